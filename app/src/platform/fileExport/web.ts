import type { ExportedFile, FileExport } from './definitions';

/** The browser's download of a file made in the page. */
export class WebFileExport implements FileExport {
  async exportFile(file: ExportedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    // Not a page of the app: the UI toolkit leaves "external" links alone, and a click that does not
    // bubble never reaches its link handler.
    link.className = 'external';
    document.body.append(link);
    link.dispatchEvent(new MouseEvent('click', { bubbles: false, cancelable: true }));
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
