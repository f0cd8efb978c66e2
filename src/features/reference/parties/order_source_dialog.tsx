import { toggleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { ReferenceDialogFrame, type ReferenceSubmit, useDialogSubmit } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import { type MobileOrderSource, OrderSourceDraft, orderSourceDraft } from './order_source_models';

interface OrderSourceDialogProps {
  /** None: a new source. */
  source: MobileOrderSource | null;
  submit: ReferenceSubmit<OrderSourceDraft>;
  close: SheetClose<OrderSourceDraft>;
}

/** The editor of one order source: name, sort order and the active switch. */
export function OrderSourceDialog({ source, submit, close }: OrderSourceDialogProps) {
  const [start] = useState(() => source?.toDraft() ?? OrderSourceDraft.empty());
  const [name, setName] = useState(start.name);
  const [sortOrder, setSortOrder] = useState(String(start.sortOrder));
  const [isActive, setActive] = useState(start.isActive);
  const { saving, error, setError, send } = useDialogSubmit(submit, close);

  const onSubmit = () => {
    const result = orderSourceDraft(name, sortOrder, isActive);
    if (typeof result === 'string') setError(result);
    else send(result);
  };

  return (
    <ReferenceDialogFrame
      title={source ? 'Источник обращения' : 'Новый источник'}
      isNew={!source}
      saving={saving}
      onSubmit={onSubmit}
      onClose={() => close(null)}
      bannerBelow={error}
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
    </ReferenceDialogFrame>
  );
}
