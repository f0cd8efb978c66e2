import { friendlyError } from '../../../core/api/friendly_error';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { FilePickerService } from '../../../core/platform/file_picker';
import { platform } from '../../../core/platform/platform';
import { showSnackBar } from '../../../shared/snack_bar';
import { attachmentRefusal } from './order_chat_view_logic';

/** One file of any type from the system's picker; none when the user cancels or nothing came back. */
export async function pickSingleOrderAttachment(picker: FilePickerService): Promise<PickedOrderFile | null> {
  const result = await picker.pickFiles();
  if (result.kind !== 'picked' || result.files.length === 0) return null;
  return PickedOrderFile.fromPlatformFile(result.files[0]);
}

/**
 * The file of a chat's composer: picked, then checked; a failure or a refused file shows its snack
 * bar and gives none, and so does a sheet that closed meanwhile (`alive` false).
 */
export async function pickChatAttachment(
  alive: () => boolean,
  tooLarge?: string,
): Promise<PickedOrderFile | null> {
  let picked: PickedOrderFile | null;
  try {
    picked = await pickSingleOrderAttachment(platform().filePicker);
  } catch (error) {
    if (alive()) showSnackBar(friendlyError(error));
    return null;
  }
  if (!picked || !alive()) return null;
  const refusal = attachmentRefusal(picked, tooLarge);
  if (refusal === null) return picked;
  showSnackBar(refusal);
  return null;
}
