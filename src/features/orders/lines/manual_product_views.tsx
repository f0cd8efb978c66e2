/**
 * The pieces around manual products: the sheet that fills one text field from presets, the
 * server's suggestions or what is typed; the grid of product tiles; and the block "Добавить товар"
 * of the order's products, which loads the order's product line options for its tiles.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import type { LineOptionsPage, ManualProductType } from '../../../models/line_option_models';
import { Gap } from '../../../shared/gap';
import { KitButton } from '../../../shared/kit_button';
import { LinearProgress } from '../../../shared/linear_progress';
import { PressButton } from '../../../shared/press_button';
import { pressState } from '../../../shared/press_state';
import { UsersSelectSheetItem } from '../../../shared/select_sheet_item';
import { UsersSheetCloseButton, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { PressHandler } from '../../../shared/single_press';
import { SvgIcon } from '../../../shared/svg_icon';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import './catalog_api';
import type { OrderDetail } from '../models/order_detail';
import {
  CATALOG_TILE_MEASURED,
  ManualValueSheetModel,
  type ProductTile,
  productTiles,
  shownTiles,
  tileWidth,
  type ValueLoader,
} from './manual_product_models';
import type { OrderProductShortcutsModel } from './manual_product_shortcuts_model';
import { boxIcon } from './order_catalog_icons';
import './manual_product_views.css';

interface ManualValueSheetProps {
  title: string;
  initialValue: string;
  values: readonly string[];
  loader: ValueLoader | null;
  close: SheetClose<string>;
}

/** Fills one field: a tapped suggestion as it is, the typed text trimmed, or the empty text. */
export function ManualValueSheet({ title, initialValue, values, loader, close }: ManualValueSheetProps) {
  const model = useNotifier(
    useOwnedNotifier(
      null,
      () => new ManualValueSheetModel(initialValue, values, loader),
      (created) => void created.load(),
    ),
  );
  return (
    <UsersSheetFrame heightLimit={0.65} liftByKeyboard testId="manual_value.sheet">
      <div className="tv-manual-value__head">
        <h2 className="tv-manual-value__title">{title}</h2>
        <UsersSheetCloseButton onPress={() => close(null)} />
      </div>
      <Gap size={12} />
      <form
        onSubmit={(event) => {
          event.preventDefault();
          close(model.search.trim());
        }}
      >
        <label className="tv-manual-value__field">
          <span className="tv-manual-value__label">Поиск или своё значение</span>
          <input
            className="tv-manual-value__input"
            value={model.search}
            maxLength={255}
            onChange={(event) => model.type(event.target.value)}
            enterKeyHint="done"
            autoComplete="off"
            data-testid="manual_value.input"
          />
        </label>
      </form>
      {model.loading ? <LinearProgress /> : null}
      {model.error !== null ? <p className="tv-manual-value__error">{model.error}</p> : null}
      <Gap size={8} />
      <div className="tv-sheet-scroll tv-manual-value__list">
        {model.offered.map((value) => (
          <UsersSelectSheetItem
            key={value}
            label={value}
            chosen={value === model.search}
            onTap={() => close(value)}
          />
        ))}
      </div>
      <div className="tv-manual-value__buttons">
        <KitButton kind="outlined" onClick={() => close('')} testId="manual_value.clear">
          Очистить
        </KitButton>
        <KitButton kind="primary" onClick={() => close(model.search.trim())} testId="manual_value.apply">
          Применить
        </KitButton>
      </div>
    </UsersSheetFrame>
  );
}

interface ManualProductTypeGridProps {
  types: readonly ManualProductType[];
  baseUrl: string;
  onSelected: (type: ManualProductType) => void;
  onCatalog: () => unknown;
  onManual: (() => unknown) | null;
  enabled: boolean;
  /** "Показать больше" kept by the caller; the grid keeps it itself without one. */
  expansion?: { readonly expanded: boolean; readonly onChanged: (expanded: boolean) => void };
}

/** The tiles "Добавить из каталога", maybe "Другой товар", then one per type; six until "Показать больше". */
export function ManualProductTypeGrid({
  types,
  baseUrl,
  onSelected,
  onCatalog,
  onManual,
  enabled,
  expansion,
}: ManualProductTypeGridProps) {
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = expansion ? expansion.expanded : ownExpanded;
  const setExpanded = expansion ? expansion.onChanged : setOwnExpanded;
  const tiles = productTiles(types, onManual !== null);
  const { box, width, labelHeight, measurer } = useTileLayout(tiles);
  const press = (tile: ProductTile): unknown => {
    if (tile.key === 'catalog') return onCatalog();
    if (tile.key === 'manual') return onManual?.();
    if ('type' in tile) onSelected(tile.type);
    return undefined;
  };
  return (
    <div ref={box} className="tv-type-grid" data-testid="manual_product.grid">
      {measurer}
      <div className="tv-type-grid__tiles" style={{ gridTemplateColumns: `repeat(3, ${width}px)` }}>
        {shownTiles(tiles, expanded).map((tile) => (
          <GridTile
            key={tile.key}
            tile={tile}
            height={labelHeight + 74}
            labelHeight={labelHeight}
            baseUrl={baseUrl}
            onPress={enabled ? () => press(tile) : null}
          />
        ))}
      </div>
      {tiles.length > 6 ? (
        <button
          type="button"
          className="tv-type-grid__more"
          onClick={() => setExpanded(!expanded)}
          data-testid="manual_product.more"
        >
          {expanded ? 'Свернуть' : 'Показать больше'}
        </button>
      ) : null}
    </div>
  );
}

interface GridTileProps {
  tile: ProductTile;
  height: number;
  labelHeight: number;
  baseUrl: string;
  /** Absent: the tile shows but does not react. One action per tap. */
  onPress: PressHandler | null;
}

function GridTile({ tile, height, labelHeight, baseUrl, onPress }: GridTileProps) {
  return (
    <PressButton
      className="tv-type-grid__tile"
      style={{ height }}
      {...pressState(onPress !== null)}
      onPress={onPress}
      data-testid={`manual-product-tile-${tile.key}`}
    >
      <span className="tv-type-grid__picture">
        {tile.key === 'catalog' ? (
          <TellavorNetworkImage url={resolveCrmMediaUrl(CATALOG_PICTURE, baseUrl) ?? ''} />
        ) : tile.key === 'manual' ? (
          <SvgIcon icon={boxIcon} className="tv-type-grid__icon" />
        ) : 'type' in tile ? (
          <ManualProductTypeImage type={tile.type} baseUrl={baseUrl} />
        ) : null}
      </span>
      <span className="tv-type-grid__label" style={{ height: labelHeight }}>
        {tile.label}
      </span>
    </PressButton>
  );
}

const CATALOG_PICTURE = '/images/order-product-types/catalog.png';

/**
 * The grid's tile width from its own width, and one label height for every tile: the tallest of
 * the labels laid out at tile width − 20, up to the next whole pixel.
 */
function useTileLayout(tiles: readonly ProductTile[]) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const [labelHeight, setLabelHeight] = useState(32);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setAvailable(element.clientWidth);
    measure();
    // Pages without layout (tests in a DOM without it) keep the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const width = Math.max(0, tileWidth(available));
  const texts = [CATALOG_TILE_MEASURED, ...tiles.filter((tile) => 'type' in tile).map((tile) => tile.label)];
  const textsKey = texts.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts' key stands for the texts
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element || width <= 0) return;
    let tallest = 0;
    for (const child of Array.from(element.children)) {
      tallest = Math.max(tallest, child.getBoundingClientRect().height);
    }
    setLabelHeight(Math.ceil(tallest));
  }, [width, textsKey]);
  const measurer = (
    <div
      ref={probe}
      className="tv-type-grid__probe"
      aria-hidden="true"
      style={{ width: Math.max(0, width - 20) }}
    >
      {texts.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the measured texts may repeat
        <div key={index} className="tv-type-grid__probe-text">
          {text}
        </div>
      ))}
    </div>
  );
  return { box, width, labelHeight, measurer };
}

/** The address of a type's picture on the server; none when the type has none. */
export function manualTypeImageAddress(type: ManualProductType, baseUrl: string): string | null {
  return type.imageUrl === null || type.imageUrl === '' ? null : resolveCrmMediaUrl(type.imageUrl, baseUrl);
}

/**
 * A type's picture on the server, fitted inside; the grey parcel of "Другой товар" when the type
 * has none, and nothing when its picture fails to load.
 */
export function ManualProductTypeImage({ type, baseUrl }: { type: ManualProductType; baseUrl: string }) {
  const address = manualTypeImageAddress(type, baseUrl);
  if (address === null) return <SvgIcon icon={boxIcon} className="tv-type-grid__icon" />;
  return <TellavorNetworkImage url={address} />;
}

interface OrderManualProductShortcutsProps {
  /** The block's line options, kept by the page above its rows. */
  model: OrderProductShortcutsModel;
  baseUrl: string;
  order: OrderDetail;
  enabled: boolean;
  /** A type tile; none while the app adds no manual products: the grid then shows no type tiles. */
  onType: ((type: ManualProductType, page: LineOptionsPage) => void) | null;
  onCatalog: () => unknown;
  onManual: () => unknown;
}

/**
 * "Добавить товар": the product tiles of the order's line options. They are asked for again only
 * when the order's product lines change, or on "Повторить загрузку видов"; the last outcome stays
 * in view meanwhile, also while the block's row is scrolled away and back.
 */
export function OrderManualProductShortcuts({
  model,
  baseUrl,
  order,
  enabled,
  onType,
  onCatalog,
  onManual,
}: OrderManualProductShortcutsProps) {
  const shortcuts = useNotifier(model);
  useEffect(() => shortcuts.show(order), [shortcuts, order]);
  const page = shortcuts.page;
  const types = page !== null && onType !== null ? page.manualProductTypes : [];
  return (
    <div className="tv-product-shortcuts" data-testid="order_detail.product_shortcuts">
      <h3 className="tv-product-shortcuts__caption">Добавить товар</h3>
      <ManualProductTypeGrid
        types={types}
        baseUrl={baseUrl}
        onSelected={(type) => (page !== null ? onType?.(type, page) : undefined)}
        onCatalog={onCatalog}
        onManual={page !== null && types.length === 0 ? onManual : null}
        enabled={enabled && !shortcuts.pending}
        expansion={{ expanded: shortcuts.expanded, onChanged: (next) => shortcuts.setExpanded(next) }}
      />
      {shortcuts.failed ? (
        <button
          type="button"
          className="tv-type-grid__more"
          onClick={() => shortcuts.retry()}
          data-testid="manual_product.retry"
        >
          Повторить загрузку видов
        </button>
      ) : null}
    </div>
  );
}
