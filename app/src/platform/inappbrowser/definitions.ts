/** An in-app browser window: open with an option set, run a script, close. */
export interface InAppBrowserWindow {
  /** Runs the script in the page and gives its value (the last expression's), as the plugin does. */
  executeScript(code: string): Promise<unknown>;
  close(): void;
  /** Called once when the window has been closed, by the user or by close(). */
  onClose(listener: () => void): void;
  /** Called after each page load in the window. */
  onLoadStop(listener: (url: string) => void): void;
}

export interface InAppBrowser {
  /** `target` as the plugin takes it ("_blank"); `options` the plugin's comma-separated option set. */
  open(url: string, target: string, options: string): InAppBrowserWindow;
}

/** A web page's address: http or https, nothing else (no script, no data, no file). */
export function isWebPageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The documents the app makes itself and shows in the window: a base64 PNG or JPEG image. PDF documents
 * are drawn by the app's own viewer, never here.
 */
const APP_DOCUMENT = /^data:(?:image\/png|image\/jpeg);base64,[A-Za-z0-9+/=\s]*$/;

/** What the in-app browser opens: web pages, and the images of the app's own making. */
export function isOpenableAddress(url: string): boolean {
  return isWebPageAddress(url) || APP_DOCUMENT.test(url);
}

/** The refusal of an address that the in-app browser does not open. */
export const MSG_ADDRESS_NOT_OPENED = 'Bu adres uygulama içi tarayıcıda açılamaz.';
