import { SuIsEmriCaches } from './caches';

/** What the work orders keep for one run of the app, in memory only. */
export interface WorkOrdersRun {
  /** The operations and types lists, fetched once in a run. */
  workOrderCaches: SuIsEmriCaches;
}

export function createWorkOrdersRun(): WorkOrdersRun {
  return { workOrderCaches: new SuIsEmriCaches() };
}
