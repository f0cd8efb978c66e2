/**
 * The attention centre's pieces: the toolbar card with the scan settings, the tile of one check,
 * the check dialog with its status picker, and the scan settings sheet "Центр внимания".
 */

import { memo, useId, useState } from 'react';
import { formatDateTime } from '../../../core/utils/date_text';
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton, DoorKitSmallIconButton } from '../../../shared/compact_buttons';
import { DoorKitBadge, DoorKitSectionTitle } from '../../../shared/compact_labels';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { DocumentRegisterRow } from '../../../shared/document_register_row';
import { Gap } from '../../../shared/gap';
import { UsersInputDecoration } from '../../../shared/input_decoration';
import { PressButton } from '../../../shared/press_button';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { SvgIcon } from '../../../shared/svg_icon';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { openReferenceSheet } from '../frame/reference_book_editing';
import {
  ReferenceDialogFrame,
  type ReferenceDialogProps,
  ReferenceEditorFrame,
  type ReferenceSubmit,
} from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import { chevronDownIcon, closeIcon, deleteIcon, editIcon, toggleIcon, tuneIcon } from './ai_attention_icons';
import {
  type AiAttentionOptions,
  type AiAttentionSettings,
  AiAttentionSettingsDraft,
  AttentionCheckDraft,
  DEFAULT_SCAN_TIMES,
  defaultCheckName,
  defaultCheckSeverity,
  type MobileAttentionCheckRule,
  newCheckSettings,
  optionKey,
  optionLabel,
  scanTimesFromFields,
  toggleKey,
} from './ai_attention_view_models';
import './ai_attention_views.css';
import { ownValue } from '../../../core/utils/own_keys';

const GREEN = 'var(--tv-attention-on)';
const GREY = 'var(--tv-attention-off)';
const CHIP_FILL = 'var(--tv-attention-chip-fill)';
/**
 * The tile reads this map by the check's severity key and falls back to GREY, so a severity
 * without an entry here still gets a badge. "low" shares its green with the badges for an enabled
 * scan and an active check.
 */
const SEVERITY_COLORS: Readonly<Record<string, string>> = {
  high: 'var(--tv-attention-severity-high)',
  medium: 'var(--tv-attention-severity-medium)',
  low: GREEN,
};

const keyOptions = (options: readonly MobileKeyValueOption[]) =>
  options.map((entry) => ({ value: entry.key, label: entry.label }));

/** "Последний запуск: " with the server's text, else the moment, else "Еще не запускалось". */
export function lastScanText(settings: AiAttentionSettings): string {
  // `??` passes over only a null or undefined server text, so an empty one is kept as it is, while
  // the moment is tested for truth and an empty one counts as no scan yet.
  const when =
    settings.lastScannedAtDisplay ??
    (settings.lastScannedAt ? formatDateTime(settings.lastScannedAt) : 'Еще не запускалось');
  return `Последний запуск: ${when}`;
}

interface AttentionChecksToolbarProps {
  settings: AiAttentionSettings;
  /** None: the settings button is disabled. */
  onOpenSettings: (() => void) | null;
}

/**
 * The mode badge falls back with `||`, so an empty label, not just an absent one, gives way to the
 * raw mode key. Its colour follows `isEnabled` and not the mode itself.
 */
export function AttentionChecksToolbar({ settings, onOpenSettings }: AttentionChecksToolbarProps) {
  return (
    <div className="tv-attention-toolbar" data-testid="door_kit_rules.toolbar">
      <div className="tv-attention-toolbar__text">
        <div className="tv-attention-toolbar__badges">
          <DoorKitBadge
            text={settings.modeLabel || settings.mode}
            color={settings.isEnabled ? GREEN : GREY}
          />
          <DoorKitBadge text={settings.scanTimes.join(', ')} color={GREY} background={CHIP_FILL} />
        </div>
        <div className="tv-attention-toolbar__last">{lastScanText(settings)}</div>
      </div>
      <CompactCircleIconButton
        icon={tuneIcon}
        tooltip="Режим проверки"
        onPress={onOpenSettings}
        testId="door_kit_rules.settings.button"
      />
    </div>
  );
}

interface AttentionCheckTileProps {
  check: MobileAttentionCheckRule;
  /**
   * Without this right the tile has neither tap nor menu; `busy` instead keeps the menu handler in
   * place and only disables it, along with the tap.
   */
  mayManage: boolean;
  busy: boolean;
  onEdit: (check: MobileAttentionCheckRule) => unknown;
  onDelete: (check: MobileAttentionCheckRule) => unknown;
}

/**
 * `memo` compares props by identity, so a tile skips rendering only while its check object and
 * both callbacks stay the same ones. The callbacks receive the check as an argument, which lets a
 * parent hand one stable function to a whole list instead of a new closure per tile.
 */
export const AttentionCheckTile = memo(function AttentionCheckTile({
  check,
  mayManage,
  busy,
  onEdit,
  onDelete,
}: AttentionCheckTileProps) {
  // The list is empty exactly when `onMenu` below is null, so the action sheet is never opened
  // without actions.
  const actions: OrderCardAction[] = mayManage
    ? [
        { icon: editIcon, label: 'Редактировать', action: () => onEdit(check) },
        { icon: deleteIcon, label: 'Удалить', action: () => onDelete(check), destructive: true },
      ]
    : [];
  // A check without status labels is described as covering all active statuses. Type and severity
  // badges show the server's label when it is not empty, else the key.
  return (
    <DocumentRegisterRow
      title={check.name}
      badges={[
        <DoorKitBadge
          key="type"
          text={check.typeLabel || check.type}
          color="var(--tv-attention-type-ink)"
          background={CHIP_FILL}
        />,
        <DoorKitBadge
          key="severity"
          text={check.severityLabel || check.severity}
          color={ownValue(SEVERITY_COLORS, check.severity) ?? GREY}
        />,
        <DoorKitBadge
          key="active"
          text={check.isActive ? 'Активна' : 'Выключена'}
          color={check.isActive ? GREEN : GREY}
        />,
      ]}
      detailTexts={[
        check.orderStatusLabels.length > 0 ? check.orderStatusLabels.join(', ') : 'Все активные статусы',
        check.aiInstructions.trim(),
      ]}
      onTap={mayManage && !busy ? () => onEdit(check) : null}
      menuEnabled={!busy}
      onMenu={mayManage ? () => void showOrderCardActions(actions, check.name) : null}
      testId="door_kit_rules.check.card"
    />
  );
});

/** Creates or edits one check; its parameters are carried unchanged (a new one's reset by its type). */
export function AttentionCheckRuleDialog({
  options,
  record: check,
  submit,
  close,
}: ReferenceDialogProps<MobileAttentionCheckRule, AttentionCheckDraft, AiAttentionOptions>) {
  // The initializer runs on the first render only, and the fields below are seeded from this one
  // draft. A different record passed to an already mounted dialog would therefore not refill them;
  // the dialog has to be mounted anew for another check.
  const [start] = useState(() => (check ? check.toDraft(options) : AttentionCheckDraft.empty(options)));
  const [name, setName] = useState(start.name);
  const [instructions, setInstructions] = useState(start.aiInstructions);
  const [type, setType] = useState(() => optionKey(start.type, options.types, 'risk'));
  const [severity, setSeverity] = useState(() => optionKey(start.severity, options.severities, 'high'));
  const [statuses, setStatuses] = useState<readonly string[]>(start.orderStatuses);
  // A shallow copy, so the state does not share its top-level object with the starting draft;
  // nested values are still shared and must not be changed in place. No input here edits these
  // parameters, they only travel back out through `onSubmit`.
  const [settings, setSettings] = useState(() => ({ ...start.settings }));
  const [isActive, setActive] = useState(start.isActive);
  // The whole object goes to the editor frame while this component uses three of its parts, so the
  // frame and the inputs work from the same saving and error state.
  const write = useDialogSubmit(submit, close);
  const { saving, setError, send } = write;
  const statusLabelId = useId();

  // For a new check a picked type overwrites name, severity and parameters, including a name
  // already typed; instructions, statuses and the active switch are kept. For an existing check
  // only the type changes, so its stored parameters survive. `newCheckSettings` takes no argument,
  // so only the default name and severity are chosen by the picked key.
  const changeType = (picked: string) => {
    setType(picked);
    if (!check) {
      setSettings(newCheckSettings());
      setName(defaultCheckName(picked));
      setSeverity(defaultCheckSeverity(picked));
    }
    setError(null);
  };

  // The picker starts from the current statuses and hands back a complete new list, which replaces
  // the old one rather than being merged into it.
  const selectStatuses = async () => {
    const picked = await openReferenceSheet<string[]>((closePicker) => (
      <AttentionStatusPickerSheet options={options.orderStatuses} selected={statuses} close={closePicker} />
    ));
    // Null means the sheet was left without applying, so the statuses and any shown message stay.
    // An empty list is a real answer and is stored; `onSubmit` is where it gets refused.
    if (picked === null) return;
    setStatuses(picked);
    setError(null);
  };

  // The checks run in order and stop at the first failure, so one message shows at a time: with a
  // blank name and no statuses the user first reads about the name. The name is trimmed both for
  // the test and for the draft, so a name of spaces is refused and outer spaces are not sent.
  const onSubmit = () => {
    if (name.trim() === '') return setError('Укажите название проверки.');
    if (statuses.length === 0) return setError('Выберите хотя бы один статус заказа.');
    send(
      new AttentionCheckDraft({
        name: name.trim(),
        type,
        severity,
        orderStatuses: statuses,
        settings,
        aiInstructions: instructions.trim(),
        isActive,
      }),
    );
  };

  // While a save runs the inputs are locked, the switch by losing its handler instead of through a
  // flag. The status badges use the status key as React key, so `statuses` must not hold a key
  // twice.
  return (
    <ReferenceEditorFrame
      record={check}
      title="Проверка ИИ"
      newTitle="Новая проверка"
      write={write}
      onSubmit={onSubmit}
      heightLimit={0.92}
      testId="door_kit_rules.check.dialog"
    >
      <ReferenceTextField
        label="Название"
        value={name}
        onChange={setName}
        disabled={saving}
        testId="door_kit_rules.check.name.input"
      />
      <OrderCompactSelectField<string>
        label="Тип проверки"
        value={type}
        options={keyOptions(options.types)}
        emptyLabel="Не выбран"
        onChanged={changeType}
        enabled={!saving}
        testId="door_kit_rules.check.type.select"
      />
      <OrderCompactSelectField<string>
        label="Критичность"
        value={severity}
        options={keyOptions(options.severities)}
        emptyLabel="Не выбрана"
        onChanged={setSeverity}
        enabled={!saving}
        testId="door_kit_rules.check.severity.select"
      />
      <UsersInputDecoration label="Статусы заказа" labelId={statusLabelId} disabled={saving}>
        <PressButton
          className="tv-field__press tv-attention-statuses ion-activatable"
          disabled={saving}
          onPress={selectStatuses}
          aria-labelledby={statusLabelId}
          data-testid="door_kit_rules.check.statuses.button"
        >
          <span className="tv-attention-statuses__badges">
            {statuses.length === 0 ? (
              <span className="tv-field__text tv-field__text--muted">Не выбраны</span>
            ) : (
              statuses.map((key) => (
                <DoorKitBadge
                  key={key}
                  text={optionLabel(options.orderStatuses, key)}
                  color={GREY}
                  background={CHIP_FILL}
                />
              ))
            )}
          </span>
          <SvgIcon className="tv-field__chevron" icon={chevronDownIcon} />
        </PressButton>
      </UsersInputDecoration>
      <ReferenceTextField
        label="Инструкция для ИИ"
        value={instructions}
        onChange={setInstructions}
        lines={[4, 7]}
        disabled={saving}
        testId="door_kit_rules.check.instructions.input"
      />
      <OrderCompactSwitchRow
        title="Активна"
        icon={toggleIcon}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="door_kit_rules.check.active.switch"
      />
    </ReferenceEditorFrame>
  );
}

interface AttentionStatusPickerSheetProps {
  options: readonly MobileKeyValueOption[];
  selected: readonly string[];
  /**
   * Receives the chosen keys, or null when the sheet is dismissed; callers must tell null from an
   * empty list.
   */
  close: SheetClose<string[]>;
}

/** Picks order statuses; "Применить" gives them in the order they were kept and switched on. */
export function AttentionStatusPickerSheet({ options, selected, close }: AttentionStatusPickerSheetProps) {
  // `selected` only seeds this state, so switching rows leaves the caller's list alone until the
  // result is applied. A selected key that is absent from `options` has no row to switch it off
  // and is returned with the rest.
  const [chosen, setChosen] = useState<readonly string[]>(selected);
  // The header's close and "Отмена" both give null. "Применить" gives a fresh array, since the
  // state is readonly while `close` takes a mutable `string[]`; with every row off that array is
  // empty.
  return (
    <UsersSheetFrame heightLimit={0.8} testId="door_kit_rules.statuses.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Статусы заказа" onClose={() => close(null)} />
      <Gap size={12} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        <div className="tv-attention-picker">
          {options.map((status) => (
            <OrderCompactSwitchRow
              key={status.key}
              title={status.label}
              icon={toggleIcon}
              showIcon={false}
              value={chosen.includes(status.key)}
              onChanged={() => setChosen((keys) => toggleKey(keys, status.key))}
              testId={`door_kit_rules.statuses.${status.key}.switch`}
            />
          ))}
        </div>
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel="Применить"
        onPrimary={() => close([...chosen])}
      />
    </UsersSheetFrame>
  );
}

/**
 * Compared with the total number of rows, those loaded from the settings included: with 12 stored
 * times the add button starts disabled. Longer stored lists are still shown in full, since only
 * adding is limited.
 */
const MAX_ADDED_TIMES = 12;

interface AiAttentionSettingsSheetProps {
  settings: AiAttentionSettings;
  options: AiAttentionOptions;
  submit: ReferenceSubmit<AiAttentionSettingsDraft>;
  close: SheetClose<AiAttentionSettingsDraft>;
}

interface TimeField {
  /**
   * The row's identity, used as React key and to find the row on edit and removal. The text cannot
   * serve, because two rows may both read 09:00, and the index shifts when an earlier row is
   * removed.
   */
  readonly id: number;
  /**
   * The text exactly as typed; it is not checked until `onSubmit`.
   */
  readonly text: string;
}

/** The scan mode and the times of day of the scans. */
export function AiAttentionSettingsSheet({
  settings,
  options,
  submit,
  close,
}: AiAttentionSettingsSheetProps) {
  const [mode, setMode] = useState(() => optionKey(settings.mode, options.modes, 'automatic'));
  // An empty stored schedule is replaced by the default times in the form only; they reach the
  // settings when the user submits. Ids start as the positions 0, 1, 2 and so on.
  const [times, setTimes] = useState<readonly TimeField[]>(() =>
    (settings.scanTimes.length > 0 ? settings.scanTimes : DEFAULT_SCAN_TIMES).map((text, id) => ({
      id,
      text,
    })),
  );
  // Starts just past the initial ids and only grows: with three rows holding 0, 1 and 2 the first
  // added row gets 3, and if that one is removed the next gets 4. Reusing an id would let React
  // tie a new row to an old one's state.
  const [nextId, setNextId] = useState(times.length);
  const { saving, error, errorTurn, setError, send } = useDialogSubmit(submit, close);

  // Each new row starts at 09:00, even if another row already has that time; what becomes of
  // repeated times is up to `scanTimesFromFields` on submit.
  const addTime = () => {
    setTimes((fields) => [...fields, { id: nextId, text: '09:00' }]);
    setNextId((id) => id + 1);
    setError(null);
  };
  const removeTime = (id: number) => {
    // The last remaining row cannot be removed: its button still reacts, but the press changes
    // nothing.
    if (times.length <= 1) return;
    setTimes((fields) => fields.filter((field) => field.id !== id));
    setError(null);
  };
  // `scanTimesFromFields` gets the texts in row order and answers with either a message or the
  // times. The string type is what marks a failure, so a successful result must never be a plain
  // string.
  const onSubmit = () => {
    const result = scanTimesFromFields(times.map((field) => field.text));
    if (typeof result === 'string') setError(result);
    else send(new AiAttentionSettingsDraft(mode, result));
  };

  // Rows are keyed by id, but their test ids use the position. After the first of three rows is
  // removed, the others keep their React state while their test ids move from 1 and 2 to 0 and 1.
  return (
    <ReferenceDialogFrame
      title="Центр внимания"
      isNew={false}
      saving={saving}
      onSubmit={onSubmit}
      onClose={() => close(null)}
      bannerBelow={error}
      bannerTurn={errorTurn}
      heightLimit={0.86}
      testId="door_kit_rules.settings.sheet"
    >
      <OrderCompactSelectField<string>
        label="Режим"
        value={mode}
        options={keyOptions(options.modes)}
        emptyLabel="Не выбран"
        onChanged={setMode}
        enabled={!saving}
        testId="door_kit_rules.settings.mode.select"
      />
      <DoorKitSectionTitle text="Расписание" />
      {times.map((field, index) => (
        <div className="tv-attention-time" key={field.id}>
          <div className="tv-attention-time__field">
            <ReferenceTextField
              label="Время проверки"
              value={field.text}
              onChange={(text) =>
                setTimes((fields) =>
                  fields.map((entry) => (entry.id === field.id ? { ...entry, text } : entry)),
                )
              }
              keyboard="time"
              disabled={saving}
              testId={`door_kit_rules.settings.time.${index}.input`}
            />
          </div>
          <DoorKitSmallIconButton
            icon={closeIcon}
            tooltip="Удалить время"
            destructive
            onPress={saving ? null : () => removeTime(field.id)}
            testId={`door_kit_rules.settings.time.${index}.remove`}
          />
        </div>
      ))}
      <button
        type="button"
        className="tv-attention-add-time"
        disabled={times.length >= MAX_ADDED_TIMES || saving}
        onClick={addTime}
        data-testid="door_kit_rules.settings.add_time.button"
      >
        Добавить время
      </button>
    </ReferenceDialogFrame>
  );
}
