import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { bytesToBase64 } from './base64';
import {
  checkPlainFileName,
  OPENED,
  type OpenFileResult,
  type TemporaryFile,
  type TemporaryFilesService,
  type TemporaryFolder,
  uniqueFolderSuffix,
} from './temporary_files';

/**
 * Android: folders in the app's cache directory, files written through the filesystem plugin
 * (which closes, and so flushes, each file), and opening through an intent to view the file,
 * shared with the other app by the file opener's content provider.
 */
export class NativeTemporaryFiles implements TemporaryFilesService {
  async createFolder(prefix: string): Promise<TemporaryFolder> {
    checkPlainFileName(prefix);
    const path = `${prefix}${uniqueFolderSuffix()}`;
    await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: false });
    return { path };
  }

  async writeFile(folder: TemporaryFolder, name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    checkPlainFileName(folder.path);
    checkPlainFileName(name);
    const { uri } = await Filesystem.writeFile({
      path: `${folder.path}/${name}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    return { folder, name, path: uri };
  }

  async openInOtherApp(file: TemporaryFile, mimeType: string): Promise<OpenFileResult> {
    try {
      await FileOpener.open({ filePath: file.path, contentType: mimeType, openWithDefault: true });
      return OPENED;
    } catch (error) {
      return openerRefusal(error);
    }
  }

  async deleteFolder(folder: TemporaryFolder): Promise<void> {
    // A folder is only ever one level below the cache directory: never delete anything else.
    checkPlainFileName(folder.path);
    await Filesystem.rmdir({ path: folder.path, directory: Directory.Cache, recursive: true });
  }
}

/**
 * Why the file opener refused, by the code it rejects with: "8" no app views the type, "9" the
 * file is gone. Any other refusal carries the plugin's own (English) text, which is not shown.
 */
export function openerRefusal(error: unknown): OpenFileResult {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === '8') return { kind: 'no-app', message: NO_APP_MESSAGE };
  if (code === '9') return { kind: 'not-found', message: FILE_GONE_MESSAGE };
  return { kind: 'error', message: '' };
}

const NO_APP_MESSAGE = 'На телефоне нет приложения, которое открывает файлы этого типа.';
const FILE_GONE_MESSAGE = 'Файл не найден.';
