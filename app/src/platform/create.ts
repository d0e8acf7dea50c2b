import { Capacitor } from '@capacitor/core';
import type { Platform } from '.';
import { NativeCameraService } from './camera/native';
import { WebCameraService } from './camera/web';
import type { DatabaseFolder } from './database/definitions';
import { NativeInAppBrowser } from './inappbrowser/native';
import { WebInAppBrowser } from './inappbrowser/web';
import { FetchHttpClient } from './http/fetch';
import { WebPositionService } from './position/web';
import { PrintedJobLog } from './printers/jobLog';
import { SimulatedBitmapPrinter, SimulatedPosPrinter } from './printers/simulated';
import { unavailable } from './unavailable';

/** Picks the browser or the native implementation of every service; the web ones load lazily. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return createNativePlatform();
  const [{ WebSettingsStore }, { WebCredentialStore }, { WebDeviceService }] = await Promise.all([
    import('./settings/web'),
    import('./credentials/web'),
    import('./device/web'),
  ]);
  const jobs = new PrintedJobLog();
  return {
    settings: new WebSettingsStore(),
    credentials: new WebCredentialStore(),
    http: new FetchHttpClient(),
    device: new WebDeviceService(),
    databases: unavailable<DatabaseFolder>('Yerel veritabanı'),
    posPrinter: new SimulatedPosPrinter(jobs),
    bitmapPrinter: new SimulatedBitmapPrinter(jobs),
    printedJobs: () => jobs.list(),
    camera: new WebCameraService(),
    position: new WebPositionService(),
    inAppBrowser: new WebInAppBrowser(),
  };
}

async function createNativePlatform(): Promise<Platform> {
  const [{ NativeSettingsStore }, { NativeCredentialStore }, { NativeDeviceService }] = await Promise.all([
    import('./settings/native'),
    import('./credentials/native'),
    import('./device/native'),
  ]);
  const jobs = new PrintedJobLog();
  return {
    settings: await NativeSettingsStore.load(),
    credentials: new NativeCredentialStore(),
    http: new FetchHttpClient(),
    device: new NativeDeviceService(),
    databases: unavailable<DatabaseFolder>('Yerel veritabanı'),
    posPrinter: new SimulatedPosPrinter(jobs),
    bitmapPrinter: new SimulatedBitmapPrinter(jobs),
    printedJobs: () => jobs.list(),
    camera: new NativeCameraService(),
    position: new WebPositionService(),
    inAppBrowser: new NativeInAppBrowser(),
  };
}
