/** VAT modes of `SuKDVDurumID`, `AtikSuKDVDurumID`, `KatiAtikSuKDVDurumID`. */
export const VAT_INCLUDED = 1;
export const VAT_EXCLUDED = 2;
export const VAT_NONE = 3;

/** The VAT of an amount by mode: 1 included in the amount, 2 added to it, anything else none. */
export function KDVTipineGoreKDVTutariHesapla(mode: number | null | undefined, rate: number | null | undefined, amount: number): number {
  const r = rate ?? 0;
  if (mode === VAT_INCLUDED) return amount - amount / ((100 + r) / 100);
  if (mode === VAT_EXCLUDED) return (amount * r) / 100;
  return 0;
}
