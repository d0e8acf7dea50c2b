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
export function amountAndVat(durum: ComputationState, hamTutar: number, kdvDurumID: number, kdvOran: number): AmountAndVat {
  let tutar = twoDecimals(YuvarlaTipSec(hamTutar, durum.genelYuvarlamaTipID, durum.yuvarlamaDeger));
  const kdv = twoDecimals(YuvarlaTipSec(KDVTipineGoreKDVTutariHesapla(kdvDurumID, kdvOran, tutar), durum.kdvYuvarlamaTipID, durum.yuvarlamaDeger));
  if (kdvDurumID === VAT_INCLUDED) tutar = twoDecimals(tutar - kdv);
  return { amount: tutar, vat: kdv };
}

function walkTiersOf(durum: ComputationState, tuketim: number, kademeler: Tier[]): TierWalkResult {
  return walkTiers({
    consumption: tuketim,
    tiers: kademeler,
    standartGun: durum.standartGun,
    donemGun: durum.donemGun,
    genelYuvarlamaTipID: durum.genelYuvarlamaTipID,
    yuvarlamaDeger: durum.yuvarlamaDeger,
  });
}

/** Water: the tier walk over the water columns. */
export function waterCharge(durum: ComputationState, rows: readonly PriceTierRow[]): TierWalkResult {
  if (durum.tuketim <= 0) return { amount: 0, rows: [] };
  return walkTiersOf(durum, durum.tuketim, waterTiers(rows));
}

/** Waste water: the tier walk over the waste-water columns, then rounding and VAT. */
export function AtikSuTutarHesapla(durum: ComputationState, rows: readonly PriceTierRow[]): AmountAndVat & { rows: TierRow[] } {
  if (durum.tuketim <= 0) return { amount: 0, vat: 0, rows: [] };
  const walk = walkTiersOf(durum, durum.tuketim, wasteWaterTiers(rows));
  return { ...amountAndVat(durum, walk.amount, durum.atikSuKDVDurumID, durum.atikSuKDVOran), rows: walk.rows };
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
export function solidWastePeriodFee(ucretler: readonly ReadingFee[], katiAtikSuTahakkukTurID: number | null): AmountAndVat | null {
  if (katiAtikSuTahakkukTurID === null) return null;
  const row = ucretler.find((u) => u.TahakkukTurID === katiAtikSuTahakkukTurID);
  if (!row || isEmpty(row.Tutar) || !isEmpty(row.SuDonemUcretID)) return null;
  return { amount: Number(row.Tutar), vat: isEmpty(row.KDVTutar) ? 0 : Number(row.KDVTutar) };
}

/** Solid waste when the price charges it: the subscriber's fixed amount, else the period amount, else the solid-waste tiers. */
export function KatiAtikSuTutarHesapla(
  durum: ComputationState,
  rows: readonly PriceTierRow[],
  donemTutari: AmountAndVat | null,
): AmountAndVat & { kaynak: SolidWasteSource } {
  if (durum.aboneSabitKatiAtik !== null) {
    return { ...amountAndVat(durum, durum.aboneSabitKatiAtik, durum.katiAtikSuKDVDurumID, durum.katiAtikSuKDVOran), kaynak: SolidWasteSource.ABONE };
  }
  if (donemTutari) return { ...donemTutari, kaynak: SolidWasteSource.DONEM };
  const walk = walkTiersOf(durum, durum.tuketim > 0 ? durum.tuketim : 0, solidWasteTiers(rows));
  return { ...amountAndVat(durum, walk.amount, durum.katiAtikSuKDVDurumID, durum.katiAtikSuKDVOran), kaynak: SolidWasteSource.FIYAT };
}

/** Environment tax: consumption times the tax per unit, rounded twice; it carries no VAT. */
export function CTVTutarHesapla(durum: ComputationState): number {
  const once = twoDecimals(YuvarlaTipSec(durum.tuketim * durum.ctvTutar, durum.genelYuvarlamaTipID, durum.yuvarlamaDeger));
  return twoDecimals(YuvarlaTipSec(once, durum.genelYuvarlamaTipID, durum.yuvarlamaDeger));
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
  ucretler: readonly MarkedFee[],
  okumaID: number,
  katiAtikSuTahakkukTurID: number | null,
  kaynak: SolidWasteSource,
): AccrualRow[] {
  const result: AccrualRow[] = [];
  for (const u of ucretler) {
    if (u.TahakkukTurID === katiAtikSuTahakkukTurID && kaynak !== SolidWasteSource.FIYAT) continue;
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
