/** The sandbox's one clock: every seed and service asks it for "now". */
export type Clock = () => number;

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The milliseconds of an ISO 8601 instant ("2027-01-01T00:30:00+03:00", "2026-11-18T07:30:00Z"); null for
 * anything else. The zone is required: a text without one would mean a different moment on every host.
 */
export function parseInstant(text: string): number | null {
  if (!INSTANT.test(text.trim())) return null;
  const ms = Date.parse(text.trim());
  return Number.isFinite(ms) ? ms : null;
}

/** The real time, or, from `start` on, a clock that runs on from that instant at the real pace. */
export function clockFrom(start: string | undefined, elapsed: () => number = () => performance.now()): Clock {
  if (start === undefined || start.trim() === '') return () => Date.now();
  const origin = parseInstant(start);
  if (origin === null) throw new Error(`KELVO_NOW bir ISO 8601 zaman olmalı (örnek: 2027-01-01T00:30:00+03:00): "${start}"`);
  const startedAt = elapsed();
  return () => Math.floor(origin + (elapsed() - startedAt));
}
