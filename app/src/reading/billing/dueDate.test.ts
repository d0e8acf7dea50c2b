/*
 * Traces due dates through `computeDueDate`, from the reading day or a stored date to the first
 * day that is neither weekend nor public holiday. With a day count above 0, the count and the
 * subscriber's due day each give a candidate, both are moved, and the later one wins. With a count
 * of 0, only the stored date matters, and it may be absent or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { computeDueDate, localDate, parseStoredDate } from './dueDate';

/**
 * A date-time text without a zone is read as local time, matching the local getters in
 * `localDate`. Null and 'unreadable' pass through unformatted.
 */
const due = (now: string, over: Partial<Parameters<typeof computeDueDate>[0]> = {}) => {
  const result = computeDueDate({ now: new Date(now), days: 0, aboneSonOdemeGun: 0, storedDueDate: null, holidays: new Set(), ...over });
  return result instanceof Date ? localDate(result) : result;
};

// Read on 20 December with 10 days, the 30th beats due day 25. Due day 31 in February 2027 rolls
// over to 3 March.
describe('due date', () => {
  // 2026-12-17 is a Thursday.
  it.each([
    ['N=2 on a Thursday: Saturday → Monday', '2026-12-17T10:00:00', { days: 2 }, '21.12.2026'],
    ['that Monday a holiday → Tuesday', '2026-12-17T10:00:00', { days: 2, holidays: new Set(['20261221']) }, '22.12.2026'],
    ['base Friday, Friday and Monday holidays → Tuesday', '2026-12-16T10:00:00', { days: 2, holidays: new Set(['20261218', '20261221']) }, '22.12.2026'],
    ['N=10, due day 25, read on the 10th → the 25th (a Friday)', '2026-12-10T10:00:00', { days: 10, aboneSonOdemeGun: 25 }, '25.12.2026'],
    ['N=10, due day 25, read on the 20th → the 30th', '2026-12-20T10:00:00', { days: 10, aboneSonOdemeGun: 25 }, '30.12.2026'],
    ['due day past the month end runs into the next month', '2027-02-02T10:00:00', { days: 1, aboneSonOdemeGun: 31 }, '03.03.2027'],
    ['N=0, stored 8-digit date on a Sunday', '2026-12-10T10:00:00', { storedDueDate: '20261227' }, '28.12.2026'],
    ['N=0, the same date as DD.MM.YYYY', '2026-12-10T10:00:00', { storedDueDate: '27.12.2026' }, '28.12.2026'],
    ['N=0, stored date on a holiday Monday', '2026-12-10T10:00:00', { storedDueDate: '28.12.2026', holidays: new Set(['20261228']) }, '29.12.2026'],
    ['N=0, stored date unreadable', '2026-12-10T10:00:00', { storedDueDate: 'Invalid Date' }, 'unreadable'],
    ['N=0, stored date impossible', '2026-12-10T10:00:00', { storedDueDate: '31.02.2026' }, 'unreadable'],
    ['N=0, no stored date → none', '2026-12-10T10:00:00', { storedDueDate: '' }, null],
  ])('%s', (_name, now, over, expected) => {
    expect(due(now, over)).toBe(expected);
  });

  it('reads both stored forms alike', () => {
    expect(parseStoredDate('20261227')?.getTime()).toBe(parseStoredDate('27.12.2026')?.getTime());
  });
});
