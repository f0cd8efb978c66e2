/**
 * The installer's read-only sheets of an installation: what the order holds, its installation
 * services, and what the measurement found with its openings and photos. The server says whether
 * the installer may see the content and the measurement.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { formatDate } from '../../core/utils/date_text';
import { money, quantity } from '../../core/utils/formatters';
import { TellavorNetworkImage } from '../../core/widgets/tellavor_network_image';
import { EmptyState, InlineEmptyState } from '../../shared/empty_state';
import { Gap } from '../../shared/gap';
import { PressButton } from '../../shared/press_button';
import { UsersSheetFrame } from '../../shared/sheet_frame';
import { orderEntityStatusChip } from '../../shared/status_chip';
import { type SheetClose, showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import { useLongPress } from '../../shared/use_long_press';
import {
  MeasurementOpeningRow,
  MeasurementSmallBadge,
} from '../orders/configuration/measurement_opening_row';
import type { OrderLine } from '../orders/models/order_line';
import type { OrderMeasurement } from '../orders/models/order_measurement';
import type { WorkspaceRecord } from './models/workspace_record';
import type { WorkspaceMeasurementPhoto } from './models/workspace_work_context';
import type { WorkspaceActionContext } from './workspace_action_context';
import { boxIcon, doorIcon, lockIcon, openIcon, photosIcon, rulerIcon, toolsIcon } from './workspace_icons';
import { openWorkspacePhoto } from './workspace_photos';
import { WorkspaceSheetHandle, WorkspaceSheetTitleRow } from './workspace_sheet_pieces';

/** The sheets' subtitle: the order's number as it is, or "Установка" without an order. */
export function installerSubtitle(record: WorkspaceRecord): string {
  // The test is on the order object, not on its number: an order whose number is '' gives '', and
  // the fallback appears only when there is no order at all.
  return record.order ? record.order.number : 'Установка';
}

/** The services sheet's subtitle: the number, the count of services and their total when above 0. */
export function servicesSubtitle(record: WorkspaceRecord): string {
  const summary = record.workContext.serviceSummary;
  // The number goes in first and unconditionally. With order Д-1, 3 services and a total of 4500
  // the parts join to 'Д-1 · 3 услуг(и) · 4 500 ₽'; with a count of 0 and no total the result is
  // just 'Д-1'.
  const parts = [installerSubtitle(record)];
  if (summary.count > 0) parts.push(`${summary.count} услуг(и)`);
  // Tested apart from the count, so a free set of services still shows how many there are without
  // a zero sum.
  if (summary.totalAmount > 0) parts.push(money(summary.totalAmount));
  return parts.join(' · ');
}

/** The detail line of a line: its SKU, its quantity and unit, and with prices its unit price above 0. */
export function lineDetail(line: OrderLine, showPrices: boolean): string {
  const parts: string[] = [];
  // The SKU is trimmed both for the test and for the text: ' LF-2 ' shows as 'LF-2', and one made
  // of spaces adds no part and no stray separator.
  if (line.supplierSku.trim() !== '') parts.push(line.supplierSku.trim());
  // Added whatever the other fields hold, so the detail line always has at least this part, such
  // as '1.5 м'.
  parts.push(`${quantity(line.quantity)} ${line.unitName}`);
  // A price of 0 is left out even when prices are on, so a free service reads '1 усл' rather than
  // showing a zero sum.
  if (showPrices && line.unitPrice > 0) parts.push(money(line.unitPrice));
  return parts.join(' · ');
}

/** What the measurement result sheet shows. */
export type MeasurementResultView = 'locked' | 'blocks' | 'photos' | 'empty';

/**
 * Picks one view by the first check that matches, so the order of the checks is the rule. The
 * result sheet renders by this value alone and does not repeat the checks.
 */
export function measurementResultView(record: WorkspaceRecord): MeasurementResultView {
  const context = record.workContext;
  // Permission comes before content: a record that carries measurements is still locked when the
  // summary says they may not be viewed.
  if (!context.measurementSummary.canView) return 'locked';
  // Measurements win over the separate photo list. A record with one measurement and one context
  // photo shows blocks, and the context photo does not appear in them.
  if (context.measurements.length > 0) return 'blocks';
  if (context.measurementPhotos.length > 0) return 'photos';
  // Nothing to show, whatever photo count the summary gives.
  return 'empty';
}

/**
 * The common frame of the three installer sheets: handle, title row with a close button, and a
 * scrolling body that takes the children. Title and subtitle sit outside the scrolling part, so
 * they stay in place while long content moves.
 */
function InstallerSheet({
  title,
  subtitle,
  close,
  testId,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * The never type means a sheet hands back no value; the title row closes it with null.
   */
  close: SheetClose<never>;
  testId: string;
  children: ReactNode;
}) {
  return (
    <UsersSheetFrame heightLimit={0.86} testId={testId}>
      <WorkspaceSheetHandle />
      <Gap size={18} />
      <WorkspaceSheetTitleRow title={title} subtitle={subtitle} onClose={() => close(null)} />
      <Gap size={12} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-ws-blocks">{children}</div>
    </UsersSheetFrame>
  );
}

/**
 * Lists order lines for both the goods and the services sheet. The showPrices flag governs two
 * places at once, the unit price inside lineDetail and the line total at the right edge, so goods
 * show neither.
 */
function LineSection({
  title,
  lines,
  showPrices,
}: {
  title: string;
  lines: readonly OrderLine[];
  showPrices: boolean;
}) {
  return (
    <section className="tv-ws-block" aria-label={title}>
      <div className="tv-ws-block__title">{title}</div>
      <div className="tv-ws-sheet-rows">
        {lines.map((line) => (
          <div key={line.id} className="tv-ws-sheet-row" data-testid="workspace.installer.line">
            <div className="tv-ws-sheet-row__text">
              <div className="tv-ws-sheet-row__detail tv-ws-installer__name">{line.displayName}</div>
              <div className="tv-ws-sheet-row__one">{lineDetail(line, showPrices)}</div>
            </div>
            {showPrices ? <div className="tv-ws-amount">{money(line.totalAmount)}</div> : null}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The one way the three sheets are shown. The builder receives the close function from the modal
 * and passes it down to the frame; the callers await the returned promise but ignore its value, as
 * these sheets are read-only.
 */
function open(build: (close: SheetClose<never>) => ReactNode): Promise<unknown> {
  return showTellavorModalBottomSheet<never>(build, { isScrollControlled: true });
}

/**
 * Shows the goods of the order. The permission is checked before the empty list, so an installer
 * without access is told that the content is unavailable and not that the order is empty.
 */
export async function openInstallationOrderContent({ record }: WorkspaceActionContext): Promise<void> {
  const { items, itemsSummary } = record.workContext;
  await open((close) => (
    <InstallerSheet
      title="Состав заказа"
      subtitle={installerSubtitle(record)}
      close={close}
      testId="workspace.installer.content"
    >
      {!itemsSummary.canView ? (
        <EmptyState icon={lockIcon} text="Состав заказа недоступен" />
      ) : items.length === 0 ? (
        <EmptyState icon={boxIcon} text="Состав пока пуст" />
      ) : (
        <LineSection title="Товары" lines={items} showPrices={false} />
      )}
    </InstallerSheet>
  ));
}

/**
 * Shows the installation services with their prices. The subtitle takes its count and total from
 * the server's summary, while the rows come from the list of services; nothing here recalculates
 * one from the other.
 */
export async function openInstallationServices({ record }: WorkspaceActionContext): Promise<void> {
  const { services } = record.workContext;
  await open((close) => (
    <InstallerSheet
      title="Услуги установки"
      subtitle={servicesSubtitle(record)}
      close={close}
      testId="workspace.installer.services"
    >
      {services.length === 0 ? (
        <EmptyState icon={toolsIcon} text="Услуги установки пока не добавлены" />
      ) : (
        <LineSection title="Услуги" lines={services} showPrices />
      )}
    </InstallerSheet>
  ));
}

/**
 * Shows the measurement in one of four exclusive views. The record is read before the sheet opens
 * and the sheet keeps using that same record while it is up.
 */
export async function openInstallationMeasurementResult({
  record,
  api,
}: WorkspaceActionContext): Promise<void> {
  const context = record.workContext;
  // Worked out once, outside the builder, so that the branches below compare one fixed value and
  // exactly one of them renders.
  const view = measurementResultView(record);
  // The parameter asks only for a url, which lets the same handler serve photos of a measurement,
  // of its openings and of the work context. The promise is dropped with void because the tap has
  // nothing to do after it.
  const openPhoto = (photo: { readonly url: string }) => void openWorkspacePhoto(photo);
  await open((close) => (
    <InstallerSheet
      title="Результат замера"
      subtitle={installerSubtitle(record)}
      close={close}
      testId="workspace.installer.measurement"
    >
      {view === 'locked' ? <EmptyState icon={lockIcon} text="Результат замера недоступен" /> : null}
      {view === 'empty' ? <EmptyState icon={rulerIcon} text="Результат замера пока нет" /> : null}
      {view === 'blocks'
        ? context.measurements.map((measurement, index) => (
            <MeasurementBlock
              key={measurement.id}
              measurement={measurement}
              number={index + 1}
              serverAddress={api.baseUrl}
              onPhoto={openPhoto}
            />
          ))
        : null}
      {view === 'photos' ? (
        <MeasurementPhotoSection photos={context.measurementPhotos} onOpen={openPhoto} />
      ) : null}
    </InstallerSheet>
  ));
}

/**
 * One measurement with its date, status, measurer, notes, photos and openings. Parts without data
 * are left out, except the openings, whose absence is stated with an inline empty state.
 */
function MeasurementBlock({
  measurement,
  number,
  serverAddress,
  onPhoto,
}: {
  measurement: OrderMeasurement;
  /**
   * Counts from 1. The first block is titled without a number, so a single measurement reads
   * 'Замер' and the next one 'Замер 2'.
   */
  number: number;
  /**
   * Passed through to the opening rows; the measurement's own thumbnails use their url as it
   * stands.
   */
  serverAddress: string;
  onPhoto: (photo: { readonly url: string }) => void;
}) {
  // The day the work was done is preferred to the planned one. With neither, no date is shown in
  // the head.
  const day = measurement.performedAt ?? measurement.scheduledAt;
  // A missing measurer and a blank name both end as '', so a single comparison below decides on
  // the badge.
  const measurer = measurement.measurer?.name.trim() ?? '';
  // Notes made only of spaces count as none, which avoids an empty paragraph.
  const notes = measurement.notes?.trim() ?? '';
  return (
    <section className="tv-ws-block" data-testid="workspace.installer.measurement.block">
      <div className="tv-ws-block__head">
        <div className="tv-ws-block__title">{number === 1 ? 'Замер' : `Замер ${number}`}</div>
        {day ? <div className="tv-ws-block__note">{formatDate(day)}</div> : null}
      </div>
      <div className="tv-ws-payment__chips">
        {orderEntityStatusChip(measurement.statusLabel, measurement.statusClass)}
        {measurer !== '' ? <MeasurementSmallBadge text={measurer} /> : null}
      </div>
      {notes !== '' ? <div className="tv-ws-sheet-row__detail">{notes}</div> : null}
      {measurement.photos.length > 0 ? (
        <div className="tv-ws-thumbs">
          {measurement.photos.map((photo) => (
            <MeasurementPhotoThumb key={photo.id} url={photo.url} onTap={() => onPhoto(photo)} />
          ))}
        </div>
      ) : null}
      {measurement.openings.length > 0 ? (
        <div className="tv-ws-sheet-rows">
          {measurement.openings.map((opening, index) => (
            <MeasurementOpeningRow
              key={opening.id}
              number={index + 1}
              opening={opening}
              serverAddress={serverAddress}
              onPhoto={onPhoto}
            />
          ))}
        </div>
      ) : (
        <InlineEmptyState icon={doorIcon} text="Проемы пока не добавлены" />
      )}
    </section>
  );
}

/** A measurement photo as a small cropped picture, at its address as the server gave it. */
export function MeasurementPhotoThumb({
  url,
  onTap,
  onLongPress = null,
}: {
  url: string;
  onTap: () => unknown;
  /** Given: a long press runs it instead of the tap. */
  onLongPress?: (() => void) | null;
}) {
  // Called even when no long-press handler is given, because hooks must run in the same order on
  // each render. The press handler then asks wasLong, so that releasing after a long press does
  // not also run the tap.
  const press = useLongPress(onLongPress);
  return (
    <PressButton
      className="tv-ws-thumb"
      onPress={() => (press.wasLong() ? undefined : onTap())}
      {...press.handlers}
      aria-label="Открыть фото"
      data-testid="workspace.installer.thumb"
    >
      <TellavorNetworkImage
        url={url}
        className="tv-ws-thumb__picture"
        errorView={<IonIcon className="tv-ws-thumb__icon" icon={photosIcon} aria-hidden="true" />}
      />
    </PressButton>
  );
}

/**
 * The fallback for context photos when there are no measurements to attach them to: a list of
 * named rows instead of thumbnails, where a press opens the photo.
 */
function MeasurementPhotoSection({
  photos,
  onOpen,
}: {
  photos: readonly WorkspaceMeasurementPhoto[];
  onOpen: (photo: WorkspaceMeasurementPhoto) => unknown;
}) {
  return (
    <section className="tv-ws-block" aria-label="Фото замеров">
      <div className="tv-ws-block__title">Фото замеров</div>
      <div className="tv-ws-sheet-rows">
        {photos.map((photo) => {
          // A null, missing or blank name falls back to the photo's id, so a nameless photo with
          // id 2 is listed as 'Фото 2'.
          const name = photo.name?.trim() ? photo.name.trim() : `Фото ${photo.id}`;
          return (
            <PressButton
              key={photo.id}
              className="tv-ws-meta tv-ws-meta--tap tv-ws-installer__photo"
              onPress={() => onOpen(photo)}
              data-testid="workspace.installer.photo"
            >
              <IonIcon className="tv-ws-meta__icon" icon={photosIcon} aria-hidden="true" />
              <span className="tv-ws-meta__text">{name}</span>
              <IonIcon className="tv-ws-meta__icon" icon={openIcon} aria-hidden="true" />
            </PressButton>
          );
        })}
      </div>
    </section>
  );
}
