import { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { FilePickerService } from '../../../core/platform/file_picker';

/** One file of any type from the system's picker; none when the user cancels or nothing came back. */
export async function pickSingleOrderAttachment(picker: FilePickerService): Promise<PickedOrderFile | null> {
  const result = await picker.pickFiles();
  if (result.kind !== 'picked' || result.files.length === 0) return null;
  return PickedOrderFile.fromPlatformFile(result.files[0]);
}
