/**
 * The line's price, wholesale price and VAT rows, as both the catalog line form and the manual
 * product forms show them: the VAT rows stay away on an order that hides its VAT.
 */
import { useEffect, useRef } from 'react';
import { money } from '../../../core/utils/formatters';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField, UsersInputDecoration } from '../../../shared/input_decoration';
import type { OrderLineDialogState } from './order_line_dialog_state';
import { VAT_RATE_CHOICES } from './order_line_pricing';

export function OrderLinePriceFields({
  state,
  priceLabel,
  wholesaleLabel,
  searchableVat = false,
}: {
  state: OrderLineDialogState;
  priceLabel: string;
  wholesaleLabel: string;
  searchableVat?: boolean;
}) {
  const unitPrice = useRef<HTMLInputElement>(null);
  const wholesalePrice = useRef<HTMLInputElement>(null);
  const { unitPriceError, wholesalePriceError } = state;
  // A refused price takes the focus, so the message under it is where the user looks.
  useEffect(() => {
    const refused =
      unitPriceError !== null ? unitPrice : wholesalePriceError !== null ? wholesalePrice : null;
    refused?.current?.focus();
  }, [unitPriceError, wholesalePriceError]);
  return (
    <>
      <div className="tv-line-form__row">
        <KitTextField
          label={priceLabel}
          value={state.unitPriceText}
          onChange={(text) => state.setUnitPrice(text)}
          error={state.unitPriceError}
          inputMode="decimal"
          inputRef={unitPrice}
          testId="order_line.unit_price"
        />
        <KitTextField
          label={wholesaleLabel}
          value={state.wholesalePriceText}
          onChange={(text) => state.setWholesalePrice(text)}
          error={state.wholesalePriceError}
          inputMode="decimal"
          inputRef={wholesalePrice}
          testId="order_line.wholesale_price"
        />
      </div>
      {state.optionsPage.hideOrderVat ? null : (
        <div className="tv-line-form__row">
          <OrderCompactSelectField<string>
            label="Ставка НДС"
            value={state.vatRate}
            options={VAT_RATE_CHOICES}
            emptyLabel="Без НДС"
            onChanged={(rate) => state.setVatRate(rate)}
            searchable={searchableVat}
            testId="order_line.vat_rate"
          />
          <UsersInputDecoration label="Сумма НДС" testId="order_line.vat_amount">
            <output className="tv-line-form__amount" aria-label="Сумма НДС">
              {money(state.lineVatAmount)}
            </output>
          </UsersInputDecoration>
        </div>
      )}
    </>
  );
}
