import type { Platform } from '../platform';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { ServiceLayer } from './webservice';

/**
 * The app's services without its UI toolkit: what the rule modules of the subsystems receive (they take
 * the parts they use). The app context adds the toolkit, navigation and the shell's state.
 */
export interface AppServices {
  platform: Platform;
  dialogs: Dialogs;
  service: ServiceLayer;
  /** The clock; tests and tools pass their own. */
  now(): Date;
  /** Connectivity flag `isOnline`: false until device ready, then the platform's events. */
  isOnline(): boolean;
}
