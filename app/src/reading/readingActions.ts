/** What the reading screen's commands ("Hesapla", "Yazdır", "Sil", "Online Veri Gönder") work with. */
import type { Platform } from '../platform';
import type { AppServices } from '../shell/services';
import type { ReadingScreen } from './readingScreen';
import type { ReadingSession } from './model';

/** The app's services as the commands use them. */
export interface ReadingServices extends Pick<AppServices, 'dialogs' | 'service' | 'now'> {
  platform: Pick<Platform, 'settings' | 'surfaces' | 'posPrinter' | 'bitmapPrinter' | 'printQueue' | 'databases'>;
  /** The side panel's inline loader text; null restores "Lütfen Bekleyin". */
  setPanelLoaderText(text: string | null): void;
}

export interface ReadingActionContext {
  ctx: ReadingServices;
  session: ReadingSession;
  /** The reading screen's rules and state (null when the command comes from the hub). */
  screen: ReadingScreen | null;
  /** The installation's limit of a reading period before "Hesapla" asks to confirm the dates (default 90 days). */
  longPeriodDays?: number;
}

export type ReadingAction = (c: ReadingActionContext) => Promise<void>;
