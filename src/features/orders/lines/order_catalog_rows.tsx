/**
 * The rows of the catalog sheet (folders, models, items), the item thumbnail, the related groups
 * sheet and the empty state: views of the values they are given that report taps.
 */

import { money } from '../../../core/utils/formatters';
import { openTellavorImageViewer } from '../../../core/widgets/tellavor_image_viewer';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { Gap } from '../../../shared/gap';
import { PressButton } from '../../../shared/press_button';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { PressHandler } from '../../../shared/single_press';
import { SupplierStockTitle } from '../../../shared/supplier_stock_badge';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import {
  folderCountsText,
  modelRowSubtitle,
  placeholderLetter,
  thumbnailAddress,
} from './order_catalog_entries';
import {
  actionsIcon,
  addIcon,
  boxIcon,
  chevronIcon,
  collapsedIcon,
  expandedIcon,
  folderIcon,
  layersIcon,
  pickIcon,
} from './order_catalog_icons';
import type { MobileNomenclature, NomenclatureFolder, NomenclatureRelatedGroup } from './order_catalog_types';
import './order_catalog_rows.css';

/** One sub-folder: its name and "3 папок · 41 позиций". */
export function CatalogFolderRow({ folder, onTap }: { folder: NomenclatureFolder; onTap: PressHandler }) {
  // The whole row is one tap surface, so the chevron is only a picture with no handler of its own.
  // The label holds the name alone, while the counts stay in the visible second line.
  return (
    <TapSurface
      className="tv-catalog-row"
      contentClassName="tv-catalog-row__content"
      onTap={onTap}
      label={folder.name}
      testId={`catalog.folder.${folder.id}`}
    >
      <span className="tv-catalog-row__disc">
        <SvgIcon icon={folderIcon} />
      </span>
      <span className="tv-catalog-row__text">
        <span className="tv-catalog-row__title">{folder.name}</span>
        <span className="tv-catalog-row__meta">{folderCountsText(folder)}</span>
      </span>
      <SvgIcon icon={chevronIcon} className="tv-catalog-row__trailing" />
    </TapSurface>
  );
}

/**
 * The row keeps no open state of its own. catalogEntries works out `expanded` from the set of
 * expanded models, so opening a family means changing that set and drawing the list again.
 */
interface CatalogModelRowProps {
  item: MobileNomenclature;
  crmAddress: string;
  /**
   * Read only for a variant family; a door or configurable model ignores it, and catalogEntries
   * gives those false.
   */
  expanded: boolean;
  /**
   * One handler serves both kinds of model. The row does not report whether the tap opens a
   * configuration or unfolds variants, so the caller has to tell them apart.
   */
  onTap: PressHandler;
}

/** A door model card, a configurable model or a family of variants. */
export function CatalogModelRow({ item, crmAddress, expanded, onTap }: CatalogModelRowProps) {
  // The same test by which catalogEntries sets `group` to false; change both together, or the
  // arrow will promise something other than what the entry describes. It comes before the
  // variants: a configurable item with 5 variants still gets the forward chevron.
  const opensConfiguration = item.isDoorModel || item.isConfigurable;
  const trailing = opensConfiguration ? chevronIcon : expanded ? expandedIcon : collapsedIcon;
  // A family's label also names what the tap does: an open one reads "name: свернуть", a closed
  // one "name: развернуть". The thumbnail can be a button with its own press, which is why it sits
  // in TapSurfaceKeep inside the row's tap surface.
  return (
    <TapSurface
      className="tv-catalog-row"
      contentClassName="tv-catalog-row__content"
      onTap={onTap}
      label={
        opensConfiguration ? item.displayName : `${item.displayName}: ${expanded ? 'свернуть' : 'развернуть'}`
      }
      testId={`catalog.model.${item.idText}`}
    >
      <TapSurfaceKeep>
        <CatalogItemImage item={item} crmAddress={crmAddress} width={46} height={54} />
      </TapSurfaceKeep>
      <span className="tv-catalog-row__text">
        <SupplierStockTitle availability={item.stockAvailability} variants>
          <span className="tv-catalog-row__title">{item.displayName}</span>
        </SupplierStockTitle>
        <span className="tv-catalog-row__meta">{modelRowSubtitle(item)}</span>
      </span>
      <SvgIcon icon={trailing} className="tv-catalog-row__trailing" />
    </TapSurface>
  );
}

/**
 * Unlike folder and model rows, an item row is a plain block: only its buttons and its picture
 * react to taps.
 */
interface CatalogItemRowProps {
  item: MobileNomenclature;
  /** Shown after "В заказе: " instead of the item's own count. */
  count: number | null;
  crmAddress: string;
  /**
   * While true, all the row's buttons lose their handlers, so a second add or another action
   * cannot start from this row; the add button is also told to look busy.
   */
  busy: boolean;
  /**
   * Called in pick mode too, where the same button means choosing the item.
   */
  onAdd: PressHandler;
  onActions: PressHandler;
  /** Absent: no "Погонаж" button. */
  onRelatedGroups: PressHandler | null;
  /**
   * Drops the thumbnail and adds the variant style; price, count and buttons stay the same.
   */
  variant: boolean;
  /**
   * Changes only the icon and texts of the first button. "Погонаж" still depends on its own
   * handler, and "Действия" is always drawn.
   */
  pickOnly: boolean;
}

/** A plain item or a variant of an open family, with its add (or pick), "Погонаж" and "Действия" buttons. */
export function CatalogItemRow({
  item,
  count,
  crmAddress,
  busy,
  onAdd,
  onActions,
  onRelatedGroups,
  variant,
  pickOnly,
}: CatalogItemRowProps) {
  // A missing SKU and one made only of blanks both become an empty string, which leaves the SKU
  // line out; " A-12 " is shown as "A-12".
  const sku = item.supplierSku?.trim() ?? '';
  const testId = `catalog.item.${item.idText}`;
  // Only a null `count` falls back to the item's own `addedCount`. A count of 0 is a real value:
  // with count 0 and addedCount 3 the row shows 0.
  return (
    <div
      className={variant ? 'tv-catalog-row tv-catalog-row--variant' : 'tv-catalog-row'}
      data-testid={testId}
      data-busy={busy ? 'true' : undefined}
    >
      <div className="tv-catalog-row__content">
        {variant ? null : <CatalogItemImage item={item} crmAddress={crmAddress} width={46} height={54} />}
        <div className="tv-catalog-row__text">
          <SupplierStockTitle availability={item.stockAvailability}>
            <span className="tv-catalog-row__title">{item.displayName}</span>
          </SupplierStockTitle>
          {sku !== '' ? <span className="tv-catalog-row__sku">{sku}</span> : null}
          <span className="tv-catalog-row__price">
            <span className="tv-catalog-row__amount">{money(item.retailPrice)}</span>
            <span className="tv-catalog-row__added" data-testid={`${testId}.added`}>
              В заказе: {count ?? item.addedCount}
            </span>
          </span>
        </div>
        <div className="tv-catalog-row__buttons">
          <CompactCircleIconButton
            icon={pickOnly ? pickIcon : addIcon}
            tooltip={pickOnly ? 'Выбрать товар' : 'Добавить в заказ'}
            label={`${pickOnly ? 'Выбрать товар' : 'Добавить в заказ'}: ${item.displayName}`}
            onPress={busy ? null : onAdd}
            busy={busy}
            active
            filled
            testId={`${testId}.add`}
          />
          {onRelatedGroups ? (
            <CompactCircleIconButton
              icon={layersIcon}
              tooltip="Погонаж"
              label={`Погонаж: ${item.displayName}`}
              onPress={busy ? null : onRelatedGroups}
              testId={`${testId}.related`}
            />
          ) : null}
          <CompactCircleIconButton
            icon={actionsIcon}
            tooltip="Действия"
            label={`Действия: ${item.displayName}`}
            onPress={busy ? null : onActions}
            testId={`${testId}.actions`}
          />
        </div>
      </div>
    </div>
  );
}

interface CatalogItemImageProps {
  item: MobileNomenclature;
  crmAddress: string;
  /**
   * Plain numbers go into the inline style, where React reads them as pixels; the rows here pass
   * 46 by 54.
   */
  width: number;
  height: number;
}

/**
 * The item's picture in a white box, fitted inside; its first letter when it has none or the
 * picture fails. A picture opens the viewer. Pictures are drawn only as images, without the token.
 */
export function CatalogItemImage({ item, crmAddress, width, height }: CatalogItemImageProps) {
  const address = thumbnailAddress(item, crmAddress);
  // Both branches use the same box, so a row keeps its layout whether or not the item has a
  // picture.
  const box = { width, height };
  // With no address there is nothing to open, so the letter stands in a plain span instead of a
  // button.
  if (address === null) {
    return (
      <span className="tv-catalog-thumb" style={box} data-testid="catalog.thumb.placeholder">
        <CatalogItemImagePlaceholder item={item} />
      </span>
    );
  }
  // The viewer gets the same address as the thumbnail. If the picture fails to load, the letter
  // replaces it inside the button, which stays pressable.
  return (
    <PressButton
      className="tv-catalog-thumb tv-catalog-thumb--button"
      style={box}
      title="Открыть фото"
      aria-label={`Открыть фото: ${item.displayName}`}
      onPress={
        address === null
          ? null
          : () =>
              openTellavorImageViewer({ title: item.displayName, subtitle: item.subtitle, imageUrl: address })
      }
    >
      <TellavorNetworkImage
        url={address}
        errorView={<CatalogItemImagePlaceholder item={item} />}
        className="tv-catalog-thumb__picture"
      />
    </PressButton>
  );
}

/**
 * Serves both a missing picture and a failed one. It is hidden from screen readers because the
 * letter only repeats the start of a name that the rows already show as text.
 */
export function CatalogItemImagePlaceholder({ item }: { item: MobileNomenclature }) {
  return (
    <span className="tv-catalog-thumb__letter" aria-hidden="true">
      {placeholderLetter(item.displayName)}
    </span>
  );
}

/** "Погонаж": the related groups to choose from; closes with the tapped one. */
export function CatalogRelatedGroupsSheet({
  groups,
  close,
}: {
  groups: readonly NomenclatureRelatedGroup[];
  /**
   * Receives the tapped group object itself, or null from the header's close button, so the caller
   * must handle null as no choice.
   */
  close: SheetClose<NomenclatureRelatedGroup>;
}) {
  // Groups appear in the order given, and their test ids count from 0. The category line is left
  // out when a group has no target category name.
  return (
    <UsersSheetFrame heightLimit={0.72} testId="catalog.related.sheet">
      <OrderSheetHandle />
      <Gap size={14} />
      <OrderSheetHeader title="Погонаж" onClose={() => close(null)} />
      <Gap size={14} />
      <div className="tv-sheet-scroll tv-catalog-related">
        {groups.map((group, index) => (
          <TapSurface
            // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id; the list never changes while shown
            key={index}
            className="tv-catalog-row"
            contentClassName="tv-catalog-row__content"
            onTap={() => close(group)}
            label={group.name}
            testId={`catalog.related.${index}`}
          >
            <span className="tv-catalog-row__disc">
              <SvgIcon icon={layersIcon} />
            </span>
            <span className="tv-catalog-row__text">
              <span className="tv-catalog-row__title tv-catalog-row__title--one-line">{group.name}</span>
              {group.targetCategoryName ? (
                <span className="tv-catalog-row__meta">{group.targetCategoryName}</span>
              ) : null}
            </span>
            <SvgIcon icon={chevronIcon} className="tv-catalog-row__trailing" />
          </TapSurface>
        ))}
      </div>
    </UsersSheetFrame>
  );
}

/**
 * catalogEntries asks for this state once loading is over and there is no page, or the page has
 * neither folders nor items. A created item shown apart does not prevent it, so both can appear
 * together.
 */
export function CatalogEmptyState() {
  return (
    <div className="tv-catalog-empty" data-testid="catalog.empty">
      <SvgIcon icon={boxIcon} className="tv-catalog-empty__icon" />
      <span>Номенклатура не найдена</span>
    </div>
  );
}
