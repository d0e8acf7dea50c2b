import { twoDecimals } from './twoDecimals';

/** Rounding types of `GenelYuvarlamaTipID` and `KDVYuvarlamaTipID`: 1 up, 2 down, 3 nearest, anything else down. */
export const ROUND_UP = 1;
export const ROUND_DOWN = 2;
export const ROUND_FREE = 3;

type Nullable = number | null | undefined;

/** Rounds up to a multiple of the step. */
export function YuvarlaUst(value: Nullable, step: Nullable): number {
  return roundTo(value, step, (k) => Math.floor(k) + 1, false);
}

/** Rounds down to a multiple of the step. */
export function YuvarlaAlt(value: Nullable, step: Nullable): number {
  return roundTo(value, step, (k) => Math.floor(k), false);
}

/** Rounds to the nearest multiple of the step, halves upward. */
export function YuvarlaSerbest(value: Nullable, step: Nullable): number {
  return roundTo(value, step, (k) => Math.floor(k + 0.5), true);
}

/** Rounds a value by rounding type and step; the result is never below 0. */
export function YuvarlaTipSec(value: Nullable, subscriberType: Nullable, step: Nullable): number {
  switch (subscriberType) {
    case ROUND_UP:
      return YuvarlaUst(value, step);
    case ROUND_FREE:
      return YuvarlaSerbest(value, step);
    default:
      return YuvarlaAlt(value, step);
  }
}

function roundTo(value: Nullable, step: Nullable, whole: (k: number) => number, emptyStepIsCent: boolean): number {
  const v = value ?? 0;
  let s: number;
  if (step === null || step === undefined) {
    if (!emptyStepIsCent) return atLeastZero(v);
    s = 0.01;
  } else {
    s = step === 0 ? 0.01 : step;
  }
  const k = twoDecimals(v / s);
  // A quotient that the two-decimal cut makes whole keeps the value as it is.
  const result = Math.floor(k) < k ? twoDecimals(whole(k) * s) : v;
  return atLeastZero(result);
}

function atLeastZero(v: number): number {
  return v < 0 ? 0 : v;
}
