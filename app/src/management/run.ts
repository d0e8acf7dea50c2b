import type { SearchResult } from './personel';
import { Revisions } from './revisions';

/** The held personnel search result of an app run (never stored). */
export class HeldSearchResult {
  results: SearchResult[] | null = null;
}

/** What the information screens' rules keep for one run of the app, in memory only. */
export interface ManagementRun {
  /** The personnel search's held result. */
  personnelSearch: HeldSearchResult;
  /** What the saves of this run changed, for lists shown again from the back cache. */
  revisions: Revisions;
}

/** Made at the start, so it takes only a type from the personnel rules: they load with their screens. */
export function createManagementRun(): ManagementRun {
  return { personnelSearch: new HeldSearchResult(), revisions: new Revisions() };
}
