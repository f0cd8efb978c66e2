/**
 * The order's delivery and lifting charge: a tariff, its prices, the distance, the way up with
 * the floors and the lift amount it gives, a running summary and a comment. The lift amount is
 * counted here from the tariff's rules; a typed one is kept until the next recalculation.
 */
import { useState } from 'react';
import { money } from '../../../core/utils/formatters';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import type { OrderDeliveryChargeDraft } from '../models/order_adjustment_drafts';
import type { OrderDeliveryChargeOptions } from '../models/order_delivery_charge_options';
import type { OrderDetail } from '../models/order_detail';
import {
  type ChargeContext,
  type ChargeValues,
  chargeRules,
  chargeStart,
  chargeSummary,
  recalculated,
  withTariff,
} from './delivery_charge_rules';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';
import { RecordCommentField } from './record_fields';
import './order_delivery_charge_dialog.css';

export type OrderDeliveryChargeDialogProps = RecordDialogProps<OrderDeliveryChargeDraft> & {
  order: OrderDetail;
  options: OrderDeliveryChargeOptions;
};

/**
 * The select works on plain numbers, so a null tariff needs a number of its own, one that must not
 * equal a real tariff id. Choosing it passes -1 on to withTariff as the id.
 */
const NO_TARIFF = -1;

/**
 * Field edits, a tariff choice, a lift type choice and the button all go through change; the
 * comment goes straight to setValues. The summary, the recalculation and the submit work from the
 * same values and context, so the totals shown and the draft sent start from one source.
 */
export function OrderDeliveryChargeDialog({ order, options, submit, close }: OrderDeliveryChargeDialogProps) {
  const dialog = useRecordDialog(submit, close);
  // State without a setter: the options and lines are those of the opening, the same object for
  // the calculations until the dialog closes. The select lists below read the options prop
  // directly.
  const [context] = useState<ChargeContext>(() => ({ options, lines: order.items }));
  // Needs context, so it must stay after it. It runs on mount alone, so a changed order does not
  // reset the fields.
  const [values, setValues] = useState<ChargeValues>(() => chargeStart(order.deliveryCharge, context));
  /** A change of the fields; every one but the comment clears the message. */
  const change = (next: (current: ChargeValues) => ChargeValues) => {
    // The function is passed on as a state updater, so it works on the latest values and not on
    // those of the last render.
    setValues(next);
    dialog.setFormError(null);
  };
  // Builds an onChange for one field. In this dialog floor alone asks for a recalculation, so
  // typing a distance or a price leaves a hand-typed lift amount untouched.
  const type =
    (key: keyof ChargeValues, recalculate = false) =>
    (text: string) =>
      change((current) => {
        // The new text goes in before recalculated runs: when the floor changes from 3 to 5, the
        // rules must see 5.
        const typed = { ...current, [key]: text };
        return recalculate ? recalculated(typed, context) : typed;
      });

  // A stored tariff that is not among the options shows as "Без тарифа", but this changes nothing
  // in values.tariffId.
  const tariffOffered = options.tariffs.some((tariff) => tariff.id === values.tariffId);
  // For display: a lift type not offered shows as the first offered one, or as no choice when the
  // list is empty. The fields below follow values.liftType, not this value.
  const liftShown = options.liftTypes.some((lift) => lift.key === values.liftType)
    ? values.liftType
    : (options.liftTypes[0]?.key ?? null);
  const summary = chargeSummary(values, context);
  // One element for two places: beside the floor for stairs, and alone for other types except
  // none. The branches exclude each other, so it is drawn once at most.
  const liftAmountField = (
    <NumberField
      label="Сумма подъёма"
      value={values.liftAmount}
      onChange={type('liftAmount')}
      testId="delivery_charge.lift_amount"
    />
  );
  return (
    <RecordDialogFrame
      title="Доставка и подъём"
      submitLabel="Сохранить"
      dialog={dialog}
      onSubmit={() => chargeRules(values, context)}
      close={close}
      errorFirst
    >
      <OrderCompactSelectField<number>
        label="Тариф"
        value={tariffOffered && values.tariffId !== null ? values.tariffId : NO_TARIFF}
        options={[
          { value: NO_TARIFF, label: 'Без тарифа' },
          ...options.tariffs.map((tariff) => ({ value: tariff.id, label: tariff.name })),
        ]}
        emptyLabel="Без тарифа"
        onChanged={(id) => change((current) => withTariff(current, id, context))}
        testId="delivery_charge.tariff"
      />
      <div className="tv-charge__pair">
        <NumberField
          label="Базовая доставка"
          value={values.base}
          onChange={type('base')}
          testId="delivery_charge.base"
        />
        <NumberField
          label="Стоимость 1 км"
          value={values.kmRate}
          onChange={type('kmRate')}
          testId="delivery_charge.km_rate"
        />
      </div>
      <NumberField
        label="Километраж"
        value={values.distance}
        onChange={type('distance')}
        testId="delivery_charge.distance"
      />
      <dl className="tv-charge__summary" data-testid="delivery_charge.summary">
        <SummaryRow label="Базовая доставка" amount={summary.base} />
        <SummaryRow label="Доплата за км" amount={summary.distanceAmount} />
        {summary.lift !== null ? <SummaryRow label="Подъём" amount={summary.lift} /> : null}
        <div className="tv-charge__divider" />
        <SummaryRow label="Итого" amount={summary.total} emphasised />
      </dl>
      <OrderCompactSelectField<string>
        label="Подъём"
        value={liftShown}
        options={options.liftTypes.map((lift) => ({ value: lift.key, label: lift.label }))}
        emptyLabel="Выберите тип подъёма"
        onChanged={(liftType) => change((current) => recalculated({ ...current, liftType }, context))}
        testId="delivery_charge.lift_type"
      />
      {values.liftType === 'stairs' ? (
        <div className="tv-charge__pair">
          <KitTextField
            label="Этаж"
            value={values.floor}
            onChange={type('floor', true)}
            inputMode="numeric"
            testId="delivery_charge.floor"
          />
          {liftAmountField}
        </div>
      ) : values.liftType !== 'none' ? (
        liftAmountField
      ) : null}
      <div className="tv-charge__recalculate">
        <KitButton
          kind="outlined"
          onClick={() => change((current) => recalculated(current, context))}
          testId="delivery_charge.recalculate"
        >
          Пересчитать
        </KitButton>
      </div>
      <RecordCommentField
        value={values.comment}
        onChange={(comment) => setValues((current) => ({ ...current, comment }))}
        lines={[2, 4]}
        testId="delivery_charge.comment"
      />
    </RecordDialogFrame>
  );
}

/**
 * HTML allows a div around a dt and dd pair inside dl, so a row can be styled as a unit and stay
 * part of the list.
 */
function SummaryRow({
  label,
  amount,
  emphasised = false,
}: {
  label: string;
  amount: number;
  emphasised?: boolean;
}) {
  return (
    <div className={emphasised ? 'tv-charge__row tv-charge__row--total' : 'tv-charge__row'}>
      <dt>{label}</dt>
      <dd>{money(amount)}</dd>
    </div>
  );
}
