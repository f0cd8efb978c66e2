/*
 * Shows a line kind's entries in a bottom sheet and hands the caller one entry or null through
 * `close`. The search text, options, error and loading flag live in the picker model, which this
 * component subscribes to and redraws from. Typing goes to the model's `search` and Enter to its
 * `load`, while the list, the progress bar and the "nothing found" text only reflect what the
 * model then holds.
 */
import { useRef } from 'react';
/** "Выбор номенклатуры": the entries of a line kind, searched as the user types; a tap picks one. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import type { LineOption } from '../../../models/line_option_models';
import { ErrorBanner } from '../../../shared/banners';
import { KitTextField } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import { SupplierStockTitle } from '../../../shared/supplier_stock_badge';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useFocusWhenPresented } from '../../../shared/use_focus_when_presented';
import { VirtualList } from '../../../shared/virtual_list';
import { OrderLineNomenclaturePickerModel } from './order_line_pickers_model';
import './order_line_pickers.css';

interface OrderLineNomenclaturePickerSheetProps {
  api: TellavorApi;
  kind: string;
  orderId: number;
  /**
   * Receives the tapped entry, or null from the header's close button, so the opener must handle
   * both.
   */
  close: SheetClose<LineOption>;
}

export function OrderLineNomenclaturePickerSheet({
  api,
  kind,
  orderId,
  close,
}: OrderLineNomenclaturePickerSheetProps) {
  // The model is built from `api`, `kind` and `orderId`, and its first `load` runs from the last
  // callback, so entries are requested before anything is typed.
  const model = useNotifier(
    useOwnedNotifier(
      null,
      () => new OrderLineNomenclaturePickerModel(api, kind, orderId),
      (picker) => void picker.load(),
    ),
  );
  // The same ref goes to the focus hook and to the text field's input; without both ends the hook
  // would have no element to focus.
  const search = useRef<HTMLInputElement>(null);
  useFocusWhenPresented(search);
  return (
    <UsersSheetFrame heightLimit={0.88} liftByKeyboard testId="order_line.nomenclature_picker">
      <div className="tv-picker">
        <OrderSheetHandle />
        <OrderSheetHeader title="Выбор номенклатуры" onClose={() => close(null)} />
        <KitTextField
          label="Поиск номенклатуры"
          value={model.searchText}
          onChange={(text) => model.search(text)}
          enterKeyHint="search"
          inputProps={{
            type: 'search',
            // Enter loads at once instead of waiting out the delay that `search` puts after a
            // keystroke. The promise is dropped on purpose, since the outcome shows through the
            // model's `options` and `error`.
            onKeyDown: (event) => {
              if (event.key === 'Enter') void model.load();
            },
          }}
          inputRef={search}
          testId="order_line.nomenclature_picker.search"
        />
        <div className="tv-picker__progress">{model.loading ? <LinearProgress /> : null}</div>
        {model.error ? <ErrorBanner message={model.error} /> : null}
        <VirtualList
          items={model.options}
          itemKey={(option) => option.id}
          estimateSize={60}
          className="tv-picker__list"
          testId="order_line.nomenclature_picker.list"
          renderItem={(option) => (
            <button
              type="button"
              className="tv-picker-row tv-picker-row--tap"
              onClick={() => close(option)}
              data-testid={`order_line.pick.${option.id}`}
            >
              <span className="tv-picker-row__text">
                <SupplierStockTitle availability={option.availability}>
                  <span className="tv-picker-row__title">{option.displayName}</span>
                </SupplierStockTitle>
                {option.supplierSku !== '' ? (
                  <span className="tv-picker-row__subtitle">{option.supplierSku}</span>
                ) : null}
              </span>
            </button>
          )}
        />
        {model.showsNothingFound ? <div className="tv-picker__nothing">Ничего не найдено</div> : null}
      </div>
    </UsersSheetFrame>
  );
}
