/// <reference lib="webworker" />
/**
 * The browser's SQLite worker: the database engine (`platform/database/workerHost.ts`) with the work that
 * runs beside the data there, each in one message: the bill computation and the reading screen's lookup
 * of a subscriber.
 */
import { startSqliteWorker } from './platform/database/workerHost';
import { billBesideData } from './reading/billing/besideData';
import { BILL_PROCEDURE } from './reading/billing/hesaplamaYap';
import { lookUpBesideData, SUBSCRIBER_PROCEDURE } from './reading/subscriberLookup';

startSqliteWorker({ [BILL_PROCEDURE]: billBesideData as never, [SUBSCRIBER_PROCEDURE]: lookUpBesideData as never });
