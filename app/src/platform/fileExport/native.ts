import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportedFile, FileExport } from './definitions';

/** Base64 of a file's bytes, in chunks so that a large file does not overflow the call stack. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The phone's share sheet over a copy in the app's cache folder. */
export class NativeFileExport implements FileExport {
  async exportFile(file: ExportedFile): Promise<void> {
    const { uri } = await Filesystem.writeFile({ directory: Directory.Cache, path: `disa-aktarilan/${file.name}`, data: toBase64(file.bytes), recursive: true });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (error) {
      // Closing the share sheet without choosing is no failure.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  }
}
