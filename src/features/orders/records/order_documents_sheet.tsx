/**
 * The order's printable documents: the templates the CRM offers, each rendered as PDF or Excel
 * (at once, after its print options, or refused while it is not prepared) and saved where the
 * user picks. One download at a time; while it runs the rows and the close button are inert.
 */
import { useEffect, useRef, useState } from 'react';
import { useOptionalNavigator } from '../../../app/navigator';
import { ApiException } from '../../../core/api/api_exception';
import { friendlyError } from '../../../core/api/friendly_error';
import { downloadTellavorDocument } from '../../../core/files/document_files';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import { InlineEmptyState } from '../../../shared/empty_state';
import { Gap } from '../../../shared/gap';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import { SvgIcon } from '../../../shared/svg_icon';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { documentsIcon } from '../detail/order_detail_icons';
import {
  FORMAT_LABELS,
  initialPrintOptions,
  type OrderDocumentOptions,
  type OrderDocumentTemplate,
  type OrderPrintOptions,
  safeLocalDocumentFileName,
  templateSubtitle,
  templateTap,
} from './order_document_records';
import type { OrderSheetProps } from './order_sheet_props';
import './order_documents_api';
import { OrderDocumentPrintOptionsSheet } from './order_print_options_sheet';
import { downloadIcon } from './records_icons';
import './order_documents_sheet.css';

/**
 * Loads the template list once, then carries a tapped row through to a saved file. The tap is
 * routed by templateTap: a refusal becomes an error banner, a direct download starts at once, and
 * otherwise the print options sheet opens and its answer is passed to the download. The id of the
 * running download doubles as the busy flag that blocks taps and closing. Waits can outlive the
 * sheet, so state is set after them only while it is still mounted.
 */
type Load =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; options: OrderDocumentOptions };

const TITLE = 'Печатные документы';

export function OrderDocumentsSheet({ api, order, close }: OrderSheetProps) {
  const mounted = useMounted();
  const navigator = useOptionalNavigator();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [downloading, setDownloading] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The options last used for each template id, offered again when its options sheet is reopened.
  // A ref is enough because nothing on screen depends on them, and they are lost when this sheet
  // unmounts.
  const remembered = useRef(new Map<number, OrderPrintOptions>());

  // The list loads once per opening; there is no retry.
  const started = useRef(false);
  // The guard is a ref, so a second run of the effect, as in React's StrictMode during development
  // or after a dependency changes, sends no second request.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    api.orderDocuments(order.id).then(
      (options) => {
        if (mounted()) setLoad({ kind: 'loaded', options });
      },
      (failure: unknown) => {
        if (mounted()) setLoad({ kind: 'failed', message: friendlyError(failure) });
      },
    );
  }, [api, order.id, mounted]);

  const busy = downloading !== null;

  // Failures of the request and of the save both end in the error banner, so callers can await
  // this without a catch. The previous error is cleared first, so a message from an earlier tap
  // does not stay beside a new download.
  const download = async (template: OrderDocumentTemplate, options: OrderPrintOptions) => {
    setDownloading(template.id);
    setError(null);
    try {
      const file = await api.orderDocumentDownload(order.id, template, options);
      // Stored once the server has returned the document but before it is saved: options survive a
      // dismissed or failed save, while a rejected request leaves the earlier ones in place.
      remembered.current.set(template.id, options);
      // If the sheet went away during rendering, no save dialog is opened. The finally block still
      // runs on this return.
      if (!mounted()) return;
      // The name is brought in line with the actual format: "Накладная Д-1.XLSX" with xlsx becomes
      // "Накладная Д-1.xlsx".
      const name = safeLocalDocumentFileName(file.fileName, file.format);
      try {
        // A dismissed save dialog is no failure: nothing is shown.
        await downloadTellavorDocument(file.bytes, name, { extension: file.format });
      } catch {
        // Replaces the platform's own reason, such as "disk full", with a message that names the
        // format. It is thrown inside the outer try, so the outer catch shows it like a request
        // failure.
        throw new ApiException(
          0,
          `Не удалось сохранить ${FORMAT_LABELS[file.format]}. Повторите скачивание.`,
        );
      }
    } catch (failure) {
      if (mounted()) setError(friendlyError(failure));
    } finally {
      // Runs after success, failure and the early return alike; without it the rows and the close
      // button would stay inert.
      if (mounted()) setDownloading(null);
    }
  };

  // Gives the options sheet a way to the cover screen, or null. All four conditions must hold: the
  // template supports a cover, the order has preliminary covers enabled, the order can be edited,
  // and there is a navigator to push the screen onto.
  const coverAction = (template: OrderDocumentTemplate) => {
    if (!template.supportsCover || !order.preliminaryCoverEnabled || !order.canEdit || navigator === null)
      return null;
    return async () => {
      // The screen's module is imported on demand, so its code is not needed until the cover is
      // opened.
      const { PreliminaryCoverScreen } = await import('../configuration/preliminary_cover_screen');
      await navigator.push<boolean>((closePage) => (
        <PreliminaryCoverScreen api={api} orderId={order.id} close={closePage} />
      ));
    };
  };

  const tap = async (template: OrderDocumentTemplate, defaults: OrderPrintOptions) => {
    // Backs up the rows, which get no tap handler at all while a download runs.
    if (busy) return;
    const route = templateTap(template, defaults);
    if (route.kind === 'refuse') {
      setError(route.message);
      return;
    }
    if (route.kind === 'download') {
      await download(template, route.options);
      return;
    }
    // On the first visit to a template nothing is remembered and undefined is passed, leaving the
    // template and the defaults to supply the starting values.
    const initial = initialPrintOptions(template, remembered.current.get(template.id), defaults);
    const chosen = await showTellavorModalBottomSheet<OrderPrintOptions>(
      (closeOptions) => (
        <OrderDocumentPrintOptionsSheet
          template={template}
          initial={initial}
          onCover={coverAction(template)}
          close={closeOptions}
        />
      ),
      { isScrollControlled: true },
    );
    // Null means that the options sheet was closed without a choice. The mounted check covers this
    // sheet going away while the other was open.
    if (chosen !== null && mounted()) await download(template, chosen);
  };

  if (load.kind === 'loading') {
    return (
      <UsersSheetFrame testId="order_detail.documents.sheet">
        <OrderSheetHandle />
        <div className="tv-documents__loading" role="progressbar" aria-label="Загрузка">
          <KitSpinner size={28} stroke={3} tone="ink" />
        </div>
      </UsersSheetFrame>
    );
  }
  if (load.kind === 'failed') {
    return (
      <UsersSheetFrame testId="order_detail.documents.sheet">
        <OrderSheetHandle />
        <Gap size={18} />
        <OrderSheetHeader title={TITLE} onClose={() => close(null)} />
        <Gap size={16} />
        <ErrorBanner message={load.message} />
      </UsersSheetFrame>
    );
  }
  // The two returns above leave "loaded" as the only kind, which is what lets TypeScript see
  // options here.
  const { templates, defaults } = load.options;
  return (
    <UsersSheetFrame heightLimit={0.86} testId="order_detail.documents.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader
        title={TITLE}
        subtitle="Выберите документ для скачивания"
        onClose={() => {
          // The button stays visible during a download, so the block has to sit in its handler.
          if (!busy) close(null);
        }}
      />
      <Gap size={12} />
      {busy ? <LinearProgress label="Скачивание" /> : null}
      <div className="tv-sheet-scroll ion-content-scroll-host tv-documents__list">
        {error !== null ? <ErrorBanner message={error} /> : null}
        {templates.length === 0 ? (
          <InlineEmptyState icon={documentsIcon} text="Активных шаблонов нет" />
        ) : (
          templates.map((template) => (
            <OrderCompactInfoRow
              key={template.id}
              icon={documentsIcon}
              title={template.name}
              subtitle={templateSubtitle(template)}
              onTap={busy ? null : () => tap(template, defaults)}
              testId={`documents.template.${template.id}`}
              trailing={
                downloading === template.id ? (
                  <KitSpinner size={18} stroke={2} tone="ink" />
                ) : (
                  <span className="tv-documents__download">
                    <SvgIcon icon={downloadIcon} />
                  </span>
                )
              }
            />
          ))
        )}
      </div>
    </UsersSheetFrame>
  );
}
