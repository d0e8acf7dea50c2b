import { isOpenableAddress, MSG_ADDRESS_NOT_OPENED, type InAppBrowser, type InAppBrowserWindow } from './definitions';

/** Options of the plugin's comma-separated set that the browser window honours. */
export interface WindowOptions {
  /** "location=yes": the address of the page is shown above it. */
  location: boolean;
  /** "hidden=yes": the window opens hidden (it is still loaded and scriptable). */
  hidden: boolean;
}

/** "location=yes,hidden=no,zoom=no" into its members; unknown keys are ignored. */
export function parseWindowOptions(options: string): WindowOptions {
  const values = new Map<string, string>();
  for (const part of options.split(',')) {
    const [key, value = ''] = part.split('=');
    if (key.trim()) values.set(key.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return { location: values.get('location') !== 'no', hidden: values.get('hidden') === 'yes' };
}

/**
 * The in-app browser of the web build: a full-screen window over the app holding a frame, with
 * a close control. Scripts run in the frame's window, so they reach pages of the app's own origin.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly doc: Document = document) {}

  /** Throws for an address that is neither a web page nor a document of the app's own: the frame never gets it. */
  open(url: string, _target: string, options: string): InAppBrowserWindow {
    if (!isOpenableAddress(url)) throw new Error(MSG_ADDRESS_NOT_OPENED);
    return new FrameWindow(this.doc, url, parseWindowOptions(options));
  }
}

// The window styles itself, so that it needs no stylesheet of the app.
const ROOT_STYLE = 'position:fixed;inset:0;z-index:20000;background:#fff;display:flex;flex-direction:column;';
const BAR_STYLE =
  'display:flex;align-items:center;gap:8px;padding:6px 8px;padding-top:calc(6px + env(safe-area-inset-top));background:#680031;color:#fff;font-family:sans-serif;';
const CLOSE_STYLE = 'flex:none;width:auto;background:none;border:1px solid rgba(255,255,255,.6);color:#fff;border-radius:4px;padding:6px 10px;font-size:15px;';
const ADDRESS_STYLE = 'flex:1;font-size:12px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;';
const FRAME_STYLE = 'flex:1;border:0;width:100%;display:block;';

class FrameWindow implements InAppBrowserWindow {
  private readonly root: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly closeListeners: Array<() => void> = [];
  private readonly loadListeners: Array<(url: string) => void> = [];
  private closed = false;

  constructor(doc: Document, url: string, options: WindowOptions) {
    this.root = doc.createElement('div');
    this.root.className = 'kelvo-iab';
    this.root.setAttribute('role', 'dialog');
    this.root.style.cssText = ROOT_STYLE;
    if (options.hidden) this.root.style.display = 'none';

    const bar = doc.createElement('div');
    bar.className = 'kelvo-iab-bar';
    bar.style.cssText = BAR_STYLE;
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'kelvo-iab-close';
    close.setAttribute('aria-label', 'Kapat');
    close.textContent = '✕ Kapat';
    close.style.cssText = CLOSE_STYLE;
    close.addEventListener('click', () => this.close());
    const address = doc.createElement('div');
    address.className = 'kelvo-iab-address';
    address.textContent = shortAddress(url);
    address.style.cssText = ADDRESS_STYLE;
    if (!options.location) address.style.display = 'none';
    bar.append(close, address);

    this.frame = doc.createElement('iframe');
    this.frame.className = 'kelvo-iab-frame';
    this.frame.setAttribute('title', 'Uygulama içi tarayıcı');
    this.frame.style.cssText = FRAME_STYLE;
    // An image is shown fitted to the window's width, as a phone's web view shows it, rather
    // than at its own size with most of it off the screen.
    const image = /^data:image\//i.test(url);
    this.frame.addEventListener('load', () => {
      if (image) showFitted(this.frame, url);
      const current = image ? url : (this.currentUrl() ?? url);
      address.textContent = shortAddress(current);
      for (const listener of [...this.loadListeners]) listener(current);
    });
    if (image) this.frame.srcdoc = IMAGE_PAGE;
    this.frame.src = url;

    this.root.append(bar, this.frame);
    doc.body.append(this.root);
  }

  private currentUrl(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null; // another origin: its address is not readable
    }
  }

  executeScript(code: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('Pencere kapalı'));
      const target = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      if (!target) return reject(new Error('Sayfa yüklenmedi'));
      try {
        resolve(target.eval(code));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.root.remove();
    for (const listener of [...this.closeListeners]) listener();
  }

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  onLoadStop(listener: (url: string) => void): void {
    this.loadListeners.push(listener);
  }
}

const IMAGE_PAGE =
  '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;background:#fff"><img alt="" style="display:block;max-width:100%;height:auto;margin:0 auto"></body>';

/** Puts the image into the frame's own page (its `srcdoc`, of the app's origin). */
function showFitted(frame: HTMLIFrameElement, url: string): void {
  const img = frame.contentDocument?.querySelector('img');
  if (img && img.getAttribute('src') !== url) img.src = url;
}

/** A data image is shown by its kind only, not by its whole content. */
function shortAddress(url: string): string {
  return url.startsWith('data:') ? url.slice(0, url.indexOf(',') + 1 || 30) + '…' : url;
}
