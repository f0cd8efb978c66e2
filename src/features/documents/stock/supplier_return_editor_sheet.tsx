/**
 * The editor of a supplier return: supplier, source warehouse, responsible, compensation, date,
 * total and comment; the warehouse's stock, looked up on demand, and the lines taken from it.
 * "Сохранить" hands the draft to the register's write; the sheet closes only once that went
 * through, and otherwise keeps the header, the lines and the typed texts and shows the refusal.
 */
import { memo, useRef, useState } from 'react';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { numberInput, parseNumber, quantity } from '../../../core/utils/formatters';
import { KitCommentField } from '../../../shared/comment_field';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { FormController } from '../../../shared/form_scope';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { KitTextField } from '../../../shared/input_decoration';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { RecordDateField } from '../../orders/records/record_fields';
import { StockEditorParts, StockLineCard } from './stock_lookup_section';
import { type SupplierReturnEditorApi, SupplierReturnEditorModel } from './supplier_return_editor_model';
import type {
  MobileSupplierReturn,
  SupplierReturnDraft,
  SupplierReturnLineDraft,
  SupplierReturnOptions,
} from './supplier_return_models';
import { useLineWorkingCopy } from './use_line_working_copy';
import './stock_views.css';

/**
 * `submit` does the writing and reports a refusal as text, which ends up in the editor's banner.
 * `supplierReturn` is null for a new return.
 */
interface SupplierReturnEditorSheetProps {
  api: SupplierReturnEditorApi;
  options: SupplierReturnOptions;
  supplierReturn: MobileSupplierReturn | null;
  submit: (draft: SupplierReturnDraft) => Promise<string | null>;
  close: SheetClose<true>;
}

export function SupplierReturnEditorSheet({
  api,
  options,
  supplierReturn,
  submit,
  close,
}: SupplierReturnEditorSheetProps) {
  // The model starts from the options already at hand, so the fields can be drawn at once, and
  // then asks for fresh ones. Those may still change the supplier or the warehouse of a new
  // return.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new SupplierReturnEditorModel(api, supplierReturn, options, new Date()),
      (made) => void made.loadOptions(),
    ),
  );
  // The comment and the total stay here as typed and reach the model only as arguments of `draft`,
  // so a half-typed total is not rewritten while the user works on it.
  const [notes, setNotes] = useState(supplierReturn?.notes ?? '');
  const [total, setTotal] = useState(numberInput(supplierReturn?.totalAmount));
  // A refused write goes into the same `model.error` as a failed rule, so one banner serves both.
  const { saving, errorTurn, send } = useDialogSubmit(
    submit,
    () => close(true),
    (failure) => model.setError(failure),
  );
  // The ref holds on to the first controller. A new one is constructed at every render but
  // dropped, so the fields and `save` share the same controller throughout.
  const form = useRef(new FormController()).current;
  // While options load, the selects and the save button are off: the reply may replace the
  // warehouse of a new return, which clears its lines. Date, total and comment do not depend on
  // the options and stay open.
  const locked = model.loadingOptions;
  // Three stages, each stopping the next: the fields' own validation, the model's rules, the
  // write. When a field fails, the banner is cleared, so an older message does not stand beside
  // the field's own.
  const save = () => {
    // A number that cannot be read is refused under its field, never sent as 0 or left out.
    if (!form.validate()) return model.setError(null);
    const result = model.draft(notes, total);
    // `draft` returns either an error or a draft, and testing for the key tells them apart. With a
    // supplier and a warehouse but no usable line it gives "Добавьте товары к возврату.".
    if ('error' in result) model.setError(result.error);
    else void send(result.draft);
  };
  const compensations = model.compensations.map((entry) => ({ value: entry.key, label: entry.label }));
  // Id 0 stands for nobody. It matches the `?? 0` of the select's value below, and the draft
  // leaves the responsible out of the body for 0 as it does for null.
  const responsible = [
    { value: 0, label: 'Не указан' },
    ...model.options.responsibleUsers.map((user) => ({ value: user.id, label: user.name })),
  ];
  // These lists come from the model, not from `model.options`, because they also hold the stored
  // supplier or warehouse that is no longer offered. Without that entry the select would find no
  // match and show its empty label.
  const suppliers = model.supplierChoices();
  const warehouses = model.warehouseChoices();
  // A null `onSubmit` keeps saving off while options load, a stock lookup runs or a write is under
  // way. The supplier and warehouse selects get null for an id missing from their choices, so they
  // show the prompt instead of an unknown value.
  return (
    <TellavorFormSheet<true>
      title={supplierReturn ? 'Изменить возврат поставщику' : 'Новый возврат поставщику'}
      submitLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
      onSubmit={locked || model.stock.running || saving ? null : save}
      saving={saving}
      close={close}
      form={form}
      heightLimit={0.92}
    >
      <div className="tv-stock-form" data-testid="supplier_returns.editor">
        <FormErrorBanner message={model.error} turn={errorTurn} />
        <OrderCompactSelectField<number>
          label="Поставщик"
          value={suppliers.some((entry) => entry.value === model.supplierId) ? model.supplierId : null}
          options={suppliers}
          emptyLabel="Выберите поставщика"
          onChanged={(id) => model.setSupplier(id)}
          enabled={!locked}
          testId="supplier_returns.editor.supplier"
        />
        <OrderCompactSelectField<number>
          label="Склад"
          value={warehouses.some((entry) => entry.value === model.warehouseId) ? model.warehouseId : null}
          options={warehouses}
          emptyLabel="Выберите склад"
          onChanged={(id) => model.setWarehouse(id)}
          enabled={!locked}
          testId="supplier_returns.editor.warehouse"
        />
        <OrderCompactSelectField<number>
          label="Ответственный"
          value={model.responsibleId ?? 0}
          options={responsible}
          emptyLabel="Не указан"
          onChanged={(id) => model.setResponsible(id)}
          enabled={!locked}
          testId="supplier_returns.editor.responsible"
        />
        <OrderCompactSelectField<string>
          label="Компенсация"
          value={
            compensations.some((entry) => entry.value === model.compensation)
              ? model.compensation
              : 'supplier_credit'
          }
          options={compensations}
          emptyLabel="Выберите компенсацию"
          onChanged={(key) => model.setCompensation(key)}
          enabled={!locked}
          testId="supplier_returns.editor.compensation"
        />
        <RecordDateField
          label="Дата"
          value={model.returnedAt}
          placeholder="Выберите дату"
          onChange={(date) => {
            // An empty date is ignored and the model keeps its last one, since the draft needs a
            // date.
            if (date) model.setDate(date);
          }}
          testId="supplier_returns.editor.date"
        />
        <NumberField
          label="Итоговая сумма"
          value={total}
          onChange={setTotal}
          testId="supplier_returns.editor.total"
        />
        <KitCommentField
          value={notes}
          onChange={setNotes}
          lines={[2, 5]}
          testId="supplier_returns.editor.notes"
        />
        <StockEditorParts model={model} withPrice linesTitle="К возврату" testId="supplier_returns.editor">
          {model.entries.map(({ id, line }) => (
            <SupplierReturnLineEditor key={id} id={id} line={line} model={model} />
          ))}
        </StockEditorParts>
      </div>
    </TellavorFormSheet>
  );
}

/**
 * The id, not the item and order key, identifies a line: two stored lines may share a key, and
 * React needs distinct keys to keep each card's typed text with its own line.
 */
interface SupplierReturnLineEditorProps {
  /** The line's identity in the editor. */
  id: number;
  /**
   * Never changed in place: an edit makes a new copy through `copyWith`.
   */
  line: SupplierReturnLineDraft;
  /** Stable, so that a keystroke draws only its own line again. */
  model: SupplierReturnEditorModel;
}

/**
 * One line's card; its fields keep what is typed, the line takes the numbers read from them. A
 * keystroke draws this card alone: every change builds on the card's newest copy of the line and
 * hands it to the sheet without drawing the sheet again.
 */
const SupplierReturnLineEditor = memo(function SupplierReturnLineEditor({
  id,
  line,
  model,
}: SupplierReturnLineEditorProps) {
  // The function gives the first texts of the fields. `change` takes two patches, the text as
  // typed and the value read from it. They are kept apart because turning the number back into
  // text at each keystroke could rewrite an unfinished entry.
  const { texts, change, remove } = useLineWorkingCopy(id, line, model, (given) => ({
    quantity: numberInput(given.quantity),
    amount: numberInput(given.amount),
    notes: given.notes,
  }));
  // Text that gives no number makes the line's value 0 for the time being. Quantity and amount do
  // not follow each other: a line of 1 for 120 changed to 5 still has the amount 120 until that is
  // edited too. The balance is only a hint, shown when above 0; no limit is set on the quantity
  // here.
  return (
    <StockLineCard
      name={line.name}
      orderNumber={line.orderNumber}
      onRemove={remove}
      testId="supplier_returns.editor.line"
    >
      <div className="tv-stock-line__numbers">
        <div>
          <NumberField
            label="Кол-во"
            value={texts.quantity}
            onChange={(text) => change({ quantity: text }, { quantity: parseNumber(text) ?? 0 })}
            testId="supplier_returns.editor.line.quantity"
          />
          {line.available > 0 ? (
            <p className="tv-stock-line__hint">Остаток {quantity(line.available)}</p>
          ) : null}
        </div>
        <NumberField
          label="Сумма"
          value={texts.amount}
          onChange={(text) => change({ amount: text }, { amount: parseNumber(text) ?? 0 })}
          testId="supplier_returns.editor.line.amount"
        />
      </div>
      <KitTextField
        label="Комментарий"
        value={texts.notes}
        onChange={(notes) => change({ notes }, { notes })}
        testId="supplier_returns.editor.line.notes"
      />
    </StockLineCard>
  );
});

/** Opens the editor as a tall sheet; true once the return was written. */
export function openSupplierReturnEditor(
  props: Omit<SupplierReturnEditorSheetProps, 'close'>,
): Promise<true | null> {
  // The modal supplies `close`, which is why the caller's props leave it out. Its result becomes
  // the promise's value, so a caller can refresh on true and do nothing on null.
  return showTellavorModalBottomSheet<true>(
    (close) => <SupplierReturnEditorSheet {...props} close={close} />,
    {
      isScrollControlled: true,
    },
  );
}
