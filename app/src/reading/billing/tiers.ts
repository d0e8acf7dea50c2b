import type { TierRow } from './state';
import { twoDecimals } from './twoDecimals';
import { YuvarlaTipSec } from './rounding';

/** One price tier of one kind of charge. */
export interface Tier {
  from: number;
  to: number;
  price: number;
}

export interface TierWalkInput {
  consumption: number;
  /** In ascending order of the water tier's first quantity. */
  tiers: readonly Tier[];
  standartGun: number;
  donemGun: number;
  genelYuvarlamaTipID: number;
  yuvarlamaDeger: number | null;
}

export interface TierWalkResult {
  amount: number;
  rows: TierRow[];
}

/**
 * Bills a consumption over the ordered tiers. When more days than the standard have passed, each tier
 * is widened in proportion to the period days. Consumption beyond the last tier is not billed.
 */
export function walkTiers(girdi: TierWalkInput): TierWalkResult {
  const { consumption: q, tiers: kademeler, standartGun: S, donemGun: P, genelYuvarlamaTipID: tip, yuvarlamaDeger: step } = girdi;
  const satirlar: TierRow[] = [];
  // Nothing to bill: the walk is defined for a consumption above 0.
  if (!(q > 0)) return { amount: 0, rows: satirlar };
  let kalan = q;
  let toplam = 0;
  let oncekiSon = 0;
  for (let i = 0; i < kademeler.length; i++) {
    const kademe = kademeler[i]!;
    let f = kademe.from;
    let l = kademe.to;
    const p = kademe.price;
    if (P !== 0) {
      const oran = i === 0 ? (l - f) / S : (l - f + 1) / S;
      if (i > 0) f = oncekiSon + 1;
      l = twoDecimals(YuvarlaTipSec(twoDecimals(f + P * oran), tip, step));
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
      miktar = twoDecimals(i === 0 ? l - f : l - f + 1);
    } else {
      miktar = twoDecimals(q + 1 - f);
    }
    toplam = twoDecimals(YuvarlaTipSec(toplam + miktar * p, tip, step));
    satirlar.push({ ilkMiktar: f, sonMiktar: l, fiyat: p, miktar, tutar: twoDecimals(miktar * p) });
    kalan = twoDecimals(kalan - miktar);
    if (son || kalan === 0) break;
  }
  return { amount: toplam, rows: satirlar };
}
