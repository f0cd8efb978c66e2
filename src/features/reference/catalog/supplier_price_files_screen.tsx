/*
 * Shows the price files of one supplier's library or of one order's suppliers, depending on
 * whether supplierId is set. A load stores its reply in state, the search filters that reply
 * locally, and the result becomes one flat list of tagged rows for the virtual list. Opening a
 * file, a confirmed change and the visit to the suppliers pass through runBusy, while an upload
 * runs in its own sheet. After a change or an upload the data is loaded again and not patched in
 * place.
 */
import {
  add,
  archiveOutline,
  arrowUndoOutline,
  cloudUploadOutline,
  ellipsisVertical,
  eyeOutline,
  openOutline,
  trashOutline,
} from 'ionicons/icons';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { type Navigator, useNavigator } from '../../../app/navigator';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { ErrorBanner } from '../../../shared/banners';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderConfirmationSheet } from '../../../shared/confirmation_sheet';
import { KitButton } from '../../../shared/kit_button';
import { LinearProgress } from '../../../shared/linear_progress';
import { PressButton } from '../../../shared/press_button';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { ShellFloatingButton } from '../../../shared/shell_floating_button';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { VirtualList } from '../../../shared/virtual_list';
import { openPriceFile, type PriceFileOpening } from './price_file_opening';
import { PriceFileRow } from './price_file_row';
import { PricePageAppBar } from './price_page_app_bar';
import './supplier_price_api';
import type { PriceFileSource } from './supplier_price_api';
import {
  type SupplierPriceFile,
  type SupplierPriceLibrary,
  type SupplierPriceList,
  shownOrderPriceFiles,
  shownPriceLists,
} from './supplier_price_models';
import { SupplierPriceUploadSheet } from './supplier_price_upload_sheet';
import './supplier_price_files.css';

export interface SupplierPriceFilesScreenProps {
  api: TellavorApi;
  /** Set for a supplier's library; none for an order's files. */
  supplierId: number | null;
  /** Set for an order's files; none for a supplier's library. */
  orderId: number | null;
  /** The heading above the search (the supplier's name); empty for an order. */
  supplierName: string;
  /** Opens the upload of a new list once the library has loaded. */
  uploadAllowed: boolean;
  /**
   * The suppliers book that "К поставщикам" in the app bar opens as a page; none: no such link.
   * The book opens price files itself, so it is handed in (`../supplier_price_files_page.tsx`).
   */
  suppliersBook: SuppliersBook | null;
  close: () => void;
}

/** The suppliers book, as the route table draws it. */
export type SuppliersBook = ComponentType<{ api: TellavorApi; user: MobileUser }>;

/**
 * The header and the end spacer are rows too, so they scroll together with the cards. The kind
 * picks both the key and the drawing; 'list' rows come from a supplier's library and 'file' rows
 * from an order.
 */
type Row =
  | { readonly kind: 'header' }
  | { readonly kind: 'list'; readonly list: SupplierPriceList }
  | { readonly kind: 'file'; readonly file: SupplierPriceFile }
  | { readonly kind: 'end' };

/**
 * Starts with a full stop because it is glued to the list's name: "Двери" becomes "Двери. История
 * заказов…".
 */
const CHANGE_MESSAGE = '. История заказов и сохранённые цены останутся.';

/**
 * The price files of one supplier (its lists with every version: upload a list or a version,
 * archive, restore, delete) or of one order's suppliers (read only). A file opens in another app,
 * in the server's preview in the browser, or is saved. Only the newest load's reply, failure and
 * end count; a busy step (open, change, the way to the suppliers) runs one at a time.
 */
export function SupplierPriceFilesScreen({
  api,
  supplierId,
  orderId,
  supplierName,
  uploadAllowed,
  suppliersBook,
  close,
}: SupplierPriceFilesScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Null until a load of the library succeeds, and always null for an order. The add button and
  // the list menu wait for it.
  const [library, setLibrary] = useState<SupplierPriceLibrary | null>(null);
  const [files, setFiles] = useState<readonly SupplierPriceFile[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isBusy, setBusy] = useState(false);
  const [search, setSearch] = useState('');
  const [error, setError] = useState<string | null>(null);
  const loads = useRef(0);
  // The ref changes at once, so a second tap before the next render is still refused; the isBusy
  // state exists to redraw the disabled buttons.
  const busy = useRef(false);
  // The supplier wins when both ids are set: supplier 21 with order 1001 gives a null orderId and
  // supplierId 21. The API methods test orderId first, so leaving it in would read the file from
  // the order's path.
  const source: PriceFileSource = { orderId: supplierId === null ? orderId : null, supplierId };

  /** Loads the library or the order's files; gives the library this load stored, if any. */
  const load = async (): Promise<SupplierPriceLibrary | null> => {
    loads.current += 1;
    const request = loads.current;
    // Example: load 1 is slow and a refresh starts load 2, so the counter is 2. When reply 1
    // arrives its request is still 1, the check fails, and nothing of it reaches the state.
    const newest = () => mounted() && loads.current === request;
    setLoading(true);
    setError(null);
    // Stays null for an order, after a failure and when a newer load has taken over, so the
    // first-load effect opens no upload sheet in those cases.
    let loaded: SupplierPriceLibrary | null = null;
    try {
      if (supplierId !== null) {
        const reply = await api.supplierPriceFiles(supplierId);
        if (newest()) {
          loaded = reply;
          setLibrary(reply);
        }
      } else {
        const reply = await api.orderSupplierPrices(orderId ?? 0);
        if (newest()) setFiles(reply);
      }
    } catch (failure) {
      if (newest()) setError(friendlyError(failure));
    }
    // An overtaken load must not clear the flag, or the progress bar would vanish while the newer
    // load is still running.
    if (newest()) setLoading(false);
    return loaded;
  };

  // A null list uploads a new list; a given one gets a new version. The library is an argument,
  // not read from state, so the call right after the first load can use the reply itself without
  // waiting for a render.
  const upload = async (list: SupplierPriceList | null, current: SupplierPriceLibrary) => {
    if (supplierId === null) return;
    const uploaded = await showTellavorModalBottomSheet<boolean>(
      (closeSheet) => (
        <SupplierPriceUploadSheet
          api={api}
          supplierId={supplierId}
          library={current}
          list={list}
          close={closeSheet}
        />
      ),
      { isScrollControlled: true, label: list ? 'Новая версия прайса' : 'Добавить прайс' },
    );
    if (uploaded === true && mounted()) await load();
  };

  // Holds the newest render's functions for the effect below. load and upload are new on every
  // render, so naming them as dependencies would start a load after each render, and each load
  // sets state and renders again.
  const latest = useRef({ load, upload, uploadAllowed });
  latest.current = { load, upload, uploadAllowed };
  useEffect(() => {
    void latest.current.load().then((loaded) => {
      // Opens the upload sheet unasked, and only after this first load; later loads ignore the
      // value they get back.
      if (loaded && latest.current.uploadAllowed && mounted()) void latest.current.upload(null, loaded);
    });
  }, [mounted]);

  /** One busy step at a time; its failure becomes the page's error. */
  const runBusy = async (step: () => Promise<void>) => {
    // A step that comes while another runs is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    setError(null);
    try {
      await step();
    } catch (failure) {
      if (mounted()) setError(friendlyError(failure));
    }
    // Reached after a failure too, because the catch does not rethrow; otherwise one failed step
    // would block all later ones. The ref is released even when the page is gone, the state only
    // while it is mounted.
    busy.current = false;
    if (mounted()) setBusy(false);
  };

  // With remove false this toggles the archive: a list that is not archived is sent `archived:
  // true`, an archived one false. The busy check comes before the sheet so that nobody confirms a
  // change that runBusy would then drop. The question itself is asked outside runBusy, which
  // checks again once it is answered.
  const change = async (list: SupplierPriceList, remove: boolean) => {
    if (busy.current || supplierId === null) return;
    const confirmed = await showTellavorModalBottomSheet<boolean>((closeSheet) => (
      <OrderConfirmationSheet
        title={
          remove
            ? 'Удалить прайс?'
            : list.archived
              ? 'Вернуть прайс из архива?'
              : 'Переместить прайс в архив?'
        }
        message={`${list.name}${CHANGE_MESSAGE}`}
        confirmLabel={remove ? 'Удалить' : list.archived ? 'Восстановить' : 'В архив'}
        destructive={remove}
        close={closeSheet}
      />
    ));
    if (confirmed !== true || !mounted()) return;
    await runBusy(async () => {
      if (remove) await api.deleteSupplierPrice(supplierId, list.id);
      else await api.archiveSupplierPrice(supplierId, list.id, !list.archived);
      // Loading inside the step keeps the buttons disabled until the fresh list is in. load
      // catches its own failures, so runBusy's catch reports only a failed delete or archive.
      if (mounted()) await load();
    });
  };

  // The menu and the download button both come through here, differing only in the opening they
  // pass; a failure lands in the page's error banner.
  const open = (file: SupplierPriceFile, opening: PriceFileOpening = {}) =>
    runBusy(() => openPriceFile(api, file, source, opening, mounted));

  const openMenu = (file: SupplierPriceFile) =>
    showOrderCardActions(
      [
        { icon: openOutline, label: 'Открыть файл', action: () => void open(file) },
        {
          icon: eyeOutline,
          label: 'Открыть в Google Viewer',
          action: () => void open(file, { googleViewer: true }),
        },
      ],
      file.title,
    );

  // An upload is offered for lists that are not archived, archiving and deleting only with
  // canManage. An archived list without that right would have an empty menu, which is why
  // renderRow draws no menu button for it.
  const listActions = (list: SupplierPriceList) => {
    if (!library) return;
    const actions: OrderCardAction[] = [];
    if (!list.archived) {
      actions.push({
        icon: cloudUploadOutline,
        label: 'Загрузить новую версию',
        action: () => void upload(list, library),
      });
    }
    if (library.canManage) {
      actions.push(
        list.archived
          ? { icon: arrowUndoOutline, label: 'Восстановить', action: () => void change(list, false) }
          : { icon: archiveOutline, label: 'В архив', action: () => void change(list, false) },
        {
          icon: trashOutline,
          label: 'Удалить прайс',
          action: () => void change(list, true),
          destructive: true,
        },
      );
    }
    void showOrderCardActions(actions, list.name);
  };

  // The book needs the user, which this screen is not given, so it is fetched on the way. The push
  // is awaited inside the busy step, and the files are loaded again afterwards, as the suppliers'
  // prices may have changed there.
  const openSuppliers = (book: SuppliersBook) =>
    runBusy(async () => {
      const bootstrap = await api.bootstrap();
      if (!mounted()) return;
      await openSuppliersPage(navigator, book, api, bootstrap.user);
      if (mounted()) await load();
    });

  // Filtered on every render from the loaded data, so typing sends no request. At most one of the
  // two results has entries, since an order has no library and a supplier skips the files.
  const lists = library ? shownPriceLists(library.lists, search) : [];
  const orderFiles = supplierId === null ? shownOrderPriceFiles(files, search) : [];
  const rows: Row[] = [
    { kind: 'header' },
    ...lists.map((list) => ({ kind: 'list' as const, list })),
    ...orderFiles.map((file) => ({ kind: 'file' as const, file })),
    { kind: 'end' },
  ];

  // Draws a version inside a list's card as well as an order's file. The key is needed for the
  // versions, which are mapped straight into the card.
  const fileRow = (file: SupplierPriceFile) => (
    <PriceFileRow
      key={file.id}
      file={file}
      busy={isBusy}
      onTap={() => void openMenu(file)}
      onDownload={() => open(file, { download: true })}
    />
  );

  // The empty text waits for the load to end without an error, so a failure is never shown as
  // "nothing found". The retry button loads the files again; it does not repeat a failed change.
  const header = (
    <div className="tv-price-files__header">
      {supplierName !== '' ? <h2 className="tv-price-files__title">{supplierName}</h2> : null}
      <UsersSearchPill
        value={search}
        onChange={setSearch}
        onSubmit={setSearch}
        hint="Название или поставщик"
        testId="supplier_prices.search.input"
      />
      {isLoading || isBusy ? <LinearProgress /> : null}
      {error !== null ? (
        <div className="tv-price-files__error">
          <ErrorBanner message={error} />
          <KitButton
            kind="outlined"
            onClick={isBusy ? null : () => load()}
            testId="supplier_prices.retry.button"
          >
            Повторить
          </KitButton>
        </div>
      ) : null}
      {!isLoading && error === null && lists.length === 0 && orderFiles.length === 0 ? (
        <p className="tv-price-files__empty" data-testid="supplier_prices.empty.text">
          Прайсы не найдены
        </p>
      ) : null}
    </div>
  );

  // The early returns leave 'list' as the only remaining kind, which lets the compiler accept
  // `row.list` below them.
  const renderRow = (row: Row) => {
    if (row.kind === 'header') return header;
    if (row.kind === 'end') return <div className="tv-price-files__end" />;
    if (row.kind === 'file') return <div className="tv-price-files__card">{fileRow(row.file)}</div>;
    const list = row.list;
    return (
      <section
        className="tv-price-files__card"
        aria-label={list.name}
        data-testid={`supplier_prices.list.${list.id}`}
      >
        <div className="tv-price-files__list-head">
          <span className="tv-price-files__list-name">{list.name}</span>
          {list.archived ? <span className="tv-price-files__archived">В архиве</span> : null}
          {!list.archived || library?.canManage ? (
            <CompactCircleIconButton
              icon={ellipsisVertical}
              tooltip="Действия прайса"
              label={`Действия прайса: ${list.name}`}
              onPress={isBusy ? null : () => listActions(list)}
              transparent
              testId={`supplier_prices.list.${list.id}.menu`}
            />
          ) : null}
        </div>
        {list.versions.map(fileRow)}
      </section>
    );
  };

  return (
    <>
      <PricePageAppBar title="Прайсы" onBack={close}>
        {suppliersBook ? (
          <PressButton
            className="tv-price-files__bar-link"
            disabled={isBusy}
            onPress={suppliersBook ? () => openSuppliers(suppliersBook) : null}
            data-testid="supplier_prices.suppliers.button"
          >
            К поставщикам
          </PressButton>
        ) : null}
      </PricePageAppBar>
      <TellavorRefreshIndicator onRefresh={() => load()} scrollHost testId="supplier_prices.screen">
        <div className="tv-price-files">
          <VirtualList<Row>
            items={rows}
            itemKey={(row) =>
              row.kind === 'list'
                ? `list-${row.list.id}`
                : row.kind === 'file'
                  ? `file-${row.file.id}`
                  : row.kind
            }
            renderItem={renderRow}
            estimateSize={140}
            gap={12}
            className="tv-price-files__list"
            testId="supplier_prices.list"
          />
        </div>
        {supplierId !== null && library ? (
          <div slot="fixed" className="tv-price-files__fab">
            <ShellFloatingButton
              icon={add}
              label="Добавить прайс"
              onPress={isBusy ? null : () => upload(null, library)}
              testId="supplier_prices.add.button"
            />
          </div>
        ) : null}
      </TellavorRefreshIndicator>
    </>
  );
}

/** The suppliers book as a page of its own, outside the shell (so without its add button). */
function openSuppliersPage(navigator: Navigator, Book: SuppliersBook, api: TellavorApi, user: MobileUser) {
  // Returns the push promise that openSuppliers awaits; the page closes without a result. The
  // parameter is capitalised because JSX takes a lower-case name for an HTML tag.
  return navigator.push<never>((closePage) => (
    <>
      <PricePageAppBar title="Поставщики" onBack={() => closePage()} />
      <Book api={api} user={user} />
    </>
  ));
}
