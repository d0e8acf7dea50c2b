import type { InAppBrowserWindow } from '../platform/inappbrowser/definitions';

/** The page's contract: frames of the report popup, the receipt name field and the popup's close control. */
export const REPORT_FRAME = 'ASPxPopupControl1_CIF-1';
export const REPORT_FRAME_SECOND = 'RaporPopup_CIF-1';
export const RECEIPT_NAME_FIELD = 'mobilPrinterImageName';
export const REPORT_CLOSE = 'RaporPopup_HCB-1';

export const POLL_INTERVAL_MS = 5000;
export const RESET_DELAY_MS = 200;
export const MSG_NO_PRINTER_SETTINGS = 'Yazıcı ayarları yapılmadığı için çıktı alınamıyor.';

/**
 * The probe, run in the form's page: the receipt name of the report popup's frame, or empty text.
 * The first frame name wins; the second is taken only when the page has no frame of the first.
 */
export const PROBE_SCRIPT = `(function () {
  function named(name) {
    var list = document.querySelectorAll('iframe, frame');
    for (var i = 0; i < list.length; i++) if (list[i].name === name) return list[i];
    return null;
  }
  try {
    var frame = named(${JSON.stringify(REPORT_FRAME)}) || named(${JSON.stringify(REPORT_FRAME_SECOND)});
    if (!frame) return '';
    var doc = frame.contentDocument || (frame.contentWindow && frame.contentWindow.document);
    var field = doc && doc.getElementById(${JSON.stringify(RECEIPT_NAME_FIELD)});
    var value = field ? field.value : '';
    return value === undefined || value === null ? '' : String(value);
  } catch (e) {
    return '';
  }
})()`;

/** Closes the report popup when the page has its close control. */
export const CLOSE_POPUP_SCRIPT = `(function () {
  var control = document.getElementById(${JSON.stringify(REPORT_CLOSE)});
  if (control) control.click();
  return '';
})()`;

export const PRINTER_ALERT_SCRIPT = `alert(${JSON.stringify(MSG_NO_PRINTER_SETTINGS)})`;

export interface BridgeTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

export const REAL_TIMERS: BridgeTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
};

export interface PrintBridgeDeps {
  timers: BridgeTimers;
  /** True when a complete printer record is stored. */
  printerDefined(): boolean;
  /** Starts the bitmap print of a receipt image named in the page (it waits and connects on its own). */
  printReceipt(receiptName: string): void;
  /** Where ignored failures are written. */
  log?(message: string, error?: unknown): void;
}

/**
 * The print bridge of the server's web forms, one for the whole run of the app: while a form is
 * open it polls the page for the name of a receipt image, prints each receipt once and closes the
 * page's report popup.
 */
export class PrintBridge {
  /** The in-app browser window most recently opened by a form or by the work order report. */
  currentWindow: InAppBrowserWindow | null = null;
  /** The server's web application, derived from the form's address; empty until the first form. */
  webApplicationAddress = '';
  /** True while the receipt named in the page has already been printed. */
  isMobileReportPrinted = false;
  /** True when the latest probe found a receipt name. */
  isThereReportToPrint = false;
  /** The poll timer of the form opened last. */
  loopForMobilePrint: unknown = null;

  constructor(private readonly deps: PrintBridgeDeps) {}

  /** Makes a window the current one without polling it (the work order report). */
  setCurrentWindow(window: InAppBrowserWindow): void {
    this.currentWindow = window;
  }

  /** A form's window has opened at `address`: it becomes current, and polling starts until it closes. */
  startForm(window: InAppBrowserWindow, address: string): void {
    const { timers } = this.deps;
    this.currentWindow = window;
    this.webApplicationAddress = webUygulamaAdresi(address);
    this.isMobileReportPrinted = false;
    let open = true;
    const timer = timers.setInterval(() => this.tick(() => open), POLL_INTERVAL_MS);
    this.loopForMobilePrint = timer;
    window.onClose(() => {
      open = false;
      timers.clearInterval(timer);
    });
  }

  private tick(formOpen: () => boolean): void {
    const window = this.currentWindow;
    this.isThereReportToPrint = false;
    // The reset waits for this tick's probe: only an answer with no name (or none at all) clears
    // the printed flag, so a slow page never gets the same receipt printed twice.
    let answered = false;
    let found = false;
    let resetDue = false;
    const resetIfEmpty = () => {
      if (!this.isThereReportToPrint && !found) this.isMobileReportPrinted = false;
    };
    this.deps.timers.setTimeout(() => {
      if (answered) resetIfEmpty();
      else resetDue = true;
    }, RESET_DELAY_MS);
    if (!window) {
      answered = true;
      return;
    }
    const settle = (value: string) => {
      answered = true;
      if (!formOpen()) return;
      if (value) {
        found = true;
        this.onReceiptName(window, value);
      }
      if (resetDue) resetIfEmpty();
    };
    window.executeScript(PROBE_SCRIPT).then(
      (value) => settle(value === undefined || value === null ? '' : String(value)),
      () => settle(''),
    );
  }

  private onReceiptName(window: InAppBrowserWindow, receiptName: string): void {
    this.isThereReportToPrint = true;
    if (this.isMobileReportPrinted) return;
    this.isMobileReportPrinted = true;
    const ignore = (error: unknown) => this.deps.log?.('Yazdırma adımı yapılamadı', error);
    try {
      if (this.deps.printerDefined()) this.deps.printReceipt(receiptName);
      else window.executeScript(PRINTER_ALERT_SCRIPT).catch(ignore);
    } catch (error) {
      ignore(error);
    }
    // The popup is closed right after the print has started, whatever became of it.
    try {
      window.executeScript(CLOSE_POPUP_SCRIPT).catch(ignore);
    } catch (error) {
      ignore(error);
    }
  }
}

/** The web application's address: the form's address before its first "?", less "/CustomPageOpen.aspx". */
export function webUygulamaAdresi(address: string): string {
  const question = address.indexOf('?');
  const beforeQuery = question >= 0 ? address.slice(0, question) : address;
  return beforeQuery.replace('/CustomPageOpen.aspx', '');
}
