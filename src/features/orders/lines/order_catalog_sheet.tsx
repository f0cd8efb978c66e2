/**
 * "Выбор номенклатуры": the order's catalog in a sheet. Folders with their path or the
 * favourites, a search in the open folder, type chips and attribute filters, 40 items a page with
 * the next one asked for ahead of the end. In add mode every add sends a line and the sheet stays
 * open; in pick mode a pick closes it with the entry.
 */
import { useEffect, useRef } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { KitButton } from '../../../shared/kit_button';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { CompactFilterButton, CompactFilterChip } from '../../../shared/list_header';
import { OrderSheetHandle, UsersSheetCloseButton, UsersSheetFrame } from '../../../shared/sheet_frame';
import { showSnackBar } from '../../../shared/snack_bar';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { VirtualList, type VirtualListHandle } from '../../../shared/virtual_list';
import type { OrderLineDraft } from '../models/order_line_draft';
import { attributeChipText, type CatalogEntry, catalogEntries } from './order_catalog_entries';
import {
  CatalogAttributeFilterSheet,
  CatalogBreadcrumbs,
  CatalogModeTabs,
  CatalogSearchField,
  CatalogTypeFilters,
} from './order_catalog_filters';
import { copyIcon, favoriteIcon, layersIcon, notFavoriteIcon } from './order_catalog_icons';
import { openCatalogModelConfigurationSheet, openCatalogVariantSheet } from './order_catalog_neighbours';
import {
  CatalogEmptyState,
  CatalogFolderRow,
  CatalogItemRow,
  CatalogModelRow,
  CatalogRelatedGroupsSheet,
} from './order_catalog_rows';
import type { LineOption, MobileNomenclature, NomenclatureRelatedGroup } from './order_catalog_types';
import {
  type AddLine,
  type AttributeChoice,
  type CatalogSheetHost,
  OrderNomenclatureCatalogViewModel,
  relatedFolders,
} from './order_catalog_view_model';
import { OrderLineDialog } from './order_line_dialog';
import './order_catalog_sheet.css';

/**
 * `onAddLine` and `selectOnly` go unchanged to the view model, whose `addItem` looks at
 * `selectOnly` first. In add mode with `onAddLine` null, an add fetches the entry and then stops
 * without sending a line.
 */
export interface OrderNomenclatureCatalogSheetProps {
  api: TellavorApi;
  orderId: number;
  /** Add mode: sends one line; null once added, else the text to show. */
  onAddLine: AddLine | null;
  /** Pick mode: a pick closes the sheet with the entry. */
  selectOnly: boolean;
  /**
   * Takes the picked entry in pick mode and null from the close button.
   */
  close: SheetClose<LineOption>;
}

/** A row's first guess of height; rows are measured once drawn. */
const ROW_ESTIMATE = 84;
const ROW_GAP = 8;
/** What the user does to scroll the list: a swipe, the wheel, a key. */
const USER_SCROLL_EVENTS = ['touchmove', 'wheel', 'keydown'] as const;

/**
 * Holds no state of its own: what it draws comes from the model's fields, turned into rows by
 * `catalogEntries`, and the handlers call back into the model. A query change therefore belongs in
 * the model, where the search timer, the scroll position and stale replies are handled together.
 */
export function OrderNomenclatureCatalogSheet({
  api,
  orderId,
  onAddLine,
  selectOnly,
  close,
}: OrderNomenclatureCatalogSheetProps) {
  const list = useRef<VirtualListHandle>(null);
  const scrolling = useRef<HTMLDivElement>(null);
  // The host below is built once with the model, so it reaches `close` through this ref. Capturing
  // `close` directly would tie a later pick to the callback of an earlier render.
  const closeRef = useRef(close);
  closeRef.current = close;
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () =>
        new OrderNomenclatureCatalogViewModel({
          api,
          orderId,
          onAddLine,
          selectOnly,
        }),
      (created) => {
        // Must come before `load` and before a tap on a row: the item handlers throw when no host
        // is attached, and the jump to the list's end after a failed next page is skipped without
        // one.
        created.attach(sheetHost(api, orderId, list, (option) => closeRef.current(option)));
        // Not awaited, because `load` catches a failed request itself and leaves the text in
        // `model.error`.
        void created.load();
      },
    ),
  );

  // Tells the user's scrolling apart from the list's own. After a failed next page the model jumps
  // to the end of the list, and the scroll this causes would at once ask for the page again if
  // `pagingHeld` were not set. Only the events heard here, which bubble up from the list to the
  // box, release that hold.
  useEffect(() => {
    const box = scrolling.current;
    if (!box) return;
    const scrolls = () => model.userScrolls();
    // A passive listener promises not to call `preventDefault`, so the browser can scroll without
    // waiting for it.
    for (const kind of USER_SCROLL_EVENTS) box.addEventListener(kind, scrolls, { passive: true });
    return () => {
      // Removal works by identity: it needs the same `scrolls` function that was added, which is
      // why the function is made once per effect run.
      for (const kind of USER_SCROLL_EVENTS) box.removeEventListener(kind, scrolls);
    };
  }, [model]);

  // Rebuilt on each render from the model's current fields, so a new field that affects the rows
  // has to be passed here too. `offersVariants` is false while `openCatalogVariantSheet` is null.
  const entries = catalogEntries({
    page: model.page,
    favoritesOnly: model.favoritesOnly,
    loading: model.loading,
    loadingMore: model.loadingMore,
    error: model.error,
    loadMoreError: model.loadMoreError,
    createdItem: model.createdItem,
    createdItemAddedCount: model.createdItemAddedCount,
    expandedModels: model.expandedModels,
    offersVariants: openCatalogVariantSheet !== null,
  });

  // Null means the filter sheet was left without a choice and changes nothing. An empty map is a
  // choice: it passes the check and clears the filters. A map equal to the current one reaches the
  // model, which then sends no request.
  const openFilters = async () => {
    const chosen = await showTellavorModalBottomSheet<AttributeChoice>(
      (closeFilters) => (
        <CatalogAttributeFilterSheet
          available={model.availableAttributeFilters}
          selection={model.attributeFilters}
          close={closeFilters}
        />
      ),
      { isScrollControlled: true },
    );
    // The catalog may have closed while the filter sheet was awaited; without the `open` check a
    // disposed model would start a load.
    if (chosen !== null && model.open) await model.setAttributeFilters(chosen);
  };

  // Built when the row's menu is opened, from the item as that row last drew it.
  const itemActions = (item: MobileNomenclature): OrderCardAction[] => {
    const actions: OrderCardAction[] = [];
    // The second condition matches the host: with no variant sheet, `createCatalogVariant` returns
    // at once and the action would do nothing.
    if (item.canCreateNonstandardSize && openCatalogVariantSheet !== null) {
      actions.push({
        icon: copyIcon,
        label: 'Создать на основании',
        action: () => void model.createCatalogVariant([item]),
      });
    }
    // Both entries call the same handler, since `toggleFavorite` sends the opposite of
    // `item.isFavorite` and then reloads. The label changes with the item that the reload brings.
    actions.push(
      item.isFavorite
        ? { icon: favoriteIcon, label: 'Убрать из избранного', action: () => void model.toggleFavorite(item) }
        : { icon: notFavoriteIcon, label: 'В избранное', action: () => void model.toggleFavorite(item) },
    );
    // Counts only groups that lead to a folder with an id of 1 or more. With targets null, 0 and
    // 12 the action is offered, and it opens folder 12 without asking, as a single candidate is
    // left.
    if (relatedFolders(item).length > 0) {
      actions.push({
        icon: layersIcon,
        label: 'Перейти в погонаж',
        action: () => void model.openRelatedGroups(item),
      });
    }
    return actions;
  };

  const crmAddress = api.baseUrl;
  // Draws one entry by its kind. The entry carries the row's own data, while the path, the busy
  // mark and the state of variant creation are read from the model at drawing time.
  const renderEntry = (entry: CatalogEntry) => {
    switch (entry.kind) {
      // The page is null while a fresh load runs, hence the fallback to an empty path.
      case 'breadcrumbs':
        return (
          <CatalogBreadcrumbs
            crumbs={model.page?.breadcrumbs ?? []}
            onTap={(id) => void model.openFolder(id)}
          />
        );
      case 'error':
        return <ErrorBanner message={entry.text} />;
      case 'spinner':
        return (
          <div className="tv-catalog-sheet__spinner">
            <KitSpinner size={32} stroke={3} tone="accent" />
          </div>
        );
      case 'created-caption':
        return <h3 className="tv-catalog-sheet__caption">Созданный товар</h3>;
      case 'folder':
        // Opening a folder drops the type and the attribute filters but keeps the search text, so
        // the same search goes on inside the new folder.
        return <CatalogFolderRow folder={entry.folder} onTap={() => model.openFolder(entry.folder.id)} />;
      // A row that stands for a group folds and unfolds its variants, keyed by `idText`, the same
      // key `createCatalogVariant` uses to unfold the parent of a new item. Other model rows open
      // the configuration.
      case 'model':
        return (
          <CatalogModelRow
            item={entry.item}
            crmAddress={crmAddress}
            expanded={entry.expanded}
            onTap={
              entry.group
                ? () => model.toggleExpanded(entry.item.idText)
                : () => model.openConfiguration(entry.item)
            }
          />
        );
      // The handler is taken away while a variant is being created; the model checks the same
      // flag, so a second call does nothing.
      case 'create-basis':
        return (
          <KitButton
            kind="outlined"
            onClick={model.creatingVariant ? null : () => model.createCatalogVariant(entry.bases)}
            testId="catalog.create_basis.button"
          >
            Создать на основании
          </KitButton>
        );
      // Add and pick share `addItem`, which decides by `selectOnly`. The busy mark follows a
      // single id in the model, so it shows only on rows with that id.
      case 'item': {
        const { item } = entry;
        return (
          <CatalogItemRow
            item={item}
            count={entry.count}
            crmAddress={crmAddress}
            busy={model.busyItemId === item.id}
            onAdd={() => model.addItem(item)}
            onActions={() => showOrderCardActions(itemActions(item), item.displayName)}
            onRelatedGroups={relatedFolders(item).length > 0 ? () => model.openRelatedGroups(item) : null}
            variant={entry.variant}
            pickOnly={selectOnly}
          />
        );
      }
      case 'more-spinner':
        return (
          <div className="tv-catalog-sheet__more" data-testid="catalog.load_more.spinner">
            <KitSpinner size={22} stroke={2} tone="accent" />
          </div>
        );
      // The button skips the hold that stops scrolling from asking after a failure, because `load`
      // checks only the loading flags, the page and `hasMore`. A failed page leaves `currentPage`
      // as it was: with page 1 shown, a failed request for page 2 is followed by another for page
      // 2.
      case 'load-more':
        return (
          <div className="tv-catalog-sheet__more">
            {entry.error !== null ? <ErrorBanner message={entry.error} /> : null}
            <button
              type="button"
              className="tv-catalog-sheet__more-button"
              onClick={() => void model.load({ append: true })}
              data-testid="catalog.load_more.button"
            >
              Загрузить ещё
            </button>
          </div>
        );
      case 'empty':
        return <CatalogEmptyState />;
    }
  };

  // A single type leaves nothing to choose, so the chips are hidden. They stay once a type is
  // chosen, even if the reply lists just one, or the user could not take the choice back. One type
  // with `typeId` null hides them; one type with `typeId` 12 shows them.
  const showTypes = model.page !== null && (model.page.typeFilters.length > 1 || model.typeId !== null);
  return (
    <UsersSheetFrame heightLimit={0.92} liftByKeyboard testId="catalog.sheet">
      <OrderSheetHandle />
      <div className="tv-catalog-sheet__title-row">
        <div className="tv-catalog-sheet__titles">
          <span className="tv-catalog-sheet__label">Выбор товара</span>
          <h2 className="tv-catalog-sheet__title">Выбор номенклатуры</h2>
        </div>
        <UsersSheetCloseButton onPress={() => close(null)} />
      </div>
      <CatalogModeTabs
        value={model.favoritesOnly}
        onChanged={(value) => void model.setFavoritesOnly(value)}
        leftLabel="Папки"
        rightLabel="Избранные"
        enabled
        testId="catalog.mode"
      />
      <div className="tv-catalog-sheet__search-row">
        <CatalogSearchField
          value={model.searchText}
          onChanged={(text) => model.scheduleSearch(text)}
          onSubmitted={() => model.submitSearch()}
        />
        <CompactFilterButton
          active={model.attributeFilters.size > 0}
          onPress={model.loading ? null : openFilters}
          testId="catalog.filter.button"
        />
      </div>
      {model.attributeFilters.size > 0 ? (
        <div className="tv-catalog-sheet__chips">
          {[...model.attributeFilters].map(([key, value]) => (
            <CompactFilterChip
              key={`catalog-filter-${key}`}
              text={attributeChipText(key, value)}
              onRemove={() => void model.removeAttributeFilter(key)}
              testId={`catalog.filter.${key}.chip`}
            />
          ))}
        </div>
      ) : null}
      {showTypes && model.page ? (
        <CatalogTypeFilters
          filters={model.page.typeFilters}
          selectedId={model.typeId}
          onSelected={(id) => void model.setType(id)}
        />
      ) : null}
      {model.loading && model.page !== null ? <LinearProgress /> : null}
      {/* Only the user's own scrolling asks again for a next page that failed; the box takes no layout. */}
      <div ref={scrolling} className="tv-catalog-sheet__scrolling">
        <VirtualList<CatalogEntry>
          items={entries}
          itemKey={(entry) => entry.key}
          renderItem={renderEntry}
          estimateSize={ROW_ESTIMATE}
          gap={ROW_GAP}
          onScroll={(extentAfter) => model.onScroll(extentAfter)}
          listRef={list}
          className="tv-catalog-sheet__list"
          testId="catalog.list"
        />
      </div>
    </UsersSheetFrame>
  );
}

/** What the view model asks of the screen: other sheets, the snack bar, the list's position. */
function sheetHost(
  api: TellavorApi,
  orderId: number,
  list: { readonly current: VirtualListHandle | null },
  closeWith: (option: LineOption) => void,
): CatalogSheetHost {
  // The list handle is read at each call and not when the host is built, as the host is made
  // before the list is mounted.
  return {
    list: {
      // Null tells the model that there is no position, and it then skips its jumps to the top or
      // back to a remembered offset.
      offset: () => list.current?.offset() ?? null,
      maxOffset: () => list.current?.maxOffset() ?? 0,
      jumpTo: (offset) => list.current?.jumpTo(offset),
    },
    closeWith,
    openLineDialog: async (option, submit) => {
      // The dialog sends the line through `submit` and closes only once it was added.
      let added: OrderLineDraft | null = null;
      // The sheet itself returns no value, so the added line leaves through `added`, which the
      // `submit` wrapper fills.
      await showTellavorModalBottomSheet<never>(
        (close) => (
          <OrderLineDialog
            api={api}
            kind="product"
            orderId={orderId}
            line={null}
            initialOption={option}
            submit={async (draft) => {
              // Only a null refusal records the draft. If the line is refused and the user then
              // closes the dialog, `added` stays null and `addItem` ends without a reload or a
              // message.
              const refusal = await submit(draft);
              if (refusal === null) added = draft;
              return refusal;
            }}
            close={close}
          />
        ),
        { isScrollControlled: true },
      );
      // The draft as sent, not the default line: `addItem` adds its whole quantity to the created
      // item's count, so a quantity of 3 entered in the dialog counts as 3.
      return added;
    },
    // `nomenclatureId` can differ from `item.id`: the model passes the item's `seedId` when there
    // is one. The title still comes from the tapped item.
    openConfiguration: (item, nomenclatureId, selectOnly, onAddLine) =>
      openCatalogModelConfigurationSheet({
        api,
        orderId,
        nomenclatureId,
        title: item.displayName,
        onAddLine,
        selectOnly,
      }),
    openVariantSheet:
      openCatalogVariantSheet === null
        ? null
        : (bases) =>
            openCatalogVariantSheet ? openCatalogVariantSheet(api, orderId, bases) : Promise.resolve(null),
    // Called only with two or more candidates; null leaves the open folder as it is.
    chooseRelatedGroup: (groups) =>
      showTellavorModalBottomSheet<NomenclatureRelatedGroup>((close) => (
        <CatalogRelatedGroupsSheet groups={groups} close={close} />
      )),
    snack: (message, duration) => showSnackBar(message, duration),
    // The callback runs just before the browser paints, so a caller that needs a whole frame
    // painted awaits this twice, as the model does before showing a failed next page.
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  };
}
