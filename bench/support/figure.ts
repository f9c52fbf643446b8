// A figure that is counted, not timed (requests, bytes): printed as the timed ratios are,
// "bench <name>: <figure> (target <op> <value>)", and a missed target fails the run.
import type { RatioOp } from './ratio';

export function reportFigure(name: string, figure: number, op: RatioOp, target: number): void {
  const ok =
    op === '<='
      ? figure <= target
      : op === '<'
        ? figure < target
        : op === '>='
          ? figure >= target
          : figure > target;
  console.log(`bench ${name}: ${figure.toFixed(3)} (target ${op} ${target})${ok ? '' : ' MISSED'}`);
  if (!ok) process.exitCode = 1;
}
