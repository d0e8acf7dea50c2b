/** `npm run bench`: every topic's figures as ratios to a bare baseline measured in the same run. */
import { print, type Comparison } from './harness';
import { readingBench } from './reading.bench';

const topics: Array<[string, () => Promise<Comparison[]>]> = [['Reading database', readingBench]];

for (const [title, run] of topics) {
  console.log(`\n== ${title} ==`);
  print(await run());
}
