/*
 * Edits a category through local state filled once from the record, or from defaults for a new
 * one. On submit categoryDraft turns the fields into either a draft or an error message, and
 * sendChecked is given whichever came out. The saving flag from useDialogSubmit locks the fields
 * while a write is under way.
 */
import { gitNetworkOutline, toggleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import {
  type CategoryDraft,
  type CategoryOptions,
  categoryDraft,
  type MobileCategory,
  parentChoices,
  startingParent,
} from './category_models';

/**
 * Names the root both as an option of the list and as the text for no choice.
 */
const ROOT_LABEL = 'Корневая категория';

/**
 * The editor of one category: its name, sort order, parent and the active switch. A new one is
 * proposed the folder shown as its parent.
 */
export function CategoryDialog({
  options,
  record: category,
  submit,
  close,
}: ReferenceDialogProps<MobileCategory, CategoryDraft, CategoryOptions>) {
  const [name, setName] = useState(category?.name ?? '');
  // Kept as text while it is typed; categoryDraft reads the number on submit, with an empty text
  // as 0.
  const [sortOrder, setSortOrder] = useState(String(category?.sortOrder ?? 0));
  // A parent that is not among the options becomes null, the root: with parents 3 and 7 offered, 3
  // stays and 99 turns into null.
  const [parentId, setParentId] = useState(() =>
    startingParent(category ? category.parentId : options.folderId, options.parents),
  );
  const [isActive, setActive] = useState(category?.isActive ?? true);
  const write = useDialogSubmit(submit, close);
  const { saving, setError } = write;
  // The options have numbers as values, so 0 stands for the null parent here. An edited category
  // is left out of its own choices.
  const choices = [
    { value: 0, label: ROOT_LABEL },
    ...parentChoices(options.parents, category).map((choice) => ({ value: choice.id, label: choice.name })),
  ];

  return (
    <ReferenceEditorFrame
      record={category}
      title="Категория"
      newTitle="Новая категория"
      write={write}
      onSubmit={() => write.sendChecked(categoryDraft(category, parentId, name, sortOrder, isActive))}
      heightLimit={0.9}
      testId="categories.dialog"
    >
      <ReferenceTextField
        label="Наименование"
        value={name}
        onChange={setName}
        disabled={saving}
        testId="categories.dialog.name.input"
      />
      <ReferenceTextField
        label="Сортировка"
        value={sortOrder}
        onChange={setSortOrder}
        keyboard="number"
        disabled={saving}
        testId="categories.dialog.sort_order.input"
      />
      <OrderCompactSelectField<number>
        label="Родительская категория"
        icon={gitNetworkOutline}
        value={parentId ?? 0}
        options={choices}
        emptyLabel={ROOT_LABEL}
        onChanged={(value) => {
          // Turns the 0 of the root option back into null, which is the form the draft sends.
          setParentId(value === 0 ? null : value);
          // A message shown may have been about the earlier parent, so a new choice removes it.
          setError(null);
        }}
        enabled={!saving}
        testId="categories.dialog.parent"
      />
      <OrderCompactSwitchRow
        title="Активная категория"
        icon={toggleOutline}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="categories.dialog.active.switch"
      />
    </ReferenceEditorFrame>
  );
}
