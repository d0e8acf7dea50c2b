/** Benchmark harness: each case is measured against a bare baseline in the same run; results are ratios. */

export interface BenchCase {
  /** what is measured */
  name: string;
  /** what it is compared with */
  baselineName: string;
  setup?(): Promise<void> | void;
  baseline(i: number): Promise<unknown> | unknown;
  subject(i: number): Promise<unknown> | unknown;
  teardown?(): Promise<void> | void;
  iterations: number;
  /** the ratio aimed at, when there is one */
  goal?: number;
}

export interface BenchResult {
  name: string;
  baselineName: string;
  baselineMs: number;
  subjectMs: number;
  ratio: number;
  goal?: number;
}

async function medianMs(fn: (i: number) => unknown, iterations: number, offset: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await fn(offset + i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Warms both up, then measures them in alternating rounds so that drift hits both alike. */
export async function runCase(c: BenchCase): Promise<BenchResult> {
  await c.setup?.();
  try {
    const warm = Math.max(3, Math.floor(c.iterations / 10));
    await medianMs(c.baseline, warm, 0);
    await medianMs(c.subject, warm, 0);
    const rounds = 5;
    const per = Math.max(1, Math.floor(c.iterations / rounds));
    const base: number[] = [];
    const subj: number[] = [];
    for (let r = 0; r < rounds; r++) {
      base.push(await medianMs(c.baseline, per, warm + r * per));
      subj.push(await medianMs(c.subject, per, warm + r * per));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const baselineMs = median(base);
    const subjectMs = median(subj);
    return { name: c.name, baselineName: c.baselineName, baselineMs, subjectMs, ratio: subjectMs / baselineMs, goal: c.goal };
  } finally {
    await c.teardown?.();
  }
}

export function formatResult(r: BenchResult): string {
  const goal = r.goal === undefined ? '' : `  (goal ≤ ${r.goal}×${r.ratio <= r.goal ? ', met' : ', NOT met'})`;
  return `${r.name}: ${r.subjectMs.toFixed(3)} ms  vs  ${r.baselineName}: ${r.baselineMs.toFixed(3)} ms  →  ${r.ratio.toFixed(2)}×${goal}`;
}
