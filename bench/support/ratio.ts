// Measures ours against a bare baseline on the same input, side by side in one run: after a
// warm-up, each round times a batch of each (in alternating order), and the figure is the
// median of the rounds' ratios. Prints "bench <name>: <ratio> (target <op> <value>)".
import { performance } from 'node:perf_hooks';

export type RatioOp = '<=' | '<' | '>=' | '>';

export interface RatioOptions {
  readonly op: RatioOp;
  readonly target: number;
  /** Rounds whose median is the figure; 15 unless told. */
  readonly rounds?: number;
  /** Smallest time of one batch of the baseline, in ms; 25 unless told. */
  readonly batchMs?: number;
}

type Work = () => unknown;

// Results are kept here so the engine cannot drop the work as unused.
let sink: unknown;

async function runBatch(work: Work, times: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < times; i += 1) {
    const result = work();
    sink = result instanceof Promise ? await result : result;
  }
  return performance.now() - start;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function meets(value: number, op: RatioOp, target: number): boolean {
  switch (op) {
    case '<=':
      return value <= target;
    case '<':
      return value < target;
    case '>=':
      return value >= target;
    case '>':
      return value > target;
  }
}

export async function ratio(
  name: string,
  ours: Work,
  baseline: Work,
  { op, target, rounds = 15, batchMs = 25 }: RatioOptions,
): Promise<number> {
  // Warm-up, and a batch size that makes one baseline batch last at least batchMs.
  let times = 1;
  for (;;) {
    await runBatch(ours, times);
    const elapsed = await runBatch(baseline, times);
    if (elapsed >= batchMs || times >= 1 << 24) break;
    times *= 2;
  }
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let oursMs: number;
    let baseMs: number;
    if (round % 2 === 0) {
      oursMs = await runBatch(ours, times);
      baseMs = await runBatch(baseline, times);
    } else {
      baseMs = await runBatch(baseline, times);
      oursMs = await runBatch(ours, times);
    }
    ratios.push(oursMs / baseMs);
  }
  const figure = median(ratios);
  const ok = meets(figure, op, target);
  console.log(`bench ${name}: ${figure.toFixed(3)} (target ${op} ${target})${ok ? '' : ' MISSED'}`);
  if (!ok) process.exitCode = 1;
  void sink;
  return figure;
}
