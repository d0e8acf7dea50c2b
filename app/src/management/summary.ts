/**
 * A summary screen with its cache: on opening, the cached texts when the cache exists (no call);
 * otherwise, and at each press of the refresh icon, the summary service, whose figures are formatted,
 * shown and stored together as one record. The cache is deleted at every app start, so a run fetches
 * the figures once, again on later openings only while no fetch has succeeded, and otherwise on refresh.
 * A failed fetch leaves the figures shown before, caches nothing and shows the failure state (figures never
 * received read as unknown there, not as 0).
 */
import type { SummaryDeclaration } from './declaration';
import { MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import type { PendingResult } from '../shell/webservice';
import { followCall, NO_CALL_STATE, showUnreadable, type CallStateView } from './callState';

/** The DOM side: puts the texts into the figures named by their cache fields. */
export interface SummaryView {
  showFigures(texts: Readonly<Record<string, string>>): void;
}

/** The cached texts of the summary, or null when there is no cache record. */
export function cachedFigures(services: InfoServices, summary: SummaryDeclaration): Record<string, string> | null {
  const record = services.platform.settings.get<Record<string, unknown>>(summary.cacheKey);
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const texts: Record<string, string> = {};
  for (const field of summary.fields) if (typeof record[field] === 'string') texts[field] = record[field] as string;
  return texts;
}

/** Fetches the summary, shows its figures and writes the cache in one record. */
export function fetchSummary(services: InfoServices, summary: SummaryDeclaration, view: SummaryView, loaderId: string, status: CallStateView = NO_CALL_STATE): PendingResult {
  const call = callSource(services, summary.source, requestInput(services, {}, null), loaderId);
  const retry = () => void fetchSummary(services, summary, view, loaderId, status);
  followCall(call, status, retry);
  call.onSuccess((answer) => {
    const figures = summary.figures(answer);
    if (!figures) {
      void services.dialogs.alert(MESAJ.cevapOkunamadi, MESAJ.hata);
      showUnreadable(status, retry);
      return;
    }
    view.showFigures(figures);
    services.platform.settings.set(summary.cacheKey, figures);
  });
  return call;
}

/** The opening of a summary screen: the cache's texts, or a fetch when there is no cache. */
export function openSummary(services: InfoServices, summary: SummaryDeclaration, view: SummaryView, loaderId: string, status: CallStateView = NO_CALL_STATE): PendingResult | null {
  const cached = cachedFigures(services, summary);
  if (cached) {
    view.showFigures(cached);
    return null;
  }
  return fetchSummary(services, summary, view, loaderId, status);
}
