import { SolidWasteSource, type ComputationState, type TierRow } from './state';
import { twoDecimals } from './twoDecimals';
import { walkTiers, type Tier, type TierWalkResult } from './tiers';
import { KDVTipineGoreKDVTutariHesapla, VAT_INCLUDED } from './vat';
import { YuvarlaTipSec } from './rounding';

/** One price tier row of `SuFiyatHareket` with the three kinds side by side. */
export interface PriceTierRow {
  SuIlkMiktar: number;
  SuSonmiktar: number;
  SuFiyat: number;
  AtikSuIlkMiktar: number;
  AtikSuSonMiktar: number;
  AtikSuFiyat: number;
  KatiAtikSuIlkMiktar: number;
  KatiAtikSuSonMiktar: number;
  KatiAtikSuFiyat: number;
}

export interface AmountAndVat {
  amount: number;
  vat: number;
}

export const waterTiers = (rows: readonly PriceTierRow[]): Tier[] => rows.map((r) => ({ from: r.SuIlkMiktar, to: r.SuSonmiktar, price: r.SuFiyat }));
export const wasteWaterTiers = (rows: readonly PriceTierRow[]): Tier[] =>
  rows.map((r) => ({ from: r.AtikSuIlkMiktar, to: r.AtikSuSonMiktar, price: r.AtikSuFiyat }));
export const solidWasteTiers = (rows: readonly PriceTierRow[]): Tier[] =>
  rows.map((r) => ({ from: r.KatiAtikSuIlkMiktar, to: r.KatiAtikSuSonMiktar, price: r.KatiAtikSuFiyat }));

/** Rounds an amount with the general type, takes its VAT and, for VAT included, leaves the net amount. */
export function amountAndVat(state: ComputationState, rawAmount: number, vatModeId: number, vatRate: number): AmountAndVat {
  let amount = twoDecimals(YuvarlaTipSec(rawAmount, state.genelYuvarlamaTipID, state.yuvarlamaDeger));
  const vat = twoDecimals(YuvarlaTipSec(KDVTipineGoreKDVTutariHesapla(vatModeId, vatRate, amount), state.kdvYuvarlamaTipID, state.yuvarlamaDeger));
  if (vatModeId === VAT_INCLUDED) amount = twoDecimals(amount - vat);
  return { amount, vat };
}

function walkTiersOf(state: ComputationState, consumption: number, tiers: Tier[]): TierWalkResult {
  return walkTiers({
    consumption,
    tiers,
    standartGun: state.standartGun,
    donemGun: state.donemGun,
    genelYuvarlamaTipID: state.genelYuvarlamaTipID,
    yuvarlamaDeger: state.yuvarlamaDeger,
  });
}

/** Water: the tier walk over the water columns. */
export function waterCharge(state: ComputationState, rows: readonly PriceTierRow[]): TierWalkResult {
  if (state.tuketim <= 0) return { amount: 0, rows: [] };
  return walkTiersOf(state, state.tuketim, waterTiers(rows));
}

/** Waste water: the tier walk over the waste-water columns, then rounding and VAT. */
export function AtikSuTutarHesapla(state: ComputationState, rows: readonly PriceTierRow[]): AmountAndVat & { rows: TierRow[] } {
  if (state.tuketim <= 0) return { amount: 0, vat: 0, rows: [] };
  const walk = walkTiersOf(state, state.tuketim, wasteWaterTiers(rows));
  return { ...amountAndVat(state, walk.amount, state.atikSuKDVDurumID, state.atikSuKDVOran), rows: walk.rows };
}

/** A row of `SuElBilgisayariGidenUcret`, as read. */
export interface ReadingFee {
  TahakkukTurID: number | null;
  Tutar: number | string | null;
  KDVTahakkukTurID: number | null;
  KDVTutar: number | string | null;
  KDVOran: number | string | null;
  SuDonemUcretID: number | null;
}

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The solid-waste period amount: the first solid-waste fee row decides; only a row without a period-fee definition gives one. */
export function solidWastePeriodFee(fees: readonly ReadingFee[], katiAtikSuTahakkukTurID: number | null): AmountAndVat | null {
  if (katiAtikSuTahakkukTurID === null) return null;
  const row = fees.find((u) => u.TahakkukTurID === katiAtikSuTahakkukTurID);
  if (!row || isEmpty(row.Tutar) || !isEmpty(row.SuDonemUcretID)) return null;
  return { amount: Number(row.Tutar), vat: isEmpty(row.KDVTutar) ? 0 : Number(row.KDVTutar) };
}

/** Solid waste when the price charges it: the subscriber's fixed amount, else the period amount, else the solid-waste tiers. */
export function KatiAtikSuTutarHesapla(
  state: ComputationState,
  rows: readonly PriceTierRow[],
  periodFee: AmountAndVat | null,
): AmountAndVat & { kaynak: SolidWasteSource } {
  if (state.aboneSabitKatiAtik !== null) {
    return { ...amountAndVat(state, state.aboneSabitKatiAtik, state.katiAtikSuKDVDurumID, state.katiAtikSuKDVOran), kaynak: SolidWasteSource.ABONE };
  }
  if (periodFee) return { ...periodFee, kaynak: SolidWasteSource.DONEM };
  const walk = walkTiersOf(state, state.tuketim > 0 ? state.tuketim : 0, solidWasteTiers(rows));
  return { ...amountAndVat(state, walk.amount, state.katiAtikSuKDVDurumID, state.katiAtikSuKDVOran), kaynak: SolidWasteSource.FIYAT };
}

/** Environment tax: consumption times the tax per unit, rounded twice; it carries no VAT. */
export function CTVTutarHesapla(state: ComputationState): number {
  const once = twoDecimals(YuvarlaTipSec(state.tuketim * state.ctvTutar, state.genelYuvarlamaTipID, state.yuvarlamaDeger));
  return twoDecimals(YuvarlaTipSec(once, state.genelYuvarlamaTipID, state.yuvarlamaDeger));
}

/** A fee row with its exclusion mark for the chosen meter status. */
export interface MarkedFee extends ReadingFee {
  excluded: boolean;
}

/** The accrual row a period fee adds, its values unchanged. */
export interface AccrualRow {
  SuElBilgisayariGidenID: number;
  TahakkukTurID: number;
  Tutar: number | string | null;
  KDVTahakkukTurID: number | string | null;
  KDVTutar: number | string | null;
  KDVOran: number | string | null;
}

/**
 * The period fees that apply, in stored order: solid-waste fees only when the solid waste was computed
 * by its tiers, no fee excluded for the chosen status, none without accrual type.
 */
export function choosePeriodFees(
  fees: readonly MarkedFee[],
  okumaID: number,
  katiAtikSuTahakkukTurID: number | null,
  source: SolidWasteSource,
): AccrualRow[] {
  const result: AccrualRow[] = [];
  for (const u of fees) {
    if (u.TahakkukTurID === katiAtikSuTahakkukTurID && source !== SolidWasteSource.FIYAT) continue;
    if (!isEmpty(u.SuDonemUcretID) && u.excluded) continue;
    if (okumaID === 0 || !u.TahakkukTurID) continue;
    result.push({
      SuElBilgisayariGidenID: okumaID,
      TahakkukTurID: u.TahakkukTurID,
      Tutar: u.Tutar,
      KDVTahakkukTurID: u.KDVTahakkukTurID,
      KDVTutar: u.KDVTutar,
      KDVOran: u.KDVOran,
    });
  }
  return result;
}
