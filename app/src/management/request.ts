/**
 * How an information screen calls its service: the request input read at the moment of the call, the
 * envelope, and the indicator of the declaration. Screen queries are exclusive calls: starting one
 * cancels the call started last if it is still running.
 */
import type { Platform } from '../platform';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { HeldFilters } from '../shell/heldFilters';
import type { AppServices } from '../shell/services';
import { readAyarForm } from '../shell/storedSettings';
import { envelope, type PendingResult, type ServiceLayer } from '../shell/webservice';
import type { RequestInput, Source } from './declaration';
import { getLocalStorage } from './selectionSlots';

/** What the information screens' rules use of the app's services. */
export type InfoServices = Pick<AppServices, 'now'> & {
  service: Pick<ServiceLayer, 'webServiceVeri'>;
  dialogs: Pick<Dialogs, 'alert'>;
  platform: Pick<Platform, 'settings'>;
  /** The filters held for the app run (a field of the app context). */
  heldFilters: HeldFilters;
};

/** The request input of a call made now: the field texts, the page parameter, the permitted departments, the slots. */
export function requestInput(services: InfoServices, fields: Readonly<Record<string, string>>, parameter: string | null): RequestInput {
  const { settings } = services.platform;
  return {
    now: services.now(),
    fields,
    parameter,
    yetkiliMudurlukIDList: readAyarForm(settings)?.yetkiliMudurlukIDList,
    slot: (slot) => getLocalStorage(settings, slot),
    held: services.heldFilters,
  };
}

/** Posts the source's body with the envelope, showing the declared indicator (`loaderId`: the screen's inline loader). */
export function callSource<T = unknown>(services: InfoServices, source: Source, input: RequestInput, loaderId: string): PendingResult<T> {
  const body = { ...envelope(), ...(source.body?.(input) ?? {}) };
  const indicator = source.indicator ?? 'loader';
  return services.service.webServiceVeri<T>(source.service, body, true, indicator === 'busy', indicator === 'loader' ? loaderId : null);
}
