import { Filesystem } from '@capacitor/filesystem';
import type { FileReaderService } from './file_reader';

/** Android: the file is read through Capacitor's filesystem plugin, which hands it over as Base64. */
export class NativeFileReader implements FileReaderService {
  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}
