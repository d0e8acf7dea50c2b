import { isOpenableAddress, MSG_ADDRESS_NOT_OPENED, type InAppBrowser, type InAppBrowserWindow } from './definitions';

/** The reference that `cordova.InAppBrowser.open` gives (cordova-plugin-inappbrowser). */
export interface CordovaInAppBrowserRef {
  addEventListener(event: 'loadstop' | 'exit' | 'loaderror' | 'loadstart', listener: (event: { url?: string; message?: string }) => void): void;
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void;
  close(): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaInAppBrowserRef;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: CordovaInAppBrowser };
  }
}

/**
 * The in-app browser of the phone shells over cordova-plugin-inappbrowser, which can run a script
 * in its page and give back the value (Capacitor's own browser plugin cannot).
 */
export class NativeInAppBrowser implements InAppBrowser {
  constructor(private readonly plugin: () => CordovaInAppBrowser | undefined = () => window.cordova?.InAppBrowser) {}

  /** Throws for an address that is neither a web page nor a document of the app's own: the plugin never gets it. */
  open(url: string, target: string, options: string): InAppBrowserWindow {
    if (!isOpenableAddress(url)) throw new Error(MSG_ADDRESS_NOT_OPENED);
    const plugin = this.plugin();
    if (!plugin) throw new Error('Uygulama içi tarayıcı eklentisi yüklenmemiş');
    const ref = plugin.open(url, target, options);
    let closed = false;
    const closeListeners: Array<() => void> = [];
    ref.addEventListener('exit', () => {
      if (closed) return;
      closed = true;
      for (const listener of [...closeListeners]) listener();
    });
    return {
      executeScript: (code) =>
        new Promise((resolve, reject) => {
          if (closed) return reject(new Error('Pencere kapalı'));
          // The plugin answers an array holding the value of the script's last expression.
          ref.executeScript({ code }, (results) => resolve(Array.isArray(results) ? results[0] : results));
        }),
      close: () => ref.close(),
      onClose: (listener) => void closeListeners.push(listener),
      onLoadStop: (listener) => ref.addEventListener('loadstop', (event) => listener(event.url ?? '')),
    };
  }
}
