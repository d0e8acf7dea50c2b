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
export function walkTiers(input: TierWalkInput): TierWalkResult {
  const { consumption: q, tiers, standartGun: S, donemGun: P, genelYuvarlamaTipID: roundingType, yuvarlamaDeger: step } = input;
  const rows: TierRow[] = [];
  // Nothing to bill: the walk is defined for a consumption above 0.
  if (!(q > 0)) return { amount: 0, rows };
  let remaining = q;
  let total = 0;
  let previousEnd = 0;
  for (let i = 0; i < tiers.length; i++) {
    const tier = tiers[i]!;
    let f = tier.from;
    let l = tier.to;
    const p = tier.price;
    if (P !== 0) {
      const rate = i === 0 ? (l - f) / S : (l - f + 1) / S;
      if (i > 0) f = previousEnd + 1;
      l = twoDecimals(YuvarlaTipSec(twoDecimals(f + P * rate), roundingType, step));
      previousEnd = l;
    }
    // Bounds and consumption carry at most two decimals, so every quantity and remainder does too:
    // the two-decimal form only drops the binary noise of the subtraction (4.7, not 4.700000000000001),
    // which would otherwise be stored, uploaded and could tip a half cent of quantity × price.
    let quantity: number;
    let last = false;
    if (f < q && q <= l) {
      quantity = remaining;
      last = true;
    } else if (q > l) {
      quantity = twoDecimals(i === 0 ? l - f : l - f + 1);
    } else {
      quantity = twoDecimals(q + 1 - f);
    }
    total = twoDecimals(YuvarlaTipSec(total + quantity * p, roundingType, step));
    rows.push({ ilkMiktar: f, sonMiktar: l, fiyat: p, miktar: quantity, tutar: twoDecimals(quantity * p) });
    remaining = twoDecimals(remaining - quantity);
    if (last || remaining === 0) break;
  }
  return { amount: total, rows };
}
