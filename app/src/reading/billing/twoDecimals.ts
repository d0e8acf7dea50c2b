/**
 * The two-decimal form of bill amounts: rounded to two decimals, halves away from zero, judged on the
 * exact value of the double. 0.125 is held exactly and becomes 0.13; 1.005 is held as slightly less
 * than 1.005 and becomes 1.00.
 */
export function twoDecimals(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const negative = value < 0;
  const { mantissa, exponent } = decompose(Math.abs(value));
  if (exponent >= 0) return value; // a whole number
  const denominator = 1n << BigInt(-exponent);
  const scaled = mantissa * 100n;
  let hundredths = scaled / denominator;
  const remainder = scaled % denominator;
  if (remainder * 2n >= denominator) hundredths += 1n;
  const result = Number(hundredths) / 100;
  return negative ? -result : result;
}

/** value = mantissa × 2^exponent exactly, for a finite positive double. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}
