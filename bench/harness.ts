/** A small timing harness: every figure is a ratio to a baseline measured in the same run. */

export interface Comparison {
  name: string;
  /** Median milliseconds of the measured way and of its bare baseline. */
  ms: number;
  baselineMs: number;
  /** The aim for the ratio, printed beside it. */
  aim: number;
}

/** Median time of `fn` over `rounds` runs after `warmup` runs. */
export async function median(fn: () => unknown, rounds = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Runs the two alternately so that drift of the machine hits both alike. */
export async function compare(name: string, measured: () => unknown, baseline: () => unknown, aim: number, rounds = 15): Promise<Comparison> {
  await median(measured, 0, 3);
  await median(baseline, 0, 3);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    a.push(await median(measured, 1, 0));
    b.push(await median(baseline, 1, 0));
  }
  const mid = (list: number[]) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)]!;
  return { name, ms: mid(a), baselineMs: mid(b), aim };
}

export function print(results: Comparison[]): void {
  const rows = results.map((r) => {
    const ratio = r.ms / r.baselineMs;
    return `${r.name.padEnd(58)} ${r.ms.toFixed(3).padStart(10)} ms  bare ${r.baselineMs.toFixed(3).padStart(10)} ms  ratio ${ratio.toFixed(2).padStart(5)}×  (aim ≤ ${r.aim}×)${ratio > r.aim ? '  ABOVE AIM' : ''}`;
  });
  console.log(rows.join('\n'));
}
