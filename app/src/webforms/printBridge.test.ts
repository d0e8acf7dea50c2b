/*
 * Checks how PrintBridge polls a form's page, prints a receipt once and clicks the report popup
 * shut, and how the web application address is cut out of a form's address. FakePage plays the
 * browser window and runs the bridge's real scripts against a small document object, so the
 * scripts are tested along with the class. setup starts one form on such a page; the tests then
 * change the page between ticks and look at the printed names, probe count, alerts and flags. All
 * delays run on the fake clock, which must be installed before a form is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserWindow } from '../platform/inappbrowser/definitions';
import { MSG_NO_PRINTER_SETTINGS, PrintBridge, REAL_TIMERS, webUygulamaAdresi } from './printBridge';

interface FakeFrame {
  name: string;
  /** value of "mobilPrinterImageName"; null: no such element */
  field: string | null;
  /** a frame of another origin (or not yet loaded) cannot be read */
  unreadable?: boolean;
}

/** A form page: its frames, its close control and its alerts; scripts really run against it. */
class FakePage implements InAppBrowserWindow {
  /**
   * Read anew whenever a script queries the document, so replacing the array changes what the next
   * probe sees.
   */
  frames: FakeFrame[] = [];
  /** the close control removes the report popup, as the server's page does */
  closeRemovesPopup = true;
  hasCloseControl = true;
  /** how long the page takes to answer a script */
  answerDelayMs = 10;
  alerts: string[] = [];
  closeClicks = 0;
  probes = 0;
  private closeListeners: Array<() => void> = [];
  private closed = false;

  /**
   * Offers just the two lookups the scripts make. The selector is ignored: every FakeFrame counts
   * as a match, and the probe picks by name.
   */
  private readonly document = {
    querySelectorAll: () =>
      this.frames.map((frame) => ({
        name: frame.name,
        // A getter, because the error has to be thrown while the probe reads the property; the
        // probe's own catch then answers as if there were no name.
        get contentDocument() {
          if (frame.unreadable) throw new Error('SecurityError');
          return { getElementById: (id: string) => (id === 'mobilPrinterImageName' && frame.field !== null ? { value: frame.field } : null) };
        },
      })),
    getElementById: (id: string) =>
      id === 'RaporPopup_HCB-1' && this.hasCloseControl
        ? {
            click: () => {
              this.closeClicks++;
              if (this.closeRemovesPopup) this.frames = [];
            },
          }
        : null,
  };

  show(name: string | null, frameName = 'ASPxPopupControl1_CIF-1'): void {
    this.frames = name === null ? [] : [{ name: frameName, field: name }];
  }

  /**
   * Runs the code at once, with the fake document and alert passed as parameters that hide any
   * globals of those names. The code sees nothing of this module's scope, so a script must be
   * complete in itself.
   */
  executeScript(code: string): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('Pencere kapalı'));
    // Only the probe contains the field's name, so the close and alert scripts are not counted.
    if (code.includes('mobilPrinterImageName')) this.probes++;
    // The page's state is read when the script runs, the answer comes back later.
    const run = new Function('document', 'alert', `return (${code});`) as (d: unknown, a: (t: string) => void) => unknown;
    const value = run(this.document, (text) => this.alerts.push(text));
    // The delay is on the fake clock: by default a probe at 5000 ms answers at 5010 ms, before the
    // bridge's reset check at 5200 ms.
    return new Promise((resolve) => setTimeout(() => resolve(value), this.answerDelayMs));
  }

  close(): void {
    if (this.closed) return;
    // Set before the listeners run, so a script started from one of them is already refused.
    this.closed = true;
    for (const listener of this.closeListeners) listener();
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  onLoadStop(): void {}
}

function setup(options: { printer?: boolean } = {}) {
  const printed: string[] = [];
  const bridge = new PrintBridge({
    timers: REAL_TIMERS,
    printerDefined: () => options.printer ?? true,
    printReceipt: (name) => printed.push(name),
  });
  const page = new FakePage();
  bridge.startForm(page, 'http://belediye.test/KelvoWeb/CustomPageOpen.aspx?Model=ZabitaPazarYeriTahakkukTahsilatModel');
  /** Runs the next tick and everything it starts (ticks fall at 5000 ms, 10000 ms, ...; each is followed 500 ms on). */
  let ticks = 0;
  const tick = async () => {
    ticks++;
    // Successive calls end at 5500, 10500 and 15500 ms, past each tick's reset check but well
    // short of the next tick.
    await vi.advanceTimersByTimeAsync(ticks === 1 ? 5500 : 5000);
  };
  return { bridge, page, printed, tick };
}

describe('print bridge', () => {
  // REAL_TIMERS looks up the global timer functions at each call, so fakes installed here reach
  // the bridge although that object was made at import.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('probes first 5000 ms after opening, then every 5000 ms', async () => {
    const { page } = setup();
    await vi.advanceTimersByTimeAsync(4999);
    expect(page.probes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.probes).toBe(1);
    // The clock now stands at exactly 15000 ms, and the ticks at 10000 and 15000 ms have both run.
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.probes).toBe(3);
  });

  it('prints a receipt once and closes the report popup', async () => {
    const { page, printed, tick } = setup();
    page.show('Makbuz_7');
    await tick();
    expect(printed).toEqual(['Makbuz_7']);
    expect(page.closeClicks).toBe(1);
    expect(page.frames).toEqual([]);
  });

  it('prints the same name shown over several ticks once', async () => {
    const { page, printed, tick } = setup();
    // With the popup left open every later probe finds the name again, and only the printed flag
    // holds back a second print.
    page.closeRemovesPopup = false;
    page.show('Makbuz_7');
    for (let i = 0; i < 4; i++) await tick();
    expect(page.probes).toBe(4);
    expect(printed).toEqual(['Makbuz_7']);
  });

  it('prints a name again after a tick with no name', async () => {
    const { page, printed, tick } = setup();
    page.closeRemovesPopup = false;
    page.show('Makbuz_7');
    await tick();
    page.show(null);
    // This tick finds no name, so its check after 200 ms clears the printed flag and Makbuz_7 may
    // print again. Makbuz_8 later follows directly on Makbuz_7 and is held back.
    await tick();
    page.show('Makbuz_7');
    await tick();
    page.show('Makbuz_8');
    await tick();
    expect(printed).toEqual(['Makbuz_7', 'Makbuz_7']);
  });

  it('does not print a name that replaced another without an empty tick between', async () => {
    const { page, printed, tick, bridge } = setup();
    page.closeRemovesPopup = false;
    page.show('Makbuz_7');
    await tick();
    page.show('Makbuz_8');
    await tick();
    expect(printed).toEqual(['Makbuz_7']);
    // The flag records that a receipt was printed, not which one. Makbuz_8 is found, yet the flag
    // set by Makbuz_7 ends onReceiptName before it prints.
    expect(bridge.isMobileReportPrinted).toBe(true);
    expect(bridge.isThereReportToPrint).toBe(true);
  });

  it('does not print a name again when the probe answers later than 200 ms', async () => {
    const { page, printed, tick } = setup();
    page.closeRemovesPopup = false;
    page.show('Makbuz_7');
    await tick();
    // The tick at 10000 ms is still unanswered at its reset check at 10200 ms, which therefore
    // only marks the reset as due. The answer at 10900 ms brings the name first, so the postponed
    // reset leaves the flag set.
    page.answerDelayMs = 900;
    await tick();
    await tick();
    expect(printed).toEqual(['Makbuz_7']);
  });

  it('still clears the printed flag when a late answer has no name', async () => {
    const { page, printed, tick, bridge } = setup();
    page.closeRemovesPopup = false;
    page.show('Makbuz_7');
    await tick();
    page.answerDelayMs = 900;
    page.show(null);
    // now 5500; the next tick at 10000 answers at 10900
    await vi.advanceTimersByTimeAsync(4800);
    // At 10300 ms the reset check has passed without an answer, and silence alone must not clear
    // the flag.
    expect(bridge.isMobileReportPrinted).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    expect(bridge.isMobileReportPrinted).toBe(false);
    page.answerDelayMs = 10;
    page.show('Makbuz_7');
    // Moves from 11000 to 15500 ms, so the tick at 15000 ms meets the name with the flag clear.
    await vi.advanceTimersByTimeAsync(4500);
    expect(printed).toEqual(['Makbuz_7', 'Makbuz_7']);
  });

  // The order of the frames in the page does not matter: the probe searches the whole list for the
  // first name before it tries the second.
  it.each([
    ['the second frame name alone', [{ name: 'RaporPopup_CIF-1', field: 'Makbuz_9' }], ['Makbuz_9']],
    [
      'both frames: the first wins',
      [
        { name: 'RaporPopup_CIF-1', field: 'Makbuz_2' },
        { name: 'ASPxPopupControl1_CIF-1', field: 'Makbuz_1' },
      ],
      ['Makbuz_1'],
    ],
    [
      'the first frame without a name hides the second',
      [
        { name: 'ASPxPopupControl1_CIF-1', field: null },
        { name: 'RaporPopup_CIF-1', field: 'Makbuz_2' },
      ],
      [],
    ],
    ['an empty name', [{ name: 'ASPxPopupControl1_CIF-1', field: '' }], []],
    ['a frame of another name', [{ name: 'BaskaPopup_CIF-1', field: 'Makbuz_3' }], []],
    ['a frame that cannot be read', [{ name: 'ASPxPopupControl1_CIF-1', field: 'Makbuz_4', unreadable: true }], []],
  ])('frames: %s', async (_case, frames: FakeFrame[], expected: string[]) => {
    const { page, printed, tick } = setup();
    page.frames = frames;
    await tick();
    expect(printed).toEqual(expected);
  });

  it('stops probing when the window closes, and an answer in flight prints nothing', async () => {
    const { page, printed, tick } = setup();
    page.answerDelayMs = 100;
    page.show('Makbuz_7');
    // The probe ran at 5000 ms and its answer is due at 5100 ms, so the window closes between the
    // two.
    await vi.advanceTimersByTimeAsync(5050);
    expect(page.probes).toBe(1);
    page.close();
    await vi.advanceTimersByTimeAsync(20000);
    expect(page.probes).toBe(1);
    // The answer still arrives after the close, but settle sees that the form is no longer open
    // and returns before handling the name.
    expect(printed).toEqual([]);
    await tick();
    expect(page.probes).toBe(1);
  });

  it('without a printer shows the page alert once, closes the popup and counts the receipt as printed', async () => {
    const { page, printed, tick, bridge } = setup({ printer: false });
    page.closeRemovesPopup = false;
    page.show('Makbuz_7');
    await tick();
    await tick();
    expect(printed).toEqual([]);
    expect(page.alerts).toEqual([MSG_NO_PRINTER_SETTINGS]);
    // The flag is set before the printer is asked about, so the second tick returns early and
    // repeats neither the alert nor the click, though the popup is still there.
    expect(page.closeClicks).toBe(1);
    expect(bridge.isMobileReportPrinted).toBe(true);
  });

  it('a new form starts with the printed flag clear and its own timer', async () => {
    const { page, bridge, printed, tick } = setup();
    page.closeRemovesPopup = false;
    page.show('Makbuz_7');
    await tick();
    // Closing stops the first form's timer. Left running, it would probe the second page too,
    // since a tick works on the bridge's current window and not on the one its timer was started
    // for.
    page.close();
    const second = new FakePage();
    second.closeRemovesPopup = false;
    second.show('Makbuz_7');
    bridge.startForm(second, 'http://belediye.test/KelvoWeb/PazarYeriTahsilatIptal');
    expect(bridge.isMobileReportPrinted).toBe(false);
    expect(bridge.webApplicationAddress).toBe('http://belediye.test/KelvoWeb/PazarYeriTahsilatIptal');
    // The second form opened at 5500 ms, so its own first tick falls at 10500 ms, not at 10000 ms.
    await vi.advanceTimersByTimeAsync(5500);
    expect(printed).toEqual(['Makbuz_7', 'Makbuz_7']);
    expect(page.probes).toBe(1);
  });

  it('a print error is ignored and the popup is still closed', async () => {
    const bridge = new PrintBridge({
      timers: REAL_TIMERS,
      printerDefined: () => true,
      printReceipt: () => {
        throw new Error('Yazıcı yok');
      },
    });
    const page = new FakePage();
    bridge.startForm(page, 'http://x/CustomPageOpen.aspx');
    page.show('Makbuz_1');
    await vi.advanceTimersByTimeAsync(5500);
    // The flag was set before printReceipt threw, so a failed print is not tried again while the
    // name stays in the page.
    expect(bridge.isMobileReportPrinted).toBe(true);
    expect(page.closeClicks).toBe(1);
  });
});

describe('web application address', () => {
  it.each([
    ['http://h/KelvoWeb/CustomPageOpen.aspx?Model=A&x=1', 'http://h/KelvoWeb'],
    ['http://h/KelvoWeb/CustomPageOpen.aspx', 'http://h/KelvoWeb'],
    ['http://h/KelvoWeb/PazarYeriTahsilatIptal', 'http://h/KelvoWeb/PazarYeriTahsilatIptal'],
    ['http://h/KelvoWeb/Sayfa.aspx?Git=/CustomPageOpen.aspx', 'http://h/KelvoWeb/Sayfa.aspx'],
    ['http://h/A/CustomPageOpen.aspx/B/CustomPageOpen.aspx?x', 'http://h/A/B/CustomPageOpen.aspx'],
    ['', ''],
  ])('%s gives %s', (address, base) => {
    // The query is cut off first, so a page name inside it has no effect. Then only the first
    // "/CustomPageOpen.aspx" is removed, which is why the address holding it twice keeps the
    // second.
    expect(webUygulamaAdresi(address)).toBe(base);
  });
});
