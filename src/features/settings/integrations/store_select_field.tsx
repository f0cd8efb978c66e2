/*
 * Wraps the shared compact select as a store picker whose value may be null, meaning all stores.
 */
import type { UserStoreOption } from '../../../models/reference_models';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { ALL_STORES, chosenStore, storeSelectOptions } from './form_options';

interface StoreSelectFieldProps {
  stores: readonly UserStoreOption[];
  /** None: all stores. */
  storeId: number | null;
  onChanged: (storeId: number | null) => void;
  testId: string;
}

/** "Магазин": "Все магазины" (no store) or one of the offered stores. */
export function StoreSelectField({ stores, storeId, onChanged, testId }: StoreSelectFieldProps) {
  // The select works with plain numbers, so null goes in as 0, and chosenStore turns the picked
  // number back into a store id or null for the caller.
  return (
    <OrderCompactSelectField<number>
      label="Магазин"
      value={storeId ?? 0}
      options={storeSelectOptions(stores)}
      emptyLabel={ALL_STORES}
      onChanged={(value) => onChanged(chosenStore(value))}
      testId={testId}
    />
  );
}
