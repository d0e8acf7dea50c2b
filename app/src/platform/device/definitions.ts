export type ConnectionType = 'none' | 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular';

/** Device services: id, connection, back key, ending the app. */
export interface DeviceService {
  /** 'ios' covers iPhone, iPad and iPod. */
  readonly platform: 'ios' | 'android' | 'web';
  /** The platform's device id, or null when it offers none. */
  getId(): Promise<string | null>;
  getConnectionType(): Promise<ConnectionType>;
  onOffline(listener: () => void): void;
  onOnline(listener: () => void): void;
  /** Takes over the hardware back key: the platform's own back action never runs. */
  onBackButton(listener: () => void): void;
  /** Ends the app (in the browser: shows the closed state). */
  exitApp(): void;
  /** Replaces the app's address and starts the app again from it. */
  reloadAt(address: string): void;
  /** Asks for the runtime Bluetooth permissions; the answers are not awaited by callers. */
  requestBluetoothPermissions(): Promise<void>;
}
