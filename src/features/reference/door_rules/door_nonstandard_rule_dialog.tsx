/**
 * The editor of one non-standard door profile: where it applies, the leaf widths, the leaf height
 * ranges and the height rules of each trim kind. The rows' texts live in the rows themselves, so
 * typing in a row redraws nothing and a row keeps its texts when rows before it come and go;
 * adding and removing rows redraws the sheet.
 */

import { IonIcon } from '@ionic/react';
import { add, checkmarkCircleOutline, close as closeIcon, pricetagOutline } from 'ionicons/icons';
import { type ReactNode, useId, useRef, useState } from 'react';
import { quantity } from '../../../core/utils/formatters';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { UsersInputDecoration } from '../../../shared/input_decoration';
import { PressButton } from '../../../shared/press_button';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import {
  type DoorHeightRangeInput,
  type DoorTrimRuleInput,
  doorNullableSelectOptions,
  heightRangeInput,
  ruleDisplayName,
  submitDoorProfile,
  TRIM_KINDS,
  type TrimKind,
  trimRuleInput,
} from './door_profile_form';
import {
  ANY_BRAND,
  ANY_CATEGORY,
  type DoorNonstandardRuleDraft,
  type DoorNonstandardRuleOptions,
  DoorNonstandardRuleDraft as Draft,
  type MobileDoorNonstandardRule,
} from './door_profiles_models';
import './door_profiles.css';

/**
 * Narrows an option's plain string key to TrimKind, so `trimRows` is indexed just by a key it
 * holds. The list is widened to `readonly string[]` because `includes` on the literal tuple would
 * refuse an arbitrary string at type level.
 */
function isTrimKind(key: string): key is TrimKind {
  return (TRIM_KINDS as readonly string[]).includes(key);
}

/**
 * The state holds raw texts and ids, and nothing is checked while typing. Pressing the submit
 * button hands all of it to `submitDoorProfile`, which returns either one message or a finished
 * draft. Without a record the sheet starts from `Draft.empty(options)` and creates a profile.
 */
export function DoorNonstandardRuleDialog({
  options,
  record: rule,
  submit,
  close,
}: ReferenceDialogProps<MobileDoorNonstandardRule, DoorNonstandardRuleDraft, DoorNonstandardRuleOptions>) {
  // The initializer runs on the first render only, and the states below all start from this one
  // draft. A later change of `rule` or `options` does not reset what the user has typed.
  const [start] = useState(() => rule?.toDraft() ?? Draft.empty(options));
  // The select works with numbers, so a null id (any brand) is held as 0, and `submitDoorProfile`
  // turns an id below 1 back into null. An empty choice goes null, 0, null; brand 7 stays 7
  // throughout.
  const [brandId, setBrandId] = useState(start.brandId ?? 0);
  const [categoryId, setCategoryId] = useState(start.categoryId ?? 0);
  const [isActive, setActive] = useState(start.isActive);
  // Numbers are kept as texts so that half-typed input survives until submit. The width bounds are
  // compared with null rather than tested for truth: a bound of 0 opens as "0", while an absent
  // one opens blank and is read back as null.
  const [texts, setTexts] = useState(() => ({
    description: start.description,
    sortOrder: String(start.sortOrder),
    widthMin: start.leafWidthMinMm === null ? '' : String(start.leafWidthMinMm),
    widthMax: start.leafWidthMaxMm === null ? '' : String(start.leafWidthMaxMm),
    widthStep: String(start.leafWidthStepMm),
    widthSurcharge: quantity(start.leafWidthSurchargePercent),
  }));
  // Each range is wrapped in a mutable input object with its own key from a module-wide counter.
  // The function form matters: building the rows on each render would draw new keys every time for
  // objects that are then thrown away.
  const [leafRows, setLeafRows] = useState<readonly DoorHeightRangeInput[]>(() =>
    start.leafHeightRanges.map((range) => heightRangeInput(range)),
  );
  // The property names must match TRIM_KINDS, because `submitDoorProfile` walks that list and
  // reads `trimRows[kind]` for each entry. The keys come from the same counter as those of the
  // leaf rows.
  const [trimRows, setTrimRows] = useState<Record<TrimKind, readonly DoorTrimRuleInput[]>>(() => ({
    frame: start.frameHeightRules.map((one) => trimRuleInput(one)),
    casing: start.casingHeightRules.map((one) => trimRuleInput(one)),
    extension: start.extensionHeightRules.map((one) => trimRuleInput(one)),
  }));
  // The whole object also goes to the frame below; this component itself uses just the saving
  // flag, the error setter and the sender.
  const write = useDialogSubmit(submit, close);
  const { saving, setError, send } = write;
  // The record supplies the brand and category names used when the book's options no longer
  // contain its ids, both in the subtitle and in the submitted name.
  const own = rule;

  // Returns a change handler bound to one field, so `type('widthMin')` replaces that text and
  // copies the rest. The updater starts from the current state, so two changes handled before a
  // redraw do not overwrite each other.
  const type = (key: keyof typeof texts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));

  const onSubmit = () => {
    // The row lists are passed as they are: typing has already written into the row objects they
    // hold, so the latest texts are read here although no redraw took place.
    const result = submitDoorProfile(
      { ...texts, brandId, categoryId, isActive, leafRows, trimRows },
      options,
      own,
    );
    // A broken rule stops here with its message and nothing is sent. The `in` test also narrows
    // the result, so `value` is reachable only when the checks passed.
    if ('error' in result) setError(result.error);
    else send(result.value);
  };

  // While a save runs, the fields, the switch and the add and remove buttons are all turned off,
  // since the draft is already built and later edits would not be part of it.
  const editable = !saving;
  // The subtitle is computed from the selected ids on each render, by the same function that names
  // the draft, so it shows the name that will be submitted. The select options use the ids of
  // `rule`, not the current choice, so the record's own brand stays on offer after another one is
  // picked.
  return (
    <ReferenceEditorFrame
      record={rule}
      title="Профиль нестандарта"
      newTitle="Новый профиль"
      subtitle={ruleDisplayName(brandId, categoryId, options, own)}
      write={write}
      onSubmit={onSubmit}
      testId="door_rules.dialog"
    >
      <DoorProfileFormSection title="Область действия">
        <OrderCompactSelectField<number>
          label="Бренд"
          icon={pricetagOutline}
          value={brandId}
          options={doorNullableSelectOptions(
            ANY_BRAND,
            options.brands,
            rule?.brandId ?? null,
            rule?.brandName ?? null,
          )}
          emptyLabel={ANY_BRAND}
          onChanged={setBrandId}
          enabled={editable}
          testId="door_rules.dialog.brand"
        />
        <OrderCompactSelectField<number>
          label="Категория"
          icon={pricetagOutline}
          value={categoryId}
          options={doorNullableSelectOptions(
            ANY_CATEGORY,
            options.categories,
            rule?.categoryId ?? null,
            rule?.categoryName ?? null,
          )}
          emptyLabel={ANY_CATEGORY}
          onChanged={setCategoryId}
          enabled={editable}
          testId="door_rules.dialog.category"
        />
        <ReferenceTextField
          label="Комментарий"
          value={texts.description}
          onChange={type('description')}
          lines={[2, 4]}
          disabled={!editable}
          testId="door_rules.dialog.description.input"
        />
        <ReferenceTextField
          label="Сортировка"
          value={texts.sortOrder}
          onChange={type('sortOrder')}
          keyboard="number"
          disabled={!editable}
          testId="door_rules.dialog.sort_order.input"
        />
        <OrderCompactSwitchRow
          title="Активный профиль"
          icon={checkmarkCircleOutline}
          value={isActive}
          onChanged={editable ? setActive : null}
          testId="door_rules.dialog.active.switch"
        />
      </DoorProfileFormSection>
      <DoorProfileFormSection title="Ширина полотна">
        <div className="tv-door-profile__pair">
          <DoorProfileNumberField
            label="Минимум, мм"
            value={texts.widthMin}
            onChange={type('widthMin')}
            optional
            disabled={!editable}
            testId="door_rules.dialog.width_min.input"
          />
          <DoorProfileNumberField
            label="Максимум, мм"
            value={texts.widthMax}
            onChange={type('widthMax')}
            optional
            disabled={!editable}
            testId="door_rules.dialog.width_max.input"
          />
        </div>
        <div className="tv-door-profile__pair">
          <DoorProfileNumberField
            label="Шаг, мм"
            value={texts.widthStep}
            onChange={type('widthStep')}
            disabled={!editable}
            testId="door_rules.dialog.width_step.input"
          />
          <DoorProfileNumberField
            label="Наценка, %"
            value={texts.widthSurcharge}
            onChange={type('widthSurcharge')}
            decimal
            disabled={!editable}
            testId="door_rules.dialog.width_surcharge.input"
          />
        </div>
      </DoorProfileFormSection>
      <DoorProfileFormSection
        title="Высота полотна"
        onAdd={editable ? () => setLeafRows((rows) => [...rows, heightRangeInput()]) : null}
        testId="door_rules.dialog.leaf"
      >
        {leafRows.length === 0 ? <DoorProfileMutedText text="Диапазоны высоты не заданы." /> : null}
        {leafRows.map((row, index) => (
          <DoorProfileInlineRule
            key={row.key}
            title={`Диапазон №${index + 1}`}
            onRemove={editable ? () => setLeafRows((rows) => rows.filter((one) => one !== row)) : null}
            testId="door_rules.dialog.leaf.row"
          >
            <div className="tv-door-profile__pair">
              <DoorProfileInlineTextField
                label="С, мм"
                start={row.from}
                onChange={(text) => {
                  // Writes into the very object that `leafRows` holds, which is where
                  // `parseLeafRanges` reads it. The row keeps its identity, so the remove button's
                  // `one !== row` still finds it.
                  row.from = text;
                }}
                disabled={!editable}
                testId="door_rules.dialog.leaf.from"
              />
              <DoorProfileInlineTextField
                label="До, мм"
                start={row.to}
                onChange={(text) => {
                  // The bounds are not compared while typing. With 2100 in the first field and
                  // 2000 here, the row is refused on submit; equal bounds pass.
                  row.to = text;
                }}
                disabled={!editable}
                testId="door_rules.dialog.leaf.to"
              />
            </div>
            <DoorProfileInlineTextField
              label="Наценка, %"
              start={row.percent}
              decimal
              onChange={(text) => {
                // A row with all three texts blank is skipped on submit, but one with both bounds
                // filled and this text blank stops the save with a message giving the row's
                // number.
                row.percent = text;
              }}
              disabled={!editable}
              testId="door_rules.dialog.leaf.percent"
            />
          </DoorProfileInlineRule>
        ))}
      </DoorProfileFormSection>
      {options.trimTypes.map((trim) => {
        // A trim type whose key is outside TRIM_KINDS gets null here and an empty list below, so
        // no lookup in `trimRows` is made with a foreign key.
        const kind = isTrimKind(trim.key) ? trim.key : null;
        const rows = kind ? trimRows[kind] : [];
        return (
          <DoorProfileFormSection
            key={trim.key}
            title={trim.label}
            onAdd={
              editable
                ? () => {
                    // Appends a blank row to this kind's list and keeps the other kinds' lists as
                    // they are. The new key only has to differ from the others, so gaps in the
                    // counter do no harm.
                    if (kind)
                      setTrimRows((current) => ({ ...current, [kind]: [...current[kind], trimRuleInput()] }));
                  }
                : null
            }
            testId={`door_rules.dialog.trim.${trim.key}`}
          >
            {rows.length === 0 ? (
              <DoorProfileMutedText text={`Правила для "${trim.label.toLowerCase()}" не заданы.`} />
            ) : null}
            {rows.map((row, index) => (
              <DoorProfileInlineRule
                key={row.key}
                title={`Правило №${index + 1}`}
                onRemove={
                  editable && kind
                    ? () =>
                        setTrimRows((current) => ({
                          ...current,
                          [kind]: current[kind].filter((one) => one !== row),
                        }))
                    : null
                }
                testId="door_rules.dialog.trim.row"
              >
                <div className="tv-door-profile__pair">
                  <DoorProfileInlineTextField
                    label="Высота, мм"
                    start={row.height}
                    onChange={(text) => {
                      // The row's place gives its number in messages too: if row 1 is blank and
                      // row 2 has a height without a percent, the error names №2, the same number
                      // as in the title on screen.
                      row.height = text;
                    }}
                    disabled={!editable}
                    testId="door_rules.dialog.trim.height"
                  />
                  <DoorProfileInlineTextField
                    label="Наценка, %"
                    start={row.percent}
                    decimal
                    onChange={(text) => {
                      // Kept as typed text and parsed on submit by `rowPercent`; an unreadable
                      // percent refuses the row just as a missing one does.
                      row.percent = text;
                    }}
                    disabled={!editable}
                    testId="door_rules.dialog.trim.percent"
                  />
                </div>
              </DoorProfileInlineRule>
            ))}
          </DoorProfileFormSection>
        );
      })}
    </ReferenceEditorFrame>
  );
}

/**
 * `onAdd` has three states: left out, the section has no add button, as with the scope and the
 * leaf width; null draws it disabled; a function makes it work.
 */
interface DoorProfileFormSectionProps {
  title: string;
  /** Shows "Добавить" beside the title; null: shown disabled. */
  onAdd?: (() => void) | null;
  children: ReactNode;
  /**
   * Also the stem of the add button's id, which gets `.add` appended; without it the button has no
   * test id.
   */
  testId?: string;
}

/** A white rounded panel with a bold title, an optional "Добавить" and its content. */
function DoorProfileFormSection({ title, onAdd, children, testId }: DoorProfileFormSectionProps) {
  // Unique for each section on the sheet, so `aria-labelledby` points to this section's own
  // heading.
  const id = useId();
  return (
    <section className="tv-door-profile__section" aria-labelledby={id} data-testid={testId}>
      <div className="tv-door-profile__section-head">
        <h3 className="tv-door-profile__section-title" id={id}>
          {title}
        </h3>
        {onAdd !== undefined ? (
          <PressButton
            className="tv-door-profile__add"
            onPress={onAdd}
            disabled={onAdd === null}
            data-testid={testId ? `${testId}.add` : undefined}
          >
            <IonIcon icon={add} aria-hidden="true" className="tv-door-profile__add-icon" />
            Добавить
          </PressButton>
        ) : null}
      </div>
      <div className="tv-door-profile__section-body">{children}</div>
    </section>
  );
}

interface DoorProfileNumberFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Changes the placeholder only. Whether a blank is accepted is decided in `submitDoorProfile`:
   * blank width bounds pass, a blank step or surcharge does not.
   */
  optional?: boolean;
  /**
   * Picks the on-screen keyboard and restricts nothing, so other characters can still arrive in
   * `onChange`.
   */
  decimal?: boolean;
  disabled: boolean;
  testId: string;
}

/** A number field of the sheet: no sign key; "Не указано" when it may stay empty. */
function DoorProfileNumberField({
  label,
  value,
  onChange,
  optional = false,
  decimal = false,
  disabled,
  testId,
}: DoorProfileNumberFieldProps) {
  // The input has no numeric `type`, so the text arrives exactly as typed; a number input would
  // report unreadable text as an empty string.
  return (
    <UsersInputDecoration label={label} disabled={disabled}>
      <input
        className="tv-field__input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputMode={decimal ? 'decimal' : 'numeric'}
        placeholder={optional ? 'Не указано' : undefined}
        aria-label={label}
        disabled={disabled}
        autoComplete="off"
        data-testid={testId}
      />
    </UsersInputDecoration>
  );
}

interface DoorProfileInlineRuleProps {
  title: string;
  /**
   * Null while a save runs; it is handed on to the icon button unchanged.
   */
  onRemove: (() => void) | null;
  children: ReactNode;
  testId: string;
}

/** One row of an editor: a light grey block with its number, the remove button and its fields. */
function DoorProfileInlineRule({ title, onRemove, children, testId }: DoorProfileInlineRuleProps) {
  // The title follows the row's place while the React key follows the row itself: after row 1 is
  // removed, the former №2 is labelled №1 and keeps its inputs.
  return (
    <fieldset className="tv-door-profile__rule" aria-label={title} data-testid={testId}>
      <div className="tv-door-profile__rule-head">
        <span className="tv-door-profile__rule-title">{title}</span>
        <CompactCircleIconButton
          icon={closeIcon}
          tooltip="Удалить строку"
          onPress={onRemove}
          testId={`${testId}.remove`}
        />
      </div>
      {children}
    </fieldset>
  );
}

interface DoorProfileInlineTextFieldProps {
  label: string;
  /** The text the field opens with; what is typed goes to `onChange` and is not drawn again. */
  start: string;
  decimal?: boolean;
  /**
   * Has to store the text, as the input's content is otherwise known to the DOM alone.
   */
  onChange: (text: string) => void;
  disabled: boolean;
  testId: string;
}

/**
 * An uncontrolled input, unlike DoorProfileNumberField. It relies on the caller's stable `key`:
 * with the index as key, removing a row would leave its typed text showing in the next one.
 */
function DoorProfileInlineTextField({
  label,
  start,
  decimal = false,
  onChange,
  disabled,
  testId,
}: DoorProfileInlineTextFieldProps) {
  // Holds the first `start` for the life of the field. The row is mutated in place, so a later
  // redraw passes a changed value: a field opened with 2000 and edited to 2100 gets `start` 2100
  // when a row is added, yet its default stays 2000 and the input keeps showing 2100.
  const initial = useRef(start);
  return (
    <UsersInputDecoration label={label} disabled={disabled}>
      <input
        className="tv-field__input"
        defaultValue={initial.current}
        onChange={(event) => onChange(event.target.value)}
        inputMode={decimal ? 'decimal' : 'numeric'}
        aria-label={label}
        disabled={disabled}
        autoComplete="off"
        data-testid={testId}
      />
    </UsersInputDecoration>
  );
}

function DoorProfileMutedText({ text }: { text: string }) {
  return <p className="tv-door-profile__muted">{text}</p>;
}
