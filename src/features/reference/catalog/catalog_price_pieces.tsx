/**
 * The price pieces of the catalog editors: the preview of a derived item's prices, the row of the
 * item a price follows, and the sheet that shows that item as the CRM has it now, from which the
 * user can follow its own base in turn.
 */
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { money, numberInput, quantity } from '../../../core/utils/formatters';
import type { MobileNomenclature } from '../../../models/nomenclature_models';
import { ErrorBanner } from '../../../shared/banners';
import { Gap } from '../../../shared/gap';
import { KitSpinner } from '../../../shared/kit_spinner';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface } from '../../../shared/tap_surface';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { CatalogItemImage } from '../../orders/lines/order_catalog_rows';
import { catalogVariantPrice } from './catalog_variant_rules';
import './catalog_prices.css';
import './nomenclature_api';

/** The prices of an item derived from `base` with the markup in percent. */
export function CatalogPricePreview({ base, markup }: { base: MobileNomenclature; markup: number }) {
  // Retail and wholesale are each marked up from the base's own price, with no link between the
  // two. A base retail price of 1000 with a markup of 12.5 shows 1125.
  return (
    <div className="tv-catalog-prices" data-testid="catalog_variant.preview">
      <div className="tv-catalog-prices__row">
        <span>Розничная цена</span>
        <strong data-testid="catalog_variant.preview.retail">
          {money(catalogVariantPrice(base.retailPrice, markup))}
        </strong>
      </div>
      <div className="tv-catalog-prices__row">
        <span>Оптовая цена</span>
        <strong data-testid="catalog_variant.preview.wholesale">
          {money(catalogVariantPrice(base.wholesalePrice, markup))}
        </strong>
      </div>
      <span className="tv-catalog-prices__caption">{`Цена основания + ${quantity(markup)}%`}</span>
    </div>
  );
}

interface CatalogPriceBaseRowProps {
  api: TellavorApi;
  item: MobileNomenclature;
  /**
   * Defaults to `catalog.price_base`. The row inside the preview sheet passes its own id, so tests
   * can tell the two apart when both are on screen.
   */
  testId?: string;
}

/** The item a price follows: its name, SKU and prices; a tap shows it whole. */
export function CatalogPriceBaseRow({ api, item, testId = 'catalog.price_base' }: CatalogPriceBaseRowProps) {
  // The sheet gets the whole item but reads just its id, and loads the rest again. `never` says
  // that the sheet hands back no result: it can only be closed.
  const open = () =>
    showTellavorModalBottomSheet<never>(
      (close) => <CatalogBasePreviewSheet api={api} item={item} close={close} />,
      {
        isScrollControlled: true,
      },
    );
  // The name, SKU and prices here come from the item passed in, so they may differ from what the
  // sheet loads a moment later. An item whose SKU is null or empty gets no SKU line.
  return (
    <TapSurface
      className="tv-row-card tv-catalog-base"
      contentClassName="tv-catalog-base__content"
      onTap={open}
      label={`Товар-основание: ${item.name}`}
      testId={testId}
    >
      <span className="tv-catalog-base__text">
        <span className="tv-catalog-prices__caption">Товар-основание</span>
        <strong>{item.name}</strong>
        {(item.supplierSku ?? '') !== '' ? (
          <span className="tv-catalog-prices__caption">{item.supplierSku}</span>
        ) : null}
        <span className="tv-catalog-prices__caption">
          {`Розница ${money(item.retailPrice)} · Опт ${money(item.wholesalePrice)}`}
        </span>
      </span>
      <span className="tv-catalog-base__chevron" aria-hidden="true">
        <SvgIcon icon={chevronForward} />
      </span>
    </TapSurface>
  );
}

/** The rows of the preview: label and value, those whose value is empty left out. */
export function basePreviewRows(item: MobileNomenclature): Array<readonly [string, string]> {
  // The order here is the order on screen. Labels must stay unique, since `BasePreviewBody` uses
  // them as React keys. The row for "Реверсивная" is always kept, because both of its values are
  // non-empty text.
  const rows: Array<readonly [string, string | null]> = [
    ['Наименование', item.name],
    ['Название для покупателя', item.displayName],
    ['Артикул', item.supplierSku],
    ['Вид номенклатуры', item.nomenclatureTypeName],
    ['Модель', item.modelName],
    ['Бренд', item.brandName],
    ['Категория', item.categoryName],
    ['Высота, мм', numberInput(item.height)],
    ['Ширина, мм', numberInput(item.width)],
    ['Толщина, мм', numberInput(item.thickness)],
    ['Цвет', item.color],
    ['Стекло', item.glass],
    ['Молдинг', item.molding],
    ['Наполнение', item.filling],
    ['Кромка', item.edge],
    ['Сторона', item.sideLabel],
    ['Реверсивная', item.isReversible ? 'Да' : 'Нет'],
    ['Единица', item.measurementUnitName],
    ['Розничная цена', money(item.retailPrice)],
    ['Оптовая цена', money(item.wholesalePrice)],
    ['Статус', item.statusLabel],
  ];
  // Compares with null and the empty string instead of testing truthiness. The type guard lets
  // callers treat each remaining value as a string.
  return rows.filter((row): row is readonly [string, string] => row[1] !== null && row[1] !== '');
}

/**
 * One state at a time, told apart by `kind`: the message exists only after a failure and the item
 * only after a load, so the sheet cannot show both.
 */
type PreviewState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly item: MobileNomenclature };

interface CatalogBasePreviewSheetProps {
  api: TellavorApi;
  item: MobileNomenclature;
  close: SheetClose<never>;
}

/** "Товар-основание": the item loaded afresh, once per opening. */
export function CatalogBasePreviewSheet({ api, item, close }: CatalogBasePreviewSheetProps) {
  const [state, setState] = useState<PreviewState>({ kind: 'loading' });
  // Depends on the id and not on the item object, so a re-render that passes a new object for the
  // same item does not send another request.
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the cleanup sets it to false, a late reply can
    // no longer overwrite the state of a closed sheet or of a newer request.
    let alive = true;
    // Success and failure are the two arguments of one `then`, so the failure handler deals with
    // the request's rejection and not with an exception from the success handler.
    api.nomenclatureItem(item.id).then(
      (loaded) => {
        if (alive) setState({ kind: 'loaded', item: loaded });
      },
      (error: unknown) => {
        if (alive) setState({ kind: 'failed', message: friendlyError(error) });
      },
    );
    // The request itself goes on; only its result is ignored.
    return () => {
      alive = false;
    };
  }, [api, item.id]);
  // The handle and the header sit outside the scrolling part and do not depend on the state, so
  // the sheet can be closed while it loads and after a failure. Closing passes null, as there is
  // no result to return.
  return (
    <UsersSheetFrame heightLimit={0.9} liftByKeyboard testId="catalog.base_preview.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Товар-основание" onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-catalog-preview">
        {state.kind === 'loading' ? (
          <div className="tv-catalog-preview__spinner" role="status" aria-label="Загрузка">
            <KitSpinner size={24} stroke={2} tone="accent" />
          </div>
        ) : null}
        {state.kind === 'failed' ? <ErrorBanner message={state.message} /> : null}
        {state.kind === 'loaded' ? <BasePreviewBody api={api} item={state.item} /> : null}
      </div>
    </UsersSheetFrame>
  );
}

/**
 * Closes the loop between the row and the sheet: an item with its own `priceBase` gets a row here,
 * which opens a further sheet for that base. With C following B and B following A, the sheet for B
 * offers A. The chain ends at an item without a base.
 */
function BasePreviewBody({ api, item }: { api: TellavorApi; item: MobileNomenclature }) {
  // Without an image address the whole picture block is left out, so the rows move up instead of
  // leaving an empty frame.
  const picture = (item.displayImageUrl ?? item.imageUrl ?? '') !== '';
  return (
    <>
      {picture ? (
        <div className="tv-catalog-preview__picture">
          <CatalogItemImage item={item} crmAddress={api.baseUrl} width={46} height={54} />
        </div>
      ) : null}
      <dl className="tv-catalog-preview__rows">
        {basePreviewRows(item).map(([label, value]) => (
          <div key={label} className="tv-catalog-preview__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {item.priceBase ? (
        <CatalogPriceBaseRow api={api} item={item.priceBase} testId="catalog.base_preview.price_base" />
      ) : null}
    </>
  );
}
