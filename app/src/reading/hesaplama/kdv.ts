/** VAT modes of `SuKDVDurumID`, `AtikSuKDVDurumID`, `KatiAtikSuKDVDurumID`. */
export const KDV_DAHIL = 1;
export const KDV_HARIC = 2;
export const KDV_YOK = 3;

/** The VAT of an amount by mode: 1 included in the amount, 2 added to it, anything else none. */
export function KDVTipineGoreKDVTutariHesapla(mode: number | null | undefined, rate: number | null | undefined, amount: number): number {
  const r = rate ?? 0;
  if (mode === KDV_DAHIL) return amount - amount / ((100 + r) / 100);
  if (mode === KDV_HARIC) return (amount * r) / 100;
  return 0;
}
