/*
 * Edits one order source in the shared editor frame, for a new source as well as a stored one. The
 * fields start from the record's draft or the empty draft and then live in local state. Submitting
 * passes them through `orderSourceDraft`, and its result goes to `sendChecked`; while a write is
 * under way `saving` locks the inputs.
 */
import { toggleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import { type MobileOrderSource, OrderSourceDraft, orderSourceDraft } from './order_source_models';

/** The editor of one order source: name, sort order and the active switch. */
export function OrderSourceDialog({
  record: source,
  submit,
  close,
}: Omit<ReferenceDialogProps<MobileOrderSource, OrderSourceDraft, null>, 'options'>) {
  // The initializer runs on the first render only, so a `record` that changes while the dialog is
  // open does not overwrite what was typed.
  const [start] = useState(() => source?.toDraft() ?? OrderSourceDraft.empty());
  const [name, setName] = useState(start.name);
  // Kept as text so that a half-typed or empty field can stand; it becomes a number only in
  // `orderSourceDraft`, where an empty one counts as 0.
  const [sortOrder, setSortOrder] = useState(String(start.sortOrder));
  const [isActive, setActive] = useState(start.isActive);
  const write = useDialogSubmit(submit, close);
  const { saving } = write;

  const onSubmit = () => {
    // The argument is either a finished draft or the message of the failed check, and
    // `sendChecked` takes both.
    write.sendChecked(orderSourceDraft(name, sortOrder, isActive));
  };

  return (
    <ReferenceEditorFrame
      record={source}
      title="Источник обращения"
      newTitle="Новый источник"
      write={write}
      onSubmit={onSubmit}
      heightLimit={0.78}
      testId="order_sources.dialog"
    >
      <ReferenceTextField
        label="Наименование"
        value={name}
        onChange={setName}
        disabled={saving}
        testId="order_sources.dialog.name.input"
      />
      <ReferenceTextField
        label="Сортировка"
        value={sortOrder}
        onChange={setSortOrder}
        keyboard="number"
        disabled={saving}
        testId="order_sources.dialog.sort_order.input"
      />
      <OrderCompactSwitchRow
        title="Активен"
        icon={toggleOutline}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="order_sources.dialog.active.switch"
      />
    </ReferenceEditorFrame>
  );
}
