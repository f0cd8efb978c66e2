/**
 * The two forms of the sizes step: the editor of one assignment (sizes by the role's kind,
 * quantity and price; an emptied field keeps the server's value), and the surcharges of the
 * groups of equal non-standard products. Both check on submit and hand their change to `submit`;
 * they close once it went through, and a refusal keeps them open with what was typed.
 */
import { useRef, useState } from 'react';
import {
  CHECK_NUMBER,
  numberInput,
  parseNumber,
  parseOptionalNumber,
  quantity,
} from '../../../../core/utils/formatters';
import { nullableInt } from '../../../../core/utils/json_readers';
import { ErrorBanner } from '../../../../shared/banners';
import { FormController, FormScope, useFormField } from '../../../../shared/form_scope';
import { Gap } from '../../../../shared/gap';
import { KitTextField } from '../../../../shared/input_decoration';
import {
  BusyButtonLabel,
  UsersSheetActionBar,
  UsersSheetCloseButton,
  UsersSheetFrame,
} from '../../../../shared/sheet_frame';
import { SupplierStockBadge, SupplierStockTitle } from '../../../../shared/supplier_stock_badge';
import type { SheetClose } from '../../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../../shared/use_dialog_submit';
import { DoorWizardCatalogThumb } from '../../lines/door_catalog_views';
import {
  DOOR_WIZARD_CORNICE_ROLES,
  DOOR_WIZARD_LEAF_ROLES,
  type DoorWizardAssignment,
} from '../models/door_wizard_assignment';
import { DoorWizardAssignmentDraft } from '../models/door_wizard_drafts';
import { intInput, parsePositiveInt } from '../models/door_wizard_sizes';
import type { DoorWizardSurchargeGroup } from '../models/door_wizard_summary';
import { DoorWizardHandle } from './door_wizard_pieces';
import './door_wizard_steps.css';

const PERCENT_RANGE = 'Укажите процент от 0 до 500';
/**
 * The bound is also written out in the text of PERCENT_RANGE, so the two change together;
 * otherwise the message would name a range that the check does not apply.
 */
const MAX_PERCENT = 500;

/** Which size fields the editor shows, by the assignment's role, and their labels. */
export interface DoorWizardEditorFields {
  /**
   * Labels the field bound to `length_mm`, which is not the same side for each role: it reads as
   * the width for leaves and cornices and as the height for the remaining roles.
   */
  readonly lengthLabel: string;
  /** None: a cornice has a length only. */
  readonly heightLabel: string | null;
  readonly depth: boolean;
}

/**
 * The returned object steers both the layout of the editor and the draft it sends, so a field
 * hidden here is also left out of the change.
 */
export function doorWizardEditorFields(role: string): DoorWizardEditorFields {
  if (DOOR_WIZARD_LEAF_ROLES.has(role))
    return { lengthLabel: 'Ширина, мм', heightLabel: 'Высота, мм', depth: false };
  if (DOOR_WIZARD_CORNICE_ROLES.has(role))
    return { lengthLabel: 'Ширина, мм', heightLabel: null, depth: false };
  // Here the labels swap against the leaf case: 2100 typed under "Высота, мм" is stored as
  // `lengthMm`, and 80 under "Ширина, мм" as `heightMm`. Swapping the labels alone would send each
  // number to the wrong side.
  return { lengthLabel: 'Высота, мм', heightLabel: 'Ширина, мм', depth: true };
}

/** The editor's texts as they start: typed sizes before calculated ones, the typed quantity first. */
export interface DoorWizardEditorTexts {
  /**
   * The values stay raw strings while the user types, so half-typed input is kept as it is;
   * numbers are made from them only when the draft is built. The keys double as the state keys and
   * as the tail of the fields' test ids.
   */
  readonly length: string;
  readonly height: string;
  readonly depth: string;
  readonly quantity: string;
  readonly price: string;
}

export function doorWizardEditorTexts(assignment: DoorWizardAssignment): DoorWizardEditorTexts {
  // An assignment without typed sizes gets an empty object, so each lookup below falls through to
  // the calculated size.
  const manual = assignment.manualDimensions ?? {};
  // A typed size wins key by key: with a typed `length_mm` of 900 and calculated 850 × 2100, the
  // fields start from 900 and 2100. The `??` falls back only on null or undefined, which is also
  // why a typed quantity of 0 below is shown instead of the calculated one.
  const size = (key: string, calculated: number | null) => intInput(nullableInt(manual[key]) ?? calculated);
  return {
    length: size('length_mm', assignment.lengthMm),
    height: size('height_mm', assignment.heightMm),
    depth: size('depth_mm', assignment.depthMm),
    quantity: numberInput(assignment.manualQuantity ?? assignment.quantity),
    price: numberInput(assignment.finalPrice),
  };
}

/** A size field's message: empty passes, else a whole number of at least 1 after rounding. */
export function doorWizardSizeError(text: string): string | null {
  // The blank test comes first because a blank text has no positive number to parse and would
  // otherwise be refused, although it is a valid way to leave the size alone.
  return text.trim() === '' || parsePositiveInt(text) !== null ? null : CHECK_NUMBER;
}

/** A quantity or price field's message: empty passes, else a number of 0 or more. */
export function doorWizardNumberError(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseNumber(text);
  // The finite test is what refuses an infinite value, since Infinity would pass `value >= 0`.
  // Zero is accepted here, unlike in a size field.
  return value !== null && Number.isFinite(value) && value >= 0 ? null : CHECK_NUMBER;
}

/** The change the editor sends: only what the role has, and nothing for an empty field. */
export function doorWizardEditorDraft(role: string, texts: DoorWizardEditorTexts): DoorWizardAssignmentDraft {
  // The texts hold a height and a depth for every role, shown or not. Going through the role's
  // fields keeps a cornice from sending a height the user never saw in the form.
  const fields = doorWizardEditorFields(role);
  // Each visible text is parsed, edited or not, so a prefilled calculated size goes into the draft
  // as well. Unreadable text has no message at this point, which is why the form is validated
  // before this runs.
  return new DoorWizardAssignmentDraft({
    lengthMm: parsePositiveInt(texts.length),
    heightMm: fields.heightLabel === null ? null : parsePositiveInt(texts.height),
    depthMm: fields.depth ? parsePositiveInt(texts.depth) : null,
    quantity: parseOptionalNumber(texts.quantity),
    finalPrice: parseOptionalNumber(texts.price),
  });
}

interface CheckedFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Returns the message to show under the field, or null when the text passes.
   */
  check: (text: string) => string | null;
  inputMode: 'numeric' | 'decimal';
  testId: string;
}

/** A text field checked by the form on submit. */
function CheckedField({ label, value, onChange, check, inputMode, testId }: CheckedFieldProps) {
  const [error, setError] = useState<string | null>(null);
  // The check reads `value` from the current render, keeps the message for this field and gives
  // the form only a yes or no. Typing does not run it, so a message shown after a failed submit
  // stays until the next one.
  useFormField(() => {
    const message = check(value);
    setError(message);
    return message === null;
  });
  return (
    <KitTextField
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      inputMode={inputMode}
      testId={testId}
    />
  );
}

interface DoorWizardAssignmentEditSheetProps {
  assignment: DoorWizardAssignment;
  /**
   * Resolves to null once the change is stored, else to the refusal shown above the fields.
   */
  submit: (draft: DoorWizardAssignmentDraft) => Promise<string | null>;
  /**
   * With `never` as the result type the sheet can only close with null: the caller learns of the
   * change through `submit`, not through the closing.
   */
  close: SheetClose<never>;
}

export function DoorWizardAssignmentEditSheet({
  assignment,
  submit,
  close,
}: DoorWizardAssignmentEditSheetProps) {
  // The close callback is handed to the hook, so a successful send ends the sheet the same way as
  // the cancel button does.
  const { saving, error, send } = useDialogSubmit(submit, () => close(null));
  // The initializer runs on the first render only, so a later change of `assignment` does not
  // overwrite what the user has typed.
  const [texts, setTexts] = useState(() => doorWizardEditorTexts(assignment));
  // The ref holds on to the controller of the first render; the fields register through FormScope
  // with the same object that `save` validates.
  const form = useRef(new FormController()).current;
  const fields = doorWizardEditorFields(assignment.role);
  // Builds a setter for one key. The update starts from the latest state and copies the other
  // texts, so changing one field never drops another.
  const set = (key: keyof DoorWizardEditorTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));
  // A size takes whole millimetres; the quantity and the price take decimals.
  const field = (key: keyof DoorWizardEditorTexts, label: string, kind: 'size' | 'number') => (
    <CheckedField
      label={label}
      value={texts[key]}
      onChange={set(key)}
      check={kind === 'size' ? doorWizardSizeError : doorWizardNumberError}
      inputMode={kind === 'size' ? 'numeric' : 'decimal'}
      testId={`door_wizard.editor.${key}`}
    />
  );
  const save = () => {
    // A failed check stops here with the messages under the fields, and nothing is sent.
    if (form.validate()) void send(doorWizardEditorDraft(assignment.role, texts));
  };
  // A size the role lacks is not rendered at all, so it takes no part in the validation. The
  // primary button loses its handler while saving, which keeps a second press from sending the
  // draft again.
  return (
    <UsersSheetFrame heightLimit={0.9} liftByKeyboard testId="door_wizard.editor.sheet">
      <DoorWizardHandle />
      <Gap size={12} />
      <div className="tv-door-form-header">
        <h2 className="tv-sheet-title tv-sheet-title--one-line">{assignment.roleLabel}</h2>
        <UsersSheetCloseButton onPress={() => close(null)} />
      </div>
      <div className="tv-door-form-subtitle">{assignment.effectiveName}</div>
      <SupplierStockBadge availability={assignment.availability} />
      <Gap size={12} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        <RefusalBanner refusal={error} />
        <FormScope controller={form}>
          <div className="tv-door-form">
            <div className="tv-door-form__pair">
              {field('length', fields.lengthLabel, 'size')}
              {fields.heightLabel !== null ? field('height', fields.heightLabel, 'size') : null}
            </div>
            {fields.depth ? field('depth', 'Глубина, мм', 'size') : null}
            <div className="tv-door-form__pair">
              {field('quantity', 'Количество', 'number')}
              {field('price', 'Цена, ₽', 'number')}
            </div>
          </div>
        </FormScope>
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
        onPrimary={saving ? null : save}
      />
    </UsersSheetFrame>
  );
}

/** A percent field's message: empty passes, else a finite number from 0 to 500. */
export function doorWizardPercentError(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseOptionalNumber(text);
  // Both ends count as valid: 0 and 500 pass, 500.5 gets the range message.
  return value !== null && Number.isFinite(value) && value >= 0 && value <= MAX_PERCENT
    ? null
    : PERCENT_RANGE;
}

/** The percent a field starts with: the first assignment's surcharge, empty for 0. */
export function doorWizardSurchargeText(group: DoorWizardSurchargeGroup): string {
  const percent = group.assignment.appliedSurchargePercent;
  // Zero starts as an empty field, and an empty field is read back as 0 on saving, so an untouched
  // group without a surcharge keeps its value.
  return percent !== 0 ? quantity(percent) : '';
}

/** "Полотно · 900 × 2100 мм · 2 поз. · 2 шт". */
export function doorWizardSurchargeGroupMeta(group: DoorWizardSurchargeGroup): string {
  const first = group.assignment;
  // Blank parts are dropped before joining, so a product without dimensions gives "Полотно · 2
  // поз. · 2 шт" with no doubled separator.
  return [
    first.roleLabel,
    first.dimensionsText,
    `${group.assignments.length} поз. · ${quantity(group.quantity)} ${group.unit}`,
  ]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

/** Every group's percent by its key, an empty field as 0. */
export function doorWizardSurchargePercents(
  groups: readonly DoorWizardSurchargeGroup[],
  texts: ReadonlyMap<string, string>,
): Map<string, number> {
  // Texts "15" and "" give 15 and 0: unlike in the assignment editor, clearing a field sends a
  // zero. Unreadable text would also end up as 0, so the percent check has to pass before this is
  // called.
  return new Map(groups.map((group) => [group.key, parseNumber(texts.get(group.key) ?? '') ?? 0]));
}

interface DoorWizardSurchargeSheetProps {
  groups: readonly DoorWizardSurchargeGroup[];
  /**
   * Receives one percent per group, keyed by `group.key`, including the groups left unchanged.
   */
  submit: (percents: ReadonlyMap<string, number>) => Promise<string | null>;
  close: SheetClose<never>;
}

export function DoorWizardSurchargeSheet({ groups, submit, close }: DoorWizardSurchargeSheetProps) {
  const { saving, error, send } = useDialogSubmit(submit, () => close(null));
  // The texts are keyed by the group and not by its position, so the keys must be unique: two
  // groups with one key would share a single text.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(
    () => new Map(groups.map((group) => [group.key, doorWizardSurchargeText(group)])),
  );
  const form = useRef(new FormController()).current;
  const save = () => {
    if (form.validate()) void send(doorWizardSurchargePercents(groups, texts));
  };
  // Each edit copies the map before setting the key, because React skips an update that hands back
  // the same object. With no groups the apply button has no handler, so an empty map is never
  // sent.
  return (
    <UsersSheetFrame heightLimit={0.9} liftByKeyboard testId="door_wizard.surcharge.sheet">
      <DoorWizardHandle />
      <Gap size={12} />
      <div className="tv-door-form-header">
        <h2 className="tv-sheet-title tv-sheet-title--one-line">Доплаты за нестандарт</h2>
        <UsersSheetCloseButton onPress={() => close(null)} />
      </div>
      <Gap size={12} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        <RefusalBanner refusal={error} />
        <FormScope controller={form}>
          <div className="tv-door-form tv-door-form--groups">
            {groups.map((group, index) => (
              <DoorWizardSurchargeGroupCard
                key={group.key}
                group={group}
                index={index}
                text={texts.get(group.key) ?? ''}
                onChange={(text) => setTexts((current) => new Map(current).set(group.key, text))}
              />
            ))}
          </div>
        </FormScope>
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel={saving ? <BusyButtonLabel label="Применить" /> : 'Применить'}
        onPrimary={groups.length > 0 && !saving ? save : null}
      />
    </UsersSheetFrame>
  );
}

/** The refusal of the last send, above the fields. */
function RefusalBanner({ refusal }: { refusal: string | null }) {
  // The gap belongs to the banner, so without a refusal the fields move up and no blank space is
  // left.
  if (refusal === null) return null;
  return (
    <>
      <ErrorBanner message={refusal} />
      <Gap size={12} />
    </>
  );
}

interface DoorWizardSurchargeGroupCardProps {
  group: DoorWizardSurchargeGroup;
  index: number;
  text: string;
  onChange: (text: string) => void;
}

function DoorWizardSurchargeGroupCard({ group, index, text, onChange }: DoorWizardSurchargeGroupCardProps) {
  // The first assignment stands for the whole group in the picture, name and stock badge; the meta
  // line below carries the group's count and total quantity.
  const first = group.assignment;
  return (
    <div className="tv-door-card tv-door-surcharge" data-testid={`door_wizard.surcharge.group.${index}`}>
      <div className="tv-door-surcharge__head">
        <DoorWizardCatalogThumb url={first.imageUrl} size={44} title={first.effectiveName} />
        <SupplierStockTitle availability={first.availability}>
          <div className="tv-door-row-name">{first.effectiveName}</div>
        </SupplierStockTitle>
      </div>
      <div className="tv-door-row-meta">{doorWizardSurchargeGroupMeta(group)}</div>
      <CheckedField
        label="Доплата, %"
        value={text}
        onChange={onChange}
        check={doorWizardPercentError}
        inputMode="decimal"
        testId={`door_wizard.surcharge.percent.${index}`}
      />
    </div>
  );
}
