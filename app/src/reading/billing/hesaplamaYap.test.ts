/*
 * Runs the whole bill computation against a fixture database and checks what it leaves there: the
 * reading row, its accrual rows, its tier lines and the dialogs shown. A case starts from the
 * default tables built by `base`, overrides the few values it is about, and passes them to `run`,
 * which opens the fixture, computes with a fixed clock and reads the three tables back. Results
 * are therefore judged by stored rows and not by working values. Passing the fixture of an earlier
 * run to `run` computes again over the same data, which the cases on declined questions and
 * repeated runs depend on. Opened fixtures are collected in `open` and disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../../platform/dialogs/recording';
import type { SuParametreModel } from '../model';
import { aboneRow, computationInput, openReadingFixture, type ReadingFixtureOptions, type Row } from '../testing/fixture';
import { newComputationState } from './state';
import { HesaplamaYap, type ComputationInput, type ComputationDeps } from './hesaplamaYap';
import { MESAJ } from '../mesaj';

/**
 * The expected rows below are recognised by these accrual type numbers: 1 water, 3 waste water, 5
 * solid waste, 7 environment tax, with 2, 4 and 6 for the VAT of the first three. Due dates fall 2
 * days ahead and the high-consumption question starts at 30 units, so changing either value shifts
 * many expectations.
 */
const PARAMETRE: SuParametreModel = {
  SuTahakkukTurID: 1,
  SuKDVTahakkukTurID: 2,
  AtikSuTahakkukTurID: 3,
  AtikSuKDVTahakkukTurID: 4,
  KatiAtikSuTahakkukTurID: 5,
  KatiAtikSuKDVTahakkukTurID: 6,
  CTVTahakkukTurID: 7,
  SonOdemeTarihiGunSayisi: 2,
  YuksekSuTuketimiUyariMiktari: 30,
  MobilUygulamaSonEndeksAlaniGorunmesin: false,
  MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: false,
  MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: false,
  MobilUygulamaMakbuzGenislik: 400,
  MobilUygulamaMakbuzYukseklik: 300,
  MobilUygulamaMakbuzUstBosluk: 0,
  MobilUygulamaMakbuzSorgu: null,
};

/**
 * Gives the three kinds the same bounds and, unless told otherwise, solid waste at half the price.
 * For 15 units over the default tiers, water is 10 × 1 + 5 × 2 = 20 and solid waste 10 × 0.5 + 5 ×
 * 1 = 10.
 */
const tier = (first: number, last: number, price: number, solidWaste = price / 2): Row => ({
  SuFiyatID: 1,
  SuIlkMiktar: first,
  SuSonmiktar: last,
  SuFiyat: price,
  AtikSuIlkMiktar: first,
  AtikSuSonMiktar: last,
  AtikSuFiyat: price,
  KatiAtikSuIlkMiktar: first,
  KatiAtikSuSonMiktar: last,
  KatiAtikSuFiyat: solidWaste,
});

/**
 * All optional charges are switched on here; a case that looks at water alone sets `AtikSu`,
 * `KatiAtikSu` and `CTV` to 0. From 22 November to 10 December is 18 days, below the 30 standard
 * days, so the default tiers keep their widths.
 */
const FIYAT = { SuFiyatID: 1, SuBolgeID: 1, SuAboneTipID: 1, SuDonemID: 1, AtikSu: 1, KatiAtikSu: 1, CTV: 1, CTVTutar: 0.15, SuSayacTakdirTipID: 1, StandartOkumaGunu: 30 };
// water VAT added at 10 %, waste water included at 20 %, solid waste none; round down, VAT to the nearest cent
const DONEM = { SuDonemID: 1, SuKDVOran: 10, AtikSuKDVOran: 20, KatiAtikSuKDVOran: 20, SuKDVDurumID: 2, AtikSuKDVDurumID: 1, KatiAtikSuKDVDurumID: 3, GenelYuvarlamaTipID: 2, KDVYuvarlamaTipID: 3, YuvarlamaDeger: 0.01 };

/**
 * `fiyat` and `donem` are partial changes to one default row, while the other options are whole
 * tables. Null is allowed in `donem` because an empty rounding step is a case of its own.
 */
type BaseOptions = { fiyat?: Partial<typeof FIYAT>; donem?: Partial<Record<keyof typeof DONEM, number | null>> } & Omit<ReadingFixtureOptions, 'fiyat' | 'donem'>;
/**
 * The spread of `over` must stand before `fiyat` and `donem`: after them, its partial objects
 * would replace the row arrays. Other tables given in `over` replace the defaults whole, and a
 * `fiyat` change reaches the price of subscriber type 1 but not that of type 2.
 */
const base = (over: BaseOptions = {}): ReadingFixtureOptions => ({
  aboneler: [aboneRow(1), aboneRow(2), aboneRow(3, { SuAboneTipID: 2 })],
  fiyatHareket: [tier(0, 10, 1), tier(11, 20, 2), tier(21, 999999, 3)],
  aboneTip: [
    { SuAboneTipID: 1, TahsilattaGecikmeCikmasin: 0, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: 0 },
    { SuAboneTipID: 2, TahsilattaGecikmeCikmasin: 1, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: 1 },
  ],
  gidenUcret: [],
  donemUcretSayacDurum: [],
  tatil: [],
  ...over,
  fiyat: [{ ...FIYAT, ...over.fiyat }, { ...FIYAT, SuFiyatID: 2, SuAboneTipID: 2 }],
  donem: [{ ...DONEM, ...over.donem }],
});

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
/**
 * Fixtures opened by the running test, kept here so that they are disposed even when an assertion
 * throws halfway.
 */
let open: Fixture[] = [];
afterEach(async () => {
  for (const f of open) await f.dispose();
  // Emptied so that the next test does not dispose the same fixtures a second time.
  open = [];
});

// Thursday 10 December 2026, 10:00 local time; the previous readings are of 22 November.
const NOW = new Date(2026, 11, 10, 10, 0, 0);

/**
 * What one case changes; whatever is left out falls back to the defaults in `run`.
 */
interface Run {
  /**
   * Has no effect when `run` is given an open fixture, whose tables are already filled.
   */
  options?: ReadingFixtureOptions;
  abone?: number;
  girdi?: Partial<ComputationInput>;
  parametre?: Partial<SuParametreModel>;
  /**
   * Answers the questions by their text; without it each question is answered yes.
   */
  confirm?: (text: string) => boolean;
  now?: Date;
  /**
   * Left undefined, it lets the computation use its own limit, which the long-period cases expect
   * to be 90 days.
   */
  longPeriodDays?: number;
}

/**
 * Registers the fixture for disposal, so tests should open theirs through here.
 */
async function setup(options: ReadingFixtureOptions) {
  const f = await openReadingFixture(options);
  open.push(f);
  return f;
}

const girdiOf = (f: Fixture, subscriber: number, over: Partial<ComputationInput>) => computationInput(f.db, subscriber, over);

/**
 * Computes once and reads back what is stored for the subscriber. Working state and dialogs are
 * new on each call, so with a shared fixture the database alone links two runs.
 */
async function run(r: Run, f?: Fixture) {
  f ??= await setup(r.options ?? base());
  const dialogs = new RecordingDialogs((text) => (r.confirm ? r.confirm(text) : true));
  const logs: string[] = [];
  const deps: ComputationDeps = {
    db: f.db,
    parameters: { ...PARAMETRE, ...r.parametre },
    state: newComputationState(),
    dialogs,
    now: () => r.now ?? NOW,
    // Keeps the message and drops the error, so log assertions compare plain texts.
    log: (m) => logs.push(m),
    longPeriodDays: r.longPeriodDays,
  };
  const subscriber = r.abone ?? 1001;
  const result = await HesaplamaYap(deps, await girdiOf(f, subscriber, r.girdi ?? {}));
  // Read after the computation has ended, so a write that was rolled back shows up as an unchanged
  // row.
  const [reading] = await f.db.query<Row>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ?', [subscriber]);
  const id = reading!.SuElBilgisayariGidenID;
  const accruals = await f.db.query<Row>('SELECT TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar, KDVOran FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]);
  // Ordering by `rowid` returns the lines as they were inserted, which makes the order of kinds
  // and tiers part of the expectations.
  const detail = await f.db.query<Row>('SELECT KullanimTur, SuIlkMiktar, SuSonMiktar, SuKullanimFiyat, SuKullanimMiktar, SuKullanimTutar FROM SuKullanimDetay WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]);
  return { f, result, okuma: reading!, tahakkuk: accruals, detay: detail, dialogs, logs, ortam: deps };
}

const turler = (rows: Row[]) => rows.map((r) => r.TahakkukTurID);

describe('HesaplamaYap', () => {
  it('bills a reading and stores it with its accrual rows in order', async () => {
    // subscriber 1001: previous index 100, new 115 → 15 units
    const { result, okuma: reading, tahakkuk: accruals, detay: detail } = await run({ girdi: { newIndex: '115' } });
    // 501 is the reading row of subscriber 1001; fee and accrual rows prepared for that subscriber
    // must carry the same number.
    expect(result).toEqual({ outcome: 'stored', okumaID: 501 });
    expect(accruals).toEqual([
      { TahakkukTurID: 1, Tutar: 20, KDVTahakkukTurID: 2, KDVTutar: 2, KDVOran: 10 },
      // 20.00 with VAT included at 20 %: VAT 3.33, net 16.67
      { TahakkukTurID: 3, Tutar: 16.67, KDVTahakkukTurID: 4, KDVTutar: 3.33, KDVOran: 20 },
      // solid-waste tiers at half price, no VAT
      { TahakkukTurID: 5, Tutar: 10, KDVTahakkukTurID: 6, KDVTutar: 0, KDVOran: 20 },
      // 15 × 0.15
      { TahakkukTurID: 7, Tutar: 2.25, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null },
    ]);
    // Each tier line holds the units that fell into it: 10 of the 15 fill the first, the remaining
    // 5 go to the second, and the untouched third tier leaves no line. Solid waste is billed by
    // tiers too, but has no lines here.
    expect(detail).toEqual([
      { KullanimTur: 1, SuIlkMiktar: 0, SuSonMiktar: 10, SuKullanimFiyat: 1, SuKullanimMiktar: 10, SuKullanimTutar: 10 },
      { KullanimTur: 1, SuIlkMiktar: 11, SuSonMiktar: 20, SuKullanimFiyat: 2, SuKullanimMiktar: 5, SuKullanimTutar: 10 },
      { KullanimTur: 2, SuIlkMiktar: 0, SuSonMiktar: 10, SuKullanimFiyat: 1, SuKullanimMiktar: 10, SuKullanimTutar: 10 },
      { KullanimTur: 2, SuIlkMiktar: 11, SuSonMiktar: 20, SuKullanimFiyat: 2, SuKullanimMiktar: 5, SuKullanimTutar: 10 },
    ]);
    expect(reading).toMatchObject({
      SonEndeks: 115,
      SuMiktar: 15,
      AtikSuMiktar: 15,
      KatiAtikSuMiktar: 15,
      SuSayacDurumID: 1,
      SuSayacDurumAltTurID: null,
      SayacTakdirMiktar: null,
      IslemTarihi: '10.12.2026 10:00:00',
      SonOkumaTarihi: '10.12.2026 10:00:00',
      OkumaSaati: '10.12.2026 10:00:00',
      // N = 2: Saturday → Monday
      SonOdemeTarihi: '14.12.2026',
      SuOkumaID: null,
    });
  });

  // With VAT included, 100.00 at 20 % contains 100 × 20 / 120 = 16.666…. Rounded to the nearest
  // cent that is 16.67 and leaves 83.33 net; rounded down it is 16.66 and leaves 83.34. Net and
  // VAT add up to 100.00 both times, because the net amount is found by subtracting the rounded
  // VAT.
  it.each([
    // water mode, rate, VAT rounding type → water row (null: none)
    [1, 20, 3, { Tutar: 83.33, KDVTutar: 16.67 }],
    [1, 20, 2, { Tutar: 83.34, KDVTutar: 16.66 }],
    [2, 20, 3, { Tutar: 100, KDVTutar: 20 }],
    [3, 20, 3, null],
    [2, 0, 3, null],
  ])('water at 100.00 with VAT mode %s, rate %s, VAT rounding %s', async (mode, rate, vatRounding, water) => {
    // One tier at price 10 and 10 units from index 100 to 110 give the 100.00; the other charges
    // are off so that water is the sole possible row.
    const options = base({ fiyatHareket: [tier(0, 999999, 10)], donem: { SuKDVDurumID: mode, SuKDVOran: rate, KDVYuvarlamaTipID: vatRounding }, fiyat: { AtikSu: 0, KatiAtikSu: 0, CTV: 0 } });
    const { tahakkuk: accruals } = await run({ options, girdi: { newIndex: '110' } });
    expect(accruals).toEqual(water ? [{ TahakkukTurID: 1, KDVTahakkukTurID: 2, KDVOran: rate, ...water }] : []);
  });

  // 0.125 and 0.625 are exact in binary, so the half cent is a true half and the results do not
  // hang on floating-point noise. With a step of 0.05, type 2 goes down to 0.60 and type 1 up to
  // 0.65.
  it.each([
    // general rounding type, rounding step → water amount of 5 units at 0.125 (0.625 before rounding)
    [2, null, 0.63], // an empty step leaves the value; the two-decimal form then rounds the half up
    [1, null, 0.63],
    [3, null, 0.63],
    [2, 0, 0.62], // a step of 0 is a cent
    [2, 0.05, 0.6],
    [1, 0.05, 0.65],
  ])('water with rounding type %s and step %s', async (subscriberType, step, amount) => {
    // The argument called `subscriberType` is the general rounding type here, as its use for
    // `GenelYuvarlamaTipID` shows. The default VAT mode adds the tax on top, so `Tutar` stays the
    // rounded amount without a VAT deduction.
    const options = base({ fiyatHareket: [tier(0, 999999, 0.125)], donem: { GenelYuvarlamaTipID: subscriberType, YuvarlamaDeger: step }, fiyat: { AtikSu: 0, KatiAtikSu: 0, CTV: 0 } });
    const { tahakkuk: accruals } = await run({ options, girdi: { newIndex: '105' } });
    expect(accruals).toHaveLength(1);
    expect(accruals[0]).toMatchObject({ TahakkukTurID: 1, Tutar: amount });
  });

  // The threshold itself counts as high: 130 − 100 = 30 asks, 29 does not. The estimate of 40 lies
  // above it and still raises no question.
  it.each([
    ['30 asks', '130', 0, true],
    ['29 does not', '129', 0, false],
    ['an estimate in force never asks', '100', 40, false],
  ])('high consumption threshold: %s', async (_name, newIndex, estimateValue, asks) => {
    // Questions are declined, so the outcome doubles as a check: a case that expects `stored`
    // would end as `stopped` if some other question were asked.
    const { dialogs, result } = await run({ girdi: { newIndex, estimate: estimateValue }, confirm: () => false });
    expect(dialogs.events.some((e) => e.kind === 'confirm' && e.text === MESAJ.yuksekTuketim)).toBe(asks);
    expect(result.outcome).toBe(asks ? 'stopped' : 'stored');
  });

  it('asks before billing when the previous reading is of today, and stores nothing when declined', async () => {
    // The stored date equals the day of `NOW`, which is what triggers the question.
    const options = base({ aboneler: [aboneRow(1, { IlkOkumaTarihi: '20261210' })] });
    const declined = await run({ options, girdi: { newIndex: '105' }, confirm: () => false });
    expect(declined.dialogs.events).toContainEqual({ kind: 'confirm', text: MESAJ.ayniTarih, title: MESAJ.ayniTarihBaslik, buttons: undefined });
    expect(declined.okuma.SonEndeks).toBeNull();
    expect(declined.tahakkuk).toEqual([]);
    // a consumption of 0 is billed without the question
    const zero = await run({ girdi: { newIndex: '100' } }, declined.f);
    expect(zero.dialogs.events.filter((e) => e.kind === 'confirm')).toEqual([]);
    expect(zero.result.outcome).toBe('stored');
  });

  // Of the three cases, the last is answered yes and still stops, which shows that without the
  // parameter the answer is not consulted.
  it.each([
    ['asks with the parameter and stores on yes', true, true, 'stored', true],
    ['asks with the parameter and stops on no', true, false, 'stopped', true],
    ['ends silently without the parameter', false, true, 'stopped', false],
  ])('standard days 0: %s', async (_name, param, answer, expectedOutcome, asks) => {
    const options = base({ fiyat: { StandartOkumaGunu: 0 } });
    const { result, dialogs, okuma: reading } = await run({ options, girdi: { newIndex: '105' }, parametre: { MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: param }, confirm: () => answer });
    expect(result.outcome).toBe(expectedOutcome);
    expect(dialogs.events.some((e) => e.kind === 'confirm' && e.title === MESAJ.standartGunSifirBaslik)).toBe(asks);
    // Stopping here raises no alert, whether the reader declined or was not asked.
    expect(dialogs.alerts).toEqual([]);
    expect(reading.IslemTarihi).toBe(expectedOutcome === 'stored' ? '10.12.2026 10:00:00' : null);
  });

  it('widens the tiers when more days than the standard have passed', async () => {
    // 45 days since 26 October
    const options = base({ aboneler: [aboneRow(1, { IlkOkumaTarihi: '20261026' })], fiyat: { AtikSu: 0, KatiAtikSu: 0, CTV: 0 }, donem: { SuKDVDurumID: 2 } });
    // 45 days against 30 standard days stretch the first tier from 10 to 15 units. The bill is 15
    // × 1 + 5 × 2 = 25; with unstretched tiers the same 20 units would cost 10 × 1 + 10 × 2 = 30.
    const { tahakkuk: accruals, detay: detail } = await run({ options, girdi: { newIndex: '120' } });
    expect(accruals[0]).toMatchObject({ Tutar: 25 });
    expect(detail.map((d) => [d.SuIlkMiktar, d.SuSonMiktar, d.SuKullanimMiktar])).toEqual([
      [0, 15, 15],
      [16, 31, 5],
    ]);
  });

  describe('a phone date that does not fit the previous reading', () => {
    // NOW is 10 December 2026; subscriber 1001 was last read on the date below.
    const previousOn = (date: string) => base({ aboneler: [aboneRow(1, { IlkOkumaTarihi: date })], fiyat: { AtikSu: 0, KatiAtikSu: 0, CTV: 0 }, donem: { SuKDVDurumID: 2 } });

    // Both consumptions are tried because a consumption of 0 skips the same-day question; the
    // refusal of a backward date must not be skipped with it.
    it.each([
      ['a consumption', '120'],
      ['no consumption', '100'],
    ])('a date before the previous reading refuses "Hesapla" with %s, naming both dates and storing nothing', async (_case, newIndex) => {
      const { result, dialogs, okuma, tahakkuk, detay } = await run({ options: previousOn('20261211'), girdi: { newIndex } });
      expect(result).toEqual({ outcome: 'stopped', message: MESAJ.tarihGeride('10.12.2026', '11.12.2026') });
      expect(dialogs.alerts).toEqual([{ text: MESAJ.tarihGeride('10.12.2026', '11.12.2026'), title: MESAJ.tarihHatasiBaslik }]);
      // A backward date is refused outright. Since `run` answers yes by default, a question in its
      // place would have let the bill through.
      expect(dialogs.events.filter((e) => e.kind === 'confirm')).toEqual([]);
      expect([okuma.SonEndeks, okuma.IslemTarihi, tahakkuk, detay]).toEqual([null, null, [], []]);
    });

    // The limit itself still passes: 11 September is 90 days back and is not asked about, 10
    // September is 91 and is. From 22 November 2025 it is 365 + 18 = 383 days.
    it.each([
      // previous reading, limit, days asked about (null: not asked)
      ['90 days at the default limit', '20260911', undefined, null],
      ['91 days at the default limit', '20260910', undefined, 91],
      ['a clock a year ahead', '20251122', undefined, 383],
      ['91 days under a limit of 120', '20260910', 120, null],
    ])('a long period, %s', async (_case, previous, limit, askedDays) => {
      const options = previousOn(previous);
      // The 20 units stay under the high-consumption threshold, so the length of the period is the
      // one thing left to ask about.
      const declined = await run({ options, girdi: { newIndex: '120' }, confirm: () => false, longPeriodDays: limit });
      const question = declined.dialogs.events.find((e) => e.kind === 'confirm' && e.title === MESAJ.uzunDonemBaslik);
      if (askedDays === null) {
        expect(question).toBeUndefined();
        expect(declined.result.outcome).toBe('stored');
        return;
      }
      // Turns the stored YYYYMMDD into the DD.MM.YYYY form the question uses, for example 20260910
      // into 10.09.2026.
      const text = MESAJ.uzunDonem(`${previous.slice(6)}.${previous.slice(4, 6)}.${previous.slice(0, 4)}`, '10.12.2026', askedDays);
      expect(question).toMatchObject({ text });
      expect(text).toContain(`${askedDays} gün`);
      // After a declined question the result carries the question's own text as its message.
      expect(declined.result).toEqual({ outcome: 'stopped', message: text });
      expect([declined.okuma.SonEndeks, declined.tahakkuk]).toEqual([null, []]);
      // confirmed, the reading is billed over the whole period
      const confirmed = await run({ options, girdi: { newIndex: '120' }, confirm: () => true, longPeriodDays: limit }, declined.f);
      expect(confirmed.result.outcome).toBe('stored');
      expect(confirmed.okuma.SonEndeks).toBe(120);
    });
  });

  it('bills no water and no tier lines for a consumption of 0, but stores the rest', async () => {
    // A fixed solid-waste amount does not depend on consumption, so it is still charged at 0
    // units. Of the 50 with VAT included, 50 × 20 / 120 gives 8.33 VAT and 41.67 net.
    const options = base({ aboneler: [aboneRow(1, { AboneSabitKatiAtik: 50 })], donem: { KatiAtikSuKDVDurumID: 1, KatiAtikSuKDVOran: 20 } });
    const { result, tahakkuk: accruals, detay: detail, okuma: reading } = await run({ options, girdi: { newIndex: '100' } });
    expect(result.outcome).toBe('stored');
    expect(accruals).toEqual([{ TahakkukTurID: 5, Tutar: 41.67, KDVTahakkukTurID: 6, KDVTutar: 8.33, KDVOran: 20 }]);
    expect(detail).toEqual([]);
    expect(reading).toMatchObject({ SonEndeks: 100, SuMiktar: 0, KatiAtikSuMiktar: 0 });
  });

  it('writes no solid-waste row without consumption when the subscriber type says so', async () => {
    // The fixed amount of 50 would be charged as in the case before; the subscriber type's flag,
    // set to 1 here, suppresses it. Index 300 is the previous one of subscriber 1003, hence no
    // consumption.
    const options = base({ aboneler: [aboneRow(3, { SuAboneTipID: 1, AboneSabitKatiAtik: 50 })], aboneTip: [{ SuAboneTipID: 1, TahsilattaGecikmeCikmasin: 0, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: 1 }] });
    const { tahakkuk: accruals, okuma: reading } = await run({ options, abone: 1003, girdi: { newIndex: '300' } });
    expect(accruals).toEqual([]);
    // Even a bill without accrual rows counts as a stored reading.
    expect(reading.IslemTarihi).not.toBeNull();
  });

  describe('solid waste from the period fees', () => {
    // Ties the fees to reading 501 and fills in VAT values; fields given in a row win because they
    // are spread last.
    const fees = (rows: Row[]) => rows.map((r) => ({ SuElBilgisayariGidenID: 501, KDVTahakkukTurID: 6, KDVTutar: 1, KDVOran: 20, ...r }));
    // Excludes the fee definition 9 for meter status 2. Definition 8 has no entry and so applies
    // under both statuses.
    const exclusions = [{ SuDonemUcretID: 9, SuSayacDurumID: 2 }];
    const meterStatus = [
      { SuSayacDurumID: 1, SuSayacDurumAdi: 'SAGLAM', Saglam: 1, OkumadaAboneGuncellenmesin: 0 },
      { SuSayacDurumID: 2, SuSayacDurumAdi: 'SAYAC OKUNAMADI', Saglam: 0, OkumadaAboneGuncellenmesin: 0 },
    ];
    // Belongs to status 2, so the joined text "SAYAC OKUNAMADI-KAPI KİLİTLİ" must meet the same
    // exclusion as the status alone.
    const subType = [{ SuSayacDurumAltTurID: 4, SuSayacDurumID: 2, SuSayacDurumAltTurAdi: 'KAPI KİLİTLİ' }];
    const onlyWasteAndFees = { AtikSu: 0, CTV: 0 };

    // Expected pairs are accrual type and amount; 20 for water and 10 for tiered solid waste come
    // from 15 units. In the first case the type 5 fee has no definition, so it becomes the
    // solid-waste amount itself and is left out of the added fees. In the second it has one, so
    // the tiers are charged and the fee of 4 follows as a second type 5 row.
    it.each([
      [
        'DONEM: a fee row without definition is the solid-waste row, charged once',
        [{ TahakkukTurID: 5, Tutar: 25, SuDonemUcretID: null }, { TahakkukTurID: 20, Tutar: 7, SuDonemUcretID: 8 }],
        'SAGLAM',
        [[1, 20], [5, 25], [20, 7]],
      ],
      [
        'FIYAT: solid-waste fees with a definition are added beside the tier-computed row',
        [{ TahakkukTurID: 5, Tutar: 4, SuDonemUcretID: 8 }, { TahakkukTurID: 20, Tutar: 7, SuDonemUcretID: null }],
        'SAGLAM',
        [[1, 20], [5, 10], [5, 4], [20, 7]],
      ],
      [
        'an excluded fee is skipped for its status',
        [{ TahakkukTurID: 20, Tutar: 7, SuDonemUcretID: 9 }, { TahakkukTurID: 21, Tutar: 3, SuDonemUcretID: 8 }],
        'SAYAC OKUNAMADI',
        [[1, 20], [5, 10], [21, 3]],
      ],
      [
        'and for a sub-status of it',
        [{ TahakkukTurID: 20, Tutar: 7, SuDonemUcretID: 9 }, { TahakkukTurID: 21, Tutar: 3, SuDonemUcretID: 8 }],
        'SAYAC OKUNAMADI-KAPI KİLİTLİ',
        [[1, 20], [5, 10], [21, 3]],
      ],
      [
        'but not for another status',
        [{ TahakkukTurID: 20, Tutar: 7, SuDonemUcretID: 9 }],
        'SAGLAM',
        [[1, 20], [5, 10], [20, 7]],
      ],
      [
        'a fee with an empty amount is inserted unchanged',
        [{ TahakkukTurID: 22, Tutar: '', SuDonemUcretID: null }],
        'SAGLAM',
        [[1, 20], [5, 10], [22, '']],
      ],
    ])('%s', async (_name, rows, statusText, expected) => {
      // The status reaches the computation as the text given in `statusText`, and the exclusion is
      // expected to follow from that text.
      const options = base({ gidenUcret: fees(rows as Row[]), donemUcretSayacDurum: exclusions, sayacDurum: meterStatus, altTur: subType, fiyat: onlyWasteAndFees });
      const { tahakkuk: accruals } = await run({ options, girdi: { newIndex: '115', statusText } });
      expect(accruals.map((r) => [r.TahakkukTurID, r.Tutar])).toEqual(expected);
    });

    it('charges the period amount when the price does not charge solid waste', async () => {
      // With `KatiAtikSu` at 0 no tiers are charged, yet the fee row without a definition still
      // supplies 25 and its VAT of 5, taken over without a new VAT calculation.
      const options = base({ gidenUcret: fees([{ TahakkukTurID: 5, Tutar: 25, KDVTutar: 5, SuDonemUcretID: null }]), fiyat: { ...onlyWasteAndFees, KatiAtikSu: 0 } });
      const { tahakkuk: accruals, okuma: reading } = await run({ options, girdi: { newIndex: '115' } });
      expect(accruals.map((r) => [r.TahakkukTurID, r.Tutar, r.KDVTutar])).toEqual([[1, 20, 2], [5, 25, 5]]);
      // The solid-waste quantity stays 0 although an amount is charged, because the price does not
      // measure solid waste by consumption.
      expect(reading.KatiAtikSuMiktar).toBe(0);
    });
  });

  it('stores an estimate: bills it, keeps the previous index as the new one', async () => {
    // The new index equals the previous one, so the 12 units come from the estimate alone: 10 × 1
    // + 2 × 2 = 14.
    const { result, okuma: reading, tahakkuk: accruals } = await run({ girdi: { newIndex: '100', estimate: 12, statusText: 'SAYAC OKUNAMADI', screenStatusID: '2_0' } });
    expect(result.outcome).toBe('stored');
    expect(reading).toMatchObject({ SonEndeks: 100, SuMiktar: 12, SayacTakdirMiktar: 12, SuSayacDurumID: 2 });
    expect(accruals[0]).toMatchObject({ TahakkukTurID: 1, Tutar: 14 });
  });

  it('uses a stored estimate of the subscriber', async () => {
    // No estimate is given with the entry; the 11 comes from the subscriber's row and is billed
    // although the indexes show no consumption.
    const options = base({ aboneler: [aboneRow(1, { SayacTakdirMiktar: 11 })] });
    const { okuma: reading } = await run({ options, girdi: { newIndex: '100' } });
    expect(reading).toMatchObject({ SuMiktar: 11, SayacTakdirMiktar: 11 });
  });

  // Text that is no number gets the same message as an empty field. Index 5 lies below the
  // previous 100 and is refused, with no attempt to read it as a meter that passed its highest
  // value.
  it.each([
    ['empty new index', { newIndex: '' }, MESAJ.endeksBos],
    ['text where a number belongs', { newIndex: 'on beş' }, MESAJ.endeksBos],
    ['new index below the previous (also a roll-over)', { newIndex: '5' }, MESAJ.eksiTuketim],
  ])('refuses the entry: %s', async (_name, input, message) => {
    const { result, dialogs, okuma: reading } = await run({ girdi: input });
    expect(result).toEqual({ outcome: 'stopped', message: message });
    expect(dialogs.alerts).toEqual([{ text: message, title: MESAJ.endeksBaslik }]);
    expect(reading.IslemTarihi).toBeNull();
  });

  it.each([
    ['without the parameter an empty new index is refused', false, '', 'stopped', null],
    ['with the parameter it stores the previous index', true, '', 'stored', 0],
  ])('"SAYAC OKUNAMADI": %s', async (_name, param, newIndex, expectedOutcome, sonEndeks) => {
    // A previous index of 0 separates the outcomes: a stored reading has `SonEndeks` 0, a refused
    // one keeps null, and a truthiness check on the index would confuse the two.
    const options = base({ aboneler: [aboneRow(1, { IlkEndeks: 0 })] });
    const { result, okuma: reading } = await run({
      options,
      girdi: { newIndex, statusText: 'SAYAC OKUNAMADI', screenStatusID: '2_1' },
      parametre: { MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: param },
    });
    expect(result.outcome).toBe(expectedOutcome);
    expect(reading.SonEndeks).toBe(sonEndeks);
    // The screen value "2_1" is stored as its two parts, status 2 and sub-status 1.
    if (expectedOutcome === 'stored') expect(reading).toMatchObject({ SuSayacDurumID: 2, SuSayacDurumAltTurID: 1 });
  });

  describe('the guard before the reading row is stored', () => {
    // An accrual row from before the run. Computing replaces such rows, so finding this one again
    // shows that its removal was rolled back as well.
    const earlier = [{ SuElBilgisayariGidenID: 501, TahakkukTurID: 99, Tutar: 1.5, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null }];

    // With 0 days configured the stored due date is used, and "Invalid Date" matches neither
    // stored form, so it ends as `unreadable` instead of as no date.
    it.each([
      ['an unreadable stored due date', { aboneler: [aboneRow(1, { SonOdemeTarihi: 'Invalid Date' })] }, { SonOdemeTarihiGunSayisi: 0 }, { newIndex: '115' }, 'son ödeme tarihi'],
      [
        'a consumption that does not match the indexes',
        {},
        { MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: true },
        { newIndex: '115', statusText: 'SAYAC OKUNAMADI', screenStatusID: '2_0' },
        'tüketim',
      ],
    ])('%s rolls everything back and tells the reader', async (_name, options, parameters, input, why) => {
      const { result, tahakkuk: accruals, detay: detail, okuma: reading, dialogs } = await run({ options: base({ ...options, tahakkuk: earlier }), parametre: parameters, girdi: input });
      expect(result.outcome).toBe('stopped');
      expect(accruals).toEqual([{ TahakkukTurID: 99, Tutar: 1.5, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null }]);
      expect(detail).toEqual([]);
      expect(reading.IslemTarihi).toBeNull();
      // Exactly one alert: the failure is reported once, with the reason inside its text.
      expect(dialogs.alerts).toHaveLength(1);
      expect(dialogs.alerts[0]!.title).toBe('Hata');
      expect(dialogs.alerts[0]!.text).toContain('Okuma kaydedilmedi');
      expect(dialogs.alerts[0]!.text).toContain(why);
    });
  });

  // The trigger aborts at the first waste-water tier line, after the water lines have gone in.
  // `RAISE(ABORT)` undoes just the failing statement, so the empty tier lines and the surviving
  // row 99 prove that the surrounding transaction was rolled back.
  it('undoes every write when one fails midway', async () => {
    const options = base({
      tahakkuk: [{ SuElBilgisayariGidenID: 501, TahakkukTurID: 99, Tutar: 1.5, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null }],
      sql: "CREATE TRIGGER dolu BEFORE INSERT ON SuKullanimDetay WHEN NEW.KullanimTur = 2 BEGIN SELECT RAISE(ABORT, 'disk dolu'); END;",
    });
    const { result, tahakkuk: accruals, detay: detail, okuma: reading, dialogs, logs } = await run({ options, girdi: { newIndex: '115' } });
    expect(result.outcome).toBe('stopped');
    expect(accruals.map((r) => r.TahakkukTurID)).toEqual([99]);
    expect(detail).toEqual([]);
    expect(reading.SonEndeks).toBeNull();
    expect(logs).toContain('Okuma kaydedilemedi');
    // The database's own text is passed on to the reader behind the fixed opening words.
    expect(dialogs.alerts[0]).toEqual({ text: 'Okuma kaydedilmedi: disk dolu', title: 'Hata' });
  });

  it('ends silently without a price and for subscriber type 0', async () => {
    // Prices exist for region 1 alone, so region 9 finds none.
    const options = base({ aboneler: [aboneRow(1, { SuBolgeID: 9 }), aboneRow(2, { SuAboneTipID: 0 })] });
    const a = await run({ options, girdi: { newIndex: '115' } });
    // `silent` marks a stop that the reader is not told about; the empty dialog list confirms it.
    expect(a.result).toMatchObject({ outcome: 'stopped', silent: true });
    expect(a.dialogs.events).toEqual([]);
    expect(a.okuma.IslemTarihi).toBeNull();
  });

  it('gives no due date with the late-payment exemption, nor with N = 0 and no stored date', async () => {
    // Subscriber 1003 is of type 2, which has the exemption. The 5 days would otherwise produce a
    // date, so null can come from the exemption alone.
    const exempt = await run({ abone: 1003, girdi: { newIndex: '310' }, parametre: { SonOdemeTarihiGunSayisi: 5 } });
    expect(exempt.okuma).toMatchObject({ SonEndeks: 310, SonOdemeTarihi: null });
    const none = await run({ girdi: { newIndex: '110' }, parametre: { SonOdemeTarihiGunSayisi: 0 } });
    expect(none.okuma).toMatchObject({ SonEndeks: 110, SonOdemeTarihi: null });
  });

  it('makes an uploaded reading pending again and replaces its accrual rows on a second run', async () => {
    const f = await setup(base());
    await run({ girdi: { newIndex: '115' } }, f);
    // Sets the mark of an uploaded reading; the second run must clear it to null, or the new
    // values would still count as uploaded.
    await f.db.run('UPDATE SuElBilgisayariGiden SET SuOkumaID = 777 WHERE AboneNo = 1001');
    const again = await run({ girdi: { newIndex: '112' } }, f);
    expect(again.okuma).toMatchObject({ SonEndeks: 112, SuOkumaID: null });
    // Four rows and not eight: the accrual rows of the first run were replaced.
    expect(turler(again.tahakkuk)).toEqual([1, 3, 5, 7]);
    // the tier lines of both runs stay
    expect(again.detay.filter((d) => d.KullanimTur === 1)).toHaveLength(4);
  });

  it('ignores a second start while the first waits in a dialog', async () => {
    const f = await setup(base());
    // Holds the resolver of the open question. It is assigned when `confirm` is called, so it must
    // not be used before the first computation has got that far.
    let answer!: (yes: boolean) => void;
    const dialogs = new RecordingDialogs();
    dialogs.confirm = (text: string, title: string) => {
      dialogs.events.push({ kind: 'confirm', text, title });
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    // Both starts share these dependencies, including the working state; `run` would create new
    // ones for each.
    const deps: ComputationDeps = { db: f.db, parameters: PARAMETRE, state: newComputationState(), dialogs, now: () => NOW, log: () => undefined };
    // 40 units exceed the threshold of 30, which makes the first computation stop at a question.
    const input = await girdiOf(f, 1001, { newIndex: '140' });
    const first = HesaplamaYap(deps, input);
    // Gives the first computation time to reach its question before the second one starts.
    await new Promise((r) => setTimeout(r, 10));
    expect(await HesaplamaYap(deps, input)).toEqual({ outcome: 'ignored' });
    answer(true);
    expect((await first).outcome).toBe('stored');
    expect(dialogs.events.filter((e) => e.kind === 'confirm')).toHaveLength(1);
    const rows = await f.db.query('SELECT * FROM SuKullanimDetay');
    // 40 units fill three tiers (10, 10 and 20), for water and waste water alike: 3 × 2 = 6 lines.
    // A second billing would have doubled them.
    expect(rows).toHaveLength(6);
  });
});
