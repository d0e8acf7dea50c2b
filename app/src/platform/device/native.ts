import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import type { ConnectionType, DeviceService } from './definitions';

/** Asks for the runtime Bluetooth permissions; false when refused. */
export interface BluetoothPermissions {
  requestPermissions(): Promise<boolean>;
}

/** Native device over Capacitor Device, Network and App; Bluetooth permissions through the printers' plugin. */
export class NativeDeviceService implements DeviceService {
  readonly platform = Capacitor.getPlatform() === 'ios' ? ('ios' as const) : ('android' as const);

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
    void App.addListener('backButton', listener);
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
