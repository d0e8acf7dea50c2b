import type Framework7 from 'framework7';
import type { HeldFilters } from './heldFilters';
import type { AppServices } from './services';

/**
 * What a screen and its rules receive from the shell: the platform services, the UI toolkit, the request
 * layer and the shell's state. The subsystems' per-run state stands beside it in the context the app
 * hands its screens (`startApp`'s run state); the shell never looks into it.
 */
export interface AppContext extends AppServices {
  f7: Framework7;
  /**
   * Opens a page by file name ("AnaMenu.html") with an optional parameter after "?". `replace` puts it
   * in the place of the page shown, history entry included, instead of adding an entry.
   */
  navigate(page: string, parameter?: string, options?: { replace?: boolean }): void;
  /** `BackButton`: one step back in the history. */
  back(): void;
  /**
   * A back link to one page: a step back when the history entry beneath is that page (with this
   * parameter; without one, with any), otherwise that page opened in the place of the page shown. Either
   * way the link leads there, and following such links back and forth never piles up history.
   */
  backTo(page: string, parameter?: string): void;
  /** Shows or hides the side panel's "Online Veri Al" and "Online Veri Gönder". */
  showWaterEntries(show: boolean): void;
  /** The side panel's inline loader "loadingOnlineVeri" text (download progress); null restores "Lütfen Bekleyin". */
  setPanelLoaderText(text: string | null): void;
  /** Log-off after the confirm: from the main menu it also removes the handheld record. */
  logOff(fromMainMenu: boolean): Promise<void>;
  /** Router state shared with the screens. */
  state: { dahaFazlaGosterCount: number };
  /** The filters the project list and the police reports hold for this run. */
  heldFilters: HeldFilters;
  /** Listeners of the side panel's water entries, set by the water-reading screens. */
  panelActions: { onlineVeriAl: (() => void) | null; onlineVeriGonder: (() => void) | null };
}
