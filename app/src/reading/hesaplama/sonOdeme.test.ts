/*
 * Pins the due-date rules to fixed calendar days. Each table row gives a reading moment and the
 * inputs that differ from the defaults; the helper runs the calculation and turns a Date into
 * DD.MM.YYYY text, while null and 'gecersiz' pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { SonOdemeTarihiHesapla, yerelTarih, saklananTarihOku } from './sonOdeme';

/**
 * The overrides are spread last, so they win over the defaults. With gunSayisi left at 0 the
 * stored date decides.
 */
const due = (simdi: string, over: Partial<Parameters<typeof SonOdemeTarihiHesapla>[0]> = {}) => {
  // A date-time text without a zone is read as local time, so the expected days hold in any time
  // zone.
  const result = SonOdemeTarihiHesapla({ simdi: new Date(simdi), gunSayisi: 0, aboneSonOdemeGun: 0, saklananSonOdeme: null, tatiller: new Set(), ...over });
  return result instanceof Date ? yerelTarih(result) : result;
};

// Third row traced: the 16th plus 2 is Friday the 18th, a holiday; the 19th is a Saturday, so it
// moves to Monday the 21st, also a holiday, and ends on the 22nd.
describe('due date', () => {
  // 2026-12-17 is a Thursday.
  it.each([
    ['N=2 on a Thursday: Saturday → Monday', '2026-12-17T10:00:00', { gunSayisi: 2 }, '21.12.2026'],
    ['that Monday a holiday → Tuesday', '2026-12-17T10:00:00', { gunSayisi: 2, tatiller: new Set(['20261221']) }, '22.12.2026'],
    ['base Friday, Friday and Monday holidays → Tuesday', '2026-12-16T10:00:00', { gunSayisi: 2, tatiller: new Set(['20261218', '20261221']) }, '22.12.2026'],
    ['N=10, due day 25, read on the 10th → the 25th (a Friday)', '2026-12-10T10:00:00', { gunSayisi: 10, aboneSonOdemeGun: 25 }, '25.12.2026'],
    ['N=10, due day 25, read on the 20th → the 30th', '2026-12-20T10:00:00', { gunSayisi: 10, aboneSonOdemeGun: 25 }, '30.12.2026'],
    ['due day past the month end runs into the next month', '2027-02-02T10:00:00', { gunSayisi: 1, aboneSonOdemeGun: 31 }, '03.03.2027'],
    ['N=0, stored 8-digit date on a Sunday', '2026-12-10T10:00:00', { saklananSonOdeme: '20261227' }, '28.12.2026'],
    ['N=0, the same date as DD.MM.YYYY', '2026-12-10T10:00:00', { saklananSonOdeme: '27.12.2026' }, '28.12.2026'],
    ['N=0, stored date on a holiday Monday', '2026-12-10T10:00:00', { saklananSonOdeme: '28.12.2026', tatiller: new Set(['20261228']) }, '29.12.2026'],
    ['N=0, stored date unreadable', '2026-12-10T10:00:00', { saklananSonOdeme: 'Invalid Date' }, 'gecersiz'],
    ['N=0, stored date impossible', '2026-12-10T10:00:00', { saklananSonOdeme: '31.02.2026' }, 'gecersiz'],
    ['N=0, no stored date → none', '2026-12-10T10:00:00', { saklananSonOdeme: '' }, null],
  ])('%s', (_name, simdi, over, expected) => {
    // Text and null compare by value here; two Date objects would fail toBe even for the same day.
    expect(due(simdi, over)).toBe(expected);
  });

  it('reads both stored forms alike', () => {
    expect(saklananTarihOku('20261227')?.getTime()).toBe(saklananTarihOku('27.12.2026')?.getTime());
  });
});
