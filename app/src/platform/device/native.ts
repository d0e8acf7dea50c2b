import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { BackKeyClaims } from './backKeyClaims';
import type { ConnectionType, DeviceService } from './definitions';

/** Asks for the runtime Bluetooth permissions; false when refused. */
export interface BluetoothPermissions {
  requestPermissions(): Promise<boolean>;
}

/** Native device over Capacitor Device, Network and App; Bluetooth permissions through the printers' plugin. */
export class NativeDeviceService implements DeviceService {
  readonly platform = Capacitor.getPlatform() === 'ios' ? ('ios' as const) : ('android' as const);

  private readonly backClaims = new BackKeyClaims();
  private readonly backListeners: Array<() => void> = [];

  constructor(private readonly bluetooth?: BluetoothPermissions) {}

  async getId(): Promise<string | null> {
    try {
      const { identifier } = await Device.getId();
      return identifier || null;
    } catch {
      return null;
    }
  }

  async getConnectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      if (!status.connected) return 'none';
      return status.connectionType === 'wifi' ? 'wifi' : status.connectionType === 'cellular' ? 'cellular' : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  onOffline(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    });
  }

  onOnline(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    });
  }

  onBackButton(listener: () => void): void {
    // One listener of the plugin serves the claims first, then the app's listeners.
    if (this.backListeners.length === 0) {
      void App.addListener('backButton', () => {
        if (this.backClaims.serve()) return;
        for (const each of this.backListeners) each();
      });
    }
    this.backListeners.push(listener);
  }

  claimBackKey(close: () => void): () => void {
    return this.backClaims.claim(close);
  }

  exitApp(): void {
    void App.exitApp();
  }

  reloadAt(address: string): void {
    window.history.replaceState(null, '', address);
    window.location.reload();
  }

  /** Android 12 and later ask for scanning and connecting; iOS asks at the first Bluetooth use. */
  async requestBluetoothPermissions(): Promise<void> {
    await this.bluetooth?.requestPermissions();
  }
}
