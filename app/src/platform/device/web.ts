import type { ConnectionType, DeviceService } from './definitions';

const DEVICE_ID_KEY = 'kelvo:deviceId';

/**
 * Browser device: a generated id kept in localStorage, navigator.onLine for the connection,
 * the window's offline/online events, and Escape (or a test hook) standing in for the back key.
 */
export class WebDeviceService implements DeviceService {
  readonly platform = 'web' as const;
  private backListeners: Array<() => void> = [];

  constructor() {
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented) this.pressBack();
    });
    // Test and demo hook: the hardware back key of a phone.
    (window as unknown as { kelvoBackKey?: () => void }).kelvoBackKey = () => this.pressBack();
  }

  private pressBack(): void {
    for (const listener of this.backListeners) listener();
  }

  async getId(): Promise<string | null> {
    let id = window.localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      window.localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  }

  async getConnectionType(): Promise<ConnectionType> {
    if (!navigator.onLine) return 'none';
    const info = (navigator as unknown as { connection?: { type?: string } }).connection;
    if (info?.type === 'ethernet') return 'ethernet';
    if (info?.type === 'cellular') return 'cellular';
    return 'wifi';
  }

  onOffline(listener: () => void): void {
    window.addEventListener('offline', listener);
  }

  onOnline(listener: () => void): void {
    window.addEventListener('online', listener);
  }

  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }

  exitApp(): void {
    document.body.setAttribute('data-app-closed', 'true');
    document.body.replaceChildren();
    const note = document.createElement('p');
    note.className = 'app-closed';
    note.textContent = 'Kelvo Mobil kapatıldı.';
    document.body.append(note);
  }

  reloadAt(address: string): void {
    window.history.replaceState(null, '', address);
    window.location.reload();
  }

  async requestBluetoothPermissions(): Promise<void> {
    /* the browser's simulated printers need no permission */
  }
}
