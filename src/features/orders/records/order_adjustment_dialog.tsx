/**
 * The order's discount on products, markup on products or discount on installation: none, a per
 * cent or an amount, over all lines or the chosen ones. It asks the server for nothing.
 */
import { useState } from 'react';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactCheckRow, OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { OrderAdjustment } from '../models/order_adjustment';
import type { OrderAdjustmentDraft } from '../models/order_adjustment_drafts';
import type { OrderLine } from '../models/order_line';
import {
  ADJUSTMENT_TYPES,
  type AdjustmentKind,
  type AdjustmentScope,
  type AdjustmentValues,
  adjustmentLineTexts,
  adjustmentRules,
  adjustmentStart,
  toggleLine,
} from './adjustment_rules';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';
import './order_adjustment_dialog.css';

/**
 * Nothing here derives the title from kind or scope, so the caller must pass three that agree.
 */
export type OrderAdjustmentDialogProps = RecordDialogProps<OrderAdjustmentDraft> & {
  title: string;
  kind: AdjustmentKind;
  scope: AdjustmentScope;
  adjustment: OrderAdjustment;
  lines: readonly OrderLine[];
};

/**
 * Keeps the form as one AdjustmentValues object. On submit adjustmentRules gets kind, scope and
 * that object; the two props play no part in what is drawn.
 */
export function OrderAdjustmentDialog({
  title,
  kind,
  scope,
  adjustment,
  lines,
  submit,
  close,
}: OrderAdjustmentDialogProps) {
  const dialog = useRecordDialog(submit, close);
  // The initializer runs on mount alone: a new adjustment or lines prop later does not reset the
  // fields, so showing another adjustment needs a fresh mount.
  const [values, setValues] = useState<AdjustmentValues>(() => adjustmentStart(adjustment, lines));
  // Merges into the latest state, so two changes made before a render both survive.
  const set = (change: Partial<AdjustmentValues>) => setValues((current) => ({ ...current, ...change }));
  // Type none locks the value, the switch and the line boxes but erases nothing. Going from
  // percent with 10 typed to none and back shows the 10 again.
  const inert = values.type === 'none';
  return (
    <RecordDialogFrame
      title={title}
      submitLabel="Сохранить"
      dialog={dialog}
      onSubmit={() => adjustmentRules(kind, scope, values)}
      close={close}
      errorFirst
    >
      <OrderCompactSelectField<string>
        label="Тип"
        value={values.type}
        options={ADJUSTMENT_TYPES}
        emptyLabel="Выберите тип"
        onChanged={(type) => {
          set({ type });
          // Of the handlers here this one alone clears the form message; editing the value or the
          // lines leaves it standing.
          dialog.setFormError(null);
        }}
        testId="adjustment.type"
      />
      <fieldset className="tv-adjustment__value" disabled={inert}>
        <NumberField
          label={values.type === 'percent' ? 'Процент' : 'Сумма'}
          value={values.value}
          onChange={(value) => set({ value })}
          testId="adjustment.value"
        />
      </fieldset>
      <OrderCompactSwitchRow
        title="Все строки"
        icon=""
        showIcon={false}
        value={values.allLines}
        onChanged={inert ? null : (allLines) => set({ allLines })}
        testId="adjustment.all_lines"
      />
      {values.allLines ? null : (
        <div className={inert ? 'tv-adjustment__lines tv-adjustment__lines--inert' : 'tv-adjustment__lines'}>
          {lines.map((line) => {
            const texts = adjustmentLineTexts(line);
            return (
              <OrderCompactCheckRow
                key={line.id}
                title={texts.title}
                subtitle={texts.subtitle}
                value={values.lineIds.includes(line.id)}
                onChanged={inert ? null : () => set({ lineIds: toggleLine(values.lineIds, line.id) })}
                testId={`adjustment.line.${line.id}`}
              />
            );
          })}
        </div>
      )}
    </RecordDialogFrame>
  );
}
