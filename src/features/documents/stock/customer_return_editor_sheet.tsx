/**
 * The editor of a customer return: the sales order found by a search (its lines come with the
 * pick), the receiving warehouse, who took the goods, the date, the comment and the lines with
 * their quantity, price, condition and comment. "Сохранить" hands the draft to the opener's write;
 * the sheet closes only once that went through, and otherwise keeps the order, the lines and the
 * typed texts and shows the refusal.
 */
import { receiptOutline } from 'ionicons/icons';
import { memo, useRef, useState } from 'react';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { money, numberInput, parseNumber } from '../../../core/utils/formatters';
import { KitCommentField } from '../../../shared/comment_field';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { FormController } from '../../../shared/form_scope';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { InfoStrip } from '../../../shared/info_strip';
import { KitTextField } from '../../../shared/input_decoration';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { RecordDateField } from '../../orders/records/record_fields';
import { type CustomerReturnEditorApi, CustomerReturnEditorModel } from './customer_return_editor_model';
import type {
  CustomerReturnDraft,
  CustomerReturnLineDraft,
  CustomerReturnOptions,
  CustomerReturnOrder,
  MobileCustomerReturn,
} from './customer_return_models';
import { LookupSearchField, StockLineCard } from './stock_lookup_section';
import { useLineWorkingCopy } from './use_line_working_copy';
import './stock_views.css';

/** Why a line without a catalog item offers no quantity. */
const NOT_RETURNABLE = 'Позиции нет в каталоге, её нельзя вернуть на склад.';

/**
 * What an opener hands over. The `close` callback is the exception: `openCustomerReturnEditor`
 * leaves it out of its own parameters and fills it in from the modal sheet.
 */
export interface CustomerReturnEditorSheetProps {
  api: CustomerReturnEditorApi;
  options: CustomerReturnOptions;
  /** None: a new return. */
  customerReturn: MobileCustomerReturn | null;
  /** The order a new return starts from (the order page's); its lines load at once. */
  order?: CustomerReturnOrder | null;
  /**
   * Resolves to null once the return is written, or to the refusal text, which ends up in the
   * banner through `model.setError`.
   */
  submit: (draft: CustomerReturnDraft) => Promise<string | null>;
  /**
   * Called with true from the success callback of `useDialogSubmit`, and also passed to the form
   * sheet frame, so both ways of leaving go through the same function.
   */
  close: SheetClose<true>;
}

/**
 * State is split in two: the order, lines, warehouse, responsible person, date and error text live
 * in the model, while the return's own comment is React state here. The two meet only in `save`,
 * where `model.draft(notes)` joins them into one body.
 */
export function CustomerReturnEditorSheet({
  api,
  options,
  customerReturn,
  order = null,
  submit,
  close,
}: CustomerReturnEditorSheetProps) {
  // The factory receives the stored return, or null for a new one, together with the options and
  // the current time. The start callback then gets the opener's order, which is null unless one
  // was passed.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new CustomerReturnEditorModel(api, customerReturn, options, new Date()),
      (made) => made.start(order),
    ),
  );
  // Read from the stored return on the first render only, with null becoming an empty text. A
  // later change of the `customerReturn` prop would not replace what has been typed.
  const [notes, setNotes] = useState(customerReturn?.notes ?? '');
  // A refused write is put into the model's error, the same place `save` uses for a draft that
  // could not be built, so one banner serves both. `errorTurn` goes to that banner along with the
  // message.
  const { saving, errorTurn, send } = useDialogSubmit(
    submit,
    () => close(true),
    (failure) => model.setError(failure),
  );
  // Kept in a ref so that every render passes the same controller to the form sheet, and `save`
  // validates that very instance. The constructor expression runs on each render, but only the
  // first result is kept.
  const form = useRef(new FormController()).current;
  // Validation has to come before the draft is built: a line whose text could not be parsed
  // already holds 0 in the model, and the draft alone could not tell that from a typed 0. When
  // validation fails, the banner is cleared, so an older refusal does not stand beside the field
  // messages.
  const save = () => {
    // A quantity or price that cannot be read is refused under its field, never sent as 0.
    if (!form.validate()) return model.setError(null);
    // Gives either an `error` text or a finished `draft`; nothing is sent in the first case.
    const result = model.draft(notes);
    if ('error' in result) model.setError(result.error);
    else void send(result.draft);
  };
  // While the options load, the warehouse and responsible fields are disabled and saving is off,
  // but the date, the comments and the lines stay editable. Loading lines blocks saving only.
  const locked = model.loadingOptions;
  // The field is given the model's warehouse only if it is among these choices; otherwise it gets
  // null and shows the empty label. With no choices at all it is disabled.
  const warehouses = model.warehouseChoices();
  // An id missing from these choices is displayed as 0 rather than null.
  // `CustomerReturnDraft.toJson` likewise treats 0 as nobody and leaves the key out of the body.
  const responsible = model.responsibleChoices();
  // Drawn independently of the search results, so the chosen order can stay visible above a list
  // of found ones.
  const picked = model.order;
  return (
    <TellavorFormSheet<true>
      title={customerReturn ? 'Изменить возврат' : 'Новый возврат'}
      submitLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
      onSubmit={locked || model.loadingLines || saving ? null : save}
      saving={saving}
      close={close}
      form={form}
      heightLimit={0.94}
    >
      <div className="tv-stock-form" data-testid="customer_returns.editor">
        <FormErrorBanner message={model.error} turn={errorTurn} />
        <h3 className="tv-stock-heading">Заказ продажи</h3>
        <LookupSearchField
          label="Номер, покупатель, телефон"
          value={model.searchText}
          onChange={(text) => model.setSearchText(text)}
          onSearch={() => void model.searchOrders()}
          tooltip="Найти заказ"
          testId="customer_returns.editor.order_search"
        />
        {model.searching ? <LinearProgress label="Поиск заказов" /> : null}
        {picked ? <InfoStrip icon={receiptOutline} title={picked.number} subtitle={picked.customer} /> : null}
        {model.results.map((found) => (
          <OrderCompactInfoRow
            key={found.id}
            icon={receiptOutline}
            title={found.number}
            subtitle={found.customer}
            titleLines={1}
            onTap={() => void model.selectOrder(found)}
            trailing={<span className="tv-stock-line__name">{money(found.totalAmount)}</span>}
            testId="customer_returns.editor.order"
          />
        ))}
        <OrderCompactSelectField<number>
          label="Куда приняли"
          value={warehouses.some((entry) => entry.value === model.warehouseId) ? model.warehouseId : null}
          options={warehouses}
          emptyLabel="Выберите склад"
          onChanged={(id) => model.setWarehouse(id)}
          enabled={!locked && warehouses.length > 0}
          testId="customer_returns.editor.warehouse"
        />
        <OrderCompactSelectField<number>
          label="Кто забрал"
          value={responsible.some((entry) => entry.value === model.responsibleId) ? model.responsibleId : 0}
          options={responsible}
          emptyLabel="Не указан"
          onChanged={(id) => model.setResponsible(id)}
          enabled={!locked}
          testId="customer_returns.editor.responsible"
        />
        <RecordDateField
          label="Дата"
          value={model.date}
          placeholder="Выберите дату"
          onChange={(date) => {
            // An empty value from the field is ignored, so the model keeps its previous date.
            if (date) model.setDate(date);
          }}
          testId="customer_returns.editor.date"
        />
        <KitCommentField
          value={notes}
          onChange={setNotes}
          lines={[2, 5]}
          testId="customer_returns.editor.notes"
        />
        <h3 className="tv-stock-heading tv-stock-heading--busy">
          Товары
          {model.loadingLines ? <KitSpinner size={14} stroke={2} tone="accent" /> : null}
        </h3>
        {model.lines.length === 0 ? (
          <p className="tv-stock-muted">Выберите заказ, чтобы подтянуть его состав.</p>
        ) : (
          model.entries.map(({ id, line }) =>
            line.returnable ? (
              <CustomerReturnLineEditor key={id} id={id} line={line} model={model} />
            ) : (
              <StockLineCard
                key={id}
                name={line.name}
                orderNumber={null}
                onRemove={() => model.removeLine(id)}
                testId="customer_returns.editor.line"
              >
                <p className="tv-stock-muted" data-testid="customer_returns.editor.line.not_returnable">
                  {NOT_RETURNABLE}
                </p>
              </StockLineCard>
            ),
          )
        )}
      </div>
    </TellavorFormSheet>
  );
}

/**
 * `memo` compares these three props by identity, so a card skips a redraw of the sheet as long as
 * its `line` is still the same object.
 */
interface CustomerReturnLineEditorProps {
  /** The line's identity in the editor. */
  id: number;
  /**
   * Read directly for the name alone; quantity, price, condition and comment are displayed from
   * the working copy built out of it.
   */
  line: CustomerReturnLineDraft;
  /** Stable, so that a keystroke draws only its own line again. */
  model: CustomerReturnEditorModel;
}

/**
 * One line's card. It keeps its own working copy of the line, and every change builds on the
 * newest one: a keystroke hands the changed line to the sheet without drawing the sheet again.
 */
const CustomerReturnLineEditor = memo(function CustomerReturnLineEditor({
  id,
  line: given,
  model,
}: CustomerReturnLineEditorProps) {
  // Numbers are held as text, so half-typed input survives. Each `change` takes two patches: the
  // text to display and the value for the line. When `parseNumber` gives null, the field keeps the
  // typed text while the line gets 0, and the validation in `save` stops that 0 from being sent.
  const { texts, change, remove } = useLineWorkingCopy(id, given, model, (line) => ({
    quantity: numberInput(line.quantity),
    price: numberInput(line.unitPrice),
    notes: line.notes,
    condition: line.condition,
  }));
  // The choices are asked for with this line's current condition. If the condition is still not
  // among them, the field shows its empty label, and the line keeps its value until another is
  // picked.
  const conditions = model.conditionChoices(texts.condition);
  return (
    <StockLineCard
      name={given.name}
      orderNumber={null}
      onRemove={remove}
      testId="customer_returns.editor.line"
    >
      <div className="tv-stock-line__numbers">
        <NumberField
          label="Кол-во"
          value={texts.quantity}
          onChange={(text) => change({ quantity: text }, { quantity: parseNumber(text) ?? 0 })}
          testId="customer_returns.editor.line.quantity"
        />
        <NumberField
          label="Цена"
          value={texts.price}
          onChange={(text) => change({ price: text }, { unitPrice: parseNumber(text) ?? 0 })}
          testId="customer_returns.editor.line.price"
        />
      </div>
      <OrderCompactSelectField<string>
        label="Состояние"
        value={conditions.some((entry) => entry.value === texts.condition) ? texts.condition : null}
        options={conditions}
        emptyLabel="Выберите состояние"
        onChanged={(condition) => change({ condition }, { condition })}
        testId="customer_returns.editor.line.condition"
      />
      <KitTextField
        label="Комментарий"
        value={texts.notes}
        onChange={(notes) => change({ notes }, { notes })}
        testId="customer_returns.editor.line.notes"
      />
    </StockLineCard>
  );
});

/** Opens the editor as a tall sheet; true once the return was written. */
export function openCustomerReturnEditor(
  props: Omit<CustomerReturnEditorSheetProps, 'close'>,
): Promise<true | null> {
  // The promise settles with the value given to `close`; null is the result when the sheet goes
  // away without a written return.
  return showTellavorModalBottomSheet<true>(
    (close) => <CustomerReturnEditorSheet {...props} close={close} />,
    { isScrollControlled: true },
  );
}
