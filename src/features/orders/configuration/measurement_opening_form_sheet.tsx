/**
 * The form of one measured door opening: room, door type, the actual and recommended opening,
 * the leaf, the recommended kit, the type number on the paper sheet, swing, hinge side, comment
 * and new photos. It checks what was typed and hands the draft to `submit`; it closes once that
 * answered null, and otherwise keeps everything typed and picked and shows the answer.
 */
import { IonIcon } from '@ionic/react';
import { useId, useState } from 'react';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { KitCommentField } from '../../../shared/comment_field';
import { WorkspaceSheetIconButton } from '../../../shared/compact_buttons';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { Gap } from '../../../shared/gap';
import { KitTextField } from '../../../shared/input_decoration';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { useMounted } from '../../../shared/use_mounted';
import type { OrderMeasurementOpening } from '../models/order_measurement';
import { type RecommendedKitKey, recommendedKitFields } from '../models/recommended_kit_fields';
import type { WorkspaceMeasurementOpeningDraft } from '../models/workspace_measurement_opening_draft';
import { pickPhotosIcon, removeIcon } from './measurement_icons';
import {
  doorTypeOptions,
  HINGE_SIDE_OPTIONS,
  MEASUREMENT_PHOTO_EXTENSIONS,
  type MeasurementOpeningValues,
  measurementOpeningDraft,
  measurementPhotosSummary,
  OPENING_TYPE_CODE_MAX_LENGTH,
  openingFormStart,
  pickedMeasurementPhotos,
  roomOptions,
  type SizeKey,
  SWING_DIRECTION_OPTIONS,
} from './measurement_opening_form';
import { MeasurementSelectField } from './measurement_select_field';
import './measurement_opening_form_sheet.css';

/**
 * The contract between the form and its opener: the form checks and collects, while the opener
 * does the writing through `submit` and reports a failure as text, not by closing the sheet.
 */
export interface MeasurementOpeningFormSheetProps {
  /** The opening to edit; none for a new one. */
  opening?: OrderMeasurementOpening | null;
  /** Writes the draft; null once it went through, else the text to show. */
  submit: (draft: WorkspaceMeasurementOpeningDraft) => Promise<string | null>;
  /**
   * The form calls this with null after a successful write; the draft itself reaches the opener
   * through `submit`, not through a closing value.
   */
  close: SheetClose<never>;
  /** Without the photo block, where the draft's photos would go nowhere. */
  withoutPhotos?: boolean;
}

/**
 * Holds the typed values, the new photos and the local error, and leaves the state of the write to
 * useDialogSubmit. Edits change only this state; nothing leaves the form until `save` has turned
 * it into a valid draft.
 */
export function MeasurementOpeningFormSheet({
  opening = null,
  submit,
  close,
  withoutPhotos = false,
}: MeasurementOpeningFormSheetProps) {
  // The initialiser runs on the first render only, so a later change of `opening` does not
  // overwrite what was typed. Sizes and kit values stay texts until saving, which lets a
  // half-typed "12," remain in its field.
  const [values, setValues] = useState<MeasurementOpeningValues>(() => openingFormStart(opening));
  // Holds only photos picked in this sheet. Those the opening already has are counted for the
  // summary and do not enter the draft.
  const [photos, setPhotos] = useState<readonly PickedOrderFile[]>([]);
  // Messages of the form's own checks and of the photo pick; the answer of a failed write is kept
  // apart in `write.error`.
  const [error, setError] = useState<string | null>(null);
  const write = useDialogSubmit(submit, () => close(null));
  const { saving, send } = write;
  // Picking photos waits on another part of the platform, and the sheet may be gone when it
  // returns.
  const mounted = useMounted();
  // A local message hides the one of the last write, so `save` has to clear the local one before
  // sending for a new answer to become visible.
  const shown = error ?? write.error;

  // Merges one level deep: a change that carried `sizes` or `kit` would replace the whole group,
  // which is why those have setters of their own. Building on `now` keeps several changes made
  // before the next render.
  const change = (changes: Partial<MeasurementOpeningValues>) => setValues((now) => ({ ...now, ...changes }));
  // Copies the inner record as well, so the other seven sizes keep their texts and the previous
  // state stays untouched.
  const setSize = (key: SizeKey, text: string) =>
    setValues((now) => ({ ...now, sizes: { ...now.sizes, [key]: text } }));
  // Sets the text on a copy of the map, because changing the existing one would alter the previous
  // state in place. `set` returns the map, so the copy can be used directly as the new value.
  const setKit = (key: RecommendedKitKey, text: string) =>
    setValues((now) => ({ ...now, kit: new Map(now.kit).set(key, text) }));

  // Adds one pick to the photos already chosen. A pick is taken whole or refused whole: with one
  // good photo and one over the size limit, neither is added and the earlier picks stay.
  const pickPhotos = async () => {
    const result = await platform().filePicker.pickFiles({
      multiple: true,
      extensions: MEASUREMENT_PHOTO_EXTENSIONS,
    });
    // Any result other than a pick leaves the photos and the shown message as they were, and after
    // an unmount no state is set.
    if (!mounted() || result.kind !== 'picked') return;
    const picked = pickedMeasurementPhotos(result.files);
    if ('error' in picked) {
      setError(picked.error);
      return;
    }
    // Appends to the current list, not to the one seen when the picker opened, as a photo may have
    // been removed meanwhile. Repeats are kept.
    setPhotos((now) => [...now, ...picked.photos]);
    setError(null);
  };

  // Checks first and sends second. A refused form keeps its values and photos and shows a single
  // message: a kit quantity of "x" together with a blank room reports the quantity, and the room
  // only on the next try.
  const save = async () => {
    const checked = measurementOpeningDraft(values, photos);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    // Must come before sending, otherwise a message from an earlier check would cover the write's
    // answer.
    setError(null);
    await send(checked.draft);
  };

  // Kept apart from the button so that the busy label shows the same word while saving.
  const submitLabel = opening === null ? 'Добавить' : 'Сохранить';
  // Called as a function and not used as a component: a component type created anew on each render
  // would remount its input with every keystroke and lose the focus. The key serves both the value
  // and the test id, as in `measurement_opening.form.openingWidthMm`.
  const sizeField = (key: SizeKey, label: string) => (
    <MeasurementNumberField
      label={label}
      value={values.sizes[key]}
      onChange={(text) => setSize(key, text)}
      testId={`measurement_opening.form.${key}`}
    />
  );
  // While saving, `onSubmit` is null, so a second press cannot send the draft twice. Kit fields
  // are drawn from the same list the check walks, so the first wrong one on screen is the one
  // reported. With a source text, the room can also be typed freely; both room fields share
  // `values.room`, so typing "Спальня 2" puts that name at the head of the select's options.
  // Hiding the photo block leaves `photos` empty, and the draft then carries none.
  return (
    <TellavorFormSheet<never>
      title={opening === null ? 'Новый проем' : 'Редактирование проема'}
      submitLabel={saving ? <BusyButtonLabel label={submitLabel} /> : submitLabel}
      onSubmit={saving ? null : () => void save()}
      saving={saving}
      close={close}
    >
      <div className="tv-measurement-form">
        <MeasurementSelectField<string>
          label="Помещение"
          value={values.room}
          options={roomOptions(values.room)}
          onChanged={(room) => change({ room })}
          testId="measurement_opening.form.room"
        />
        <MeasurementSelectField<string>
          label="Тип двери"
          value={values.doorType}
          options={doorTypeOptions(values.doorType)}
          onChanged={(doorType) => change({ doorType })}
          testId="measurement_opening.form.door_type"
        />
        <MeasurementFormSectionTitle text="Фактический проём, мм" />
        {sizeField('openingWidthMm', 'Ширина')}
        {sizeField('openingHeightMm', 'Высота')}
        {sizeField('openingDepthMm', 'Глубина')}
        <MeasurementFormSectionTitle text="Рекомендуемый проём, мм" />
        <p className="tv-measurement-form__note">
          Для мастера расчёта. Пустое поле — использовать фактический размер.
        </p>
        {sizeField('recommendedOpeningWidthMm', 'Рекомендуемая ширина')}
        {sizeField('recommendedOpeningHeightMm', 'Рекомендуемая высота')}
        {sizeField('recommendedOpeningDepthMm', 'Рекомендуемая глубина')}
        <MeasurementFormSectionTitle text="Полотно, мм" />
        {sizeField('doorLeafWidthMm', 'Ширина')}
        {sizeField('doorLeafHeightMm', 'Высота')}
        <MeasurementFormSectionTitle text="Рекомендации по комплекту" />
        {recommendedKitFields.map(({ key, label, kind }) => (
          <KitTextField
            key={key}
            label={label}
            value={values.kit.get(key) ?? ''}
            onChange={(text) => setKit(key, text)}
            inputMode={kind === 'quantity' ? 'decimal' : 'numeric'}
            testId={`measurement_opening.form.${key}`}
          />
        ))}
        {opening !== null && opening.sourceText !== '' ? (
          <>
            <p className="tv-measurement-form__source">{opening.sourceText}</p>
            <KitTextField
              label="Название помещения"
              value={values.room}
              onChange={(room) => change({ room })}
              testId="measurement_opening.form.room_name"
            />
          </>
        ) : null}
        <div>
          <KitTextField
            label="Тип на листе замера"
            value={values.openingTypeCode}
            onChange={(openingTypeCode) => change({ openingTypeCode })}
            inputProps={{ maxLength: OPENING_TYPE_CODE_MAX_LENGTH }}
            testId="measurement_opening.form.opening_type_code"
          />
          <p className="tv-measurement-form__note tv-measurement-form__note--below">
            Номер ссылается на рисунок исходного листа. Проверьте сторону и направление.
          </p>
        </div>
        <MeasurementSelectField<string>
          label="Открывание"
          value={values.swingDirection}
          options={SWING_DIRECTION_OPTIONS}
          onChanged={(swingDirection) => change({ swingDirection })}
          testId="measurement_opening.form.swing_direction"
        />
        <MeasurementSelectField<string>
          label="Сторона"
          value={values.hingeSide}
          options={HINGE_SIDE_OPTIONS}
          onChanged={(hingeSide) => change({ hingeSide })}
          testId="measurement_opening.form.hinge_side"
        />
        <KitCommentField
          value={values.comment}
          onChange={(comment) => change({ comment })}
          lines={[2, 4]}
          testId="measurement_opening.form.comment"
        />
        {withoutPhotos ? null : (
          <MeasurementPhotosPicker
            attached={opening?.photos.length ?? 0}
            photos={photos}
            onPick={pickPhotos}
            onRemove={(file) => setPhotos((now) => now.filter((one) => one !== file))}
          />
        )}
        <FormErrorBanner message={shown} turn={write.errorTurn} />
      </div>
      <Gap size={4} />
    </TellavorFormSheet>
  );
}

/** A small grey extra-bold heading of the form. */
function MeasurementFormSectionTitle({ text }: { text: string }) {
  return <h3 className="tv-measurement-form__section">{text}</h3>;
}

/**
 * The value is the raw text of the field, so an unreadable entry such as "12,5" stays visible for
 * correction instead of turning into null.
 */
interface MeasurementNumberFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}

/** A size in whole millimetres, typed on the digits keyboard. */
function MeasurementNumberField({ label, value, onChange, testId }: MeasurementNumberFieldProps) {
  // The input mode and the pattern are hints for the keyboard and do not rewrite the text: "1 200"
  // goes up as typed and is read as 1200 on saving, and the range is checked there too.
  return (
    <KitTextField
      label={label}
      value={value}
      onChange={onChange}
      inputMode="numeric"
      inputProps={{ pattern: '[0-9]*' }}
      testId={testId}
    />
  );
}

/**
 * The picker owns none of this: the list lives in the form, and both callbacks ask the form to
 * change it.
 */
interface MeasurementPhotosPickerProps {
  /** Photos the opening already has: only counted here. */
  attached: number;
  /**
   * The new photos in the order they were picked, with repeats.
   */
  photos: readonly PickedOrderFile[];
  /**
   * May return a promise, as the form's handler does; its failures are shown by the form's error
   * banner and not in this block.
   */
  onPick: () => unknown;
  /**
   * Receives the very object from `photos`, because the form removes by identity; a name would not
   * do, since two chips may share one.
   */
  onRemove: (file: PickedOrderFile) => void;
}

/**
 * Shows the summary at all times and the chips only once something was picked. With 2 photos
 * attached and 3 picked the summary reads "уже прикреплено 2 · новых 3" above three chips; the
 * attached ones cannot be removed here.
 */
function MeasurementPhotosPicker({ attached, photos, onPick, onRemove }: MeasurementPhotosPickerProps) {
  // Ties the section to its heading for screen readers with an id that stays unique even if the
  // block appears twice on a page.
  const headingId = useId();
  return (
    <section className="tv-measurement-photos" aria-labelledby={headingId}>
      <div className="tv-measurement-photos__head">
        <div className="tv-measurement-photos__text">
          <h3 className="tv-measurement-photos__title" id={headingId}>
            Фото проема
          </h3>
          <div
            className="tv-measurement-photos__summary"
            data-testid="measurement_opening.form.photos.summary"
          >
            {measurementPhotosSummary(attached, photos.length)}
          </div>
        </div>
        <WorkspaceSheetIconButton
          icon={pickPhotosIcon}
          tooltip="Выбрать фото"
          onPress={onPick}
          testId="measurement_opening.form.photos.pick"
        />
      </div>
      {photos.length > 0 ? (
        <ul className="tv-measurement-photos__chips">
          {photos.map((file, index) => (
            // Files may repeat: a file picked twice is two chips.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end or loses a chip by identity
            <li key={index} className="tv-measurement-photos__chip">
              <span className="tv-measurement-photos__name">{file.name}</span>
              <button
                type="button"
                className="tv-measurement-photos__remove"
                onClick={() => onRemove(file)}
                aria-label={`Убрать ${file.name}`}
                title="Убрать"
              >
                <IonIcon icon={removeIcon} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
