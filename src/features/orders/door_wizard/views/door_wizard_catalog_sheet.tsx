/**
 * The wizard's catalog for one role: folders or favourites, a search that runs on "Найти" or the
 * keyboard's search key, and rows whose pick is stored in the calculation at once. The sheet
 * stays open after a pick with a notice, so several products can be added in a row.
 */
import type { KeyboardEvent } from 'react';
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import { useNotifier } from '../../../../core/use_notifier';
import { useOwnedNotifier } from '../../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../../shared/banners';
import { CompactCircleIconButton } from '../../../../shared/compact_buttons';
import { KitTextField } from '../../../../shared/input_decoration';
import { useKeyboardInset } from '../../../../shared/keyboard_inset';
import { LinearProgress } from '../../../../shared/linear_progress';
import { UsersSheetCloseButton, UsersSheetFrame } from '../../../../shared/sheet_frame';
import { SupplierStockTitle } from '../../../../shared/supplier_stock_badge';
import { SvgIcon } from '../../../../shared/svg_icon';
import { TapSurface, TapSurfaceKeep } from '../../../../shared/tap_surface';
import type { SheetClose } from '../../../../shared/tellavor_modal_bottom_sheet';
import { VirtualList } from '../../../../shared/virtual_list';
import { DoorWizardCatalogThumb, doorWizardCatalogSheetHeight } from '../../lines/door_catalog_views';
import { CatalogModeTabs } from '../../lines/order_catalog_filters';
import type {
  DoorWizardCatalogFolder,
  DoorWizardCatalogItem,
  DoorWizardCatalogNode,
} from '../models/door_wizard_catalog';
import {
  DoorWizardCatalogSheetModel,
  type DoorWizardConfigureModel,
} from './door_wizard_catalog_sheet_model';
import { doorWizardIonicon } from './door_wizard_icons';
import {
  DoorWizardBadge,
  DoorWizardEmptyState,
  DoorWizardHandle,
  DoorWizardSmallActionButton,
} from './door_wizard_pieces';
import type { DoorWizardCatalogSelect } from './door_wizard_step_actions';
import './door_wizard_steps.css';

/**
 * `close` carries no result: picks go out through `onSelect` while the sheet is still open, so
 * closing passes null. `configure` is not used by the view itself, only handed to the model.
 */
interface DoorWizardCatalogSheetProps {
  api: TellavorApi;
  orderId: number;
  role: string;
  roleLabel: string;
  onSelect: DoorWizardCatalogSelect;
  configure: DoorWizardConfigureModel;
  close: SheetClose<never>;
}

/**
 * Draws the sheet from the model and keeps no state of its own: mode, query, folder, results,
 * error and notice are all read from the model, and the handlers here only call it. A change to
 * how loading, searching or picking behaves therefore belongs in the model, and this component
 * decides just what is shown for each state.
 */
export function DoorWizardCatalogSheet({
  api,
  orderId,
  role,
  roleLabel,
  onSelect,
  configure,
  close,
}: DoorWizardCatalogSheetProps) {
  // The factory only builds the model for the role; the first load is started by the separate
  // callback, without a folder id, so the catalog opens at its starting folder. `void` drops the
  // promise: nothing here waits for the load or catches its failure, and the view learns of the
  // outcome through the model's fields.
  const model = useNotifier(
    useOwnedNotifier(
      role,
      () => new DoorWizardCatalogSheetModel(api, orderId, role, onSelect, configure),
      (created) => void created.loadFolder(),
    ),
  );
  const keyboard = useKeyboardInset();
  // The window's height is read on every render together with the keyboard's inset, so the limit
  // follows the keyboard as it opens and closes. It is applied as a maximum, which lets the sheet
  // be lower than that.
  const height = doorWizardCatalogSheetHeight(window.innerHeight, keyboard);
  // Runs the search on Enter, which is also what an on-screen keyboard's search key sends. Other
  // keys go through to the field untouched, and the default action of Enter is stopped so that it
  // cannot submit a form around the field.
  const searchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void model.search();
  };
  // The body is left out only while a load runs and no folder is held yet. Later loads keep the
  // held list on screen under the progress bar, and a first load that ends without a folder does
  // draw the body, which then says the catalog is unavailable. The folder's name in the header
  // likewise appears only once a folder is held.
  return (
    <UsersSheetFrame liftByKeyboard testId="door_wizard.catalog.sheet">
      <div className="tv-door-catalog" style={{ maxHeight: height }}>
        <DoorWizardHandle />
        <div className="tv-door-catalog__header">
          <div className="tv-door-catalog__heading">
            <h2 className="tv-sheet-title tv-sheet-title--one-line">{roleLabel}</h2>
            {model.folder !== null ? (
              <div className="tv-door-catalog__folder">{model.folder.current.name}</div>
            ) : null}
          </div>
          <UsersSheetCloseButton
            onPress={() => {
              // While a pick is being stored the press is ignored, so the sheet is still there to
              // show the pick's notice or error.
              if (!model.selecting) close(null);
            }}
          />
        </div>
        <CatalogModeTabs
          value={model.favorites}
          onChanged={(favorites) => model.chooseMode(favorites)}
          leftLabel="Папки"
          rightLabel="Избранные"
          enabled={model.idle}
          testId="door_wizard.catalog.tabs"
        />
        <div className="tv-door-catalog__search">
          <KitTextField
            label="Поиск"
            value={model.query}
            onChange={(text) => model.setQuery(text)}
            enterKeyHint="search"
            inputProps={{ type: 'search', onKeyDown: searchKey }}
            testId="door_wizard.catalog.search"
          />
          <CompactCircleIconButton
            icon={doorWizardIonicon('search')}
            tooltip="Найти"
            onPress={model.idle ? () => model.search() : null}
            testId="door_wizard.catalog.find"
          />
        </div>
        {model.working ? (
          <LinearProgress label="Каталог загружается" />
        ) : (
          <div className="tv-door-catalog__no-progress" />
        )}
        {model.error !== null ? <ErrorBanner message={model.error} /> : null}
        {model.notice !== null ? (
          <div className="tv-door-catalog__notice" role="status" data-testid="door_wizard.catalog.notice">
            {model.notice}
          </div>
        ) : null}
        {model.loading && model.folder === null ? null : (
          <DoorWizardCatalogBody
            entries={doorWizardCatalogEntries(
              model.showsResults ? null : model.folder,
              model.results,
              model.showsResults,
            )}
            onOpenFolder={(id) => model.openFolder(id)}
            onPick={(item) => {
              // The on-screen keyboard closes before the pick.
              if (model.idle && document.activeElement instanceof HTMLElement) document.activeElement.blur();
              // The idle check above covers only the keyboard. The pick is passed on in any state,
              // so what happens to one that arrives during other work is decided by the model.
              void model.selectItem(item);
            }}
          />
        )}
      </div>
    </UsersSheetFrame>
  );
}

/** One entry of the catalog's body. */
export type DoorWizardCatalogEntry =
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'crumbs'; readonly crumbs: readonly DoorWizardCatalogNode[] }
  | { readonly kind: 'folder'; readonly node: DoorWizardCatalogNode }
  | { readonly kind: 'item'; readonly item: DoorWizardCatalogItem }
  | { readonly kind: 'nothing' };

/**
 * What the body lists: the search results, or the folder with its path (from two steps on), its
 * sub-folders and its items; an empty list of items says so, unless sub-folders stand above it.
 */
export function doorWizardCatalogEntries(
  folder: DoorWizardCatalogFolder | null,
  results: readonly DoorWizardCatalogItem[],
  showsResults: boolean,
): DoorWizardCatalogEntry[] {
  // Shared by search results and folders, so an empty search and an empty folder end in the same
  // "nothing found" entry.
  const items = (list: readonly DoorWizardCatalogItem[]): DoorWizardCatalogEntry[] =>
    list.length === 0 ? [{ kind: 'nothing' }] : list.map((item) => ({ kind: 'item', item }));
  // Results are checked before the folder: the caller passes a null folder while results are
  // shown, and in the other order every search would read as an unavailable catalog.
  if (showsResults) return items(results);
  if (folder === null) return [{ kind: 'unavailable' }];
  // The order of the pushes is the order on screen. Three crumbs, one sub-folder and two items
  // give four entries: the crumbs as a single row, the folder, then the items. Two sub-folders
  // without items give just the two folders, and a folder with neither gives one "nothing" entry.
  const entries: DoorWizardCatalogEntry[] = [];
  if (folder.breadcrumbs.length >= 2) entries.push({ kind: 'crumbs', crumbs: folder.breadcrumbs });
  for (const node of folder.folders) entries.push({ kind: 'folder', node });
  if (folder.items.length > 0 || folder.folders.length === 0) entries.push(...items(folder.items));
  return entries;
}

/**
 * A null id passed to `onOpenFolder` stands for the root, which has none. `onPick` is called only
 * for items that have an id.
 */
interface DoorWizardCatalogBodyProps {
  entries: readonly DoorWizardCatalogEntry[];
  onOpenFolder: (id: number | null) => void;
  onPick: (item: DoorWizardCatalogItem) => void;
}

function DoorWizardCatalogBody({ entries, onOpenFolder, onPick }: DoorWizardCatalogBodyProps) {
  // The entries share no common id, so a key is made of position and kind, such as "0:crumbs" or
  // "1:folder". It names a place in the list and not a product: after a change of folder the same
  // key can belong to another item, so a row should not keep state of its own. Rows differ in
  // height, which is why 96 is only an estimate.
  return (
    <VirtualList
      items={entries}
      itemKey={(entry, index) => `${index}:${entry.kind}`}
      estimateSize={96}
      gap={8}
      className="tv-door-catalog__body"
      testId="door_wizard.catalog.body"
      renderItem={(entry) => {
        switch (entry.kind) {
          case 'unavailable':
            return (
              <DoorWizardEmptyState
                icon="folder_open_outlined"
                title="Каталог недоступен"
                message="Не удалось загрузить папку."
                testId="door_wizard.catalog.unavailable"
              />
            );
          case 'nothing':
            return (
              <DoorWizardEmptyState
                icon="parcel"
                title="Позиции не найдены"
                message="Измените папку или поисковый запрос."
                testId="door_wizard.catalog.nothing"
              />
            );
          case 'crumbs':
            return (
              <div className="tv-door-catalog__crumbs" data-testid="door_wizard.catalog.crumbs">
                {entry.crumbs.map((crumb, index) => (
                  <DoorWizardSmallActionButton
                    // biome-ignore lint/suspicious/noArrayIndexKey: the root has no id
                    key={`${index}:${crumb.id}`}
                    label={crumb.name}
                    icon="chevron_right"
                    onTap={() => onOpenFolder(crumb.id)}
                  />
                ))}
              </div>
            );
          case 'folder':
            return <DoorWizardCatalogFolderRow node={entry.node} onTap={() => onOpenFolder(entry.node.id)} />;
          // Items are the default branch, so `entry.item` type-checks only as long as every other
          // kind has its case above. A new kind without an `item` field, added to the union but
          // not here, fails to compile at this point.
          default:
            return (
              <DoorWizardCatalogItemRow
                item={entry.item}
                onPick={entry.item.id === null ? null : () => onPick(entry.item)}
              />
            );
        }
      }}
    />
  );
}

/**
 * The whole card opens the folder, and its label is the folder's name. A count of 0 shows no badge
 * at all.
 */
function DoorWizardCatalogFolderRow({ node, onTap }: { node: DoorWizardCatalogNode; onTap: () => void }) {
  return (
    <TapSurface
      className="tv-door-card"
      contentClassName="tv-door-folder-row"
      onTap={onTap}
      label={node.name}
    >
      <span className="tv-door-folder-row__disc">
        <SvgIcon icon={doorWizardIonicon('folder_open_outlined')} />
      </span>
      <span className="tv-door-folder-row__name">{node.name}</span>
      {node.itemsCount > 0 ? <DoorWizardBadge label={String(node.itemsCount)} tone="neutral" /> : null}
      <span className="tv-door-folder-row__chevron">
        <SvgIcon icon={doorWizardIonicon('chevron_right')} />
      </span>
    </TapSurface>
  );
}

/** "1 200 ₽ / шт · 3 вариантов": the price, the unit and the variants. */
export function doorWizardCatalogPriceLine(item: DoorWizardCatalogItem): string {
  // A missing unit and one of blanks alike become "шт", the same fallback the summary uses.
  const unit = item.unit?.trim() ? item.unit.trim() : 'шт';
  const variants = item.variantCount >= 2 ? ` · ${item.variantCount} вариантов` : '';
  // An item at "150 ₽" with unit " м " and 3 variants reads "150 ₽ / м · 3 вариантов"; a single
  // variant is not mentioned. Without a price the unit still follows: "Цена не указана / шт".
  return `${item.priceText} / ${unit}${variants}`;
}

interface DoorWizardCatalogItemRowProps {
  item: DoorWizardCatalogItem;
  /** None: the item has no id and the row does not react. */
  onPick: (() => void) | null;
}

/**
 * Draws one product, which can be picked by tapping the card or by its add button; both run the
 * same `onPick`. The thumbnail and the button are wrapped in `TapSurfaceKeep` to set them apart
 * from the card's own tap. With a null `onPick` the button is not drawn, and the card stays as
 * plain information.
 */
export function DoorWizardCatalogItemRow({ item, onPick }: DoorWizardCatalogItemRowProps) {
  const meta = item.catalogMetaText;
  const name = item.displayName;
  // A group gets the sizes line even when it lists none, because `availableSizesText` then
  // supplies a wording of its own. A single product without sizes gets no line.
  const showSizes = item.isGroup || item.availableSizes.length > 0;
  return (
    <TapSurface
      className="tv-door-card"
      contentClassName="tv-door-item-row"
      onTap={onPick}
      label={name}
      testId={`door_wizard.catalog.item.${item.id ?? 'none'}`}
    >
      <TapSurfaceKeep>
        <DoorWizardCatalogThumb url={item.imageUrl} size={48} title={name} caption={meta} />
      </TapSurfaceKeep>
      <div className="tv-door-item-row__text">
        <SupplierStockTitle availability={item.availability} variants={item.isGroup}>
          <div className="tv-door-row-name">{name}</div>
        </SupplierStockTitle>
        {meta !== '' ? <div className="tv-door-row-meta">{meta}</div> : null}
        {showSizes ? <div className="tv-door-row-meta">{`Размеры: ${item.availableSizesText}`}</div> : null}
        <div className="tv-door-item-row__price">{doorWizardCatalogPriceLine(item)}</div>
      </div>
      {onPick ? (
        <TapSurfaceKeep>
          <CompactCircleIconButton
            icon={doorWizardIonicon('add')}
            tooltip="Выбрать позицию"
            label={`Выбрать позицию: ${name}`}
            onPress={onPick}
            testId={`door_wizard.catalog.pick.${item.id}`}
          />
        </TapSurfaceKeep>
      ) : null}
    </TapSurface>
  );
}
