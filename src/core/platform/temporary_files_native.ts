import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { bytesToBase64 } from './base64';
import {
  checkPlainFileName,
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

  async openInOtherApp(file: TemporaryFile, mimeType: string): Promise<boolean> {
    try {
      await FileOpener.open({ filePath: file.path, contentType: mimeType, openWithDefault: true });
      return true;
    } catch {
      // No app views this type (or the file went away): the caller falls back to saving.
      return false;
    }
  }

  async deleteFolder(folder: TemporaryFolder): Promise<void> {
    // A folder is only ever one level below the cache directory: never delete anything else.
    checkPlainFileName(folder.path);
    await Filesystem.rmdir({ path: folder.path, directory: Directory.Cache, recursive: true });
  }
}
