/**
 * "Распознать лист замера": the user picks a measurement and up to six photos already stored with
 * the order, the CRM reads the paper measurement sheet on them into door openings, and the user
 * checks, corrects and unticks them before they are added to the measurement. It closes with
 * true after an import.
 */

import { useEffect, useId, useRef, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonObject } from '../../../core/json/json_value';
import { useNotifier } from '../../../core/use_notifier';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { Gap } from '../../../shared/gap';
import { LinearProgress } from '../../../shared/linear_progress';
import { PressButton } from '../../../shared/press_button';
import { OrderSheetHeader, UsersSheetActionBar, UsersSheetFrame } from '../../../shared/sheet_frame';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { WorkspaceSheetHandle } from '../../workspace/workspace_sheet_pieces';
import type { WorkspaceMeasurementOpeningDraft } from '../models/workspace_measurement_opening_draft';
import { openCrmPhoto } from './crm_photo_opener';
import { MeasurementOpeningFormSheet } from './measurement_opening_form_sheet';
import { MeasurementRecognitionState, recognitionRowTexts } from './measurement_recognition';
import type { RecognitionPhoto } from './measurement_recognition_api';
import { MeasurementSelectField } from './measurement_select_field';
import './measurement_recognition_views.css';

export interface MeasurementRecognitionSheetProps {
  api: TellavorApi;
  orderId: number;
  close: SheetClose<boolean>;
}

/** The sheet's state lives as long as the sheet; a development double mount makes a fresh one. */
function useRecognitionState(api: TellavorApi, orderId: number): MeasurementRecognitionState {
  // The state sits in a ref rather than in useState so that the effect below can swap it for a new
  // one. Changing a ref does not render by itself, which is what the counter is for.
  const created = useRef<MeasurementRecognitionState | null>(null);
  const [, rebuild] = useState(0);
  // Creating the state during render gives the first paint something to read; load() waits for the
  // effect, so a render that never mounts does not call it.
  if (!created.current) created.current = new MeasurementRecognitionState(api, orderId);
  useEffect(() => {
    // A disposed state must not be used again. Strict mode runs the effect, its cleanup and the
    // effect once more against the same ref, so the second pass finds the first state disposed and
    // replaces it. A changed api or orderId takes the same path: the old effect's cleanup disposes
    // the state, then this branch builds one for the new order.
    if (!created.current || created.current.disposed) {
      created.current = new MeasurementRecognitionState(api, orderId);
      // Forces a render so that the hook returns the replacement; without it the sheet would keep
      // reading the disposed state.
      rebuild((count) => count + 1);
    }
    // Held in a local so that the cleanup disposes exactly the state this effect loaded, whatever
    // the ref points to by then.
    const state = created.current;
    void state.load();
    return () => state.dispose();
  }, [api, orderId]);
  return created.current;
}

/**
 * A two-step sheet driven by one value: while the state's result is null it shows the choice of
 * photos, afterwards the openings that were read. It closes with true only after a successful
 * save; the header and the cancel button close it with null.
 */
export function MeasurementRecognitionSheet({ api, orderId, close }: MeasurementRecognitionSheetProps) {
  const state = useNotifier(useRecognitionState(api, orderId));
  const mounted = useMounted();
  const server = api.baseUrl;
  const { result, busy } = state;

  // Opens the correction form for one opening, addressed by its place in the result. When
  // correctionOf() gives null there is nothing to correct and no form appears.
  const edit = async (index: number) => {
    const opening = state.correctionOf(index);
    if (opening === null) return;
    await showTellavorModalBottomSheet<never>(
      (closeForm) => (
        <MeasurementOpeningFormSheet
          opening={opening}
          withoutPhotos
          submit={async (draft: WorkspaceMeasurementOpeningDraft) => {
            // The form is a sheet of its own and may submit after this one has gone, so the draft
            // is dropped unless this sheet is still mounted. The index is the one the form was
            // opened with, and submit answers null in either case.
            if (mounted()) state.correct(index, draft);
            return null;
          }}
          close={closeForm}
        />
      ),
      { isScrollControlled: true },
    );
  };

  // The label tests the same result as run() below, so what the button says and what it does
  // change together.
  const primary = result === null ? 'Распознать' : 'Добавить проёмы';
  const run = async () => {
    // The result is the one captured at render, so one press performs one step: after recognize()
    // fills it in, a second press on the re-rendered button is needed to import. That leaves the
    // user time to check the openings.
    if (result === null) {
      await state.recognize();
    } else if ((await state.save()) && mounted()) {
      // Reached only when save() reported success and the sheet is still open; after a failed save
      // the sheet stays, with the corrections still on screen.
      close(true);
    }
  };

  // Error and progress appear above the current step instead of replacing it, so the choice or the
  // openings stay visible. The primary action is null while busy, which stops a second request
  // from a double press, and also once the openings are imported, so they are not added twice.
  // Both ways of closing stay available during a request.
  return (
    <UsersSheetFrame heightLimit={0.9} testId="measurement_recognition.sheet">
      <WorkspaceSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Распознать лист замера" onClose={() => close(null)} />
      <Gap size={12} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-recognition" aria-busy={busy}>
        {state.error !== null ? (
          <p className="tv-recognition__error" role="alert" data-testid="measurement_recognition.error">
            {state.error}
          </p>
        ) : null}
        {busy ? (
          <div className="tv-recognition__progress">
            <LinearProgress label={result === null ? 'Распознавание' : 'Сохранение'} />
            <span>{result === null ? 'Загрузка или распознавание фотографий…' : 'Сохранение проёмов…'}</span>
          </div>
        ) : null}
        {result === null ? (
          <ChoiceView state={state} server={server} />
        ) : (
          <ResultView state={state} server={server} onEdit={(index) => void edit(index)} />
        )}
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel={primary}
        onPrimary={busy || state.imported ? null : run}
      />
    </UsersSheetFrame>
  );
}

/**
 * The first step. The ticks belong to the state: each checkbox is drawn from chosenKeys, so a tick
 * the state does not accept leaves the box as it was. The limit of six is only stated as text
 * here; this view does not count.
 */
function ChoiceView({ state, server }: { state: MeasurementRecognitionState; server: string }) {
  // The "no photos" text waits until the state is no longer busy, otherwise a list still being
  // loaded would be announced as empty. Checkboxes are disabled during that time too, by a null
  // onTick.
  return (
    <div className="tv-recognition__view">
      <MeasurementSelectField<number | null>
        label="Добавить проёмы в замер"
        value={state.measurementId}
        options={state.measurements.map((one) => ({ value: one.id, label: one.label }))}
        onChanged={(id) => {
          // The field's type admits null because no measurement may be chosen yet; null is a
          // display value and is not passed on as a choice.
          if (id !== null) state.chooseMeasurement(id);
        }}
        testId="measurement_recognition.measurement"
      />
      <p className="tv-recognition__text">Выберите до 6 ранее загруженных фотографий.</p>
      {!state.busy && state.images.length === 0 ? (
        <p className="tv-recognition__text tv-recognition__text--muted">
          Нет фотографий. Загрузите их в замер или файлы заказа.
        </p>
      ) : null}
      <ul className="tv-recognition__photos">
        {state.images.map((image) => (
          <PhotoRow
            key={image.key}
            photo={image}
            server={server}
            ticked={state.chosenKeys.includes(image.key)}
            onTick={state.busy ? null : (ticked) => state.tickPhoto(image.key, ticked)}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * The row serves both steps. The choice passes ticked and onTick; the result leaves both out and
 * gets a plain row. An undefined ticked removes the checkbox, while a false one draws it empty.
 */
interface PhotoRowProps {
  photo: RecognitionPhoto;
  server: string;
  /** Absent: the row has no checkbox. */
  ticked?: boolean;
  /** Absent while the checkbox is disabled. */
  onTick?: ((ticked: boolean) => void) | null;
}

function PhotoRow({ photo, server, ticked, onTick }: PhotoRowProps) {
  // A null name and an empty one are treated alike, because this text also names the checkbox and
  // the open button for screen readers.
  const name = photo.name === null || photo.name === '' ? 'Фото замера' : photo.name;
  // Unique to each row, so a checkbox is labelled by its own photo's name even when several photos
  // share the same fallback name.
  const nameId = useId();
  // The picture is a button separate from the checkbox, so looking at a photo does not tick it.
  return (
    <li className="tv-recognition__photo" data-testid="measurement_recognition.photo">
      {ticked !== undefined ? (
        <input
          type="checkbox"
          className="tv-recognition__check"
          checked={ticked}
          disabled={!onTick}
          onChange={(event) => onTick?.(event.target.checked)}
          aria-labelledby={nameId}
          data-testid="measurement_recognition.photo.check"
        />
      ) : null}
      <PressButton
        className="tv-recognition__picture"
        onPress={() => openCrmPhoto(photo.url, server)}
        aria-label={`Открыть фото ${name}`}
        data-testid="measurement_recognition.photo.open"
      >
        <TellavorNetworkImage url={resolveCrmMediaUrl(photo.url, server) ?? ''} />
      </PressButton>
      <span className="tv-recognition__name" id={nameId}>
        {name}
      </span>
    </li>
  );
}

interface ResultViewProps {
  state: MeasurementRecognitionState;
  server: string;
  onEdit: (index: number) => void;
}

/**
 * The second step: the photos that were read, the warnings, and one row for each draft.
 */
function ResultView({ state, server, onEdit }: ResultViewProps) {
  const result = state.result;
  // The parent renders this view only with a result; the check narrows the type for the code
  // below.
  if (result === null) return null;
  // Drafts, raw openings and exclusions are matched by index alone, so their order must not change
  // while a result is shown. The state records what is unticked: with three drafts and excluded
  // holding 1, rows 0 and 2 are ticked, and an empty set means that all are. The button for going
  // back to the photos is hidden while busy, so the result is not discarded from here in the
  // middle of a save.
  return (
    <div className="tv-recognition__view">
      <p className="tv-recognition__text">
        {result.imported
          ? 'Эти фотографии уже распознаны и проёмы добавлены.'
          : 'Проверьте строки по оригиналу. Нажмите на проём, чтобы исправить данные.'}
      </p>
      <ul className="tv-recognition__photos">
        {result.sources.map((source, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the photos read have no key of their own
          <PhotoRow key={index} photo={source} server={server} />
        ))}
      </ul>
      {result.warnings.map((warning, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: warnings are texts in a fixed order
        <p key={index} className="tv-recognition__text">
          {warning}
        </p>
      ))}
      {state.drafts.map((draft, index) => (
        <RecognizedOpening
          // biome-ignore lint/suspicious/noArrayIndexKey: an opening is known by its place in the result
          key={index}
          index={index}
          draft={draft}
          opening={result.openings[index] ?? {}}
          ticked={!state.excluded.has(index)}
          editable={state.editable}
          onTick={(ticked) => state.tickOpening(index, ticked)}
          onEdit={() => onEdit(index)}
        />
      ))}
      {state.busy ? null : (
        <button
          type="button"
          className="tv-recognition__again"
          onClick={() => state.chooseAgain()}
          data-testid="measurement_recognition.again"
        >
          Выбрать фотографии
        </button>
      )}
    </div>
  );
}

/**
 * The draft holds the values in form shape, while opening is the server's raw object for the same
 * index; the row's texts are built from both.
 */
interface RecognizedOpeningProps {
  index: number;
  draft: WorkspaceMeasurementOpeningDraft;
  opening: JsonObject;
  ticked: boolean;
  editable: boolean;
  onTick: (ticked: boolean) => void;
  onEdit: () => void;
}

/**
 * One opening with two separate actions: the checkbox decides whether it is included, a tap on the
 * row opens the correction form. When editable is false both are off, but the texts remain
 * readable.
 */
function RecognizedOpening({
  index,
  draft,
  opening,
  ticked,
  editable,
  onTick,
  onEdit,
}: RecognizedOpeningProps) {
  // Worked out again on every render, so a corrected draft shows its new texts without any copy to
  // keep in step.
  const texts = recognitionRowTexts(index, draft, opening);
  const titleId = useId();
  return (
    <>
      <hr className="tv-recognition__divider" />
      <TapSurface
        className="tv-recognition__opening"
        contentClassName="tv-recognition__opening-content"
        onTap={editable ? onEdit : null}
        label={`Исправить: ${texts.title}`}
        testId={`measurement_recognition.opening.${index}`}
      >
        <TapSurfaceKeep>
          <input
            type="checkbox"
            className="tv-recognition__check"
            checked={ticked}
            disabled={!editable}
            onChange={(event) => onTick(event.target.checked)}
            aria-labelledby={titleId}
            data-testid={`measurement_recognition.opening.${index}.check`}
          />
        </TapSurfaceKeep>
        <div className="tv-recognition__opening-text">
          <div className="tv-recognition__opening-title" id={titleId}>
            {texts.title}
          </div>
          {texts.lines.map((line, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are texts in a fixed order
            <div key={at} className="tv-recognition__line">
              {line}
            </div>
          ))}
          {texts.notes.map((note, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes are texts in a fixed order
            <div key={at} className="tv-recognition__line tv-recognition__line--note">
              {note}
            </div>
          ))}
        </div>
      </TapSurface>
    </>
  );
}
