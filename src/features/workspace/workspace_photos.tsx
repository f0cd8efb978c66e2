/**
 * The photos of a measurement or an installation on the day screen: the sheet of the job's
 * photos, adding several at once (checked as a whole before anything is sent) and deleting one
 * after a question. Neither reloads the day: the job's reply takes its place.
 */
import { IonIcon } from '@ionic/react';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { platform } from '../../core/platform/platform';
import { runOverflowMenuAction } from '../../shared/card_action_sheet';
import { WorkspaceSheetIconButton } from '../../shared/compact_buttons';
import { confirmCompactAction } from '../../shared/confirmation_sheet';
import { EmptyState } from '../../shared/empty_state';
import { Gap } from '../../shared/gap';
import { UsersSheetCloseButton, UsersSheetFrame } from '../../shared/sheet_frame';
import { TapSurface, TapSurfaceKeep } from '../../shared/tap_surface';
import { type SheetClose, showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import type { WorkspacePhoto } from './models/workspace_photo';
import type { WorkspaceActionContext } from './workspace_action_context';
import { addPhotoIcon, deleteIcon, openIcon, photosIcon } from './workspace_icons';
import { WORKSPACE_PHOTO_MAX_BYTES } from './workspace_photo_error';
import { WorkspaceSheetHandle } from './workspace_sheet_pieces';

/**
 * Handed to the file picker as its filter. validatePhotos doesn't look at extensions again, so
 * this is the one place that names the formats.
 */
export const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];
/**
 * The message in validatePhotos spells out the same number and has to change with it.
 */
export const MAX_PHOTOS = 12;

/** The photos of one upload, in the order picked. */
export class WorkspacePhotosDraft {
  /**
   * Keeps the caller's list without copying it, so the list should not be changed after the draft
   * is made.
   */
  constructor(readonly files: readonly PickedOrderFile[]) {}
}

/** The first failing rule of a pick of photos, or null. */
export function validatePhotos(files: readonly PickedOrderFile[]): string | null {
  // An empty pick is refused here, so an upload without files doesn't get as far as the model.
  if (files.length === 0) return 'Выберите хотя бы одно фото.';
  if (files.length > MAX_PHOTOS) return 'За один раз можно загрузить не более 12 фото.';
  // The whole pick is searched for an oversized photo before access is looked at. With an
  // unreadable photo first and an oversized one second, the size is reported.
  if (files.some((file) => file.size > WORKSPACE_PHOTO_MAX_BYTES))
    return 'Размер каждого фото не должен превышать 12 МБ.';
  if (files.some((file) => file.path === null && file.bytes === null))
    return 'Не удалось получить доступ к одному из фото.';
  return null;
}

/** Opens a photo in the browser; an address that is no absolute http or https one opens nothing. */
export async function openWorkspacePhoto(photo: { readonly url: string }): Promise<void> {
  // The address is passed on as it is; telling http and https from the rest is left to the
  // platform's opener, and any opener installed there has to keep that rule.
  await platform().externalOpener.open(photo.url);
}

/**
 * Shows the photos the record held when the sheet was opened. The actions are started without
 * being awaited, so the promise returned here follows the sheet and not an upload or a deletion.
 */
export async function manageWorkspacePhotos(context: WorkspaceActionContext): Promise<void> {
  const { record } = context;
  await showTellavorModalBottomSheet<never>((close) => (
    <WorkspacePhotoSheet
      photos={record.photos}
      close={close}
      onAdd={() => void addPhotos(context)}
      onOpen={(photo) => void openWorkspacePhoto(photo)}
      onDelete={(photo) => void deletePhoto(context, photo)}
    />
  ));
}

/**
 * Picks, checks and uploads as one batch: a single bad photo stops them all, with one message.
 * Thirteen photos, for example, are refused as a whole and not cut down to twelve.
 */
async function addPhotos(context: WorkspaceActionContext): Promise<void> {
  const result = await platform().filePicker.pickFiles({ extensions: PHOTO_EXTENSIONS, multiple: true });
  // Picking can take long, and the screen may be gone by the time it ends. isOpen is therefore
  // asked after the wait, before any message or upload; a cancelled pick ends quietly too.
  if (result.kind !== 'picked' || !context.isOpen()) return;
  const files = result.files.map((file) => PickedOrderFile.fromPlatformFile(file));
  const problem = validatePhotos(files);
  if (problem !== null) {
    context.snack(problem);
    return;
  }
  // One draft for all photos leads to one request, so the job's reply covers the whole batch.
  await context.model.addPhotos(context.record, new WorkspacePhotosDraft(files));
}

async function deletePhoto(context: WorkspaceActionContext, photo: WorkspacePhoto): Promise<void> {
  const confirmed = await confirmCompactAction('Фото будет удалено из записи.', 'Удалить', 'Удалить фото?');
  // The screen can close while the question is up, so isOpen is asked after the answer; asked
  // earlier, it could be out of date.
  if (confirmed && context.isOpen()) await context.model.deletePhoto(context.record, photo);
}

interface PhotoSheetProps {
  title?: string;
  photos: readonly WorkspacePhoto[];
  /**
   * The never type means that the sheet closes without a value: callers get null and learn of a
   * choice through the callbacks.
   */
  close: SheetClose<never>;
  onAdd: () => void;
  onOpen: (photo: WorkspacePhoto) => void;
  /**
   * Null takes the delete button off the tiles, for a caller whose photos can be viewed and added
   * but not deleted.
   */
  onDelete: ((photo: WorkspacePhoto) => void) | null;
}

/**
 * Knows nothing of jobs or the API: it draws the list it is given and reports taps through the
 * callbacks, so another caller can reuse it with its own title and actions.
 */
export function WorkspacePhotoSheet({
  title = 'Фото',
  photos,
  close,
  onAdd,
  onOpen,
  onDelete,
}: PhotoSheetProps) {
  // Adding, opening and deleting all go through this, which ties the action to the closing of the
  // sheet. A callback called directly would skip that and leave the sheet up over the picker or
  // the question.
  const act = (run: () => void) => runOverflowMenuAction(close, run);
  return (
    <UsersSheetFrame heightLimit={0.72} testId="workspace.photos.sheet">
      <WorkspaceSheetHandle />
      <Gap size={18} />
      <div className="tv-sheet-header">
        <div className="tv-sheet-header__text">
          <h2 className="tv-sheet-title">{title}</h2>
        </div>
        <WorkspaceSheetIconButton
          icon={addPhotoIcon}
          tooltip="Добавить фото"
          onPress={() => act(onAdd)}
          testId="workspace.photos.add"
        />
        <UsersSheetCloseButton onPress={() => close(null)} />
      </div>
      <Gap size={12} />
      {photos.length === 0 ? (
        <EmptyState icon={photosIcon} text="Фото пока нет" />
      ) : (
        <div className="tv-sheet-scroll ion-content-scroll-host tv-ws-blocks">
          {photos.map((photo) => (
            <TapSurface
              key={photo.id}
              className="tv-ws-photo"
              contentClassName="tv-ws-photo__content"
              onTap={() => act(() => onOpen(photo))}
              label={`Фото ${photo.id}`}
              testId="workspace.photo.tile"
            >
              <span className="tv-ws-photo__badge">
                <IonIcon icon={photosIcon} aria-hidden="true" />
              </span>
              <span className="tv-ws-photo__title">{`Фото ${photo.id}`}</span>
              <TapSurfaceKeep className="tv-ws-photo__buttons">
                <WorkspaceSheetIconButton
                  icon={openIcon}
                  tooltip="Открыть"
                  onPress={() => act(() => onOpen(photo))}
                />
                {onDelete ? (
                  <WorkspaceSheetIconButton
                    icon={deleteIcon}
                    tooltip="Удалить"
                    destructive
                    onPress={() => act(() => onDelete(photo))}
                    testId="workspace.photo.delete"
                  />
                ) : null}
              </TapSurfaceKeep>
            </TapSurface>
          ))}
        </div>
      )}
    </UsersSheetFrame>
  );
}
