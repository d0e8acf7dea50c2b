import type Framework7 from 'framework7';
import type { Platform } from '../platform';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { ServiceLayer } from './webservice';

/** What a screen and its rules receive: the platform services, the UI toolkit, the request layer and the shell's state. */
export interface AppContext {
  platform: Platform;
  f7: Framework7;
  dialogs: Dialogs;
  service: ServiceLayer;
  /** The clock; tests and tools pass their own. */
  now(): Date;
  /** Connectivity flag `isOnline`: false until device ready, then the platform's events. */
  isOnline(): boolean;
  /** Opens a page by file name ("AnaMenu.html") with an optional parameter after "?". */
  navigate(page: string, parameter?: string): void;
  /** `BackButton`: one step back in the history. */
  back(): void;
  /** Shows or hides the side panel's "Online Veri Al" and "Online Veri Gönder". */
  showWaterEntries(show: boolean): void;
  /** The side panel's inline loader "loadingOnlineVeri" text (download progress); null restores "Lütfen Bekleyin". */
  setPanelLoaderText(text: string | null): void;
  /** Log-off after the confirm: from the main menu it also removes the handheld record. */
  logOff(fromMainMenu: boolean): Promise<void>;
  /** Router state shared with the screens. */
  state: { dahaFazlaGosterCount: number };
  /** Listeners of the side panel's water entries, set by the water-reading screens. */
  panelActions: { onlineVeriAl: (() => void) | null; onlineVeriGonder: (() => void) | null };
}
