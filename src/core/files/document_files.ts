import type { FileSaverService } from '../platform/file_saver';
import { platform } from '../platform/platform';
import type { TemporaryFilesService } from '../platform/temporary_files';
import { safeFileBaseName } from '../utils/safe_download_name';
import { mimeTypeForExtension, mimeTypeForFileName } from './mime_types';

/** Temporary folders of documents opened in another app begin with this. */
export const TEMPORARY_FOLDER_PREFIX = 'tellavor-file-';

export interface DocumentServices {
  readonly fileSaver: FileSaverService;
  readonly temporaryFiles: TemporaryFilesService;
}

/**
 * Saves a downloaded document where the user chooses, through the system's save dialog that
 * offers only `extension`. True when the file was written, false when the user cancelled.
 * The name is first reduced to a safe base name: a server-given name never picks the folder.
 */
export async function downloadTellavorDocument(
  bytes: Uint8Array,
  fileName: string,
  { extension = 'pdf' }: { extension?: string } = {},
  services: DocumentServices = platform(),
): Promise<boolean> {
  const result = await services.fileSaver.saveFile({
    suggestedName: safeFileBaseName(fileName),
    extension,
    mimeType: mimeTypeForExtension(extension),
    bytes,
  });
  return result.kind === 'saved';
}

/**
 * Opens a downloaded document in another app: writes it into a new temporary folder and asks
 * the system to open it. True when an app took it (the folder stays for that app); otherwise the
 * folder is deleted and the result is false, and the caller falls back to saving. A failure to
 * create or write the file is raised, and leaves no folder behind.
 */
export async function openTellavorDocument(
  bytes: Uint8Array,
  fileName: string,
  services: DocumentServices = platform(),
): Promise<boolean> {
  const temporaryFiles = services.temporaryFiles;
  const name = safeFileBaseName(fileName);
  const folder = await temporaryFiles.createFolder(TEMPORARY_FOLDER_PREFIX);
  let opened: boolean;
  try {
    const file = await temporaryFiles.writeFile(folder, name, bytes);
    opened = (await temporaryFiles.openInOtherApp(file, mimeTypeForFileName(name))).kind === 'opened';
  } catch (error) {
    await temporaryFiles.deleteFolder(folder).catch(() => undefined);
    throw error;
  }
  if (!opened) await temporaryFiles.deleteFolder(folder);
  return opened;
}
