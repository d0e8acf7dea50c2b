/*
 * Drives `NativeInAppBrowser` over a fake Cordova plugin, then checks which addresses the two
 * address functions accept. The fake keeps listeners by event name, and the tests fire plugin
 * events by hand to see what the window passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOpenableAddress, isWebPageAddress, MSG_ADDRESS_NOT_OPENED } from './definitions';
import { NativeInAppBrowser, type CordovaInAppBrowserRef } from './native';

function fakePlugin() {
  const listeners = new Map<string, Array<(event: { url?: string }) => void>>();
  // `close` fires `exit` before it returns, so closing the window in a test reports the closing at
  // once, with no waiting.
  const ref: CordovaInAppBrowserRef & { fire(event: string, data?: { url?: string }): void } = {
    // Each listener is added to those already there for the event, so a later one does not replace
    // an earlier one.
    addEventListener: (event, listener) => void listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    executeScript: vi.fn((details: { code: string }, callback: (results: unknown[]) => void) => callback([`value of ${details.code}`])),
    close: vi.fn(() => ref.fire('exit')),
    // An event without listeners does nothing; `exit` is fired with an empty object, having no
    // address to give.
    fire: (event, data = {}) => listeners.get(event)?.forEach((listener) => listener(data)),
  };
  const open = vi.fn(() => ref);
  return { plugin: { open }, ref, open };
}

describe('NativeInAppBrowser', () => {
  it('opens through cordova.InAppBrowser with the option set and gives the first result of executeScript', async () => {
    const fake = fakePlugin();
    // The plugin is handed over as a function, which lets another test stand for a missing plugin
    // by returning undefined.
    const window = new NativeInAppBrowser(() => fake.plugin).open('https://belediye.test/x', '_blank', 'location=yes,hidden=no');
    expect(fake.open).toHaveBeenCalledWith('https://belediye.test/x', '_blank', 'location=yes,hidden=no');
    // The fake calls back with a list of one result; the window resolves to its first element, not
    // to the list.
    await expect(window.executeScript('document.title')).resolves.toBe('value of document.title');
    expect(fake.ref.executeScript).toHaveBeenCalledWith({ code: 'document.title' }, expect.any(Function));
  });

  it('reports load stops with their address and the closing once; a closed window runs no script', async () => {
    const fake = fakePlugin();
    const window = new NativeInAppBrowser(() => fake.plugin).open('https://belediye.test/', '_blank', '');
    const loads: string[] = [];
    const closes = vi.fn();
    window.onLoadStop((url) => loads.push(url));
    window.onClose(closes);
    fake.ref.fire('loadstop', { url: 'https://belediye.test/a' });
    window.close();
    // `close` has already fired `exit` through the fake, so this is the second one, and the
    // listener must still have run only once.
    fake.ref.fire('exit');
    expect(loads).toEqual(['https://belediye.test/a']);
    expect(closes).toHaveBeenCalledTimes(1);
    await expect(window.executeScript('1')).rejects.toThrow('Pencere kapalı');
  });

  it('says so when the plugin is missing', () => {
    // The error is thrown by `open` itself, not through a promise, so the call is wrapped in a
    // function.
    expect(() => new NativeInAppBrowser(() => undefined).open('https://belediye.test/', '_blank', '')).toThrow('eklentisi yüklenmemiş');
  });

  it('hands the plugin no address that is neither a web page nor a document of the app', () => {
    const fake = fakePlugin();
    expect(() => new NativeInAppBrowser(() => fake.plugin).open('javascript:alert(1)', '_blank', '')).toThrow(MSG_ADDRESS_NOT_OPENED);
    // The refusal comes before the plugin is reached.
    expect(fake.open).not.toHaveBeenCalled();
  });
});

describe('the addresses of the in-app browser', () => {
  it.each([
    ['https://belediye.test/KelvoWeb/CustomPageOpen.aspx?Model=X', true, true],
    ['http://127.0.0.1:8080/NetCadWebgis/', true, true],
    ['HTTPS://BELEDIYE.TEST/', true, true],
    ['javascript:alert(document.cookie)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['\tjavascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false, false],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:https://belediye.test/1', false, false],
    ['ftp://belediye.test/x', false, false],
    ['/KelvoWeb/KentHaritasi', false, false],
    ['', false, false],
    // the app's own images: the work order report; a plan document goes to the app's PDF viewer instead
    ['data:image/png;base64,iVBORw0KGgo=', false, true],
    ['data:image/jpeg;base64,/9j/4AAQ', false, true],
    ['data:application/pdf;base64,JVBERi0xLjQK', false, false],
    ['data:application/pdf;base64,JVBERi0x"><script>', false, false],
  ])('%s: a web page %s, opened %s', (address, webPage, openable) => {
    expect(isWebPageAddress(address)).toBe(webPage);
    // The PNG and JPEG rows differ from the line above: they are no web pages, yet match the
    // pattern for the app's own images.
    expect(isOpenableAddress(address)).toBe(openable);
  });
});
