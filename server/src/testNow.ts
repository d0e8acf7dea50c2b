/**
 * The one instant of the whole test suite. `KELVO_TEST_NOW` (an ISO 8601 instant) sets it; by default it is
 * a Wednesday morning in the middle of a month. The sandbox servers of the tests run on it as their
 * `KELVO_NOW`, every browser context of the flows has it as its clock, and every expected date, year,
 * month and number is computed from it here, never from the wall clock.
 */
import { clockFrom, parseInstant } from './clock';
import { calendarDay, dateText, HOUR_MS, istanbulMidnight } from './dates';

export const DEFAULT_TEST_NOW = '2026-11-18T10:30:00+03:00';

const setting = process.env.KELVO_TEST_NOW?.trim() || DEFAULT_TEST_NOW;
const parsed = parseInstant(setting);
if (parsed === null) throw new Error(`KELVO_TEST_NOW bir ISO 8601 zaman olmalı (örnek: ${DEFAULT_TEST_NOW}): "${setting}"`);

/** The suite's instant, in milliseconds. */
export const TEST_NOW: number = parsed;

/**
 * The suite's running clock: the instant when this module was loaded, running on at the real pace. Sandboxes
 * and browser contexts start from it, so that one started later in a run is not set back against the
 * others (nor against what an earlier run of a kept profile stored).
 */
export const suiteNow = clockFrom(setting);

/** An Istanbul calendar day around the instant, as the expectations need it. */
export interface TestDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** "dd.mm.yyyy", as the date fields and the services write it. */
  text: string;
  /** Its midnight in Istanbul. */
  midnight: number;
}

/** The Istanbul day of the instant, or `days` after (before, when negative) it. */
export function testDay(days = 0): TestDay {
  const midnight = istanbulMidnight(TEST_NOW, days);
  return { ...calendarDay(midnight), text: dateText(midnight), midnight };
}

/** The Istanbul day of the instant shifted by some hours (a seed laid out "three hours ago" and the like). */
export function testDayAt(hours: number): TestDay {
  return testDay(Math.round((istanbulMidnight(TEST_NOW + hours * HOUR_MS) - istanbulMidnight(TEST_NOW)) / (24 * HOUR_MS)));
}
