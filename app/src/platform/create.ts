import { Capacitor } from '@capacitor/core';
import type Framework7 from 'framework7';
import type { Platform } from '.';
import { NativeCameraService } from './camera/native';
import { WebCameraService } from './camera/web';
import type { Dialogs } from './dialogs/definitions';
import { Framework7Dialogs } from './dialogs/framework7';
import { NativeInAppBrowser } from './inappbrowser/native';
import { WebInAppBrowser } from './inappbrowser/web';
import { WebDrawingSurfaceFactory } from './canvas/web';
import { FetchHttpClient } from './http/fetch';
import { NativePositionService } from './position/native';
import { WebPositionService } from './position/web';
import { PrintedJobLog } from './printers/jobLog';
import { readBack } from './printers/readBack';
import { SimulatedBitmapPrinter, SimulatedPosPrinter } from './printers/simulated';

/** Picks the browser or the native implementation of every service; the web ones load lazily. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return createNativePlatform();
  const [{ WebSettingsStore }, { WebCredentialStore }, { WebDeviceService }, { WebDatabaseFolder }, { WebFileExport }] = await Promise.all([
    import('./settings/web'),
    import('./credentials/web'),
    import('./device/web'),
    import('./database/web'),
    import('./fileExport/web'),
  ]);
  const jobs = new PrintedJobLog();
  return {
    settings: new WebSettingsStore(),
    credentials: new WebCredentialStore(),
    http: new FetchHttpClient(),
    device: new WebDeviceService(),
    databases: new WebDatabaseFolder(),
    posPrinter: new SimulatedPosPrinter(jobs),
    bitmapPrinter: new SimulatedBitmapPrinter(jobs),
    printedJobs: async () => (await jobs.list()).map(readBack),
    surfaces: new WebDrawingSurfaceFactory(),
    camera: new WebCameraService(),
    position: new WebPositionService(),
    inAppBrowser: new WebInAppBrowser(),
    fileExport: new WebFileExport(),
  };
}

async function createNativePlatform(): Promise<Platform> {
  const [{ NativeSettingsStore }, { NativeCredentialStore }, { NativeDeviceService }, { NativeDatabaseFolder }, { createNativePrinters }, { NativeFileExport }] = await Promise.all([
    import('./settings/native'),
    import('./credentials/native'),
    import('./device/native'),
    import('./database/native'),
    import('./printers/native'),
    import('./fileExport/native'),
  ]);
  const printers = createNativePrinters(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  return {
    settings: await NativeSettingsStore.load(),
    credentials: new NativeCredentialStore(),
    http: new FetchHttpClient(),
    device: new NativeDeviceService(printers.transport),
    databases: new NativeDatabaseFolder(),
    posPrinter: printers.posPrinter,
    bitmapPrinter: printers.bitmapPrinter,
    printedJobs: async () => [],
    surfaces: new WebDrawingSurfaceFactory(),
    camera: new NativeCameraService(),
    position: new NativePositionService(),
    inAppBrowser: new NativeInAppBrowser(),
    fileExport: new NativeFileExport(),
  };
}

/** The app's dialogs, drawn by its UI toolkit. */
export function createDialogs(app: Framework7): Dialogs {
  return new Framework7Dialogs(app);
}
