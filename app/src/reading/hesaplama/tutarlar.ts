import { KatiAtikKaynak, type HesaplamaDurumu, type KademeSatiri } from './durum';
import { ikiHane } from './ikiHane';
import { KademeHesapla, type Kademe } from './kademe';
import { KDVTipineGoreKDVTutariHesapla, KDV_DAHIL } from './kdv';
import { YuvarlaTipSec } from './yuvarla';

/** One price tier row of `SuFiyatHareket` with the three kinds side by side. */
export interface FiyatHareket {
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

export interface TutarVeKDV {
  tutar: number;
  kdv: number;
}

export const suKademeleri = (rows: readonly FiyatHareket[]): Kademe[] => rows.map((r) => ({ ilk: r.SuIlkMiktar, son: r.SuSonmiktar, fiyat: r.SuFiyat }));
export const atikSuKademeleri = (rows: readonly FiyatHareket[]): Kademe[] =>
  rows.map((r) => ({ ilk: r.AtikSuIlkMiktar, son: r.AtikSuSonMiktar, fiyat: r.AtikSuFiyat }));
export const katiAtikSuKademeleri = (rows: readonly FiyatHareket[]): Kademe[] =>
  rows.map((r) => ({ ilk: r.KatiAtikSuIlkMiktar, son: r.KatiAtikSuSonMiktar, fiyat: r.KatiAtikSuFiyat }));

/** Rounds an amount with the general type, takes its VAT and, for VAT included, leaves the net amount. */
export function tutarVeKDV(durum: HesaplamaDurumu, hamTutar: number, kdvDurumID: number, kdvOran: number): TutarVeKDV {
  let tutar = ikiHane(YuvarlaTipSec(hamTutar, durum.genelYuvarlamaTipID, durum.yuvarlamaDeger));
  const kdv = ikiHane(YuvarlaTipSec(KDVTipineGoreKDVTutariHesapla(kdvDurumID, kdvOran, tutar), durum.kdvYuvarlamaTipID, durum.yuvarlamaDeger));
  if (kdvDurumID === KDV_DAHIL) tutar = ikiHane(tutar - kdv);
  return { tutar, kdv };
}

function kademeYuru(durum: HesaplamaDurumu, tuketim: number, kademeler: Kademe[]): { tutar: number; satirlar: KademeSatiri[] } {
  return KademeHesapla({
    tuketim,
    kademeler,
    standartGun: durum.standartGun,
    donemGun: durum.donemGun,
    genelYuvarlamaTipID: durum.genelYuvarlamaTipID,
    yuvarlamaDeger: durum.yuvarlamaDeger,
  });
}

/** Water: the tier walk over the water columns. */
export function SuTutarHesapla(durum: HesaplamaDurumu, rows: readonly FiyatHareket[]): { tutar: number; satirlar: KademeSatiri[] } {
  if (durum.tuketim <= 0) return { tutar: 0, satirlar: [] };
  return kademeYuru(durum, durum.tuketim, suKademeleri(rows));
}

/** Waste water: the tier walk over the waste-water columns, then rounding and VAT. */
export function AtikSuTutarHesapla(durum: HesaplamaDurumu, rows: readonly FiyatHareket[]): TutarVeKDV & { satirlar: KademeSatiri[] } {
  if (durum.tuketim <= 0) return { tutar: 0, kdv: 0, satirlar: [] };
  const walk = kademeYuru(durum, durum.tuketim, atikSuKademeleri(rows));
  return { ...tutarVeKDV(durum, walk.tutar, durum.atikSuKDVDurumID, durum.atikSuKDVOran), satirlar: walk.satirlar };
}

/** A row of `SuElBilgisayariGidenUcret`, as read. */
export interface GidenUcret {
  TahakkukTurID: number | null;
  Tutar: number | string | null;
  KDVTahakkukTurID: number | null;
  KDVTutar: number | string | null;
  KDVOran: number | string | null;
  SuDonemUcretID: number | null;
}

const bos = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The solid-waste period amount: the first solid-waste fee row decides; only a row without a period-fee definition gives one. */
export function KatiAtikDonemTutari(ucretler: readonly GidenUcret[], katiAtikSuTahakkukTurID: number | null): TutarVeKDV | null {
  if (katiAtikSuTahakkukTurID === null) return null;
  const row = ucretler.find((u) => u.TahakkukTurID === katiAtikSuTahakkukTurID);
  if (!row || bos(row.Tutar) || !bos(row.SuDonemUcretID)) return null;
  return { tutar: Number(row.Tutar), kdv: bos(row.KDVTutar) ? 0 : Number(row.KDVTutar) };
}

/** Solid waste when the price charges it: the subscriber's fixed amount, else the period amount, else the solid-waste tiers. */
export function KatiAtikSuTutarHesapla(
  durum: HesaplamaDurumu,
  rows: readonly FiyatHareket[],
  donemTutari: TutarVeKDV | null,
): TutarVeKDV & { kaynak: KatiAtikKaynak } {
  if (durum.aboneSabitKatiAtik !== null) {
    return { ...tutarVeKDV(durum, durum.aboneSabitKatiAtik, durum.katiAtikSuKDVDurumID, durum.katiAtikSuKDVOran), kaynak: KatiAtikKaynak.ABONE };
  }
  if (donemTutari) return { ...donemTutari, kaynak: KatiAtikKaynak.DONEM };
  const walk = kademeYuru(durum, durum.tuketim > 0 ? durum.tuketim : 0, katiAtikSuKademeleri(rows));
  return { ...tutarVeKDV(durum, walk.tutar, durum.katiAtikSuKDVDurumID, durum.katiAtikSuKDVOran), kaynak: KatiAtikKaynak.FIYAT };
}

/** Environment tax: consumption times the tax per unit, rounded twice; it carries no VAT. */
export function CTVTutarHesapla(durum: HesaplamaDurumu): number {
  const once = ikiHane(YuvarlaTipSec(durum.tuketim * durum.ctvTutar, durum.genelYuvarlamaTipID, durum.yuvarlamaDeger));
  return ikiHane(YuvarlaTipSec(once, durum.genelYuvarlamaTipID, durum.yuvarlamaDeger));
}

/** A fee row with its exclusion mark for the chosen meter status. */
export interface IsaretliUcret extends GidenUcret {
  haric: boolean;
}

/** The accrual row a period fee adds, its values unchanged. */
export interface TahakkukSatiri {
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
export function DonemUcretleriniSec(
  ucretler: readonly IsaretliUcret[],
  okumaID: number,
  katiAtikSuTahakkukTurID: number | null,
  kaynak: KatiAtikKaynak,
): TahakkukSatiri[] {
  const result: TahakkukSatiri[] = [];
  for (const u of ucretler) {
    if (u.TahakkukTurID === katiAtikSuTahakkukTurID && kaynak !== KatiAtikKaynak.FIYAT) continue;
    if (!bos(u.SuDonemUcretID) && u.haric) continue;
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
