import type { KademeSatiri } from './durum';
import { ikiHane } from './ikiHane';
import { YuvarlaTipSec } from './yuvarla';

/** One price tier of one kind of charge. */
export interface Kademe {
  ilk: number;
  son: number;
  fiyat: number;
}

export interface KademeGirdisi {
  tuketim: number;
  /** In ascending order of the water tier's first quantity. */
  kademeler: readonly Kademe[];
  standartGun: number;
  donemGun: number;
  genelYuvarlamaTipID: number;
  yuvarlamaDeger: number | null;
}

export interface KademeSonucu {
  tutar: number;
  satirlar: KademeSatiri[];
}

/**
 * Bills a consumption over the ordered tiers. When more days than the standard have passed, each tier
 * is widened in proportion to the period days. Consumption beyond the last tier is not billed.
 */
export function KademeHesapla(girdi: KademeGirdisi): KademeSonucu {
  const { tuketim: q, kademeler, standartGun: S, donemGun: P, genelYuvarlamaTipID: tip, yuvarlamaDeger: step } = girdi;
  const satirlar: KademeSatiri[] = [];
  // Nothing to bill: the walk is defined for a consumption above 0.
  if (!(q > 0)) return { tutar: 0, satirlar };
  let kalan = q;
  let toplam = 0;
  let oncekiSon = 0;
  for (let i = 0; i < kademeler.length; i++) {
    const kademe = kademeler[i]!;
    let f = kademe.ilk;
    let l = kademe.son;
    const p = kademe.fiyat;
    if (P !== 0) {
      const oran = i === 0 ? (l - f) / S : (l - f + 1) / S;
      if (i > 0) f = oncekiSon + 1;
      l = ikiHane(YuvarlaTipSec(ikiHane(f + P * oran), tip, step));
      oncekiSon = l;
    }
    // Bounds and consumption carry at most two decimals, so every quantity and remainder does too:
    // the two-decimal form only drops the binary noise of the subtraction (4.7, not 4.700000000000001),
    // which would otherwise be stored, uploaded and could tip a half cent of quantity × price.
    let miktar: number;
    let son = false;
    if (f < q && q <= l) {
      miktar = kalan;
      son = true;
    } else if (q > l) {
      miktar = ikiHane(i === 0 ? l - f : l - f + 1);
    } else {
      miktar = ikiHane(q + 1 - f);
    }
    toplam = ikiHane(YuvarlaTipSec(toplam + miktar * p, tip, step));
    satirlar.push({ ilkMiktar: f, sonMiktar: l, fiyat: p, miktar, tutar: ikiHane(miktar * p) });
    kalan = ikiHane(kalan - miktar);
    if (son || kalan === 0) break;
  }
  return { tutar: toplam, satirlar };
}
