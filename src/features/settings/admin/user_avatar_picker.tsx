/*
 * Lets the user pick one picture for upload and shows which picture will apply. The picked file
 * belongs to the parent form: it comes in as a prop, and a pick or a removal goes out through
 * onPicked. Nothing is uploaded here. While a file is chosen the pick button gives way to the
 * remove button, so another picture is picked after removing the first.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useRef } from 'react';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { KitButton } from '../../../shared/kit_button';
import { useMounted } from '../../../shared/use_mounted';
import { cameraOutline } from './users_icons';

const AVATAR_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];
const UNREADABLE_FILE = 'Не удалось прочитать выбранный файл.';

interface UserAvatarPickerProps {
  file: PickedOrderFile | null;
  /** The edited user has a picture of their own, which stays unless a new one is picked. */
  hasCurrent: boolean;
  /**
   * A file replaces the choice; null comes from the remove button and drops it.
   */
  onPicked: (file: PickedOrderFile | null) => void;
  onFailed: (message: string) => void;
}

/** The picture of the user: the file picked for upload, or the state of the current picture. */
export function UserAvatarPicker({ file, hasCurrent, onPicked, onFailed }: UserAvatarPickerProps) {
  const mounted = useMounted();
  // A ref and not state, because it has to block a second tap at once, before any new render.
  const picking = useRef(false);
  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const result = await platform().filePicker.pickFiles({ extensions: AVATAR_EXTENSIONS });
      // A cancelled or empty pick reports nothing, and neither does one that ends after the form
      // has gone.
      if (result.kind === 'picked' && result.files.length > 0 && mounted()) {
        onPicked(PickedOrderFile.fromPlatformFile(result.files[0]));
      }
    } catch {
      // Reading the picked file counts too: a throw from fromPlatformFile lands here as well.
      if (mounted()) onFailed(UNREADABLE_FILE);
    } finally {
      // Released in finally, or one failed pick would leave the button dead.
      picking.current = false;
    }
  };
  // A picked file wins over the current avatar, since it is the one that will be sent.
  const subtitle = file ? 'Файл выбран' : hasCurrent ? 'Текущий аватар сохранится' : 'JPG, PNG или WEBP';
  return (
    <div className="tv-users-avatar-picker" data-testid="users.form.avatar">
      <span className="tv-disc tv-disc--38">
        <IonIcon icon={cameraOutline} aria-hidden="true" />
      </span>
      <span className="tv-users-avatar-picker__text">
        <span className="tv-users-avatar-picker__title" data-testid="users.form.avatar.title">
          {file ? file.name : 'Аватар пользователя'}
        </span>
        <span className="tv-users-avatar-picker__subtitle">{subtitle}</span>
      </span>
      {file ? (
        <CompactCircleIconButton
          icon={closeIcon}
          tooltip="Убрать выбранный файл"
          onPress={() => onPicked(null)}
          testId="users.form.avatar.remove"
        />
      ) : (
        <KitButton kind="secondary" onClick={() => void pick()} testId="users.form.avatar.pick">
          Выбрать
        </KitButton>
      )}
    </div>
  );
}
