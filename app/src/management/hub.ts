/**
 * A hub at its preparation: the selection slots it forgets, then its summary (cached or fetched). Its
 * entries are shown by the page router's permission check.
 */
import type { HubDeclaration } from './declaration';
import type { InfoServices } from './request';
import { saveLocalStorage } from './selectionSlots';
import { openSummary, type SummaryView } from './summary';
import type { PendingResult } from '../shell/webservice';
import type { CallStateView } from './callState';

export function prepareHub(services: InfoServices, decl: HubDeclaration, view: SummaryView, loaderId: string, status?: CallStateView): PendingResult | null {
  for (const slot of decl.resetSlots ?? []) saveLocalStorage(services.platform.settings, slot, null);
  return decl.summary ? openSummary(services, decl.summary, view, loaderId, status) : null;
}
