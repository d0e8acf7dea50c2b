/*
 * Assembles the app's set of platform services once, choosing between a browser set and a phone
 * set by asking Capacitor where it runs. The HTTP client, the print queue and the drawing surfaces
 * use the same classes in both sets; the rest differ. Dialogs are created separately because they
 * need the Framework7 app instance.
 */
import { Capacitor } from '@capacitor/core';
import type Framework7 from 'framework7';
import type { Platform } from '.';
import type { CameraService } from './camera/definitions';
import type { Dialogs } from './dialogs/definitions';
import { Framework7Dialogs } from './dialogs/framework7';
import { WebInAppBrowser } from './inappbrowser/web';
import { WebDrawingSurfaceFactory } from './canvas/web';
import { FetchHttpClient } from './http/fetch';
import { keepAppFilesOffline } from './offline/web';
import { WebCredentialStore } from './credentials/web';
import { lazyWebDatabaseFolder } from './database/lazyWeb';
import { WebDeviceService } from './device/web';
import { WebFileExport } from './fileExport/web';
import { WebSettingsStore } from './settings/web';
import { WebPositionService } from './position/web';
import { PrintedJobLog } from './printers/jobLog';
import { lazySimulatedPrinters } from './printers/lazy';
import { SerialPrintQueue } from './printers/queue';

/**
 * Wrapping the timers in arrow functions keeps them called on `window`, which browsers require,
 * and lets the queue treat the handle as opaque.
 */
const windowTimers = { setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms), clearTimeout: (handle: unknown) => window.clearTimeout(handle as number) };

/**
 * Picks the browser or the native implementation of every service. The browser's small ones come with the
 * app's first file (no second round trip before the first screen); those the first screens do not use
 * (printers, their read-back, the camera, the databases folder) load at their first call; the native ones
 * load on a phone only.
 */
export async function createPlatform(): Promise<Platform> {
  // Returning here keeps the offline file setup and the simulated printers below to the browser.
  if (Capacitor.isNativePlatform()) return createNativePlatform();
  keepAppFilesOffline();
  // One log is shared: it is handed to the simulated printers, and `printedJobs` lists from the
  // same instance.
  const jobs = new PrintedJobLog();
  // Holds the promise rather than the finished service, so two calls made while the module is
  // still loading share one import and one instance.
  let webCamera: Promise<CameraService> | null = null;
  const camera: CameraService = {
    takePhoto: async (source) => (await (webCamera ??= import('./camera/web').then(({ WebCameraService }) => new WebCameraService()))).takePhoto(source),
  };
  return {
    settings: new WebSettingsStore(),
    credentials: new WebCredentialStore(),
    http: new FetchHttpClient(),
    device: new WebDeviceService(),
    databases: lazyWebDatabaseFolder(),
    ...lazySimulatedPrinters(jobs),
    printQueue: new SerialPrintQueue(windowTimers),
    // The log is listed anew on each call, and every job goes through `readBack`, whose module is
    // fetched only when someone asks.
    printedJobs: async () => {
      const { readBack } = await import('./printers/readBack');
      return (await jobs.list()).map(readBack);
    },
    surfaces: new WebDrawingSurfaceFactory(),
    camera,
    position: new WebPositionService(),
    inAppBrowser: new WebInAppBrowser(),
    fileExport: new WebFileExport(),
  };
}

/**
 * The imports run in parallel, and one failure rejects the whole platform. Results are matched by
 * position, so the destructuring list and the import list must stay in the same order.
 */
async function createNativePlatform(): Promise<Platform> {
  const [
    { NativeSettingsStore },
    { NativeCredentialStore },
    { NativeDeviceService },
    { NativeDatabaseFolder },
    { createNativePrinters },
    { NativeFileExport },
    { NativeCameraService },
    { NativeInAppBrowser },
    { NativePositionService },
  ] = await Promise.all([
    import('./settings/native'),
    import('./credentials/native'),
    import('./device/native'),
    import('./database/native'),
    import('./printers/native'),
    import('./fileExport/native'),
    import('./camera/native'),
    import('./inappbrowser/native'),
    import('./position/native'),
  ]);
  // Built before the service object because the device service takes the printers' `transport`.
  // Any platform name other than 'ios' is treated as 'android'.
  const printers = createNativePrinters(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  // Settings are loaded before the platform resolves, so callers receive a store whose `load` has
  // already finished.
  return {
    settings: await NativeSettingsStore.load(),
    credentials: new NativeCredentialStore(),
    http: new FetchHttpClient(),
    device: new NativeDeviceService(printers.transport),
    databases: new NativeDatabaseFolder(),
    posPrinter: printers.posPrinter,
    bitmapPrinter: printers.bitmapPrinter,
    printQueue: new SerialPrintQueue(windowTimers),
    // No job log is created on a phone, so the list is always empty there.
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
