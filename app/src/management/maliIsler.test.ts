/*
 * Checks the finance rules from raw service answers to the texts on screen. The summary figures,
 * budget tables and debtor limits are pure functions called with literal records. The cache cases
 * run openSummary and fetchSummary against fake services, then read the recorded calls, settings
 * and dialogs; settle must be awaited before the effects of an answer are looked at. One case
 * starts a second Node process, because the device's time zone is what it varies.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../shell/storedSettings';
import { debtorLimit, revenueBudgetRows, expenseBudgetRows, SUMMARY_FIELDS, FINANCE_SUMMARY, financeSummary } from './maliIsler';
import { fetchSummary, openSummary } from './summary';
import { failed, fakeServices, settle } from './testing/fakes';

/**
 * The revenue budget is 0 while 5000 was realised, so this one record also covers the division by
 * zero and a negative remainder.
 */
const SUMMARY_ANSWER = {
  GunlukTahsilat: 184250.4,
  AylikTahsilat: 2450310.55,
  GunlukOdemeler: 96400,
  Banka: 12500000.5,
  BorcluBakiye: 3200750,
  GiderButcesi: 1000000,
  GiderButcesiHarcamaTutari: 250000,
  AylikHarcama: 410000,
  GelirButcesi: 0,
  GelirButcesiGerceklesmeTutari: 5000,
  AylikGelir: 380500.5,
};

describe('financial summary figures', () => {
  it('an expense budget of one million with a quarter spent: 1.000.000, 250.000, 750.000, %25.00', () => {
    const texts = financeSummary(SUMMARY_ANSWER)!;
    expect([texts.giderButcesi, texts.giderButcesiHarcama, texts.giderButcesiKalan, texts.giderButcesiGerceklesmeOrani]).toEqual(['1.000.000', '250.000', '750.000', '%25.00']);
    // the three collection entries show the same figure
    expect([texts.gunlukTahsilatSicil, texts.gunlukTahsilat, texts.gunlukTahsilatGelirTur]).toEqual(['184.250', '184.250', '184.250']);
    // Comparing the keys as a list also fixes their order, which must stay that of SUMMARY_FIELDS.
    expect(Object.keys(texts)).toEqual([...SUMMARY_FIELDS]);
  });

  it('without the spent amount: 0, the whole budget left, %0.00; a budget of 0 gives %0.00; a missing figure shows "Bilgi Yok"', () => {
    // Destructuring leaves both keys out altogether, so the figures are absent rather than null.
    const { GiderButcesiHarcamaTutari: _spent, AylikGelir: _monthly, ...rest } = SUMMARY_ANSWER;
    const texts = financeSummary(rest)!;
    expect([texts.giderButcesiHarcama, texts.giderButcesiKalan, texts.giderButcesiGerceklesmeOrani]).toEqual(['0', '1.000.000', '%0.00']);
    // 0 - 5000 gives -5.000: an overrun budget keeps its sign and is not cut off at 0.
    expect([texts.gelirButcesi, texts.gelirButcesiGerceklesenGelir, texts.gelirButcesiKalan, texts.gelirButcesiGerceklesmeOrani]).toEqual(['0', '5.000', '-5.000', '%0.00']);
    expect(texts.aylikGelir).toBe('Bilgi Yok');
    // Only a missing budget makes the remainder unknown; a missing realised amount counts as 0, as
    // above.
    expect(financeSummary({ GiderButcesi: null })!.giderButcesiKalan).toBe('Bilgi Yok');
  });

  // The empty list needs its own check in financeSummary, since typeof also reports "object" for
  // arrays.
  it.each([null, [], 'Tamam', 12])('an answer that is no record (%j) gives no figures', (answer) => {
    expect(financeSummary(answer)).toBeNull();
  });
});

describe('summary cache', () => {
  it('two openings in one run make one call when the first succeeded; a restart calls again', async () => {
    const services = fakeServices(() => SUMMARY_ANSWER);
    const shown: Array<Record<string, string>> = [];
    // Each call stores a copy, so a later change to the passed object could not alter what was
    // recorded.
    const view = { showFigures: (texts: Record<string, string>) => shown.push({ ...texts }) };
    openSummary(services, FINANCE_SUMMARY, view, 'loading');
    await settle();
    // Null means that no call was started: the figures came from the cache, and the view was still
    // filled a second time.
    expect(openSummary(services, FINANCE_SUMMARY, view, 'loading')).toBeNull();
    expect(services.service.paths()).toEqual(['/Genel.svc/GetAnaEkranMaliIslerBilgileri']);
    expect(shown).toHaveLength(2);
    expect(shown[1]).toEqual(shown[0]);
    expect(services.platform.settings.get(KEYS.anaEkranMaliIslerForm)).toEqual(financeSummary(SUMMARY_ANSWER));
    const [call] = services.service.calls;
    // Months count from 0, so this is 5 March, 10:30 local time. The milliseconds name the
    // instant; "+0300" is a fixed suffix.
    expect(call.body).toMatchObject({ tarih: `/Date(${new Date(2025, 2, 5, 10, 30).getTime()}+0300)/`, YetkiliMudurlukIDList: '1,2' });
    expect(call).toMatchObject({ loaderID: 'loading', preLoader: false, unavoidable: false });

    // the start of the app deletes the cache
    services.platform.settings.remove(KEYS.anaEkranMaliIslerForm);
    // Not awaited: the call is already recorded when openSummary returns, so it can be counted at
    // once.
    openSummary(services, FINANCE_SUMMARY, view, 'loading');
    expect(services.service.calls).toHaveLength(2);
  });

  it('a failed call caches nothing and keeps the figures; the next opening calls again; refresh rewrites the cache', async () => {
    // The fake reads this variable at each call, so reassigning it changes what the next opening
    // receives.
    let answer: unknown = failed('');
    const services = fakeServices(() => answer);
    const shown: Array<Record<string, string>> = [];
    const view = { showFigures: (texts: Record<string, string>) => shown.push({ ...texts }) };
    openSummary(services, FINANCE_SUMMARY, view, 'loading');
    await settle();
    expect(shown).toEqual([]);
    expect(services.platform.settings.get(KEYS.anaEkranMaliIslerForm)).toBeUndefined();
    answer = [SUMMARY_ANSWER]; // a list where one record belongs: reported, not cached
    openSummary(services, FINANCE_SUMMARY, view, 'loading');
    await settle();
    // Exactly one alert: the unreadable list was reported, while the failed call before it added
    // none.
    expect(services.dialogs.alerts).toEqual([{ text: 'Sunucunun cevabı okunamadı, lütfen tekrar deneyiniz.', title: 'Hata' }]);
    expect(services.platform.settings.get(KEYS.anaEkranMaliIslerForm)).toBeUndefined();
    answer = SUMMARY_ANSWER;
    openSummary(services, FINANCE_SUMMARY, view, 'loading');
    await settle();
    answer = { ...SUMMARY_ANSWER, Banka: 1 };
    // The cache is filled by now, so openSummary would make no call; fetchSummary goes to the
    // service regardless. That makes four calls: failed, list, good and refreshed.
    fetchSummary(services, FINANCE_SUMMARY, view, 'loading');
    await settle();
    expect(services.service.calls).toHaveLength(4);
    expect(shown.at(-1)!.bankaMevcudu).toBe('1');
    expect(services.platform.settings.get<Record<string, string>>(KEYS.anaEkranMaliIslerForm)!.bankaMevcudu).toBe('1');
  });

  // 07:30 UTC is 10:30 at +03:00 but 02:30 in New York. The milliseconds must stay those of the
  // instant, with no shift for the device's zone.
  it('sends the current moment with "+0300" from a device in another time zone', () => {
    const modules = path.resolve(import.meta.dirname);
    // JSON.stringify quotes and escapes the paths, so backslashes in them survive inside the
    // script's import statements.
    const script = `
      import { FINANCE_SUMMARY } from ${JSON.stringify(path.join(modules, 'maliIsler.ts'))};
      import { sampleInput } from ${JSON.stringify(path.join(modules, 'declaration.ts'))};
      const input = { ...sampleInput(), now: new Date(Date.UTC(2025, 2, 5, 7, 30)) };
      console.log(FINANCE_SUMMARY.source.body(input).tarih);`;
    // TZ is set for the child process alone, leaving this process's zone as it is; tsx lets the
    // child import the .ts modules directly.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: { ...process.env, TZ: 'America/New_York' }, encoding: 'utf8' });
    expect(out.trim()).toBe(`/Date(${Date.UTC(2025, 2, 5, 7, 30)}+0300)/`);
  });
});

describe('budget tables', () => {
  it('revenue: the "(-)" account is subtracted from the budget sum only (100/80 and 10/5 give 90, 85, 5)', () => {
    const rows = revenueBudgetRows([
      { GelirHesapAdi: 'Vergi Gelirleri', Tutar: 100, GerceklesenTutar: 80, GerceklesmeOrani: 80 },
      { GelirHesapAdi: 'Red ve İadeler (-)', Tutar: 10, GerceklesenTutar: 5, GerceklesmeOrani: 50 },
    ]);
    // Sums run in hundredths: 10000 - 1000 = 9000 for the budget and 8000 + 500 = 8500 realised,
    // hence 90, 85 and 5. The ratio is 85 / 90 = 94.44 %. In numbers the first column is undefined
    // because it holds text.
    expect(rows).toEqual([
      { cells: ['Vergi Gelirleri', '100'], data: false, numbers: [undefined, 100] },
      { cells: ['GO: %80.00', '80'], data: true, numbers: [undefined, 80] },
      { cells: ['Red ve İadeler (-)', '10'], data: false, numbers: [undefined, 10] },
      { cells: ['GO: %50.00', '5'], data: true, numbers: [undefined, 5] },
      { cells: ['Gelir Bütçesi Toplamı', '90'], data: false, numbers: [undefined, 90] },
      { cells: ['Gerçekleşen Gelir', '85'], data: false, numbers: [undefined, 85] },
      { cells: ['Kalan Bütçe', '5'], data: false, numbers: [undefined, 5] },
      { cells: ['Gerçekleşme Oranı', '%94.44'], data: false },
    ]);
  });

  it('expense: every row adds up, whatever its name; an empty answer gives totals of 0 and %0.00', () => {
    const rows = expenseBudgetRows([
      { GiderHesapAdi: 'Personel Giderleri', ToplamButce: 800000, Harcama: 200000, GerceklesmeOrani: 25 },
      { GiderHesapAdi: 'Faiz Giderleri (-)', ToplamButce: 200000, Harcama: 50000, GerceklesmeOrani: 12.345 },
    ]);
    // Skips the first account's two rows and the second's heading row, leaving its data row and
    // the four totals. The "(-)" name is not deducted here: 800000 + 200000 = 1.000.000.
    expect(rows.slice(3).map((r) => r.cells)).toEqual([
      ['GO: %12.35', '50.000'],
      ['Gider Bütçesi Toplamı', '1.000.000'],
      ['Gerçekleşen Harcama', '250.000'],
      ['Kalan Bütçe', '750.000'],
      ['Gerçekleşme Oranı', '%25.00'],
    ]);
    expect(expenseBudgetRows([]).map((r) => r.cells)).toEqual([
      ['Gider Bütçesi Toplamı', '0'],
      ['Gerçekleşen Harcama', '0'],
      ['Kalan Bütçe', '0'],
      ['Gerçekleşme Oranı', '%0.00'],
    ]);
  });
});

describe('debtor limits', () => {
  // parseFloat stops at the first character it can't use, so "12,5" loses its decimals and "250
  // TL" its unit. It does accept "Infinity", which the isFinite check turns into null. Negative
  // limits pass unchanged.
  it.each([
    ['', null],
    ['   ', null],
    ['12.5', 12.5],
    ['12,5', 12],
    ['abc', null],
    ['250 TL', 250],
    ['-3', -3],
    ['Infinity', null],
  ])('"%s" is sent as %s', (text, limit) => {
    expect(debtorLimit(text)).toBe(limit);
  });
});
