/*
 * Checks the arithmetic of a bill from the bottom up: rounding and VAT first, then the tier walk,
 * then the charges that combine them, the choice of period fees and the reset of the working
 * values. The charges read consumption, rates and rounding settings from one `ComputationState`,
 * which the `state` helper builds anew for each case. `TIERS` feeds the tier walk directly and,
 * through `HAREKET`, the waste-water and solid-waste charges, so their expected amounts can be
 * traced back to the same three tiers. Rounding goes down for amounts and to the nearest for VAT
 * unless a case overrides it.
 */
import { describe, expect, it } from 'vitest';
import { SolidWasteSource, Sifirla, newComputationState, type ComputationState } from './state';
import { twoDecimals } from './twoDecimals';
import { walkTiers, type Tier } from './tiers';
import { KDVTipineGoreKDVTutariHesapla } from './vat';
import {
  AtikSuTutarHesapla,
  CTVTutarHesapla,
  choosePeriodFees,
  solidWastePeriodFee,
  KatiAtikSuTutarHesapla,
  amountAndVat,
  type PriceTierRow,
  type MarkedFee,
} from './charges';
import { YuvarlaTipSec } from './rounding';

describe('two-decimal form', () => {
  // Exact ties move away from zero: 0.125 gives 0.13 and -0.125 gives -0.13. 1.005 and 2.675 look
  // like ties, but their binary values lie just below, so they go down; 0.005 lies just above and
  // goes up.
  it.each([
    [0.125, 0.13],
    [1.005, 1.0],
    [2.675, 2.67],
    [-0.125, -0.13],
    [16.666666666666657, 16.67],
    [0.005, 0.01],
    [1.23004, 1.23],
    [12, 12],
    [2.5500000000000003, 2.55],
  ])('%s → %s', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });
});

describe('YuvarlaTipSec', () => {
  // Type 1 rounds up, 2 down and 3 to the nearest, with a tie going up: 10.25 at step 0.5 gives
  // 10.5. An exact multiple stays as it is, and a negative value becomes 0. 1.23004 comes back
  // unchanged at a step of 0.01, so a caller that needs two decimals must still apply
  // `twoDecimals`, as `amountAndVat` does.
  it.each([
    // value, type, step, result
    [10.2, 1, 0.5, 10.5],
    [10.2, 3, 0.5, 10],
    [10.2, 2, 0.5, 10],
    [10.2, 0, 0.5, 10],
    [10.2, 7, 0.5, 10],
    [10.5, 1, 0.5, 10.5],
    [10.5, 2, 0.5, 10.5],
    [10.5, 3, 0.5, 10.5],
    [10.25, 3, 0.5, 10.5],
    [12.34, 2, 0.1, 12.3],
    [12.34, 1, 0.1, 12.4],
    [16.666666666666657, 3, 0.01, 16.67],
    [16.666666666666657, 2, 0.01, 16.66],
    [16.666666666666657, 1, 0, 16.67],
    [1.23004, 2, 0.01, 1.23004],
    [-5.2, 1, 0.5, 0],
    [-5, 2, 0.01, 0],
  ])('%s, type %s, step %s → %s', (value, type, step, expected) => {
    expect(YuvarlaTipSec(value, type, step)).toBe(expected);
  });

  it('treats an empty step as a cent only for rounding to the nearest', () => {
    expect(YuvarlaTipSec(1.237, 3, null)).toBe(1.24);
    expect(YuvarlaTipSec(1.237, 1, null)).toBe(1.237);
    expect(YuvarlaTipSec(1.237, 2, null)).toBe(1.237);
    expect(YuvarlaTipSec(null, 3, null)).toBe(0);
  });
});

describe('KDVTipineGoreKDVTutariHesapla', () => {
  // Mode 1 takes the VAT out of an amount that contains it, 100 − 100 / 1.2 = 16.67 before
  // rounding; mode 2 reckons it on top, 100 × 20 % = 20. Mode 3 and unknown modes give 0.
  it.each([
    [1, 20, 100, 100 - 100 / 1.2],
    [2, 20, 100, 20],
    [3, 20, 100, 0],
    [0, 20, 100, 0],
    [9, 20, 100, 0],
  ])('mode %s rate %s of %s', (mode, rate, amount, expected) => {
    // The VAT is not yet rounded at this stage, so it is compared to 10 decimals instead of
    // exactly.
    expect(KDVTipineGoreKDVTutariHesapla(mode, rate, amount)).toBeCloseTo(expected, 10);
  });
});

/**
 * The bounds are whole units with both ends counted from the second tier on: 11 to 20 holds 10
 * units, last − first + 1. The first tier holds last − first, which is also 10 when it starts at
 * 0.
 */
const TIERS: Tier[] = [
  { from: 0, to: 10, price: 1 },
  { from: 11, to: 20, price: 2 },
  { from: 21, to: 999999, price: 3 },
];
/**
 * With `donemGun` 0 the tiers keep their written bounds. `over` is spread last, so a case can
 * replace any of the settings.
 */
const walk = (consumption: number, over: Partial<Parameters<typeof walkTiers>[0]> = {}) =>
  walkTiers({ consumption, tiers: TIERS, standartGun: 30, donemGun: 0, genelYuvarlamaTipID: 2, yuvarlamaDeger: 0.01, ...over });

describe('tier walk', () => {
  // For 25 units: 10 × 1 + 10 × 2 + 5 × 3 = 45. A tier that gets no units leaves no row, so 10
  // units give a single row.
  it.each([
    [15, 20, [10, 5]],
    [11, 12, [10, 1]],
    [10, 10, [10]],
    [25, 45, [10, 10, 5]],
    [1, 1, [1]],
  ])('consumption %s gives %s', (consumption, amount, quantities) => {
    const result = walk(consumption);
    expect(result.amount).toBe(amount);
    expect(result.rows.map((s) => s.miktar)).toEqual(quantities);
  });

  it('widens the tiers to the period days when more days than the standard have passed', () => {
    // The factor is 45 / 30 = 1.5, so a tier width of 10 becomes 15. The second tier starts one
    // above the first one's end, at 16, and ends at 16 + 15 = 31; 20 units cost 15 × 1 + 5 × 2 =
    // 25.
    const result = walk(20, { donemGun: 45 });
    expect(result.amount).toBe(25);
    expect(result.rows).toEqual([
      { ilkMiktar: 0, sonMiktar: 15, fiyat: 1, miktar: 15, tutar: 15 },
      { ilkMiktar: 16, sonMiktar: 31, fiyat: 2, miktar: 5, tutar: 10 },
    ]);
    // The start follows from the widened end before it, 31 + 1, not from the written 21.
    const third = walk(40, { donemGun: 45 }).rows[2]!;
    expect(third.ilkMiktar).toBe(32);
  });

  it('keeps widened quantities in two decimals, without the noise of the subtraction', () => {
    // 32 days at a standard of 30, to the nearest 0.01: 0–10.67, 11.67–22.34, then 23.34–…;
    // 27 units are billed as 10.67 + 11.67 + 4.66 (27 − 10.67 − 11.67), not 4.659999999999998.
    const result = walk(27, { donemGun: 32, genelYuvarlamaTipID: 3, yuvarlamaDeger: 0.01 });
    expect(result.rows.map((s) => s.miktar)).toEqual([10.67, 11.67, 4.66]);
    // 10.67 × 1 + 11.67 × 2 + 4.66 × 3 = 10.67 + 23.34 + 13.98.
    expect(result.amount).toBe(47.99);
  });

  it('rounds the widened bounds with the general rounding type and step', () => {
    // 37 days at a standard of 30, rounding up to 0.50: the first tier ends at 12.33 → 12.50, the
    // second starts at 13.50 and ends at 13.50 + 12.33 = 25.83 → 26.00.
    const result = walk(20, { donemGun: 37, genelYuvarlamaTipID: 1, yuvarlamaDeger: 0.5 });
    expect(result.rows).toEqual([
      { ilkMiktar: 0, sonMiktar: 12.5, fiyat: 1, miktar: 12.5, tutar: 12.5 },
      { ilkMiktar: 13.5, sonMiktar: 26, fiyat: 2, miktar: 7.5, tutar: 15 },
    ]);
    // 12.5 × 1 + 7.5 × 2: the units beyond the rounded first bound are billed at the second price.
    expect(result.amount).toBe(27.5);
  });

  it('rounds the running total at each tier', () => {
    const tiers = [
      { from: 0, to: 10, price: 1.234 },
      { from: 11, to: 20, price: 1 },
    ];
    const result = walkTiers({ consumption: 12, tiers, standartGun: 0, donemGun: 0, genelYuvarlamaTipID: 2, yuvarlamaDeger: 0.1 });
    // The row keeps its own amount, 10 × 1.234 = 12.34. Only the running total is rounded down to
    // 12.3, and the 2 units of the next tier bring it to 14.3, so the rows need not add up to the
    // total.
    expect(result.rows[0]!.tutar).toBe(12.34);
    expect(result.amount).toBe(14.3);
  });

  it('bills last − first units for a first tier written from 1', () => {
    const tiers = [
      { from: 1, to: 10, price: 1 },
      { from: 11, to: 20, price: 2 },
    ];
    const result = walkTiers({ consumption: 12, tiers, standartGun: 0, donemGun: 0, genelYuvarlamaTipID: 2, yuvarlamaDeger: 0.01 });
    // The first tier holds 10 − 1 = 9 units, so 3 of the 12 pass to the second: 9 × 1 + 3 × 2 =
    // 15.
    expect(result.rows.map((s) => s.miktar)).toEqual([9, 3]);
    expect(result.amount).toBe(15);
  });

  it('bills nothing beyond the last tier and nothing for no consumption', () => {
    // The last tier holds 999999 − 21 + 1 = 999979 units; what exceeds it is dropped without an
    // error.
    expect(walk(1_500_000).amount).toBe(10 + 20 + 999979 * 3);
    expect(walk(0)).toEqual({ amount: 0, rows: [] });
  });
});

/**
 * Starts from a fresh state, so fields a case does not name hold their reset values. `donemGun` is
 * left at that value too, next to a standard of 30 days.
 */
const state = (over: Partial<ComputationState> = {}): ComputationState => ({
  ...newComputationState(),
  genelYuvarlamaTipID: 2,
  kdvYuvarlamaTipID: 3,
  yuvarlamaDeger: 0.01,
  standartGun: 30,
  ...over,
});

/**
 * Solid waste costs half the price in each tier, so 15 units give 10 × 0.5 + 5 × 1 = 10 where
 * waste water gives 20; a mix-up of the columns would show.
 */
const HAREKET: PriceTierRow[] = TIERS.map((t) => ({
  SuIlkMiktar: t.from,
  SuSonmiktar: t.to,
  SuFiyat: t.price,
  AtikSuIlkMiktar: t.from,
  AtikSuSonMiktar: t.to,
  AtikSuFiyat: t.price,
  KatiAtikSuIlkMiktar: t.from,
  KatiAtikSuSonMiktar: t.to,
  KatiAtikSuFiyat: t.price / 2,
}));

describe('amounts and VAT', () => {
  // With VAT included, the net amount is what remains after the rounded VAT, so the two still add
  // up to 100: 16.67 + 83.33, or 16.66 + 83.34 when VAT is rounded down. In mode 2 the amount
  // stays 100 and the VAT comes on top.
  it.each([
    // mode, rate, VAT rounding type, VAT, net amount
    [1, 20, 3, 16.67, 83.33],
    [1, 20, 2, 16.66, 83.34],
    [2, 20, 3, 20, 100],
    [3, 20, 3, 0, 100],
    [1, 0, 3, 0, 100],
  ])('100.00 with mode %s rate %s VAT rounding %s', (mode, rate, vatRounding, vat, amount) => {
    expect(amountAndVat(state({ kdvYuvarlamaTipID: vatRounding }), 100, mode, rate)).toEqual({ amount, vat });
  });

  it('bills waste water over its own tiers, as water when they are the same', () => {
    const result = AtikSuTutarHesapla(state({ tuketim: 15, atikSuKDVDurumID: 2, atikSuKDVOran: 10 }), HAREKET);
    expect(result).toMatchObject({ amount: 20, vat: 2 });
    expect(result.rows).toHaveLength(2);
    // Without consumption the function returns before the tier walk, with an empty row list.
    expect(AtikSuTutarHesapla(state({ tuketim: 0 }), HAREKET)).toEqual({ amount: 0, vat: 0, rows: [] });
  });

  // The subscriber's fixed amount is charged even at zero consumption: 50 with 20 % included
  // splits into 8.33 and 41.67. A period amount keeps its own VAT and passes unrounded, whatever
  // the rates in the state. The tiers are used when neither is present.
  it.each([
    ['fixed amount', state({ tuketim: 15, aboneSabitKatiAtik: 50, katiAtikSuKDVDurumID: 1, katiAtikSuKDVOran: 20 }), null, SolidWasteSource.ABONE, 41.67, 8.33],
    ['fixed amount without consumption', state({ tuketim: 0, aboneSabitKatiAtik: 50, katiAtikSuKDVDurumID: 1, katiAtikSuKDVOran: 20 }), null, SolidWasteSource.ABONE, 41.67, 8.33],
    ['period amount, unrounded', state({ tuketim: 15, katiAtikSuKDVDurumID: 1, katiAtikSuKDVOran: 20 }), { amount: 12.345, vat: 1.5 }, SolidWasteSource.DONEM, 12.345, 1.5],
    ['solid-waste tiers', state({ tuketim: 15, katiAtikSuKDVDurumID: 2, katiAtikSuKDVOran: 10 }), null, SolidWasteSource.FIYAT, 10, 1],
    ['solid-waste tiers without consumption', state({ tuketim: 0, katiAtikSuKDVDurumID: 2, katiAtikSuKDVOran: 10 }), null, SolidWasteSource.FIYAT, 0, 0],
  ])('solid waste: %s', (_name, state, period, source, amount, vat) => {
    expect(KatiAtikSuTutarHesapla(state, HAREKET, period)).toEqual({ kaynak: source, amount, vat });
  });

  // 3 × 0.1 is 0.30000000000000004 in floating point; the two-decimal form brings it back to 0.3.
  it.each([
    [17, 0.15, 2.55],
    [3, 0.1, 0.3],
    [0, 0.15, 0],
  ])('environment tax of %s at %s is %s', (consumption, ctvTutar, expected) => {
    expect(CTVTutarHesapla(state({ tuketim: consumption, ctvTutar }))).toBe(expected);
  });
});

/**
 * The defaults describe a fee that applies: it has an accrual type, no period-fee definition and
 * no exclusion. Each case overrides just what it is about.
 */
const fee = (over: Partial<MarkedFee>): MarkedFee => ({
  TahakkukTurID: 40,
  Tutar: 5,
  KDVTahakkukTurID: 41,
  KDVTutar: 0.9,
  KDVOran: 18,
  SuDonemUcretID: null,
  excluded: false,
  ...over,
});

describe('solid-waste period amount', () => {
  // In the last case the first row of type 30 has a definition and so gives none. The search does
  // not go on to the second, which alone would have given 5 with VAT 0.9.
  it.each([
    ['no row', [fee({})], null],
    ['empty amount', [fee({ TahakkukTurID: 30, Tutar: '' })], null],
    ['with a period-fee definition', [fee({ TahakkukTurID: 30, SuDonemUcretID: 7 })], null],
    ['without definition', [fee({ TahakkukTurID: 30, Tutar: 25, KDVTutar: 2.5 })], { amount: 25, vat: 2.5 }],
    ['only the first row counts', [fee({ TahakkukTurID: 30, SuDonemUcretID: 7 }), fee({ TahakkukTurID: 30 })], null],
  ])('%s', (_name, rows, expected) => {
    expect(solidWastePeriodFee(rows, 30)).toEqual(expected);
  });

  it('finds none without a solid-waste accrual type, also for fee rows without a type', () => {
    // Without the early return for a null type, null would equal the fee row's null type and its
    // 25 would be taken as solid waste.
    expect(solidWastePeriodFee([fee({ TahakkukTurID: null, Tutar: 25 })], null)).toBeNull();
  });
});

describe('period fees', () => {
  // Type 40 is dropped because it is excluded and has a definition; 41 is marked too but stays,
  // since the mark counts only together with a definition. Type 0 counts as no type. An empty
  // amount does not remove a row, so 42 stays.
  const rows = [
    fee({ TahakkukTurID: 30, SuDonemUcretID: null, Tutar: 25 }),
    fee({ TahakkukTurID: 30, SuDonemUcretID: 8, Tutar: 3 }),
    fee({ TahakkukTurID: 40, SuDonemUcretID: 9, excluded: true }),
    fee({ TahakkukTurID: 41, SuDonemUcretID: null, excluded: true }),
    fee({ TahakkukTurID: 0 }),
    fee({ TahakkukTurID: 42, Tutar: '' }),
  ];
  // Solid-waste fees, type 30, are added only when the tiers gave the solid waste; with another
  // source both rows go, with or without a definition.
  it.each([
    [SolidWasteSource.FIYAT, [30, 30, 41, 42]],
    [SolidWasteSource.DONEM, [41, 42]],
    [SolidWasteSource.ABONE, [41, 42]],
    [SolidWasteSource.YOK, [41, 42]],
  ])('source %s adds the fee types %j', (source, types) => {
    expect(choosePeriodFees(rows, 5, 30, source).map((r) => r.TahakkukTurID)).toEqual(types);
  });

  it('copies the fee values unchanged, the empty amount too, and adds nothing without a reading id', () => {
    const added = choosePeriodFees(rows, 5, 30, SolidWasteSource.YOK);
    // Index 1 is the type 42 row, as the type 30 rows are left out for this source. The definition
    // id and the exclusion mark are not carried into the accrual row.
    expect(added[1]).toEqual({ SuElBilgisayariGidenID: 5, TahakkukTurID: 42, Tutar: '', KDVTahakkukTurID: 41, KDVTutar: 0.9, KDVOran: 18 });
    expect(choosePeriodFees(rows, 0, 30, SolidWasteSource.FIYAT)).toEqual([]);
  });
});

describe('Sifirla', () => {
  it('resets every working value but the solid-waste VAT settings', () => {
    const working = state({ tuketim: 9, suTutar: 4, katiAtikKaynak: SolidWasteSource.FIYAT, katiAtikSuKDVOran: 18, katiAtikSuKDVDurumID: 2, suKademeleri: [{ ilkMiktar: 0, sonMiktar: 1, fiyat: 1, miktar: 1, tutar: 1 }] });
    // Changes the object in place. The rounding types, step and standard days set by `state` are
    // cleared as well, so they have to be loaded again before the next computation.
    Sifirla(working);
    expect(working).toEqual({ ...newComputationState(), katiAtikSuKDVOran: 18, katiAtikSuKDVDurumID: 2 });
  });
});
