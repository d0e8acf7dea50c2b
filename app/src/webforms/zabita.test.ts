/*
 * Drives the two market-place entry actions from the click to the opened window, with fakes for
 * the request layer, the in-app browser and the dialogs but a real PrintBridge. The fakes record
 * what reaches them, so a test can check both what happened and what was never attempted. A click
 * first asks about a missing printer, then fetches the page address, then opens the window and
 * starts polling, and the cases stop that chain at different points. Fake timers must be in place
 * before a click, because a form that opens starts an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { InAppBrowser, InAppBrowserWindow } from '../platform/inappbrowser/definitions';
import { PendingResult } from '../shell/webservice';
import { PrintBridge, REAL_TIMERS } from './printBridge';
import {
  MSG_NO_PAGE_ADDRESS,
  MSG_NOT_A_WEB_PAGE,
  MSG_NO_PRINTER,
  ZabitaPazarYeriTahakkukTahsilatFormClicked,
  ZabitaPazarYeriTahakkukTahsilatIptalFormClicked,
  type LinkService,
  type ZabitaDeps,
} from './zabita';

const LINKS: Record<string, unknown> = {
  ZabitaPazarYeriTahakkukTahsilatModel: 'http://h/KelvoWeb/CustomPageOpen.aspx?Model=ZabitaPazarYeriTahakkukTahsilatModel',
  ZabitaPazarYeriTahakkukTahsilatIptalModel: 'http://h/KelvoWeb/PazarYeriTahsilatIptal',
};

/**
 * Leaving out `links` answers from LINKS, while null makes the link call fail, so the two must not
 * be merged into one default.
 */
function setup(options: { printer: boolean; answer?: boolean; links?: Record<string, unknown> | null }) {
  const calls: Array<{ path: string; metin: unknown; unavoidable: unknown }> = [];
  const service: LinkService = {
    webServiceVeri<T>(path: string, body: Record<string, unknown>, _isAsync: boolean, _pre: boolean, _loader?: string | null, unavoidable?: boolean) {
      calls.push({ path, metin: body.metin, unavoidable });
      const call = new PendingResult<T>();
      const links = options.links === undefined ? LINKS : options.links;
      // Settles in a microtask, after the call has been returned, so awaiting the click is enough
      // and the clock need not move.
      queueMicrotask(() =>
        call.settle(links ? { ok: true, value: links[String(body.metin)] as T } : { ok: false, text: '"Hata"', cancelled: false }),
      );
      return call;
    },
  };
  const opened: Array<{ url: string; target: string; options: string; window: InAppBrowserWindow }> = [];
  const inAppBrowser: InAppBrowser = {
    open(url, target, windowOptions) {
      const listeners: Array<() => void> = [];
      const window: InAppBrowserWindow = {
        executeScript: vi.fn(async () => ''),
        close: () => listeners.forEach((l) => l()),
        onClose: (l) => void listeners.push(l),
        onLoadStop: () => undefined,
      };
      opened.push({ url, target, options: windowOptions, window });
      return window;
    },
  };
  const dialogs = new RecordingDialogs(() => options.answer ?? false);
  // REAL_TIMERS looks up the global functions at each call, so the bridge runs on the fake clock
  // installed before the test.
  const bridge = new PrintBridge({ timers: REAL_TIMERS, printerDefined: () => options.printer, printReceipt: () => undefined });
  const navigated: string[] = [];
  const deps: ZabitaDeps = { service, dialogs, inAppBrowser, bridge, printerDefined: () => options.printer, navigate: (p) => navigated.push(p) };
  return { deps, calls, opened, dialogs, bridge, navigated };
}

describe('market-place forms', () => {
  // A fresh clock for each test keeps the interval of a form left open out of the next test's
  // timer count.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    [
      'accrual and collection',
      ZabitaPazarYeriTahakkukTahsilatFormClicked,
      'ZabitaPazarYeriTahakkukTahsilatModel',
      'http://h/KelvoWeb',
      true,
    ],
    ['cancellation', ZabitaPazarYeriTahakkukTahsilatIptalFormClicked, 'ZabitaPazarYeriTahakkukTahsilatIptalModel', 'http://h/KelvoWeb/PazarYeriTahsilatIptal', false],
  ])('%s with a printer opens at once and starts polling', async (_case, clicked, text, base, scaling) => {
    const { deps, calls, opened, dialogs, bridge } = setup({ printer: true });
    await clicked(deps);
    expect(dialogs.events.filter((e) => e.kind === 'confirm')).toEqual([]);
    expect(calls).toEqual([{ path: '/Genel.svc/GetDoduruzerLink', metin: text, unavoidable: false }]);
    expect(opened).toHaveLength(1);
    const [{ target, options, window }] = opened;
    expect(target).toBe('_blank');
    for (const option of ['location=no', 'closebuttoncaption=Kapat', 'hidden=no', 'clearcache=yes', 'hardwareback=no', 'useWideViewPort=yes']) expect(options).toContain(option);
    expect(options.includes('enableViewportScale=yes')).toBe(scaling);
    expect(bridge.currentWindow).toBe(window);
    expect(bridge.webApplicationAddress).toBe(base);
    // One poll interval gives one tick. The probe answers with empty text, so neither the printer
    // alert nor the closing script adds a second call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(window.executeScript).toHaveBeenCalledTimes(1);
  });

  it('without a printer, "Evet" opens Ayarlar and not the form', async () => {
    const { deps, opened, dialogs, navigated, calls } = setup({ printer: false, answer: true });
    await ZabitaPazarYeriTahakkukTahsilatFormClicked(deps);
    expect(dialogs.events).toContainEqual({ kind: 'confirm', text: MSG_NO_PRINTER, title: '', buttons: { ok: 'Evet', cancel: 'Hayır' } });
    expect(navigated).toEqual(['Ayarlar.html']);
    // The settings page replaces the form: the action returns before the address is even
    // requested.
    expect(calls).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('without a printer, "Hayır" opens the form all the same', async () => {
    const { deps, opened, navigated } = setup({ printer: false, answer: false });
    await ZabitaPazarYeriTahakkukTahsilatIptalFormClicked(deps);
    expect(navigated).toEqual([]);
    expect(opened.map((o) => o.url)).toEqual(['http://h/KelvoWeb/PazarYeriTahsilatIptal']);
  });

  // A failed call expects no alert here, since the request layer reports it. The object fails the
  // text check; the last three are text but fail the web address check.
  it.each([
    ['a failed link call', null, []],
    ['an answer that is no address', { ZabitaPazarYeriTahakkukTahsilatModel: { Adres: 'x' } }, [{ text: MSG_NO_PAGE_ADDRESS, title: 'Hata' }]],
    ['a script address', { ZabitaPazarYeriTahakkukTahsilatModel: 'javascript:alert(document.cookie)' }, [{ text: MSG_NOT_A_WEB_PAGE, title: 'Hata' }]],
    ['an HTML data address', { ZabitaPazarYeriTahakkukTahsilatModel: 'data:text/html,<script>alert(1)</script>' }, [{ text: MSG_NOT_A_WEB_PAGE, title: 'Hata' }]],
    ['a path without a server', { ZabitaPazarYeriTahakkukTahsilatModel: '/KelvoWeb/CustomPageOpen.aspx' }, [{ text: MSG_NOT_A_WEB_PAGE, title: 'Hata' }]],
  ])('%s opens no window and starts no timer', async (_case, links, alerts) => {
    const { deps, opened, dialogs, bridge } = setup({ printer: true, links });
    await ZabitaPazarYeriTahakkukTahsilatFormClicked(deps);
    expect(opened).toEqual([]);
    // Only `startForm` sets this handle, so null shows the bridge was never started.
    expect(bridge.loopForMobilePrint).toBeNull();
    expect(dialogs.alerts).toEqual(alerts);
    expect(vi.getTimerCount()).toBe(0);
  });
});
