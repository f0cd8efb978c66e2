/**
 * The attention centre screen with the AI attention checks and their scan settings, and the door
 * kit rule dialog with its line dialog and line tiles, which administrators create rules in.
 */
import { memo, useState } from 'react';
import { GENERIC_REQUEST_ERROR } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { numberInput, parseNumber, parseOptionalNumber, quantity } from '../../../core/utils/formatters';
import type { MobileKeyValueOption, MobileUser } from '../../../models/mobile_models';
import { CompactCircleIconButton, DoorKitSmallIconButton } from '../../../shared/compact_buttons';
import { DoorKitSectionTitle } from '../../../shared/compact_labels';
import { OrderCompactInfoRow, OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { OrderConfirmationSheet } from '../../../shared/confirmation_sheet';
import { idOptions } from '../../../shared/select_option';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showSnackBar } from '../../../shared/snack_bar';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { useMounted } from '../../../shared/use_mounted';
import { openReferenceEditor, openReferenceSheet, useOneAtATime } from '../frame/reference_book_editing';
import { ReferenceBookScreen, useReferenceBookModel } from '../frame/reference_book_screen';
import {
  ReferenceDialogFrame,
  type ReferenceDialogProps,
  ReferenceEditorFrame,
} from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import {
  addIcon,
  checkCircleIcon,
  checklistIcon,
  deleteIcon,
  editIcon,
  toggleIcon,
} from './ai_attention_icons';
import type { AiAttentionSettingsDraft, MobileAttentionCheckRule } from './ai_attention_view_models';
import {
  AiAttentionSettingsSheet,
  AttentionCheckRuleDialog,
  AttentionChecksToolbar,
  AttentionCheckTile,
} from './ai_attention_views';
import {
  type DoorKitRuleDraft,
  DoorKitRuleDraft as DoorKitRuleDraftClass,
  DoorKitRuleLineDraft,
  type DoorKitRuleOptions,
  doorKitRuleDraft,
  type MobileDoorKitRule,
  validateLineDraft,
} from './door_kit_rule_models';
import { DoorKitRulesViewModel } from './door_kit_rules_view_models';
import './door_kit_rules_views.css';

/**
 * Decides between the two roles of the screen: with it a user manages the checks and the scan
 * settings, without it an administrator can still create kit rules.
 */
export const DOOR_KIT_RULES_PERMISSION = 'reference.door-kit-rules';

interface DoorKitRulesScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The attention centre: the scan settings, the AI checks, and the creation of door kit rules. */
export const DoorKitRulesScreen = memo(function DoorKitRulesScreen({ api, user }: DoorKitRulesScreenProps) {
  const model = useReferenceBookModel(api, () => new DoorKitRulesViewModel(api));
  // One instance serves the floating button, the settings sheet and the rows' edit and delete, so
  // all of them pass through the same gate. A separate instance for each would not know of the
  // others' open sheets.
  const oneAtATime = useOneAtATime();
  // Asked before a snack bar is shown, because a settings write can finish after the user has left
  // the screen.
  const mounted = useMounted();
  const mayManage = user.hasPermission(DOOR_KIT_RULES_PERMISSION);
  // Excludes those who may manage, so the floating button has a single meaning for each user:
  // create a check with the permission, create a kit rule for an administrator without it, and no
  // button for the rest.
  const mayCreateRules = !mayManage && user.role === 'admin';

  // Null opens an empty form. The same `check` goes to the save, where null leads to a create and
  // a check to an update, so the form itself need not know which one it is doing.
  const openCheckForm = (check: MobileAttentionCheckRule | null) =>
    openReferenceEditor(AttentionCheckRuleDialog, model.attentionOptions, check, (draft) =>
      model.saveAttentionCheck(check, draft),
    );

  // The promise ends after the answer and, on a yes, after the delete call too, so the caller's
  // gate covers both steps.
  const deleteCheck = async (check: MobileAttentionCheckRule) => {
    const answer = await showTellavorModalBottomSheet<boolean>((close) => (
      <OrderConfirmationSheet
        title="Удалить проверку?"
        message={check.name}
        confirmLabel="Удалить"
        destructive
        close={close}
      />
    ));
    // Compares with true because closing the sheet without an answer gives no boolean; anything
    // but a clear yes leaves the check alone.
    if (answer === true) await model.deleteAttentionCheck(check);
  };

  const showMessage = (text: string | null) => {
    if (text !== null && text.trim() !== '' && mounted()) {
      showSnackBar(text);
    }
  };

  // Turns the result round for the sheet. The model returns the notice on success and null on
  // failure, while the sheet's submit wants null on success and a text to show on failure.
  // Returning the model's value directly would show the success notice as an error.
  const saveSettings = async (draft: AiAttentionSettingsDraft): Promise<string | null> => {
    const notice = await model.updateAttentionSettings(draft);
    // A null notice does not guarantee a stored error, since the model also gives null once it is
    // disposed; the general text then keeps the failure from looking like a success.
    if (notice === null) return model.error ?? GENERIC_REQUEST_ERROR;
    showMessage(notice);
    return null;
  };

  // The settings and the choices are read from the model when the sheet is built, so it starts
  // from the latest loaded or saved copy.
  const openSettings = () =>
    oneAtATime(() =>
      openReferenceSheet<AiAttentionSettingsDraft>((close) => (
        <AiAttentionSettingsSheet
          settings={model.settings}
          options={model.attentionOptions}
          submit={saveSettings}
          close={close}
        />
      )),
    );

  // The record is always null here, as this screen has no list of kit rules to edit from; the save
  // therefore always creates one.
  const openRuleForm = () =>
    openReferenceEditor(DoorKitRuleDialog, model.kitRuleOptions, null, (draft) => model.save(null, draft));

  // The label and the action depend on the same `mayManage`; change them together, or the button
  // will announce one form and open the other. It is disabled while the model is busy.
  useShellFloatingButton({
    icon: addIcon,
    label: mayManage ? 'Создать проверку' : 'Создать правило',
    shown: mayManage || mayCreateRules,
    enabled: !model.isBusy,
    onPress: () => oneAtATime(() => (mayManage ? openCheckForm(null) : openRuleForm())),
    testId: 'door_kit_rules.create.button',
  });

  // Both row actions take the check as an argument, so the same two functions serve every tile.
  const onEdit = (check: MobileAttentionCheckRule) => oneAtATime(() => openCheckForm(check));
  const onDelete = (check: MobileAttentionCheckRule) => oneAtATime(() => deleteCheck(check));

  // The toolbar gets null as its settings opener when the user may not manage or the model is
  // busy. The tiles receive the same two facts as separate flags and decide for themselves.
  return (
    <ReferenceBookScreen<MobileAttentionCheckRule>
      model={model}
      testId="door_kit_rules"
      toolbar={
        <AttentionChecksToolbar
          settings={model.settings}
          onOpenSettings={mayManage && !model.isBusy ? () => void openSettings() : null}
        />
      }
      countText={String(model.checks.length)}
      emptyIcon={checklistIcon}
      emptyText="Проверки ИИ не настроены"
      itemKey={(check) => check.id}
      renderRow={(check) => (
        <AttentionCheckTile
          check={check}
          mayManage={mayManage}
          busy={model.isBusy}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      )}
      rowHeight={150}
    />
  );
});

/**
 * Maps the key and label pairs of the API to the value and label pairs the select field takes; the
 * order of the list is kept.
 */
const keyOptions = (options: readonly MobileKeyValueOption[]) =>
  options.map((entry) => ({ value: entry.key, label: entry.label }));

/** The label of the entry with that key, else the key itself. */
export function kitLabel(options: readonly MobileKeyValueOption[], key: string): string {
  // An unknown key such as 'x' is shown as 'x', so a line with a value the list no longer has
  // stays readable. The `??` falls back for a missing entry alone; an entry with an empty label
  // gives the empty label.
  return options.find((entry) => entry.key === key)?.label ?? key;
}

/** The key when the list has it, else the fallback. */
function listKey(key: string, options: readonly MobileKeyValueOption[], fallback: string): string {
  // With a stored rounding 'x' and the fallback 'ceil' the dialog starts on 'ceil', and submitting
  // then stores 'ceil'. The fallback itself is not looked up, so it must be a key the list is
  // expected to have.
  return options.some((entry) => entry.key === key) ? key : fallback;
}

interface IdSelectProps {
  label: string;
  emptyLabel: string;
  /**
   * The type is borrowed from the models list; the types, brands, categories, suppliers and groups
   * are passed through the same prop.
   */
  choices: DoorKitRuleOptions['models'];
  /**
   * Zero stands for the open choice; the drafts hold null for it, and the dialogs convert on the
   * way in and out.
   */
  value: number;
  onChanged: (id: number) => void;
  disabled: boolean;
  testId: string;
}

/** An id picker: the open choice (0) and the list's ids; an id the list lacks shows the open one. */
function IdSelect({ label, emptyLabel, choices, value, onChanged, disabled, testId }: IdSelectProps) {
  // The open choice is a real entry with the value 0, which lets the user go back to it after
  // picking an id.
  const options = [{ value: 0, label: emptyLabel }, ...idOptions(choices)];
  // Falls back for display alone. With the value 12 and a list of 1 and 2 the field shows the open
  // choice, but the parent still holds 12 and submits it until the user picks something.
  const shown = options.some((entry) => entry.value === value) ? value : 0;
  return (
    <OrderCompactSelectField<number>
      label={label}
      value={shown}
      options={options}
      emptyLabel={emptyLabel}
      onChanged={onChanged}
      enabled={!disabled}
      testId={testId}
    />
  );
}

/**
 * The slots are, in order, model, nomenclature type, brand, category and supplier.
 * `doorKitRuleDraft` reads them by position, so the order is part of its contract.
 */
type ScopeIds = readonly [number, number, number, number, number];

/**
 * An entry's position here is its slot in `ScopeIds`. Reordering the entries without the slots
 * would, for example, write a brand id into the category, and the type checker would not notice,
 * as every slot is a number.
 */
const SCOPES: ReadonlyArray<{
  readonly label: string;
  readonly empty: string;
  /**
   * Names the list in the options that holds the choices. It also serves as the React key and as
   * part of the test id, so each list may appear once.
   */
  readonly list: keyof Pick<
    DoorKitRuleOptions,
    'models' | 'nomenclatureTypes' | 'brands' | 'categories' | 'suppliers'
  >;
}> = [
  { label: 'Модель', empty: 'Любая модель', list: 'models' },
  { label: 'Вид номенклатуры', empty: 'Любой вид', list: 'nomenclatureTypes' },
  { label: 'Бренд', empty: 'Любой бренд', list: 'brands' },
  { label: 'Категория', empty: 'Любая категория', list: 'categories' },
  { label: 'Поставщик', empty: 'Любой поставщик', list: 'suppliers' },
];

/** Creates or edits one door kit rule with its lines; every line is checked again on submit. */
export function DoorKitRuleDialog({
  options,
  record: rule,
  submit,
  close,
}: ReferenceDialogProps<MobileDoorKitRule, DoorKitRuleDraft, DoorKitRuleOptions>) {
  // The starting draft is fixed on the first render; a later change of the `rule` prop does not
  // overwrite what the user has typed.
  const [start] = useState(() => rule?.toDraft() ?? DoorKitRuleDraftClass.empty());
  const [name, setName] = useState(start.name);
  // The number fields are kept as typed text and parsed on submit, so a half-typed value such as
  // '2,' is not rewritten under the cursor. A cleared priority is allowed and is sent as 100.
  const [priority, setPriority] = useState(String(start.priority));
  const [leafWidth, setLeafWidth] = useState(numberInput(start.leafWidthClearanceMm));
  const [leafHeight, setLeafHeight] = useState(numberInput(start.leafHeightClearanceMm));
  const [settings, setSettings] = useState(start.settings);
  const [aiInstructions, setAiInstructions] = useState(start.aiInstructions);
  const [comment, setComment] = useState(start.comment);
  const [isActive, setActive] = useState(start.isActive);
  // Null becomes 0, the value of the open choice in the pickers; `doorKitRuleDraft` turns 0 back
  // into null when the rule is sent.
  const [scopeIds, setScopeIds] = useState<ScopeIds>(() => [
    start.nomenclatureModelId ?? 0,
    start.nomenclatureTypeId ?? 0,
    start.brandId ?? 0,
    start.categoryId ?? 0,
    start.supplierId ?? 0,
  ]);
  // The lines live in this state until the whole rule is submitted; adding, editing or deleting
  // one sends nothing by itself. Each change builds a new array, so the starting draft keeps its
  // own.
  const [lines, setLines] = useState<readonly DoorKitRuleLineDraft[]>(() => [...start.lines]);
  // The same object goes to the frame and to the submit below, so the shown error, the saving
  // state and the request belong together. While `saving` is true the fields and the line buttons
  // are switched off.
  const write = useDialogSubmit(submit, close);
  const { saving, setError } = write;
  const oneAtATime = useOneAtATime();

  // Null as the index adds a line at the end, a number replaces the line at that place. The gate
  // keeps a second tap from opening another line sheet over the first.
  const editLine = (index: number | null) =>
    oneAtATime(async () => {
      const line = await openReferenceSheet<DoorKitRuleLineDraft>((closeLine) => (
        <DoorKitRuleLineDialog
          options={options}
          line={index === null ? null : (lines[index] ?? null)}
          close={closeLine}
        />
      ));
      // Null means the sheet was closed without a line, so the list and the shown error stay as
      // they were.
      if (line === null) return;
      // Works on the current list and not on the one captured when the sheet was opened. With
      // lines a, b, c and index 1, a returned x gives a, x, c.
      setLines((current) =>
        index === null ? [...current, line] : current.map((old, at) => (at === index ? line : old)),
      );
      // The error may be about the line just replaced, so it is cleared and the next submit checks
      // everything afresh.
      setError(null);
    });

  // The lines after the deleted one move up: removing index 1 from a, b, c leaves c at index 1.
  // Line indexes are thus valid for the current list only and must not be stored.
  const deleteLine = (index: number) => {
    setLines((current) => current.filter((_line, at) => at !== index));
    setError(null);
  };

  // Passes the raw texts on; `doorKitRuleDraft` parses them and returns either a draft or the
  // message of the first failed check. `sendChecked` takes both outcomes, so no check is made
  // here.
  const onSubmit = () => {
    write.sendChecked(
      doorKitRuleDraft(
        {
          name,
          priority,
          leafWidth,
          leafHeight,
          settings,
          aiInstructions,
          comment,
          isActive,
          scopeIds,
          lines,
        },
        options,
        parseNumber,
      ),
    );
  };

  // A scope picker replaces the id in its own slot: picking 5 as the brand turns 7, 0, 0, 0, 0
  // into 7, 0, 5, 0, 0. The cast there is needed because `map` returns a plain array type, though
  // the length stays five.
  return (
    <ReferenceEditorFrame
      record={rule}
      title="Правило комплектации"
      newTitle="Новое правило"
      write={write}
      onSubmit={onSubmit}
      heightLimit={0.92}
      testId="door_kit_rules.rule.dialog"
    >
      <ReferenceTextField
        label="Наименование"
        value={name}
        onChange={setName}
        disabled={saving}
        testId="door_kit_rules.rule.name.input"
      />
      <ReferenceTextField
        label="Приоритет"
        value={priority}
        onChange={setPriority}
        keyboard="number"
        disabled={saving}
        testId="door_kit_rules.rule.priority.input"
      />
      <OrderCompactSwitchRow
        title="Активно"
        icon={toggleIcon}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="door_kit_rules.rule.active.switch"
      />
      <DoorKitSectionTitle text="Условия применения" />
      {SCOPES.map((scope, at) => (
        <IdSelect
          key={scope.list}
          label={scope.label}
          emptyLabel={scope.empty}
          choices={options[scope.list]}
          value={scopeIds[at] ?? 0}
          onChanged={(id) =>
            setScopeIds((ids) => ids.map((old, place) => (place === at ? id : old)) as unknown as ScopeIds)
          }
          disabled={saving}
          testId={`door_kit_rules.rule.scope.${scope.list}.select`}
        />
      ))}
      <DoorKitSectionTitle text="Параметры расчета" />
      <ReferenceTextField
        label="Зазор по ширине, мм"
        value={leafWidth}
        onChange={setLeafWidth}
        keyboard="decimal"
        disabled={saving}
        testId="door_kit_rules.rule.leaf_width.input"
      />
      <ReferenceTextField
        label="Зазор по высоте, мм"
        value={leafHeight}
        onChange={setLeafHeight}
        keyboard="decimal"
        disabled={saving}
        testId="door_kit_rules.rule.leaf_height.input"
      />
      <ReferenceTextField
        label="Правила для ИИ"
        value={aiInstructions}
        onChange={setAiInstructions}
        lines={[5, 9]}
        disabled={saving}
        testId="door_kit_rules.rule.ai_instructions.input"
      />
      <ReferenceTextField
        label="Дополнительные параметры JSON"
        value={settings}
        onChange={setSettings}
        lines={[2, 5]}
        disabled={saving}
        testId="door_kit_rules.rule.settings.input"
      />
      <ReferenceTextField
        label="Комментарий"
        value={comment}
        onChange={setComment}
        lines={[2, 4]}
        disabled={saving}
        testId="door_kit_rules.rule.comment.input"
      />
      <div className="tv-door-kit-lines__header">
        <DoorKitSectionTitle text="Строки комплекта" />
        <CompactCircleIconButton
          icon={addIcon}
          tooltip="Добавить строку"
          onPress={saving ? null : () => void editLine(null)}
          testId="door_kit_rules.rule.add_line.button"
        />
      </div>
      {lines.length === 0 ? (
        <OrderCompactInfoRow
          icon=""
          showLeading={false}
          title="Строки не добавлены"
          subtitle="Добавьте элементы комплекта для правила"
          testId="door_kit_rules.rule.no_lines"
        />
      ) : (
        <div className="tv-door-kit-lines">
          {lines.map((line, index) => (
            <DoorKitRuleLineTile
              // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
              key={index}
              line={line}
              options={options}
              onEdit={saving ? null : () => void editLine(index)}
              onDelete={saving ? null : () => deleteLine(index)}
            />
          ))}
        </div>
      )}
    </ReferenceEditorFrame>
  );
}

interface DoorKitRuleLineTileProps {
  line: DoorKitRuleLineDraft;
  options: DoorKitRuleOptions;
  /**
   * Null while the rule is being saved, for this handler and the next, so a line can't change
   * under a running request.
   */
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}

/** The three lines of a line tile's subtitle; the tile shows the first two. */
export function lineTileSubtitle(line: DoorKitRuleLineDraft, options: DoorKitRuleOptions): string {
  // The order matters because the tile cuts the text after two lines: the component with its
  // strategy and the formula with its quantity and rounding are seen, the required or optional
  // mark is not. A key missing from its list appears as the key itself.
  return [
    `${kitLabel(options.components, line.component)} · ${kitLabel(options.selectionStrategies, line.selectionStrategy)}`,
    `${kitLabel(options.quantityFormulas, line.quantityFormula)} · ${quantity(line.quantity)} · ${kitLabel(options.roundings, line.rounding)}`,
    line.isRequired ? 'Обязательная' : 'Опциональная',
  ].join('\n');
}

function DoorKitRuleLineTile({ line, options, onEdit, onDelete }: DoorKitRuleLineTileProps) {
  // The title uses `||`, since an unnamed line has an empty name and not null, and then shows the
  // component's label. A tap on the tile does the same as its edit button.
  return (
    <OrderCompactInfoRow
      icon=""
      showLeading={false}
      title={line.name || kitLabel(options.components, line.component)}
      subtitle={lineTileSubtitle(line, options)}
      onTap={onEdit}
      fill="var(--tv-surface)"
      trailing={
        <span className="tv-door-kit-line__buttons">
          <DoorKitSmallIconButton
            icon={editIcon}
            tooltip="Редактировать строку"
            onPress={onEdit}
            testId="door_kit_rules.line.edit"
          />
          <DoorKitSmallIconButton
            icon={deleteIcon}
            tooltip="Удалить строку"
            destructive
            onPress={onDelete}
            testId="door_kit_rules.line.delete"
          />
        </span>
      }
      testId="door_kit_rules.line.tile"
    />
  );
}

interface DoorKitRuleLineDialogProps {
  options: DoorKitRuleOptions;
  /** None: a new line. */
  line: DoorKitRuleLineDraft | null;
  /**
   * Called with the finished line, or with null when the user gives up; the rule dialog leaves its
   * list alone on null.
   */
  close: SheetClose<DoorKitRuleLineDraft>;
}

/** One line of a kit rule; it goes back to the rule dialog, which sends it with the rule. */
export function DoorKitRuleLineDialog({ options, line, close }: DoorKitRuleLineDialogProps) {
  // Keeps the line as it was when the sheet opened. It is needed again on submit for the one value
  // that has no field here.
  const [start] = useState(() => line ?? DoorKitRuleLineDraft.empty());
  // The select can show just keys from its list, so a key the list lacks is replaced at the start
  // and not left as an invisible choice.
  const [component, setComponent] = useState(() => listKey(start.component, options.components, 'frame'));
  const [name, setName] = useState(start.name);
  // The three target ids use 0 for none, as the scope pickers of the rule do.
  const [typeId, setTypeId] = useState(start.targetNomenclatureTypeId ?? 0);
  const [categoryId, setCategoryId] = useState(start.targetCategoryId ?? 0);
  const [groupId, setGroupId] = useState(start.targetNomenclatureGroupId ?? 0);
  // The fallbacks of the strategy, the formula and the rounding are the values a new line starts
  // with, so an unknown key ends up like an untouched new line.
  const [strategy, setStrategy] = useState(() =>
    listKey(start.selectionStrategy, options.selectionStrategies, 'by_type_color'),
  );
  const [formula, setFormula] = useState(() =>
    listKey(start.quantityFormula, options.quantityFormulas, 'per_opening'),
  );
  // Kept as text until submit, like the package quantity below; the two are parsed by different
  // rules there.
  const [quantityText, setQuantityText] = useState(numberInput(start.quantity));
  const [rounding, setRounding] = useState(() => listKey(start.rounding, options.roundings, 'ceil'));
  const [packageText, setPackageText] = useState(numberInput(start.packageQuantity));
  const [isRequired, setRequired] = useState(start.isRequired);
  const [conditions, setConditions] = useState(start.conditions);
  const [formulaSettings, setFormulaSettings] = useState(start.formulaSettings);
  // The line dialog sends no request, so a plain text is enough here in place of the submit state
  // the rule dialog uses.
  const [error, setError] = useState<string | null>(null);

  const onSubmit = () => {
    // Turns the open choice back into null: 0 gives null, 9 stays 9.
    const id = (value: number) => (value >= 1 ? value : null);
    // The target nomenclature id is copied from the starting line because the dialog has no field
    // for it; without this an edit would erase it. An empty or unreadable quantity becomes -1,
    // outside the allowed range from 0, so the check below refuses it. The package quantity is
    // optional: unreadable text such as 'abc' counts as none and is accepted, while 0 is refused.
    const draft = new DoorKitRuleLineDraft({
      component,
      name: name.trim(),
      targetNomenclatureId: start.targetNomenclatureId,
      targetNomenclatureTypeId: id(typeId),
      targetCategoryId: id(categoryId),
      targetNomenclatureGroupId: id(groupId),
      selectionStrategy: strategy,
      quantityFormula: formula,
      quantity: parseNumber(quantityText) ?? -1,
      rounding,
      packageQuantity: parseOptionalNumber(packageText),
      conditions: conditions.trim(),
      formulaSettings: formulaSettings.trim(),
      isRequired,
    });
    // Checked here so that the user sees the message next to the fields of this line; the rule
    // dialog checks all its lines once more before sending.
    const message = validateLineDraft(draft, options);
    // Closing with the draft hands it to the rule dialog. After a failed check the sheet stays
    // open and the typed values remain.
    if (message === null) close(draft);
    else setError(message);
  };

  // Called as a function and not used as a component: a component defined inside the dialog would
  // be a new type on each render, and React would mount its field again every time. A field with
  // an empty list is disabled, as there is nothing to pick.
  const keyField = (
    label: string,
    list: readonly MobileKeyValueOption[],
    value: string,
    onChanged: (key: string) => void,
    testId: string,
  ) => (
    <OrderCompactSelectField<string>
      label={label}
      value={value}
      options={keyOptions(list)}
      emptyLabel="Не выбрано"
      onChanged={onChanged}
      enabled={list.length > 0}
      testId={`door_kit_rules.line.${testId}.select`}
    />
  );

  // `saving` and the pickers' `disabled` are fixed at false because submitting only hands the line
  // back and there is no request to wait for. Closing by the frame passes null, which the rule
  // dialog treats as no change.
  return (
    <ReferenceDialogFrame
      title="Строка комплекта"
      isNew={false}
      saving={false}
      onSubmit={onSubmit}
      onClose={() => close(null)}
      bannerBelow={error}
      heightLimit={0.9}
      testId="door_kit_rules.line.dialog"
    >
      {keyField('Компонент', options.components, component, setComponent, 'component')}
      <ReferenceTextField
        label="Название строки"
        value={name}
        onChange={setName}
        testId="door_kit_rules.line.name.input"
      />
      <IdSelect
        label="Целевой вид"
        emptyLabel="Не выбран"
        choices={options.nomenclatureTypes}
        value={typeId}
        onChanged={setTypeId}
        disabled={false}
        testId="door_kit_rules.line.type.select"
      />
      <IdSelect
        label="Целевая категория"
        emptyLabel="Не выбрана"
        choices={options.categories}
        value={categoryId}
        onChanged={setCategoryId}
        disabled={false}
        testId="door_kit_rules.line.category.select"
      />
      <IdSelect
        label="Группа номенклатуры"
        emptyLabel="Не выбрана"
        choices={options.nomenclatureGroups}
        value={groupId}
        onChanged={setGroupId}
        disabled={false}
        testId="door_kit_rules.line.group.select"
      />
      {keyField('Стратегия выбора', options.selectionStrategies, strategy, setStrategy, 'strategy')}
      {keyField('Формула количества', options.quantityFormulas, formula, setFormula, 'formula')}
      <ReferenceTextField
        label="Количество"
        value={quantityText}
        onChange={setQuantityText}
        keyboard="decimal"
        testId="door_kit_rules.line.quantity.input"
      />
      {keyField('Округление', options.roundings, rounding, setRounding, 'rounding')}
      <ReferenceTextField
        label="Количество в упаковке"
        value={packageText}
        onChange={setPackageText}
        keyboard="decimal"
        testId="door_kit_rules.line.package.input"
      />
      <OrderCompactSwitchRow
        title="Обязательная строка"
        icon={checkCircleIcon}
        value={isRequired}
        onChanged={setRequired}
        testId="door_kit_rules.line.required.switch"
      />
      <ReferenceTextField
        label="Условия JSON"
        value={conditions}
        onChange={setConditions}
        lines={[2, 4]}
        testId="door_kit_rules.line.conditions.input"
      />
      <ReferenceTextField
        label="Настройки формулы JSON"
        value={formulaSettings}
        onChange={setFormulaSettings}
        lines={[2, 4]}
        testId="door_kit_rules.line.formula_settings.input"
      />
    </ReferenceDialogFrame>
  );
}
