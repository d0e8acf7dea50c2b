/**
 * A detail screen that only shows a record: no call when its page parameter is missing, empty or 0; a
 * failed call leaves it empty (the request layer has reported it); a null answer is no record.
 */
import type { Source } from './declaration';
import { MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';

/** The record id of a page parameter, or null when it names none (missing, empty or 0). */
export function detailId(parameter: string | null | undefined): string | null {
  const text = (parameter ?? '').trim();
  return text === '' || text === '0' ? null : text;
}

/** Fetches the record (the source's body reads the page parameter); null when there is none to show. */
export async function loadRecord(services: InfoServices, source: Source, parameter: string | null, loaderId: string): Promise<Record<string, unknown> | null> {
  if (detailId(parameter) === null) return null;
  const outcome = await callSource(services, source, requestInput(services, {}, parameter), loaderId).settled;
  if (!outcome.ok || outcome.value === null || outcome.value === undefined) return null;
  if (typeof outcome.value !== 'object' || Array.isArray(outcome.value)) {
    void services.dialogs.alert(MESAJ.cevapOkunamadi, MESAJ.hata);
    return null;
  }
  return outcome.value as Record<string, unknown>;
}
