import { ReadingSession } from './model';

/** What the water reading keeps for one run of the app, in memory only. */
export interface ReadingRun {
  /** The reading's databases, terminal model and computation state. */
  readingSession: ReadingSession;
}

export function createReadingRun(): ReadingRun {
  return { readingSession: new ReadingSession() };
}
