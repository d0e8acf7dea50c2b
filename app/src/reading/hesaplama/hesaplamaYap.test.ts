/*
 * Runs `HesaplamaYap` against a fixture database and checks the returned outcome, the stored
 * reading, its accrual rows, the tier lines and the dialogs. `base` builds a tariff with small
 * round prices, and each test overrides just the part it is about. `run` opens or reuses a
 * database, answers the confirmations, performs one computation and reads the rows back. Prices,
 * VAT and rounding come first, then the questions to the reader, fees, estimates, refusals,
 * rollback, repeated runs and overlapping starts. Expected amounts depend on the shared constants,
 * so changing one of those shifts results in many tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../../platform/dialogs/recording';
import type { SuParametreModel } from '../model';
import { aboneRow, computationInput, openReadingFixture, type ReadingFixtureOptions, type Row } from '../testing/fixture';
import { yeniHesaplamaDurumu } from './durum';
import { HesaplamaYap, MESAJ, type HesaplamaGirdisi, type HesaplamaOrtami } from './hesaplamaYap';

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
 * One price step with the same limits for water, waste water and solid waste. Solid waste costs
 * half the water price unless `kati` is given, so 15 units over the first two default steps make
 * 20 for water and 10 for solid waste.
 */
const tier = (ilk: number, son: number, fiyat: number, kati = fiyat / 2): Row => ({
  SuFiyatID: 1,
  SuIlkMiktar: ilk,
  SuSonmiktar: son,
  SuFiyat: fiyat,
  AtikSuIlkMiktar: ilk,
  AtikSuSonMiktar: son,
  AtikSuFiyat: fiyat,
  KatiAtikSuIlkMiktar: ilk,
  KatiAtikSuSonMiktar: son,
  KatiAtikSuFiyat: kati,
});

const FIYAT = { SuFiyatID: 1, SuBolgeID: 1, SuAboneTipID: 1, SuDonemID: 1, AtikSu: 1, KatiAtikSu: 1, CTV: 1, CTVTutar: 0.15, SuSayacTakdirTipID: 1, StandartOkumaGunu: 30 };
// water VAT added at 10 %, waste water included at 20 %, solid waste none; round down, VAT to the nearest cent
const DONEM = { SuDonemID: 1, SuKDVOran: 10, AtikSuKDVOran: 20, KatiAtikSuKDVOran: 20, SuKDVDurumID: 2, AtikSuKDVDurumID: 1, KatiAtikSuKDVDurumID: 3, GenelYuvarlamaTipID: 2, KDVYuvarlamaTipID: 3, YuvarlamaDeger: 0.01 };

/**
 * Price and period are given as partial single rows, while the other fixture tables are replaced
 * whole. Period columns also accept null, which the rounding cases need for an empty step.
 */
type BaseOptions = { fiyat?: Partial<typeof FIYAT>; donem?: Partial<Record<keyof typeof DONEM, number | null>> } & Omit<ReadingFixtureOptions, 'fiyat' | 'donem'>;
/**
 * `...over` has to come before `fiyat` and `donem`. Placed after them, a partial override such as
 * `{ CTV: 0 }` would replace the merged rows and drop the remaining columns. The second price row
 * serves subscriber type 2, which subscriber 1003 has.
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
 * Databases opened by the current test. `setup` adds to the list and the hook disposes of them and
 * resets it, so a test never closes a database itself, even when it runs several computations on
 * it.
 */
let open: Fixture[] = [];
afterEach(async () => {
  for (const f of open) await f.dispose();
  open = [];
});

// Thursday 10 December 2026, 10:00 local time; the previous readings are of 22 November.
const NOW = new Date(2026, 11, 10, 10, 0, 0);

/**
 * What a single run may vary; whatever is left out falls back to the base fixture, subscriber
 * 1001, the default parameters, `NOW` and a yes to every confirmation.
 */
interface Run {
  options?: ReadingFixtureOptions;
  abone?: number;
  girdi?: Partial<HesaplamaGirdisi>;
  parametre?: Partial<SuParametreModel>;
  confirm?: (text: string) => boolean;
  now?: Date;
}

async function setup(options: ReadingFixtureOptions) {
  const f = await openReadingFixture(options);
  open.push(f);
  return f;
}

const girdiOf = (f: Fixture, abone: number, over: Partial<HesaplamaGirdisi>) => computationInput(f.db, abone, over);

/**
 * Passing `f` runs again on the database of an earlier run, and `options` is then ignored. Each
 * call makes a new computation state, so runs made through this helper do not block one another;
 * the test of overlapping starts builds its own environment for that reason.
 */
async function run(r: Run, f?: Fixture) {
  f ??= await setup(r.options ?? base());
  const dialogs = new RecordingDialogs((text) => (r.confirm ? r.confirm(text) : true));
  const logs: string[] = [];
  const ortam: HesaplamaOrtami = {
    db: f.db,
    parametre: { ...PARAMETRE, ...r.parametre },
    durum: yeniHesaplamaDurumu(),
    dialogs,
    now: () => r.now ?? NOW,
    log: (m) => logs.push(m),
  };
  const abone = r.abone ?? 1001;
  const result = await HesaplamaYap(ortam, await girdiOf(f, abone, r.girdi ?? {}));
  // The rows are read after the computation has ended, also when it stopped, so the tests can
  // prove that nothing was written. Ordering by `rowid` gives the accrual and tier rows in the
  // order they were inserted, which the expected arrays rely on.
  const [okuma] = await f.db.query<Row>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ?', [abone]);
  const id = okuma!.SuElBilgisayariGidenID;
  const tahakkuk = await f.db.query<Row>('SELECT TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar, KDVOran FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]);
  const detay = await f.db.query<Row>('SELECT KullanimTur, SuIlkMiktar, SuSonMiktar, SuKullanimFiyat, SuKullanimMiktar, SuKullanimTutar FROM SuKullanimDetay WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]);
  return { f, result, okuma: okuma!, tahakkuk, detay, dialogs, logs, ortam };
}

const turler = (rows: Row[]) => rows.map((r) => r.TahakkukTurID);

describe('HesaplamaYap', () => {
  // 15 units fill the first step with 10 at 1.00 and put 5 in the second at 2.00, which gives
  // 20.00 for water. VAT is added to it at 10 %, so the net stays 20 and the VAT is 2. Tier lines
  // are expected for water and waste water but not for solid waste.
  it('bills a reading and stores it with its accrual rows in order', async () => {
    // subscriber 1001: previous index 100, new 115 → 15 units
    const { result, okuma, tahakkuk, detay } = await run({ girdi: { yeniEndeks: '115' } });
    expect(result).toEqual({ sonuc: 'kaydedildi', okumaID: 501 });
    expect(tahakkuk).toEqual([
      { TahakkukTurID: 1, Tutar: 20, KDVTahakkukTurID: 2, KDVTutar: 2, KDVOran: 10 },
      // 20.00 with VAT included at 20 %: VAT 3.33, net 16.67
      { TahakkukTurID: 3, Tutar: 16.67, KDVTahakkukTurID: 4, KDVTutar: 3.33, KDVOran: 20 },
      // solid-waste tiers at half price, no VAT
      { TahakkukTurID: 5, Tutar: 10, KDVTahakkukTurID: 6, KDVTutar: 0, KDVOran: 20 },
      // 15 × 0.15
      { TahakkukTurID: 7, Tutar: 2.25, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null },
    ]);
    expect(detay).toEqual([
      { KullanimTur: 1, SuIlkMiktar: 0, SuSonMiktar: 10, SuKullanimFiyat: 1, SuKullanimMiktar: 10, SuKullanimTutar: 10 },
      { KullanimTur: 1, SuIlkMiktar: 11, SuSonMiktar: 20, SuKullanimFiyat: 2, SuKullanimMiktar: 5, SuKullanimTutar: 10 },
      { KullanimTur: 2, SuIlkMiktar: 0, SuSonMiktar: 10, SuKullanimFiyat: 1, SuKullanimMiktar: 10, SuKullanimTutar: 10 },
      { KullanimTur: 2, SuIlkMiktar: 11, SuSonMiktar: 20, SuKullanimFiyat: 2, SuKullanimMiktar: 5, SuKullanimTutar: 10 },
    ]);
    expect(okuma).toMatchObject({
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

  // 10 units at 10.00 make 100.00. In mode 1 the VAT is inside the amount: 100 − 100 / 1.2 =
  // 16.667, which becomes 16.67 to the nearest cent or 16.66 rounded down. The net is the
  // remainder, so net and VAT add up to 100.00 in both cases. Mode 2 adds 20 on top. Mode 3, or a
  // rate of 0, leaves no water row at all, unlike solid waste, whose row stays with a VAT of 0.
  it.each([
    // water mode, rate, VAT rounding type → water row (null: none)
    [1, 20, 3, { Tutar: 83.33, KDVTutar: 16.67 }],
    [1, 20, 2, { Tutar: 83.34, KDVTutar: 16.66 }],
    [2, 20, 3, { Tutar: 100, KDVTutar: 20 }],
    [3, 20, 3, null],
    [2, 0, 3, null],
  ])('water at 100.00 with VAT mode %s, rate %s, VAT rounding %s', async (mode, rate, kdvTip, water) => {
    const options = base({ fiyatHareket: [tier(0, 999999, 10)], donem: { SuKDVDurumID: mode, SuKDVOran: rate, KDVYuvarlamaTipID: kdvTip }, fiyat: { AtikSu: 0, KatiAtikSu: 0, CTV: 0 } });
    const { tahakkuk } = await run({ options, girdi: { yeniEndeks: '110' } });
    expect(tahakkuk).toEqual(water ? [{ TahakkukTurID: 1, KDVTahakkukTurID: 2, KDVOran: rate, ...water }] : []);
  });

  // With a step of 0.05 the amount 0.625 is 12.5 steps: type 2 goes down to 12 steps, 0.60, and
  // type 1 goes up to 13 steps, 0.65. An empty step and a step of 0 differ, since only the latter
  // cuts 0.625 to 0.62.
  it.each([
    // general rounding type, rounding step → water amount of 5 units at 0.125 (0.625 before rounding)
    [2, null, 0.63], // an empty step leaves the value; the two-decimal form then rounds the half up
    [1, null, 0.63],
    [3, null, 0.63],
    [2, 0, 0.62], // a step of 0 is a cent
    [2, 0.05, 0.6],
    [1, 0.05, 0.65],
  ])('water with rounding type %s and step %s', async (tip, step, tutar) => {
    const options = base({ fiyatHareket: [tier(0, 999999, 0.125)], donem: { GenelYuvarlamaTipID: tip, YuvarlamaDeger: step }, fiyat: { AtikSu: 0, KatiAtikSu: 0, CTV: 0 } });
    const { tahakkuk } = await run({ options, girdi: { yeniEndeks: '105' } });
    expect(tahakkuk).toHaveLength(1);
    expect(tahakkuk[0]).toMatchObject({ TahakkukTurID: 1, Tutar: tutar });
  });

  // The limit of 30 is inclusive. From the previous index 100, an index of 130 gives 30 units and
  // asks, while 129 gives 29 and does not. An estimate of 40 is over the limit and still raises no
  // question.
  it.each([
    ['30 asks', '130', 0, true],
    ['29 does not', '129', 0, false],
    ['an estimate in force never asks', '100', 40, false],
  ])('high consumption threshold: %s', async (_name, yeniEndeks, tahminDegeri, asks) => {
    // Every confirmation is declined, so an unexpected question would also show up as a stopped
    // run.
    const { dialogs, result } = await run({ girdi: { yeniEndeks, tahminDegeri }, confirm: () => false });
    expect(dialogs.events.some((e) => e.kind === 'confirm' && e.text === MESAJ.yuksekTuketim)).toBe(asks);
    expect(result.sonuc).toBe(asks ? 'durdu' : 'kaydedildi');
  });

  // The previous reading date equals the day of `NOW`. The second run uses the same untouched
  // database with an index equal to the previous one, so the only difference that matters is the
  // consumption of 0.
  it('asks before billing when the previous reading is of today, and stores nothing when declined', async () => {
    const options = base({ aboneler: [aboneRow(1, { IlkOkumaTarihi: '20261210' })] });
    const declined = await run({ options, girdi: { yeniEndeks: '105' }, confirm: () => false });
    expect(declined.dialogs.events).toContainEqual({ kind: 'confirm', text: MESAJ.ayniTarih, title: MESAJ.ayniTarihBaslik, buttons: undefined });
    expect(declined.okuma.SonEndeks).toBeNull();
    expect(declined.tahakkuk).toEqual([]);
    // a consumption of 0 is billed without the question
    const zero = await run({ girdi: { yeniEndeks: '100' } }, declined.f);
    expect(zero.dialogs.events.filter((e) => e.kind === 'confirm')).toEqual([]);
    expect(zero.result.sonuc).toBe('kaydedildi');
  });

  // A standard of 0 days leaves nothing to compare the elapsed days with, so the parameter decides
  // between asking and stopping. In the last case the prepared yes is never used, because no
  // question is raised and no alert explains the stop.
  it.each([
    ['asks with the parameter and stores on yes', true, true, 'kaydedildi', true],
    ['asks with the parameter and stops on no', true, false, 'durdu', true],
    ['ends silently without the parameter', false, true, 'durdu', false],
  ])('standard days 0: %s', async (_name, param, answer, sonuc, asks) => {
    const options = base({ fiyat: { StandartOkumaGunu: 0 } });
    const { result, dialogs, okuma } = await run({ options, girdi: { yeniEndeks: '105' }, parametre: { MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: param }, confirm: () => answer });
    expect(result.sonuc).toBe(sonuc);
    expect(dialogs.events.some((e) => e.kind === 'confirm' && e.title === MESAJ.standartGunSifirBaslik)).toBe(asks);
    expect(dialogs.alerts).toEqual([]);
    expect(okuma.IslemTarihi).toBe(sonuc === 'kaydedildi' ? '10.12.2026 10:00:00' : null);
  });

  // 45 days against a standard of 30 widen the steps by 1.5, so the first one ends at 15 instead
  // of 10. The 20 units then cost 15 × 1 + 5 × 2 = 25; without the widening they would cost 10 × 1
  // + 10 × 2 = 30.
  it('widens the tiers when more days than the standard have passed', async () => {
    // 45 days since 26 October
    const options = base({ aboneler: [aboneRow(1, { IlkOkumaTarihi: '20261026' })], fiyat: { AtikSu: 0, KatiAtikSu: 0, CTV: 0 }, donem: { SuKDVDurumID: 2 } });
    const { tahakkuk, detay } = await run({ options, girdi: { yeniEndeks: '120' } });
    expect(tahakkuk[0]).toMatchObject({ Tutar: 25 });
    expect(detay.map((d) => [d.SuIlkMiktar, d.SuSonMiktar, d.SuKullanimMiktar])).toEqual([
      [0, 15, 15],
      [16, 31, 5],
    ]);
  });

  // The subscriber's fixed solid-waste amount of 50 is still charged without consumption. With 20
  // % VAT included it splits into 41.67 net and 8.33 VAT. Water, waste water and CTV give no row,
  // and the stored solid-waste quantity stays 0.
  it('bills no water and no tier lines for a consumption of 0, but stores the rest', async () => {
    const options = base({ aboneler: [aboneRow(1, { AboneSabitKatiAtik: 50 })], donem: { KatiAtikSuKDVDurumID: 1, KatiAtikSuKDVOran: 20 } });
    const { result, tahakkuk, detay, okuma } = await run({ options, girdi: { yeniEndeks: '100' } });
    expect(result.sonuc).toBe('kaydedildi');
    expect(tahakkuk).toEqual([{ TahakkukTurID: 5, Tutar: 41.67, KDVTahakkukTurID: 6, KDVTutar: 8.33, KDVOran: 20 }]);
    expect(detay).toEqual([]);
    expect(okuma).toMatchObject({ SonEndeks: 100, SuMiktar: 0, KatiAtikSuMiktar: 0 });
  });

  // Subscriber 1003 starts at index 300, so this is a consumption of 0. The flag on the subscriber
  // type wins over the fixed amount of 50, yet the reading itself is stored.
  it('writes no solid-waste row without consumption when the subscriber type says so', async () => {
    const options = base({ aboneler: [aboneRow(3, { SuAboneTipID: 1, AboneSabitKatiAtik: 50 })], aboneTip: [{ SuAboneTipID: 1, TahsilattaGecikmeCikmasin: 0, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: 1 }] });
    const { tahakkuk, okuma } = await run({ options, abone: 1003, girdi: { yeniEndeks: '300' } });
    expect(tahakkuk).toEqual([]);
    expect(okuma.IslemTarihi).not.toBeNull();
  });

  describe('solid waste from the period fees', () => {
    // Ties each fee to reading 501, the one of subscriber 1001, and fills in VAT columns that a
    // case can override.
    const fees = (rows: Row[]) => rows.map((r) => ({ SuElBilgisayariGidenID: 501, KDVTahakkukTurID: 6, KDVTutar: 1, KDVOran: 20, ...r }));
    // Fee definition 9 is not charged while the meter status is 2, "SAYAC OKUNAMADI".
    const exclusions = [{ SuDonemUcretID: 9, SuSayacDurumID: 2 }];
    const sayacDurum = [
      { SuSayacDurumID: 1, SuSayacDurumAdi: 'SAGLAM', Saglam: 1, OkumadaAboneGuncellenmesin: 0 },
      { SuSayacDurumID: 2, SuSayacDurumAdi: 'SAYAC OKUNAMADI', Saglam: 0, OkumadaAboneGuncellenmesin: 0 },
    ];
    const altTur = [{ SuSayacDurumAltTurID: 4, SuSayacDurumID: 2, SuSayacDurumAltTurAdi: 'KAPI KİLİTLİ' }];
    // Turns off waste water and CTV, so the expected lists hold only water, solid waste and the
    // fees.
    const onlyWasteAndFees = { AtikSu: 0, CTV: 0 };

    // Each expected pair is accrual type and amount. The 15 units give 20 for water and 10 for
    // solid waste computed from the tiers. A fee of type 5 without a definition takes the place of
    // that 10, whereas one with a definition is added beside it. Fees of other types are added
    // either way, unless their definition is excluded for the status.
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
    ])('%s', async (_name, rows, durumMetni, expected) => {
      const options = base({ gidenUcret: fees(rows as Row[]), donemUcretSayacDurum: exclusions, sayacDurum, altTur, fiyat: onlyWasteAndFees });
      // The cases differ in the status text alone, so the exclusion has to follow from it. "SAYAC
      // OKUNAMADI-KAPI KİLİTLİ" joins status and sub-status with a hyphen and must still match the
      // exclusion of the main status.
      const { tahakkuk } = await run({ options, girdi: { yeniEndeks: '115', durumMetni } });
      expect(tahakkuk.map((r) => [r.TahakkukTurID, r.Tutar])).toEqual(expected);
    });

    // With `KatiAtikSu` at 0 the tiers contribute no solid-waste row, so the fee is the only one
    // of type 5 and keeps its own VAT of 5. The stored solid-waste quantity is 0 although 15 units
    // were used.
    it('charges the period amount when the price does not charge solid waste', async () => {
      const options = base({ gidenUcret: fees([{ TahakkukTurID: 5, Tutar: 25, KDVTutar: 5, SuDonemUcretID: null }]), fiyat: { ...onlyWasteAndFees, KatiAtikSu: 0 } });
      const { tahakkuk, okuma } = await run({ options, girdi: { yeniEndeks: '115' } });
      expect(tahakkuk.map((r) => [r.TahakkukTurID, r.Tutar, r.KDVTutar])).toEqual([[1, 20, 2], [5, 25, 5]]);
      expect(okuma.KatiAtikSuMiktar).toBe(0);
    });
  });

  // The estimate of 12 takes the place of the index difference, which is 0 here. It costs 10 × 1 +
  // 2 × 2 = 14 and is stored both as the consumption and as `SayacTakdirMiktar`. The screen status
  // "2_0" is stored as status 2.
  it('stores an estimate: bills it, keeps the previous index as the new one', async () => {
    const { result, okuma, tahakkuk } = await run({ girdi: { yeniEndeks: '100', tahminDegeri: 12, durumMetni: 'SAYAC OKUNAMADI', ekranDurumID: '2_0' } });
    expect(result.sonuc).toBe('kaydedildi');
    expect(okuma).toMatchObject({ SonEndeks: 100, SuMiktar: 12, SayacTakdirMiktar: 12, SuSayacDurumID: 2 });
    expect(tahakkuk[0]).toMatchObject({ TahakkukTurID: 1, Tutar: 14 });
  });

  // No estimate is entered in this run, so the 11 units come from the subscriber's row although
  // the indexes are equal.
  it('uses a stored estimate of the subscriber', async () => {
    const options = base({ aboneler: [aboneRow(1, { SayacTakdirMiktar: 11 })] });
    const { okuma } = await run({ options, girdi: { yeniEndeks: '100' } });
    expect(okuma).toMatchObject({ SuMiktar: 11, SayacTakdirMiktar: 11 });
  });

  // Index 5 against the previous 100 would be −95 units. A meter that has passed its highest value
  // is not recognised as such, so it gets the same refusal. The stop carries the message that the
  // reader also sees in the alert.
  it.each([
    ['empty new index', { yeniEndeks: '' }, MESAJ.endeksBos],
    ['text where a number belongs', { yeniEndeks: 'on beş' }, MESAJ.endeksBos],
    ['new index below the previous (also a roll-over)', { yeniEndeks: '5' }, MESAJ.eksiTuketim],
  ])('refuses the entry: %s', async (_name, girdi, mesaj) => {
    const { result, dialogs, okuma } = await run({ girdi });
    expect(result).toEqual({ sonuc: 'durdu', mesaj });
    expect(dialogs.alerts).toEqual([{ text: mesaj, title: MESAJ.endeksBaslik }]);
    expect(okuma.IslemTarihi).toBeNull();
  });

  // The previous index is set to 0 so that a stored index of 0 can be told apart from the null of
  // a refused reading. The screen status "2_1" is split into status 2 and sub-status 1.
  it.each([
    ['without the parameter an empty new index is refused', false, '', 'durdu', null],
    ['with the parameter it stores the previous index', true, '', 'kaydedildi', 0],
  ])('"SAYAC OKUNAMADI": %s', async (_name, param, yeniEndeks, sonuc, sonEndeks) => {
    const options = base({ aboneler: [aboneRow(1, { IlkEndeks: 0 })] });
    const { result, okuma } = await run({
      options,
      girdi: { yeniEndeks, durumMetni: 'SAYAC OKUNAMADI', ekranDurumID: '2_1' },
      parametre: { MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: param },
    });
    expect(result.sonuc).toBe(sonuc);
    expect(okuma.SonEndeks).toBe(sonEndeks);
    if (sonuc === 'kaydedildi') expect(okuma).toMatchObject({ SuSayacDurumID: 2, SuSayacDurumAltTurID: 1 });
  });

  describe('the guard before the reading row is stored', () => {
    // A successful run replaces the accrual rows of the reading. Finding this row of type 99
    // afterwards therefore proves that the removal was undone along with the inserts.
    const earlier = [{ SuElBilgisayariGidenID: 501, TahakkukTurID: 99, Tutar: 1.5, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null }];

    // The day count of 0 in the first case makes the stored due date matter, and its text is not a
    // date. The last column is a word the alert must contain, so the reader learns which value was
    // rejected.
    it.each([
      ['an unreadable stored due date', { aboneler: [aboneRow(1, { SonOdemeTarihi: 'Invalid Date' })] }, { SonOdemeTarihiGunSayisi: 0 }, { yeniEndeks: '115' }, 'son ödeme tarihi'],
      [
        'a consumption that does not match the indexes',
        {},
        { MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: true },
        { yeniEndeks: '115', durumMetni: 'SAYAC OKUNAMADI', ekranDurumID: '2_0' },
        'tüketim',
      ],
    ])('%s rolls everything back and tells the reader', async (_name, options, parametre, girdi, why) => {
      const { result, tahakkuk, detay, okuma, dialogs } = await run({ options: base({ ...options, tahakkuk: earlier }), parametre, girdi });
      expect(result.sonuc).toBe('durdu');
      expect(tahakkuk).toEqual([{ TahakkukTurID: 99, Tutar: 1.5, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null }]);
      expect(detay).toEqual([]);
      expect(okuma.IslemTarihi).toBeNull();
      expect(dialogs.alerts).toHaveLength(1);
      expect(dialogs.alerts[0]!.title).toBe('Hata');
      expect(dialogs.alerts[0]!.text).toContain('Okuma kaydedilmedi');
      expect(dialogs.alerts[0]!.text).toContain(why);
    });
  });

  // The trigger fails on the first waste-water tier line. The water tier lines are inserted before
  // it, so the empty `detay` shows a real rollback and not just a run that stopped early. The
  // database's own message reaches the reader, while the log gets a fixed text.
  it('undoes every write when one fails midway', async () => {
    const options = base({
      tahakkuk: [{ SuElBilgisayariGidenID: 501, TahakkukTurID: 99, Tutar: 1.5, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null }],
      sql: "CREATE TRIGGER dolu BEFORE INSERT ON SuKullanimDetay WHEN NEW.KullanimTur = 2 BEGIN SELECT RAISE(ABORT, 'disk dolu'); END;",
    });
    const { result, tahakkuk, detay, okuma, dialogs, logs } = await run({ options, girdi: { yeniEndeks: '115' } });
    expect(result.sonuc).toBe('durdu');
    expect(tahakkuk.map((r) => r.TahakkukTurID)).toEqual([99]);
    expect(detay).toEqual([]);
    expect(okuma.SonEndeks).toBeNull();
    expect(logs).toContain('Okuma kaydedilemedi');
    expect(dialogs.alerts[0]).toEqual({ text: 'Okuma kaydedilmedi: disk dolu', title: 'Hata' });
  });

  it('ends silently without a price and for subscriber type 0', async () => {
    const options = base({ aboneler: [aboneRow(1, { SuBolgeID: 9 }), aboneRow(2, { SuAboneTipID: 0 })] });
    // Region 9 has no price row, as both price rows are for region 1. The stop is marked `sessiz`
    // and the reader gets neither an alert nor a question.
    const a = await run({ options, girdi: { yeniEndeks: '115' } });
    expect(a.result).toMatchObject({ sonuc: 'durdu', sessiz: true });
    expect(a.dialogs.events).toEqual([]);
    expect(a.okuma.IslemTarihi).toBeNull();
  });

  // Subscriber 1003 is of type 2, whose `TahsilattaGecikmeCikmasin` is set, and that outweighs the
  // five days given. The second run has no exemption but also no source for a date. Both readings
  // are stored all the same.
  it('gives no due date with the late-payment exemption, nor with N = 0 and no stored date', async () => {
    const exempt = await run({ abone: 1003, girdi: { yeniEndeks: '310' }, parametre: { SonOdemeTarihiGunSayisi: 5 } });
    expect(exempt.okuma).toMatchObject({ SonEndeks: 310, SonOdemeTarihi: null });
    const none = await run({ girdi: { yeniEndeks: '110' }, parametre: { SonOdemeTarihiGunSayisi: 0 } });
    expect(none.okuma).toMatchObject({ SonEndeks: 110, SonOdemeTarihi: null });
  });

  // Clearing `SuOkumaID` is what makes the corrected reading eligible for upload again. The second
  // run still starts from index 100 and bills 12 units, which again touch two water steps, hence
  // the four water lines in total. Each accrual type must appear once, not twice.
  it('makes an uploaded reading pending again and replaces its accrual rows on a second run', async () => {
    const f = await setup(base());
    await run({ girdi: { yeniEndeks: '115' } }, f);
    await f.db.run('UPDATE SuElBilgisayariGiden SET SuOkumaID = 777 WHERE AboneNo = 1001');
    const again = await run({ girdi: { yeniEndeks: '112' } }, f);
    expect(again.okuma).toMatchObject({ SonEndeks: 112, SuOkumaID: null });
    expect(turler(again.tahakkuk)).toEqual([1, 3, 5, 7]);
    // the tier lines of both runs stay
    expect(again.detay.filter((d) => d.KullanimTur === 1)).toHaveLength(4);
  });

  it('ignores a second start while the first waits in a dialog', async () => {
    const f = await setup(base());
    let answer!: (yes: boolean) => void;
    const dialogs = new RecordingDialogs();
    // Replaces the automatic answer with a promise the test resolves itself, which keeps the first
    // run waiting in its dialog for as long as needed.
    dialogs.confirm = (text: string, title: string) => {
      dialogs.events.push({ kind: 'confirm', text, title });
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    // Both starts must share this one `durum`, because the running computation is recorded there.
    // With a separate state for each, the second start would not be ignored.
    const ortam: HesaplamaOrtami = { db: f.db, parametre: PARAMETRE, durum: yeniHesaplamaDurumu(), dialogs, now: () => NOW, log: () => undefined };
    const girdi = await girdiOf(f, 1001, { yeniEndeks: '140' });
    const first = HesaplamaYap(ortam, girdi);
    // Gives the first run time to pass its queries and reach the high-consumption question for 40
    // units. `answer` is not assigned before that point.
    await new Promise((r) => setTimeout(r, 10));
    expect(await HesaplamaYap(ortam, girdi)).toEqual({ sonuc: 'yoksayildi' });
    answer(true);
    expect((await first).sonuc).toBe('kaydedildi');
    expect(dialogs.events.filter((e) => e.kind === 'confirm')).toHaveLength(1);
    const rows = await f.db.query('SELECT * FROM SuKullanimDetay');
    // 40 units spread over three steps, for water and for waste water, make 6 lines. A second
    // billing would have left 12.
    expect(rows).toHaveLength(6);
  });
});
