/*
 * Drives the in-app browser wrapper with a fake plugin that stores listeners by event name and
 * fires them on demand. This shows what the wrapper passes on, how it unpacks script results and
 * how it behaves once the window has closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeInAppBrowser, type CordovaInAppBrowserRef } from './native';

function fakePlugin() {
  const listeners = new Map<string, Array<(event: { url?: string }) => void>>();
  const ref: CordovaInAppBrowserRef & { fire(event: string, data?: { url?: string }): void } = {
    // Listeners add up per event instead of replacing each other, so several can wait for the same
    // one.
    addEventListener: (event, listener) => void listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    executeScript: vi.fn((details: { code: string }, callback: (results: unknown[]) => void) => callback([`value of ${details.code}`])),
    close: vi.fn(() => ref.fire('exit')),
    // An event without listeners does nothing, and one fired without data hands over an empty
    // object, as the exit events here do.
    fire: (event, data = {}) => listeners.get(event)?.forEach((listener) => listener(data)),
  };
  const open = vi.fn(() => ref);
  return { plugin: { open }, ref, open };
}

describe('NativeInAppBrowser', () => {
  it('opens through cordova.InAppBrowser with the option set and gives the first result of executeScript', async () => {
    const fake = fakePlugin();
    const window = new NativeInAppBrowser(() => fake.plugin).open('https://belediye.test/x', '_blank', 'location=yes,hidden=no');
    expect(fake.open).toHaveBeenCalledWith('https://belediye.test/x', '_blank', 'location=yes,hidden=no');
    // The fake answers with a one-element array, so the bare string shows that the wrapper took
    // the first result out of it.
    await expect(window.executeScript('document.title')).resolves.toBe('value of document.title');
    expect(fake.ref.executeScript).toHaveBeenCalledWith({ code: 'document.title' }, expect.any(Function));
  });

  it('reports load stops with their address and the closing once; a closed window runs no script', async () => {
    const fake = fakePlugin();
    const window = new NativeInAppBrowser(() => fake.plugin).open('u', '_blank', '');
    const loads: string[] = [];
    const closes = vi.fn();
    window.onLoadStop((url) => loads.push(url));
    window.onClose(closes);
    fake.ref.fire('loadstop', { url: 'https://belediye.test/a' });
    // The fake's close() fires "exit" at once, so the explicit "exit" after it is the second one;
    // the listener must still have run only once.
    window.close();
    fake.ref.fire('exit');
    expect(loads).toEqual(['https://belediye.test/a']);
    expect(closes).toHaveBeenCalledTimes(1);
    await expect(window.executeScript('1')).rejects.toThrow('Pencere kapalı');
  });

  it('says so when the plugin is missing', () => {
    // open throws directly instead of giving a rejected promise, hence the function around the
    // call.
    expect(() => new NativeInAppBrowser(() => undefined).open('u', '_blank', '')).toThrow('eklentisi yüklenmemiş');
  });
});
