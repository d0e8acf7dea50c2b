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
  /**
   * 'reported': baseline and subject resolve the milliseconds they measured themselves (a page's own
   * clock, say), which count instead of the time the call took.
   */
  timing?: 'wall' | 'reported';
}

export interface BenchResult {
  name: string;
  baselineName: string;
  baselineMs: number;
  subjectMs: number;
  ratio: number;
  goal?: number;
}

async function medianMs(fn: (i: number) => unknown, iterations: number, offset: number, reported: boolean): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    const result = await fn(offset + i);
    const elapsed = performance.now() - start;
    if (reported && typeof result !== 'number') throw new Error('ölçülen süre dönmedi');
    times.push(reported ? (result as number) : elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Warms both up, then measures them in alternating rounds so that drift hits both alike. */
export async function runCase(c: BenchCase): Promise<BenchResult> {
  await c.setup?.();
  try {
    const reported = c.timing === 'reported';
    const warm = Math.max(3, Math.floor(c.iterations / 10));
    await medianMs(c.baseline, warm, 0, reported);
    await medianMs(c.subject, warm, 0, reported);
    const rounds = 5;
    const per = Math.max(1, Math.floor(c.iterations / rounds));
    const base: number[] = [];
    const subj: number[] = [];
    for (let r = 0; r < rounds; r++) {
      base.push(await medianMs(c.baseline, per, warm + r * per, reported));
      subj.push(await medianMs(c.subject, per, warm + r * per, reported));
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

/** A size held against the same size of a baseline (the first screen's payload). */
export interface SizeRow {
  name: string;
  baselineName: string;
  bytes: number;
  baselineBytes: number;
  /** the ratio aimed at */
  goal: number;
}

export function formatSize(r: SizeRow): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ratio = r.bytes / r.baselineBytes;
  return `${r.name}: ${kb(r.bytes)}  vs  ${r.baselineName}: ${kb(r.baselineBytes)}  →  ${ratio.toFixed(2)}×  (goal ≤ ${r.goal}×${ratio <= r.goal ? ', met' : ', NOT met'})`;
}

/**
 * A figure measured against its baseline in the same run, each in its own unit (memory in MB, a time in
 * ms): for the rows whose two sides are not one piece of code run again and again.
 */
export interface MeasuredRow {
  name: string;
  baselineName: string;
  value: number;
  baselineValue: number;
  unit: 'MB' | 'ms';
  goal: number;
  /** how the two sides were got (a sample count, the spread) */
  note?: string;
}

export function formatMeasured(r: MeasuredRow): string {
  const ratio = r.value / r.baselineValue;
  const figure = (x: number) => `${x.toFixed(r.unit === 'MB' ? 1 : 2)} ${r.unit}`;
  const note = r.note ? `  [${r.note}]` : '';
  return `${r.name}: ${figure(r.value)}  vs  ${r.baselineName}: ${figure(r.baselineValue)}  →  ${ratio.toFixed(2)}×  (goal ≤ ${r.goal}×${ratio <= r.goal ? ', met' : ', NOT met'})${note}`;
}
