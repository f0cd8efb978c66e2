/**
 * The form of one door opening of the wizard: construction type, swing scheme (single swing
 * doors), portal (sliding doors), room, the three sizes in millimetres and a comment. It checks
 * the sizes and hands the opening's body to `submit`; it closes once that went through, and a
 * refusal keeps everything typed and shows its text above the fields.
 */
import { useId, useRef, useState } from 'react';
import { ErrorBanner } from '../../../../shared/banners';
import { OrderCompactSwitchRow } from '../../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../../shared/compact_select_field';
import { FormController, FormScope, useFormField } from '../../../../shared/form_scope';
import { TellavorFormSheet } from '../../../../shared/form_sheet';
import { Gap } from '../../../../shared/gap';
import { KitTextField, UsersInputDecoration } from '../../../../shared/input_decoration';
import type { UsersSelectOption } from '../../../../shared/select_option';
import { BusyButtonLabel } from '../../../../shared/sheet_frame';
import type { SheetClose } from '../../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../../shared/use_dialog_submit';
import { DoorWizardOpeningDraft } from '../models/door_wizard_drafts';
import {
  DOOR_WIZARD_FORM_CONSTRUCTIONS,
  type DoorWizardOpening,
  doorWizardConstructionLabel,
  doorWizardIsSlidingConstruction,
} from '../models/door_wizard_opening';
import { intInput, parsePositiveInt } from '../models/door_wizard_sizes';
import { doorWizardIonicon } from './door_wizard_icons';
import './door_wizard_opening_form_sheet.css';

/**
 * Built once at load. An opening may still hold a type outside this list, which then has no option
 * to show.
 */
const CONSTRUCTION_OPTIONS: readonly UsersSelectOption<string>[] = DOOR_WIZARD_FORM_CONSTRUCTIONS.map(
  (key) => ({
    value: key,
    label: doorWizardConstructionLabel(key),
  }),
);

/**
 * The values are the keys that go out in the draft; the labels are only shown.
 */
const SCHEME_OPTIONS: readonly UsersSelectOption<string>[] = [
  { value: 'right_outside', label: 'Правая наружная' },
  { value: 'left_outside', label: 'Левая наружная' },
  { value: 'right_inside', label: 'Правая внутренняя' },
  { value: 'left_inside', label: 'Левая внутренняя' },
];

/**
 * Used twice: as the text of a field without a matching option and as the message when its value
 * is null.
 */
const CHOOSE_TYPE = 'Выберите вид';
const CHOOSE_SCHEME = 'Выберите открывание';
const SIZE_REQUIRED = 'Укажите значение';

interface DoorWizardOpeningFormSheetProps {
  /** None: a new opening. */
  opening: DoorWizardOpening | null;
  /** Sends the body; null once saved, else the refusal's text. */
  submit: (draft: DoorWizardOpeningDraft) => Promise<string | null>;
  /**
   * There is no result to hand back, so both a cancelled and a saved form close with null.
   */
  close: SheetClose<never>;
}

/**
 * The fields live in separate states, filled from one starting draft. Saving checks them through
 * the form controller, builds a new draft from them and passes it to `submit`; the opening itself
 * is not changed here.
 */
export function DoorWizardOpeningFormSheet({ opening, submit, close }: DoorWizardOpeningFormSheetProps) {
  // The initializer runs only on the first render, so a later render with another `opening` object
  // does not overwrite what has been typed.
  const [start] = useState(() =>
    opening === null ? DoorWizardOpeningDraft.newOpening() : DoorWizardOpeningDraft.fromOpening(opening),
  );
  const [room, setRoom] = useState(start.roomName);
  // Sizes are held as text, not numbers, so half-typed input stays as it is until saving. A stored
  // size of 0 starts as an empty field and has to be filled in before the form can be saved.
  const [width, setWidth] = useState(intInput(start.widthMm));
  const [height, setHeight] = useState(intInput(start.heightMm));
  const [wall, setWall] = useState(intInput(start.wallDepthMm));
  const [comment, setComment] = useState(start.comment);
  const [constructionType, setConstructionType] = useState(start.constructionType);
  const [openingScheme, setOpeningScheme] = useState(start.openingScheme);
  const [hasPortal, setHasPortal] = useState(start.hasPortal);
  // The second argument runs once the draft went through. A refusal comes back as `error` instead,
  // and the sheet stays open with its states untouched.
  const { saving, error, send } = useDialogSubmit(submit, () => close(null));
  // The ref keeps the first controller for the life of the sheet. A new one on every render would
  // lose the fields that registered with the old one.
  const form = useRef(new FormController()).current;
  // Derived on each render rather than stored, so the portal switch appears and disappears
  // together with the chosen type.
  const sliding = doorWizardIsSlidingConstruction(constructionType);

  const save = async () => {
    // Runs the checks of the fields that are drawn, which also puts their messages on screen; one
    // failure is enough to stop before anything is sent.
    if (!form.validate()) return;
    // The sizes are parsed again from the same text the check has just accepted, so 800,6 goes out
    // as 801. `casingSides` has no field here and is carried over from the starting draft; leaving
    // it out would lose the opening's own value.
    await send(
      new DoorWizardOpeningDraft({
        roomName: room,
        widthMm: parsePositiveInt(width),
        heightMm: parsePositiveInt(height),
        wallDepthMm: parsePositiveInt(wall),
        constructionType,
        openingScheme,
        hasPortal,
        casingSides: start.casingSides,
        comment,
      }),
    );
  };

  // The wording stays the same while saving; only the busy form of the label is put around it.
  const submitLabel = opening === null ? 'Добавить' : 'Сохранить';
  return (
    <TellavorFormSheet<never>
      title={opening === null ? 'Новый проём' : 'Редактировать проём'}
      submitLabel={saving ? <BusyButtonLabel label={submitLabel} /> : submitLabel}
      onSubmit={saving ? null : () => void save()}
      saving={saving}
      close={close}
    >
      {error !== null ? (
        <>
          <ErrorBanner message={error} />
          <Gap size={12} />
        </>
      ) : null}
      <FormScope controller={form}>
        <div className="tv-door-opening-form">
          <OrderCompactSelectField<string>
            label="Вид проёма"
            value={constructionType}
            options={CONSTRUCTION_OPTIONS}
            emptyLabel={CHOOSE_TYPE}
            onChanged={(key) => {
              setConstructionType(key);
              // The portal switch is drawn only for sliding types, so a portal left on would still
              // be sent with no way to see it or turn it off. Switching to `single_swing` and back
              // therefore starts with the portal off. The swing scheme is not reset: it comes back
              // as it was chosen and goes out with any type.
              if (!doorWizardIsSlidingConstruction(key)) setHasPortal(false);
            }}
            validator={(key) => (key === null ? CHOOSE_TYPE : null)}
            testId="door_wizard.form.type"
          />
          {constructionType === 'single_swing' ? (
            <OrderCompactSelectField<string>
              label="Открывание"
              value={openingScheme}
              options={SCHEME_OPTIONS}
              emptyLabel={CHOOSE_SCHEME}
              onChanged={setOpeningScheme}
              validator={(key) => (key === null ? CHOOSE_SCHEME : null)}
              testId="door_wizard.form.scheme"
            />
          ) : null}
          {sliding ? (
            <OrderCompactSwitchRow
              title="Портал"
              icon={doorWizardIonicon('width_full_outlined')}
              showIcon={false}
              value={hasPortal}
              onChanged={setHasPortal}
              testId="door_wizard.form.portal"
            />
          ) : null}
          <KitTextField label="Комната" value={room} onChange={setRoom} testId="door_wizard.form.room" />
          <div className="tv-door-opening-form__pair">
            <DoorWizardIntField
              label="Ширина, мм"
              value={width}
              onChange={setWidth}
              testId="door_wizard.form.width"
            />
            <DoorWizardIntField
              label="Высота, мм"
              value={height}
              onChange={setHeight}
              testId="door_wizard.form.height"
            />
          </div>
          <DoorWizardIntField
            label="Стена, мм"
            value={wall}
            onChange={setWall}
            testId="door_wizard.form.wall"
          />
          <DoorWizardCommentField value={comment} onChange={setComment} />
        </div>
      </FormScope>
      <Gap size={4} />
    </TellavorFormSheet>
  );
}

/**
 * The parent owns the text and gets every keystroke; the field itself owns only its message.
 */
interface DoorWizardIntFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}

/** A size in whole millimetres; the form refuses it when it gives no size of at least 1. */
export function DoorWizardIntField({ label, value, onChange, testId }: DoorWizardIntFieldProps) {
  // Set only by the check below, so typing alone neither shows nor clears the message.
  const [error, setError] = useState<string | null>(null);
  // Joins the controller of the surrounding `FormScope`, which `save` asks before sending. The
  // callback reads the current text, shows or clears the message, and returns true when the size
  // is usable.
  useFormField(() => {
    const message = parsePositiveInt(value) === null ? SIZE_REQUIRED : null;
    setError(message);
    return message === null;
  });
  return (
    <KitTextField
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      inputMode="decimal"
      testId={testId}
    />
  );
}

/**
 * The comment is optional: it registers no check and can't hold back a save.
 */
function DoorWizardCommentField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Ties the label to the textarea for screen readers; a generated id stays unique even if another
  // field of this kind is on the page.
  const id = useId();
  return (
    <UsersInputDecoration label="Комментарий" labelId={id}>
      <textarea
        className="tv-field__input tv-door-opening-form__comment"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        rows={2}
        aria-labelledby={id}
        data-testid="door_wizard.form.comment"
      />
    </UsersInputDecoration>
  );
}
