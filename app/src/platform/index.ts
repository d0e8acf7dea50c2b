import type { CameraService } from './camera/definitions';
import type { DrawingSurfaceFactory } from './canvas/definitions';
import type { CredentialStore } from './credentials/definitions';
import type { DatabaseFolder } from './database/definitions';
import type { DeviceService } from './device/definitions';
import type { FileExport } from './fileExport/definitions';
import type { HttpClient } from './http/definitions';
import type { InAppBrowser } from './inappbrowser/definitions';
import type { PositionService } from './position/definitions';
import type { BitmapPrinterBridge, PosPrinterBridge, PrintQueue, ReadPrintedJob } from './printers/definitions';
import type { SettingsStore } from './settings/definitions';

/** Every device, storage and network service the app uses. Screens and rules receive it; only this folder implements it. */
export interface Platform {
  settings: SettingsStore;
  credentials: CredentialStore;
  http: HttpClient;
  device: DeviceService;
  databases: DatabaseFolder;
  posPrinter: PosPrinterBridge;
  bitmapPrinter: BitmapPrinterBridge;
  /** Every print goes through it: one job at a time over the one printer link. */
  printQueue: PrintQueue;
  /** Jobs of the simulated printers, newest first (empty on a phone with real printers). */
  printedJobs(): Promise<ReadPrintedJob[]>;
  /** Blank drawing surfaces (receipts, printed bitmaps). */
  surfaces: DrawingSurfaceFactory;
  camera: CameraService;
  position: PositionService;
  inAppBrowser: InAppBrowser;
  /** Hands a file to the user: a download in the browser, the share sheet on a phone. */
  fileExport: FileExport;
}

export type { CameraService, CredentialStore, DatabaseFolder, DeviceService, FileExport, HttpClient, InAppBrowser, PositionService, SettingsStore };
