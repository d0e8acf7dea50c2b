/**
 * The information screens' table rule on a large answer: folding and paging 5,000 answer rows (rows 1 to N
 * formatted, "Diğer" and the total summed in kuruş) against a bare sort and slice of the same rows.
 */
import type { Column } from '../app/src/management/declaration';
import { tableRows } from '../app/src/management/table';
import type { BenchCase } from './harness';

const ROWS = 5000;
const COLUMNS: Column[] = [
  { field: 'AdSoyadUnvan', title: 'Borçlu Adı', missing: 'Ad Soyad Bilgisi Bulunmayan' },
  { field: 'Tutar', title: 'Tutar', form: 'amount' },
];

export function infoCases(): BenchCase[] {
  const rows = Array.from({ length: ROWS }, (_, i) => ({ AdSoyadUnvan: i % 97 === 0 ? null : `Borçlu ${i}`, Tutar: ((i * 7919) % 250000) + 0.35 }));
  // N grows by 10 with each press of "Daha Fazla Göster", as on a paged screen
  const shown = (i: number) => 10 + (i % 5) * 10;
  return [
    {
      name: `katlama ve sayfalama (${ROWS} satır)`,
      baselineName: 'sıralayıp ilk N satırı alma',
      iterations: 400,
      goal: 1.5,
      baseline: (i) => [...rows].sort((a, b) => b.Tutar - a.Tutar).slice(0, shown(i)),
      subject: (i) => tableRows(rows, COLUMNS, { fold: 'paged', shown: shown(i), total: 'Toplam Tutar' }),
    },
  ];
}
