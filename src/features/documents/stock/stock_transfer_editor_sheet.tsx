/**
 * The editor of a new stock transfer: source and target warehouse, responsible, status, date and
 * comment; the source's stock, looked up on demand, and the lines taken from it, each limited by
 * its balance. "Сохранить" hands the draft to the register's write; the sheet closes only once
 * that went through, and otherwise keeps everything and shows the refusal.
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
import { type StockTransferEditorApi, StockTransferEditorModel } from './stock_transfer_editor_model';
import type {
  StockTransferDraft,
  StockTransferLineDraft,
  StockTransferOptions,
} from './stock_transfer_models';
import { useLineWorkingCopy } from './use_line_working_copy';
import './stock_views.css';

/**
 * `options` are the choices to start with and may be out of date; the model fetches its own
 * through `api`. `close` takes `true`, which marks a transfer that was saved.
 */
interface StockTransferEditorSheetProps {
  api: StockTransferEditorApi;
  options: StockTransferOptions;
  submit: (draft: StockTransferDraft) => Promise<string | null>;
  close: SheetClose<true>;
}

export function StockTransferEditorSheet({ api, options, submit, close }: StockTransferEditorSheetProps) {
  // The model is built from the choices handed in, so the form can be drawn at once, and
  // `loadOptions` then asks for fresh ones. Those may replace a warehouse that is no longer
  // offered.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new StockTransferEditorModel(api, options, new Date()),
      (made) => void made.loadOptions(),
    ),
  );
  // The comment lives in the sheet, not in the model; it joins the draft on saving, where it is
  // trimmed.
  const [notes, setNotes] = useState('');
  // A failed write is put into the model's error, the same place the rules' refusals go, so one
  // banner shows both.
  const { saving, errorTurn, send } = useDialogSubmit(
    submit,
    () => close(true),
    (failure) => model.setError(failure),
  );
  // The ref keeps the controller of the first render. The ones constructed by later renders are
  // dropped, so the form works with the same controller for as long as the sheet is mounted.
  const form = useRef(new FormController()).current;
  // While the choices load, the warehouses and the responsible cannot be changed and saving is
  // off, because the reply may replace the warehouses. Status, date and comment stay open, as the
  // reply does not touch them.
  const locked = model.loadingOptions;
  // Three gates in order: the fields' own validation, the model's rules, then the write. Failing
  // at the first clears the banner, since the message stands under the field.
  const save = () => {
    // A quantity that cannot be read is refused under its field, never left out silently.
    if (!form.validate()) return model.setError(null);
    // Must come after the validation: an unreadable quantity is held as 0 in the line, and the
    // rules would drop such a line without a word.
    const result = model.draft(notes);
    if ('error' in result) model.setError(result.error);
    else void send(result.draft);
  };
  const warehouses = model.options.warehouses.map((warehouse) => ({
    value: warehouse.id,
    label: warehouse.name,
  }));
  // A select gets an id only when it is among the current choices. Otherwise the field shows its
  // empty label, while the model keeps the id it has.
  const shown = (id: number | null) => (warehouses.some((entry) => entry.value === id) ? id : null);
  // The select needs a real value for "nobody", so 0 plays that part: a null responsible is shown
  // as 0, and the draft's JSON leaves out both null and 0.
  const responsible = [
    { value: 0, label: 'Не указан' },
    ...model.options.responsibleUsers.map((user) => ({ value: user.id, label: user.name })),
  ];
  // A null `onSubmit` switches saving off: while the choices load, while a stock lookup runs, and
  // while a write is under way, which keeps one draft from being sent twice.
  return (
    <TellavorFormSheet<true>
      title="Новое перемещение"
      submitLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
      onSubmit={locked || model.stock.running || saving ? null : save}
      saving={saving}
      close={close}
      form={form}
      heightLimit={0.94}
    >
      <div className="tv-stock-form" data-testid="stock_transfers.editor">
        <FormErrorBanner message={model.error} turn={errorTurn} />
        <div className="tv-stock-line__numbers">
          <OrderCompactSelectField<number>
            label="Откуда"
            value={shown(model.fromId)}
            options={warehouses}
            emptyLabel="Выберите склад"
            onChanged={(id) => model.setSource(id)}
            enabled={!locked}
            testId="stock_transfers.editor.from"
          />
          <OrderCompactSelectField<number>
            label="Куда"
            value={shown(model.toId)}
            options={warehouses}
            emptyLabel="Выберите склад"
            onChanged={(id) => model.setTarget(id)}
            enabled={!locked}
            testId="stock_transfers.editor.to"
          />
        </div>
        <OrderCompactSelectField<number>
          label="Ответственный"
          value={model.responsibleId ?? 0}
          options={responsible}
          emptyLabel="Не указан"
          onChanged={(id) => model.setResponsible(id)}
          enabled={!locked}
          testId="stock_transfers.editor.responsible"
        />
        <OrderCompactSelectField<string>
          label="Статус"
          value={model.status}
          options={model.statusChoices()}
          emptyLabel="Выберите статус"
          onChanged={(key) => model.setStatus(key)}
          testId="stock_transfers.editor.status"
        />
        <RecordDateField
          label="Дата"
          value={model.date}
          placeholder="Выберите дату"
          onChange={(date) => {
            // A cleared date is ignored and the earlier one stays, because the draft must carry a
            // date.
            if (date) model.setDate(date);
          }}
          testId="stock_transfers.editor.date"
        />
        <KitCommentField
          value={notes}
          onChange={setNotes}
          lines={[2, 5]}
          testId="stock_transfers.editor.notes"
        />
        <StockEditorParts
          model={model}
          withPrice={false}
          linesTitle="К перемещению"
          testId="stock_transfers.editor"
        >
          {model.entries.map(({ id, line }) => (
            <StockTransferLineEditor key={id} id={id} line={line} model={model} />
          ))}
        </StockEditorParts>
      </div>
    </TellavorFormSheet>
  );
}

/**
 * One line's card; its quantity field keeps what is typed, the line takes the number read from it.
 * A keystroke draws this card alone: every change builds on the card's newest copy of the line and
 * hands it to the sheet without drawing the sheet again.
 */
const StockTransferLineEditor = memo(function StockTransferLineEditor({
  id,
  line,
  model,
}: {
  /** The line's identity in the editor. */
  id: number;
  /**
   * Its fields are read-only, so an edit makes a new copy through `copyWith` and never alters this
   * object.
   */
  line: StockTransferLineDraft;
  /** Stable, so that a keystroke draws only its own line again. */
  model: StockTransferEditorModel;
}) {
  // The texts shown and the line's values are kept apart. `change` takes the new text first and
  // the line's new value second, so the field is not rewritten from the parsed number while the
  // user types. An emptied quantity, for example, stays empty in the field while the line holds 0.
  const { texts, change, remove } = useLineWorkingCopy(id, line, model, (given) => ({
    quantity: numberInput(given.quantity),
    notes: given.notes,
  }));
  // The balance under the quantity is the limit the rules compare with on saving. Typing more than
  // that is not stopped here.
  return (
    <StockLineCard
      name={line.name}
      orderNumber={line.orderNumber}
      onRemove={remove}
      testId="stock_transfers.editor.line"
    >
      <div>
        <NumberField
          label="Кол-во"
          value={texts.quantity}
          onChange={(typed) => change({ quantity: typed }, { quantity: parseNumber(typed) ?? 0 })}
          testId="stock_transfers.editor.line.quantity"
        />
        <p className="tv-stock-line__hint">Остаток {quantity(line.available)}</p>
      </div>
      <KitTextField
        label="Комментарий"
        value={texts.notes}
        onChange={(notes) => change({ notes }, { notes })}
        testId="stock_transfers.editor.line.notes"
      />
    </StockLineCard>
  );
});

/**
 * Resolves to `true` after a saved transfer and to null when the sheet is closed without one.
 * Callers do not pass `close`, since the modal supplies it.
 */
export function openStockTransferEditor(
  props: Omit<StockTransferEditorSheetProps, 'close'>,
): Promise<true | null> {
  return showTellavorModalBottomSheet<true>(
    (close) => <StockTransferEditorSheet {...props} close={close} />,
    {
      isScrollControlled: true,
    },
  );
}
