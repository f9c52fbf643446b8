// The progress bar under 500 overlapping requests on a virtual clock: how often it redraws
// per request (the activity itself notifies twice per request), and whether any redraw
// changed nothing. Counts, not times, so no baseline.
import { type ActivityToken, NetworkActivity } from '@/core/services/network_activity';
import {
  type BarTimers,
  NetworkProgressBarController,
  type ProgressBarState,
} from '@/core/widgets/network_progress_bar_controller';

interface Task {
  readonly id: number;
  at: number;
  readonly every: number | null;
  readonly run: () => void;
}

/** Timers on a clock that moves only when told. */
class VirtualClock implements BarTimers {
  now = 0;
  private nextId = 1;
  private readonly tasks = new Map<number, Task>();

  setTimeout(run: () => void, ms: number): number {
    return this.add(run, ms, null);
  }

  setInterval(run: () => void, ms: number): number {
    return this.add(run, ms, ms);
  }

  clearTimeout(handle: unknown): void {
    this.tasks.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.tasks.delete(handle as number);
  }

  /** Runs every task due up to `time`, in order. */
  runUntil(time: number): void {
    for (;;) {
      let due: Task | undefined;
      for (const task of this.tasks.values()) {
        if (task.at <= time && (due === undefined || task.at < due.at)) due = task;
      }
      if (due === undefined) break;
      this.now = due.at;
      if (due.every === null) this.tasks.delete(due.id);
      else due.at += due.every;
      due.run();
    }
    this.now = time;
  }

  private add(run: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.tasks.set(id, { id, at: this.now + ms, every, run });
    return id;
  }
}

const REQUESTS = 500;

function main(): void {
  const clock = new VirtualClock();
  const activity = new NetworkActivity();
  const bar = new NetworkProgressBarController(activity, { timers: clock });
  const redraws: ProgressBarState[] = [];
  bar.subscribe(() => redraws.push(bar.state));
  bar.open();

  // Request i starts at 4·i ms and lasts between 0.3 and 1.8 s: all of them overlap.
  const events: { at: number; start: boolean; id: number }[] = [];
  for (let i = 0; i < REQUESTS; i += 1) {
    const start = i * 4;
    events.push({ at: start, start: true, id: i });
    events.push({ at: start + 300 + ((i * 37) % 1500), start: false, id: i });
  }
  events.sort((a, b) => a.at - b.at || Number(b.start) - Number(a.start));
  const tokens = new Map<number, ActivityToken>();
  for (const event of events) {
    clock.runUntil(event.at);
    if (event.start) tokens.set(event.id, activity.begin());
    else activity.end(tokens.get(event.id)!);
  }
  clock.runUntil(clock.now + 5000);
  bar.close();

  const idle = redraws.filter((state, i) => {
    const before = redraws[i - 1];
    return (
      before !== undefined &&
      before.visible === state.visible &&
      before.value === state.value &&
      before.sheen === state.sheen
    );
  }).length;
  const perRequest = redraws.length / REQUESTS;
  const ended = bar.state.visible === false && bar.state.value === 0;
  report('progress_bar redraws per request', perRequest, '<=', 1.5);
  report('progress_bar redraws that changed nothing', idle, '==', 0);
  report('progress_bar hidden at the end', ended ? 1 : 0, '==', 1);
}

function report(name: string, value: number, op: '<=' | '==', target: number): void {
  const ok = op === '<=' ? value <= target : value === target;
  console.log(`bench ${name}: ${value.toFixed(3)} (target ${op} ${target})${ok ? '' : ' MISSED'}`);
  if (!ok) process.exitCode = 1;
}

main();
