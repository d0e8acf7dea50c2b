/**
 * `npm run bench`: every benchmark case with its ratio against a bare baseline measured in the same run.
 * Benchmarks never fail a build. Add a file's cases with one import and one array element.
 */
import { billingCases } from './billing.bench';
import { browserCases } from './browser.bench';
import { formatMeasured, formatResult, formatSize, runCase, type BenchCase, type MeasuredRow, type SizeRow } from './harness';
import { readingCases } from './reading.bench';
import { readingScreenCases } from './readingScreen.bench';
import { infoCases } from './info.bench';

const groups: Array<{ title: string; cases: () => Promise<Array<BenchCase | SizeRow | MeasuredRow>> | Array<BenchCase | SizeRow | MeasuredRow> }> = [
  { title: 'Tarayıcıda: ilk ekran', cases: browserCases },
  { title: 'Tarayıcıda: okuma ekranı, 3.000 ve 100.000 abonelik okuma dosyasıyla', cases: readingScreenCases },
  { title: 'Fatura hesaplama ve makbuz', cases: billingCases },
  { title: 'Okuma veritabanı: arama ve dosya indirme', cases: readingCases },
  { title: 'Bilgi ekranları: katlanan ve sayfalanan tablolar', cases: infoCases },
];

for (const group of groups) {
  console.log(`\n# ${group.title}`);
  for (const c of await group.cases()) {
    if ('bytes' in c) {
      console.log(formatSize(c));
      continue;
    }
    if ('unit' in c) {
      console.log(formatMeasured(c));
      continue;
    }
    try {
      console.log(formatResult(await runCase(c)));
    } catch (error) {
      console.log(`${c.name}: ölçülemedi (${error instanceof Error ? error.message : String(error)})`);
    }
  }
}
