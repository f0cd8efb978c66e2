/**
 * The measurer's page of one measurement: who and where the customer is, the measurement's status,
 * time, comment and photos, and the door openings measured so far, with their writes and the
 * measurement sheet PDF. Every write answers with the whole job, which replaces the page's copy.
 */
import { IonIcon } from '@ionic/react';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { platform } from '../../core/platform/platform';
import { useNotifier } from '../../core/use_notifier';
import { useOwnedNotifier } from '../../core/use_owned_notifier';
import { formatDate } from '../../core/utils/date_text';
import { ErrorBanner } from '../../shared/banners';
import { showOrderCardActions } from '../../shared/card_action_sheet';
import { classNames } from '../../shared/class_names';
import { WorkspaceSheetIconButton } from '../../shared/compact_buttons';
import { confirmCompactAction } from '../../shared/confirmation_sheet';
import { EmptyState } from '../../shared/empty_state';
import { LinearProgress } from '../../shared/linear_progress';
import { PressButton } from '../../shared/press_button';
import { ShellFloatingButton } from '../../shared/shell_floating_button';
import type { PressHandler } from '../../shared/single_press';
import { showSnackBar } from '../../shared/snack_bar';
import { orderEntityStatusChip } from '../../shared/status_chip';
import { TapSurface } from '../../shared/tap_surface';
import { showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../shared/use_mounted';
import { VirtualList } from '../../shared/virtual_list';
import { MeasurementOpeningFormSheet } from '../orders/configuration/measurement_opening_form_sheet';
import { MeasurementOpeningRow } from '../orders/configuration/measurement_opening_row';
import { OrderPageAppBar } from '../orders/detail/order_page_app_bar';
import type { OrderMeasurementOpening } from '../orders/models/order_measurement';
import type { OrderMeasurementOpeningPhoto } from '../orders/models/order_photos';
import type { WorkspacePhoto } from './models/workspace_photo';
import type { WorkspaceRecord } from './models/workspace_record';
import type { WorkspaceStatusOption, WorkspaceUpdateDraft } from './workspace_data';
import {
  addIcon,
  addPhotoIcon,
  deleteIcon,
  doorIcon,
  pdfIcon,
  penIcon,
  personIcon,
  phoneIcon,
  placeIcon,
} from './workspace_icons';
import { MeasurementPhotoThumb } from './workspace_installer_sheets';
import { launchMapAddress, launchPhone } from './workspace_links';
import { WorkspaceMeasurementModel } from './workspace_measurement_model';
import {
  measurementAddress,
  measurementInfo,
  validateMeasurementPhotos,
} from './workspace_measurement_rules';
import {
  openWorkspacePhoto,
  PHOTO_EXTENSIONS,
  WorkspacePhotoSheet,
  WorkspacePhotosDraft,
} from './workspace_photos';
import { WorkspaceRecordDialog } from './workspace_record_dialog';
import { recordPhones } from './workspace_rules';
import './workspace_measurement_screen.css';

/**
 * `record` is the job the page starts from; what the page shows afterwards comes from the model,
 * whose copy each successful write replaces. `statuses` is only passed on to the dialog that edits
 * the job.
 */
export interface WorkspaceMeasurementScreenProps {
  api: TellavorApi;
  record: WorkspaceRecord;
  statuses: readonly WorkspaceStatusOption[];
  close: () => void;
}

export function WorkspaceMeasurementScreen({
  api,
  record,
  statuses,
  close,
}: WorkspaceMeasurementScreenProps) {
  // The model is built from the `record` prop once and from then on holds the newest job itself.
  // Reading the prop further down would show the job as it was before the page's own writes.
  const model = useNotifier(useOwnedNotifier(record, () => new WorkspaceMeasurementModel(api, record)));
  // Asked after each awaited confirmation or file pick, since the page may have been closed while
  // the dialog or the picker was open.
  const mounted = useMounted();
  // A snapshot for this render. Callbacks that run later read `model.record`, or the `current`
  // that mutate hands them, because a queued write may have replaced the job since this render.
  const job = model.record;
  const busy = model.busy;
  // A job without a measurement counts as one with no openings, so the list is empty and the
  // header shows the empty state.
  const openings = job.measurement?.openings ?? [];
  // The job's single photo permission governs the photos of its openings as well as its own
  // photos; without it the rows get null in place of a delete handler.
  const canDelete = job.canDeletePhotos;

  // One form serves both cases: null adds a new opening, an opening updates that one. The write
  // goes through mutate, so a form sent while another write is running waits its turn and gets the
  // job that write left behind. The sheet receives mutate's answer, the error text or null on
  // success. `never` says that closing the sheet yields no value.
  const showOpeningForm = (opening: OrderMeasurementOpening | null) =>
    showTellavorModalBottomSheet<never>(
      (closeSheet) => (
        <MeasurementOpeningFormSheet
          opening={opening}
          close={closeSheet}
          submit={(draft) =>
            model.mutate((current) =>
              opening === null
                ? api.storeWorkspaceMeasurementOpening(current, draft)
                : api.updateWorkspaceMeasurementOpening(current, opening, draft),
            )
          }
        />
      ),
      { isScrollControlled: true },
    );

  // The room name is the text of the question, so the user can tell which opening is about to go.
  const deleteOpening = async (opening: OrderMeasurementOpening) => {
    const yes = await confirmCompactAction(opening.room, 'Удалить', 'Удалить проем?');
    // The order matters: a refusal ends here, and a confirmation given after the page was closed
    // writes nothing. A failed delete doesn't throw, because mutate catches the error and keeps
    // its text for the banner.
    if (yes && mounted())
      await model.mutate((current) => api.deleteWorkspaceMeasurementOpening(current, opening));
  };

  // Opened by a row's edit button, while a tap on the row itself goes straight to the form.
  // Deleting asks once more through deleteOpening, so choosing it here removes nothing yet.
  const openingActions = (opening: OrderMeasurementOpening) =>
    showOrderCardActions(
      [
        { icon: penIcon, label: 'Редактировать', action: () => void showOpeningForm(opening) },
        { icon: deleteIcon, label: 'Удалить', action: () => void deleteOpening(opening), destructive: true },
      ],
      opening.room,
    );

  // Needs the opening as well as the photo, because the photo's path runs through the opening's
  // id. Photos of the job itself go through deleteRecordPhoto instead.
  const deleteOpeningPhoto = async (
    opening: OrderMeasurementOpening,
    photo: OrderMeasurementOpeningPhoto,
  ) => {
    const yes = await confirmCompactAction('Фото будет удалено из записи.', 'Удалить', 'Удалить фото?');
    if (yes && mounted())
      await model.mutate((current) => api.deleteWorkspaceMeasurementOpeningPhoto(current, opening, photo));
  };

  // The dialog is filled from `model.record` at the moment it opens, not from this render's `job`.
  // Its draft is then applied to whatever job mutate passes in, which may be newer than the one
  // the dialog was filled from.
  const editRecordInfo = () =>
    showTellavorModalBottomSheet<never>(
      (closeSheet) => (
        <WorkspaceRecordDialog
          record={model.record}
          statuses={statuses}
          submit={(draft: WorkspaceUpdateDraft) =>
            model.mutate((current) => api.updateWorkspaceRecord(current, draft))
          }
          close={closeSheet}
        />
      ),
      { isScrollControlled: true },
    );

  // Pick, convert, check, then upload. The steps before the upload stay outside the model, so a
  // rejected pick shows a snack bar and leaves the model's error and progress flags untouched.
  const addRecordPhotos = async () => {
    const result = await platform().filePicker.pickFiles({ extensions: PHOTO_EXTENSIONS, multiple: true });
    // Any result other than a pick ends silently, with no message. The mounted check covers a page
    // closed while the picker was open.
    if (result.kind !== 'picked' || !mounted()) return;
    // Converted before the check, because both the photo rules and the upload draft take
    // PickedOrderFile.
    const files = result.files.map((file) => PickedOrderFile.fromPlatformFile(file));
    // The pick is taken or refused as a whole: one bad file among five stops all five, and a pick
    // above the limit is refused rather than cut down to it.
    const problem = validateMeasurementPhotos(files);
    if (problem !== null) {
      showSnackBar(problem);
      return;
    }
    // All the files travel in one draft and count as one queued write, so the page's copy of the
    // job changes once, after the whole upload. A server failure appears in the error banner, not
    // in a snack bar.
    await model.mutate((current) => api.storeWorkspacePhotos(current, new WorkspacePhotosDraft(files)));
  };

  // The same question as for an opening's photo, but this removes a photo of the job itself.
  const deleteRecordPhoto = async (photo: WorkspacePhoto) => {
    const yes = await confirmCompactAction('Фото будет удалено из записи.', 'Удалить', 'Удалить фото?');
    if (yes && mounted()) await model.mutate((current) => api.deleteWorkspacePhoto(current, photo));
  };

  // Reached from the count chip and by a long press on a thumbnail. Adding and deleting reuse the
  // page's own functions, so the file checks, the confirmation and the write queue apply here too.
  // Without the job's photo permission `onDelete` is null; adding and opening stay available.
  const manageRecordPhotos = () =>
    showTellavorModalBottomSheet<never>((closeSheet) => (
      <WorkspacePhotoSheet
        title="Фото замера"
        photos={model.record.photos}
        close={closeSheet}
        onAdd={() => void addRecordPhotos()}
        onOpen={(photo) => void openWorkspacePhoto(photo)}
        onDelete={model.record.canDeletePhotos ? (photo) => void deleteRecordPhoto(photo) : null}
      />
    ));

  const info = measurementInfo(job);
  // The row shows every number joined by " · ", but a tap dials only the first.
  const phones = recordPhones(job);
  // An empty string means no address: the row then shows "Не указан" and gets no tap handler, so
  // the map is never opened with a blank search.
  const address = measurementAddress(job);
  // An empty order number is treated like a missing order; otherwise the subtitle would begin with
  // a bare separator.
  const orderNumber = job.order && job.order.number !== '' ? job.order.number : null;
  const scheduled = job.measurement?.scheduledAt ?? null;
  // Dropping the nulls before joining keeps the separator between two real parts only. With number
  // "Д-1001" and a date the text is "Д-1001 · " and the date; with one of them it is that part
  // alone, and with neither it is empty.
  const subtitle = [orderNumber, scheduled ? formatDate(scheduled) : null]
    .filter((part) => part !== null)
    .join(' · ');
  const photos = job.photos;

  // Everything above the openings sits in the list's header, so it scrolls with the rows; the
  // empty state is there too, since an empty list renders no rows. While a write is pending the
  // edit, add-photo and add-opening buttons get null handlers, and the PDF button also while a
  // sheet is loading. Rows, thumbnails and the photo chip stay active, and writes started from
  // them wait in the model's queue. A single opening has index 0 and is also the last, so it gets
  // both the first and the last class.
  return (
    <>
      <OrderPageAppBar onBack={close} subtitle="Проемы замера" />
      <main className="tv-ws-mo" aria-label="Проемы замера" data-testid="workspace.openings.screen">
        <VirtualList
          className="tv-ws-mo__scroll"
          testId="workspace.openings.list"
          header={
            <div className="tv-ws-mo__top">
              <div className="tv-ws-mo__title-row">
                <h1 className="tv-ws-mo__title">Лист замера</h1>
                <WorkspaceSheetIconButton
                  icon={pdfIcon}
                  tooltip="Сформировать PDF"
                  onPress={model.pdfLoading || busy ? null : () => void model.openPdf()}
                  testId="workspace.openings.pdf"
                />
              </div>
              <div className="tv-ws-mo__subtitle" data-testid="workspace.openings.subtitle">
                {subtitle}
              </div>
              <section className="tv-ws-mo__card" aria-label="Информация о замере">
                <div className="tv-ws-mo__card-header">
                  <h2 className="tv-ws-mo__card-title">Информация о замере</h2>
                  <WorkspaceSheetIconButton
                    icon={penIcon}
                    tooltip="Изменить замер"
                    onPress={busy ? null : () => void editRecordInfo()}
                    testId="workspace.openings.edit"
                  />
                  <WorkspaceSheetIconButton
                    icon={addPhotoIcon}
                    tooltip="Добавить фото"
                    onPress={busy ? null : addRecordPhotos}
                    testId="workspace.openings.add_photo"
                  />
                </div>
                <div className="tv-ws-mo__status">
                  {orderEntityStatusChip(info.statusLabel, info.statusClass)}
                  <span className="tv-ws-mo__date">{info.dateText}</span>
                </div>
                {info.comment !== '' ? <p className="tv-ws-mo__comment">{info.comment}</p> : null}
                <hr className="tv-ws-mo__divider" />
                <div className="tv-ws-mo__photos-row">
                  <span>Фото замера</span>
                  <PhotosChip count={photos.length} onPress={manageRecordPhotos} />
                </div>
                {photos.length === 0 ? (
                  <p className="tv-ws-mo__muted">Фото пока не добавлены</p>
                ) : (
                  <div className="tv-ws-mo__thumbs">
                    {photos.map((photo) => (
                      <MeasurementPhotoThumb
                        key={photo.id}
                        url={photo.url}
                        onTap={() => void openWorkspacePhoto(photo)}
                        onLongPress={() => void manageRecordPhotos()}
                      />
                    ))}
                  </div>
                )}
              </section>
              <section className="tv-ws-mo__card tv-ws-mo__summary" aria-label="Покупатель">
                <SummaryRow icon={personIcon} label="Покупатель" value={info.customer} />
                <hr className="tv-ws-mo__divider" />
                <SummaryRow
                  icon={phoneIcon}
                  label="Телефон"
                  value={phones.length > 0 ? phones.join(' · ') : 'Не указан'}
                  onTap={phones.length > 0 ? () => void launchPhone(phones[0]) : null}
                />
                <hr className="tv-ws-mo__divider" />
                <SummaryRow
                  icon={placeIcon}
                  label="Адрес"
                  value={address !== '' ? address : 'Не указан'}
                  twoLines
                  onTap={address !== '' ? () => void launchMapAddress(address) : null}
                />
              </section>
              {model.error !== null ? <ErrorBanner message={model.error} /> : null}
              {busy || model.pdfLoading ? <LinearProgress /> : null}
              <div className="tv-ws-mo__section">
                <h2 className="tv-ws-mo__section-title">Проемы</h2>
                <span className="tv-ws-mo__count" data-testid="workspace.openings.count">
                  {openings.length}
                </span>
              </div>
              {openings.length === 0 ? (
                <div className="tv-ws-mo__card tv-ws-mo__openings">
                  <EmptyState icon={doorIcon} text="Проемы не добавлены" />
                </div>
              ) : null}
            </div>
          }
          items={openings}
          itemKey={(opening) => opening.id}
          estimateSize={140}
          renderItem={(opening, index) => (
            <div
              className={classNames(
                'tv-ws-mo__opening',
                index === 0 && 'tv-ws-mo__opening--first',
                index === openings.length - 1 && 'tv-ws-mo__opening--last',
              )}
            >
              <MeasurementOpeningRow
                number={index + 1}
                opening={opening}
                serverAddress={api.baseUrl}
                onTap={() => void showOpeningForm(opening)}
                onPhoto={(photo) => void openWorkspacePhoto(photo)}
                onDeletePhoto={canDelete ? (target, photo) => void deleteOpeningPhoto(target, photo) : null}
                onEdit={() => void openingActions(opening)}
              />
            </div>
          )}
        />
        <div className="tv-ws-mo__fab">
          <ShellFloatingButton
            icon={addIcon}
            label="Добавить проем"
            onPress={busy ? null : () => void showOpeningForm(null)}
            testId="workspace.openings.add"
          />
        </div>
      </main>
    </>
  );
}

interface SummaryRowProps {
  icon: string;
  label: string;
  value: string;
  /**
   * Adds the two-line class to the row; the address row sets it, as its text may be long.
   */
  twoLines?: boolean;
  /**
   * Null or left out, the row only shows its value: the customer row never sets it, the phone and
   * address rows pass null when there is nothing to dial or find.
   */
  onTap?: (() => void) | null;
}

/**
 * The accessible label joins both texts, for example "Телефон: Не указан", and the icon is hidden
 * from assistive technology because it adds nothing to them.
 */
function SummaryRow({ icon, label, value, twoLines = false, onTap = null }: SummaryRowProps) {
  return (
    <TapSurface
      className={twoLines ? 'tv-ws-mo__row tv-ws-mo__row--two' : 'tv-ws-mo__row'}
      contentClassName="tv-ws-mo__row-content"
      onTap={onTap}
      label={`${label}: ${value}`}
    >
      <span className="tv-ws-mo__row-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="tv-ws-mo__row-text">
        <span className="tv-ws-mo__row-label">{label}</span>
        <span className="tv-ws-mo__row-value">{value}</span>
      </span>
    </TapSurface>
  );
}

/** The number of the measurement's photos, opening their sheet; one sheet per tap. */
function PhotosChip({ count, onPress }: { count: number; onPress: PressHandler }) {
  // Zero is shown as a word, and the same text goes into the accessible label: no photos read
  // "Фото замера: нет", three read "Фото замера: 3".
  const shown = count === 0 ? 'нет' : String(count);
  return (
    <PressButton
      className="tv-ws-mo__chip"
      onPress={onPress}
      aria-label={`Фото замера: ${shown}`}
      data-testid="workspace.openings.photos"
    >
      {shown}
    </PressButton>
  );
}
