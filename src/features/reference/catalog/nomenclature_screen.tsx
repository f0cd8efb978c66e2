/**
 * The nomenclature book: the catalog folder by folder under its path, with the first 100 items of
 * the folder shown, or the user's favourites; a search, the filter sheet and a chip for each set
 * filter; a star on each item; items are created and edited by the holders of the right
 * "reference.nomenclature", marked and restored by administrators. Model cards only show.
 */
import {
  chevronForward,
  cubeOutline,
  ellipsisVertical,
  folderOpenOutline,
  folderOutline,
  homeOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { memo, useCallback, useMemo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { money } from '../../../core/utils/formatters';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import type { MobileUser } from '../../../models/mobile_models';
import type { NomenclatureDraft } from '../../../models/nomenclature_draft';
import type { MobileNomenclature, NomenclatureFolder } from '../../../models/nomenclature_models';
import type { MobileSelectOption } from '../../../models/reference_models';
import { showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactBreadcrumbButton, CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import { SupplierStockBadge } from '../../../shared/supplier_stock_badge';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import type { BookScreenProps } from '../frame/reference_book';
import {
  openReferenceSheet,
  type ReferenceBookEditingDefinition,
  useReferenceBookEditing,
} from '../frame/reference_book_editing';
import {
  ReferenceBookScreen,
  type ReferenceFilterChip,
  type ReferenceLeadingRow,
  useReferenceBookModel,
} from '../frame/reference_book_screen';
import type { ReferenceDialogProps } from '../frame/reference_dialog';
import {
  type ReferenceRights,
  type ReferenceRowHandlers,
  referenceRowActions,
} from '../frame/reference_record_tile';
import { NomenclatureDialog } from './nomenclature_dialog';
import {
  NOMENCLATURE_STATUS_CHOICES,
  NomenclatureFilterSheet,
  type NomenclatureFiltersDraft,
} from './nomenclature_filter_sheet';
import {
  type NomenclatureBookState,
  type NomenclatureFilters,
  NomenclatureViewModel,
} from './nomenclature_view_model';
import './categories.css';
import './nomenclature.css';

/**
 * Asked for both when editing a record and when creating one, so the two cannot drift apart.
 */
const EDIT_RIGHT = 'reference.nomenclature';

/**
 * Edit: the right, on an item neither marked, a model card nor a supplier's; mark and restore:
 * administrators, on anything but a model card.
 */
export function nomenclatureRights(
  user: MobileUser,
  isDeleted: boolean,
  item?: MobileNomenclature,
): ReferenceRights {
  // Without an item both flags fall back to false, and the answer then rests on the user and
  // isDeleted alone.
  const model = item?.isModel ?? false;
  const supplier = item?.isSupplierNomenclature ?? false;
  // The two rights are independent. An administrator who also holds the permission gets mayEdit
  // false but mayManage true on a supplier's item, and both false on a model card. mayManage
  // ignores isDeleted on purpose of the rule above, since a marked item must still be restorable.
  return {
    mayEdit: user.hasPermission(EDIT_RIGHT) && !isDeleted && !model && !supplier,
    mayManage: user.role === 'admin' && !model,
  };
}

/** The chips of the set filters, in their order, with the loads that clear them. */
export function nomenclatureChips(
  filters: NomenclatureFilters,
  state: NomenclatureBookState,
  load: (changes: Partial<NomenclatureFilters>) => void,
): ReferenceFilterChip[] {
  // The order of the blocks below is the order of the chips on screen. Each clear sends just its
  // own field back to the empty value, so the other filters stay as they are.
  const chips: ReferenceFilterChip[] = [];
  const choices = state.choices;
  if (filters.itemType !== '') {
    // Falls back to the raw key when the loaded options lack it, so a set filter still has a
    // readable chip: 'kit' without an option gives "Тип: kit".
    const label =
      choices.itemTypes.find((option) => option.key === filters.itemType)?.label ?? filters.itemType;
    chips.push({ key: 'itemType', text: `Тип: ${label}`, clear: () => load({ itemType: '' }) });
  }
  if (filters.status !== '') {
    // Status labels come from the filter sheet's fixed choices, not from the loaded options, so
    // the chip and the sheet use the same wording.
    const label = NOMENCLATURE_STATUS_CHOICES.find(
      (choice) => choice.value === filters.status && choice.value !== '',
    );
    chips.push({ key: 'status', text: `Статус: ${label?.label ?? ''}`, clear: () => load({ status: '' }) });
  }
  // Zero stands for no filter, which is why clearing loads 0 and not null; the brand below works
  // the same way.
  if (filters.typeId > 0) {
    const text = `Вид: ${optionLabel(filters.typeId, choices.nomenclatureTypes)}`;
    chips.push({ key: 'type', text, clear: () => load({ typeId: 0 }) });
  }
  if (filters.brandId > 0) {
    const text = `Бренд: ${optionLabel(filters.brandId, choices.brands)}`;
    chips.push({ key: 'brand', text, clear: () => load({ brandId: 0 }) });
  }
  if (filters.favoritesOnly) {
    chips.push({ key: 'favorites', text: 'Избранное', clear: () => load({ favoritesOnly: false }) });
  }
  return chips;
}

/**
 * Gives the option's name, or the id as text when the list has no such option: 16 becomes "16".
 */
function optionLabel(id: number, options: readonly MobileSelectOption[]): string {
  return options.find((option) => option.id === id)?.name ?? String(id);
}

/** The subtitle lines of an item's row, those that are not blank. */
export function nomenclatureTileLines(item: MobileNomenclature): string[] {
  // The subtitle may be blank and is dropped by the filter at the end, so a row can have one to
  // three lines. An item of brand "Дверной мир" with one trim group and a price of 1450 gives all
  // three, the last ending in "шт" when it has no unit.
  const lines = [item.subtitle];
  if (item.relatedGroups.length > 0) lines.push(`${item.relatedGroups.length} групп погонажа`);
  lines.push(`${money(item.retailPrice)} · ${item.measurementUnitName ?? 'шт'}`);
  return lines.filter((line) => line.trim() !== '');
}

/** The book's editing on the frame, for the screen's API client. */
function editingDefinition(
  api: TellavorApi,
): ReferenceBookEditingDefinition<NomenclatureViewModel, MobileNomenclature, NomenclatureDraft> {
  return {
    testId: 'nomenclature',
    addLabel: 'Создать позицию',
    // The folder is passed for a new item only, so that it is created where the user stands; for
    // an existing record null is given and the form keeps the item's own category.
    dialog: ({
      options,
      record,
      submit,
      close,
    }: ReferenceDialogProps<MobileNomenclature, NomenclatureDraft, NomenclatureBookState>) => (
      <NomenclatureDialog
        api={api}
        item={record}
        choices={options.choices}
        categoryId={record ? null : options.folderId}
        submit={submit}
        close={close}
      />
    ),
    markMessage: (item) => item.displayName,
    mark: 'deleteItem',
    restore: 'restoreItem',
    rights: nomenclatureRights,
    // There is no record to look at yet, so the permission alone decides. An administrator without
    // it can mark and restore but not create.
    mayCreate: (user) => user.hasPermission(EDIT_RIGHT),
  };
}

/**
 * Ties the view model to the shared book frame. The model holds the filters, folders and items;
 * taps call its methods or the editing handlers, and the frame draws what the model then holds.
 */
export const NomenclatureScreen = memo(function NomenclatureScreen({ api, user }: BookScreenProps) {
  const model = useReferenceBookModel(api, () => new NomenclatureViewModel(api));
  // Memoized so that the definition keeps its identity between renders and changes only with the
  // client its dialog uses.
  const book = useMemo(() => editingDefinition(api), [api]);
  // oneAtATime also wraps the filter sheet below, so opening it goes through the same guard that
  // the editing hook provides.
  const { handlers, oneAtATime } = useReferenceBookEditing(book, model, user);
  const filters = model.filters;
  const state = model.options;
  const favorites = filters.favoritesOnly;
  // A stable callback matters here: a new function on each render would defeat the memo on
  // NomenclatureTile and redraw the rows.
  const toggleFavorite = useCallback((item: MobileNomenclature) => model.toggleFavorite(item), [model]);
  const chips = nomenclatureChips(filters, state, (changes) => void model.load(changes));

  const openFilters = () =>
    oneAtATime(async () => {
      // The choices and filters are read from the model when the sheet opens, not from the values
      // captured by the render, so the sheet starts from the current state.
      const draft = await openReferenceSheet<NomenclatureFiltersDraft>((close) => (
        <NomenclatureFilterSheet choices={model.options.choices} filters={model.filters} close={close} />
      ));
      // Closing the sheet without applying gives no draft; nothing is loaded then and the filters
      // stay.
      if (draft) await model.load(draft);
    });

  // Favourites are shown as a flat list, so the folder rows are left out. The empty list and the
  // tiles are memoized to give the frame the same array until the folders or the mode change.
  const folderRows = useMemo<readonly ReferenceLeadingRow[]>(
    () =>
      favorites
        ? []
        : state.folders.map((folder) => ({
            key: String(folder.id),
            node: <FolderTile folder={folder} open={(id) => void model.openFolder(id)} />,
          })),
    [favorites, state.folders, model],
  );

  // Favourites belong to no single folder, so there is no path. The root crumb has a null id: it
  // takes the key 'root' and the home icon, and a tap on it passes null to openFolder.
  const path = favorites ? null : (
    <nav className="tv-category-path" aria-label="Путь к папке" data-testid="nomenclature.breadcrumbs">
      {state.breadcrumbs.map((crumb) => (
        <CompactBreadcrumbButton
          key={crumb.id ?? 'root'}
          icon={crumb.id === null ? homeOutline : folderOpenOutline}
          title={crumb.name}
          onTap={() => void model.openFolder(crumb.id)}
          testId="nomenclature.breadcrumb"
        />
      ))}
    </nav>
  );

  // The count tells the loaded items from the total: 3 folders with 100 of 240 items loaded read
  // "Папок 3 · 100 из 240". Among favourites it is just the number of items loaded. The API's base
  // address goes to each row to complete picture paths.
  return (
    <ReferenceBookScreen<MobileNomenclature>
      model={model}
      testId="nomenclature"
      searchHint="Название, артикул или модель"
      chips={chips}
      onOpenFilters={openFilters}
      pathRow={path}
      listTitle={favorites ? 'Избранное' : 'Содержимое'}
      countText={
        favorites
          ? String(model.items.length)
          : `Папок ${state.folders.length} · ${model.items.length} из ${model.total}`
      }
      leadingRows={folderRows}
      emptyIcon={cubeOutline}
      emptyText="Номенклатура не найдена"
      itemKey={(item) => item.id}
      renderRow={(item) => (
        <NomenclatureTile
          item={item}
          busy={model.isBusy}
          user={user}
          handlers={handlers}
          toggleFavorite={toggleFavorite}
          crmAddress={api.baseUrl}
        />
      )}
      rowHeight={96}
    />
  );
});

/**
 * A folder's row, set above the items as a leading row. Tapping it opens the folder by id; the
 * chevron is decoration and is hidden from screen readers.
 */
function FolderTile({ folder, open }: { folder: NomenclatureFolder; open: (id: number) => void }) {
  return (
    <div className="tv-nomenclature-row">
      <OrderCompactInfoRow
        icon={folderOutline}
        title={folder.name}
        subtitle={`${folder.childrenCount} папок · ${folder.itemsCount} позиций`}
        onTap={() => open(folder.id)}
        trailing={
          <span className="tv-nomenclature-chevron" aria-hidden="true">
            <SvgIcon icon={chevronForward} />
          </span>
        }
        testId={`nomenclature.folder.${folder.id}`}
      />
    </div>
  );
}

/**
 * The row is memoized on these props, so the callbacks should keep their identity between renders.
 * busy comes from the model and makes the tap, the star and the menu inert together.
 */
interface NomenclatureTileProps {
  item: MobileNomenclature;
  busy: boolean;
  user: MobileUser;
  handlers: ReferenceRowHandlers<MobileNomenclature>;
  toggleFavorite: (item: MobileNomenclature) => Promise<unknown>;
  crmAddress: string;
}

/** One item: its picture, names, subtitle lines, star and "Действия"; a tap edits when it may. */
const NomenclatureTile = memo(function NomenclatureTile({
  item,
  busy,
  user,
  handlers,
  toggleFavorite,
  crmAddress,
}: NomenclatureTileProps) {
  // The same function serves the editing definition, so a row offers what the editing frame would
  // also allow.
  const rights = nomenclatureRights(user, item.isDeleted, item);
  const title = item.displayName;
  // The actions are built from the rights and the marked flag, and their handlers are wrapped to
  // carry this item.
  const actions = referenceRowActions(rights, item.isDeleted, {
    edit: () => handlers.edit(item),
    mark: () => handlers.mark(item),
    restore: () => handlers.restore(item),
  });
  const starred = item.isFavorite;
  // A marked item or a model card gets no star, whatever its favourite flag says.
  const showStar = !item.isDeleted && !item.isModel;
  // With neither right there is no menu, and if the star is hidden too, the whole trailing block
  // is left out. That is the case for a model card.
  const showActions = rights.mayEdit || rights.mayManage;
  // The surface gets a null tap when the item may not be edited or the model is busy, so a
  // supplier's item does not open the editor even for a user with the permission.
  return (
    <div className="tv-nomenclature-row">
      <TapSurface
        className="tv-row-card tv-nomenclature-tile"
        contentClassName="tv-nomenclature-tile__content"
        onTap={rights.mayEdit && !busy ? () => handlers.edit(item) : null}
        label={title}
        testId={`nomenclature.item.${item.id}`}
      >
        <NomenclatureImage item={item} crmAddress={crmAddress} />
        <span className="tv-row-text">
          <span className="tv-row-title tv-lines-2">{title}</span>
          <SupplierStockBadge availability={item.stockAvailability} variants={item.isModel} />
          {nomenclatureTileLines(item).map((line) => (
            <span key={line} className="tv-row-subtitle tv-lines-2">
              {line}
            </span>
          ))}
        </span>
        {showStar || showActions ? (
          <TapSurfaceKeep className="tv-row-trailing tv-nomenclature-tile__buttons">
            {showStar ? (
              <CompactCircleIconButton
                icon={starred ? star : starOutline}
                tooltip={starred ? 'Убрать из избранного' : 'Добавить в избранное'}
                label={`${starred ? 'Убрать из избранного' : 'Добавить в избранное'}: ${title}`}
                active={starred}
                onPress={busy ? null : () => toggleFavorite(item)}
                testId={`nomenclature.item.${item.id}.star`}
              />
            ) : null}
            {showActions ? (
              <CompactCircleIconButton
                icon={ellipsisVertical}
                tooltip="Действия"
                label={`Действия: ${title}`}
                onPress={busy ? null : () => showOrderCardActions(actions, title)}
                testId={`nomenclature.item.${item.id}.menu`}
              />
            ) : null}
          </TapSurfaceKeep>
        ) : null}
      </TapSurface>
    </div>
  );
});

/**
 * The item's list picture from `display_image_url` (a path on the CRM starts at its address), 48
 * by 48; none, or one that fails, gives the placeholder.
 */
function NomenclatureImage({ item, crmAddress }: { item: MobileNomenclature; crmAddress: string }) {
  const address = resolveCrmMediaUrl(item.displayImageUrl, crmAddress);
  // Built before the check because it serves two cases: no address at all, and an address whose
  // picture fails to load.
  const placeholder = <NomenclatureImagePlaceholder item={item} />;
  if (address === null) return placeholder;
  return (
    <span className="tv-nomenclature-image">
      <TellavorNetworkImage
        url={address}
        errorView={placeholder}
        className="tv-nomenclature-image__picture"
      />
    </span>
  );
}

function NomenclatureImagePlaceholder({ item }: { item: MobileNomenclature }) {
  // The text is "УС" for a service and "НМ" for any other type, and it is fainter on a marked
  // item. It is hidden from screen readers because the row's label already gives the item's name.
  return (
    <span
      className={`tv-nomenclature-image tv-nomenclature-image--placeholder${item.isDeleted ? ' tv-nomenclature-image--faint' : ''}`}
      aria-hidden="true"
      data-testid="nomenclature.image.placeholder"
    >
      {item.itemType === 'service' ? 'УС' : 'НМ'}
    </span>
  );
}
