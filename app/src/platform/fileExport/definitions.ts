/** A file handed to the user, to keep it or to pass it on (support, mail, a messaging app). */
export interface ExportedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  /** The share sheet's title on a phone. */
  title: string;
}

export interface FileExport {
  /**
   * The browser downloads the file; a phone writes it to the app's cache and opens the share sheet.
   * Resolves when the file has been handed over, also when the user closes the share sheet unused.
   */
  exportFile(file: ExportedFile): Promise<void>;
}
