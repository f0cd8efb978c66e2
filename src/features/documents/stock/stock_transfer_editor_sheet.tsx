/**
 * The editor of a new stock transfer: source and target warehouse, responsible, status, date and
 * comment; the source's stock, looked up on demand, and the lines taken from it, each limited by
 * its balance. "Сохранить" hands the draft to the register's write; the sheet closes only once
 * that went through, and otherwise keeps everything and shows the refusal.
 */
import { memo, useState } from 'react';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { numberInput, parseNumber, quantity } from '../../../core/utils/formatters';
import { KitCommentField } from '../../../shared/comment_field';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { FormErrorBanner } from '../../../shared/form_error_banner';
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
import './stock_views.css';

interface StockTransferEditorSheetProps {
  api: StockTransferEditorApi;
  options: StockTransferOptions;
  submit: (draft: StockTransferDraft) => Promise<string | null>;
  close: SheetClose<true>;
}

export function StockTransferEditorSheet({ api, options, submit, close }: StockTransferEditorSheetProps) {
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new StockTransferEditorModel(api, options, new Date()),
      (made) => void made.loadOptions(),
    ),
  );
  const [notes, setNotes] = useState('');
  const { saving, errorTurn, send } = useDialogSubmit(
    submit,
    () => close(true),
    (failure) => model.setError(failure),
  );
  const locked = model.loadingOptions;
  const save = () => {
    const result = model.draft(notes);
    if ('error' in result) model.setError(result.error);
    else void send(result.draft);
  };
  const warehouses = model.options.warehouses.map((warehouse) => ({
    value: warehouse.id,
    label: warehouse.name,
  }));
  const shown = (id: number | null) => (warehouses.some((entry) => entry.value === id) ? id : null);
  const responsible = [
    { value: 0, label: 'Не указан' },
    ...model.options.responsibleUsers.map((user) => ({ value: user.id, label: user.name })),
  ];
  return (
    <TellavorFormSheet<true>
      title="Новое перемещение"
      submitLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
      onSubmit={locked || model.stock.running || saving ? null : save}
      saving={saving}
      close={close}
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
          {model.lines.map((line) => (
            <StockTransferLineEditor key={line.key} line={line} model={model} />
          ))}
        </StockEditorParts>
      </div>
    </TellavorFormSheet>
  );
}

/** One line's card; its quantity field keeps what is typed, the line takes the number read from it. */
const StockTransferLineEditor = memo(function StockTransferLineEditor({
  line,
  model,
}: {
  line: StockTransferLineDraft;
  /** Stable, so that a keystroke draws only its own line again. */
  model: StockTransferEditorModel;
}) {
  const [text, setText] = useState(() => numberInput(line.quantity));
  return (
    <StockLineCard
      name={line.name}
      orderNumber={line.orderNumber}
      onRemove={() => model.removeLine(line.key)}
      testId="stock_transfers.editor.line"
    >
      <div>
        <NumberField
          label="Кол-во"
          value={text}
          onChange={(typed) => {
            setText(typed);
            model.replaceLine(line.key, line.copyWith({ quantity: parseNumber(typed) ?? 0 }));
          }}
          testId="stock_transfers.editor.line.quantity"
        />
        <p className="tv-stock-line__hint">Остаток {quantity(line.available)}</p>
      </div>
      <KitTextField
        label="Комментарий"
        value={line.notes}
        onChange={(notes) => model.replaceLine(line.key, line.copyWith({ notes }))}
        testId="stock_transfers.editor.line.notes"
      />
    </StockLineCard>
  );
});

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
