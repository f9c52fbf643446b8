/*
 * Checks how the points holder behaves when answers come late, fail or overlap, by settling each
 * repository promise by hand. Every test builds its own holder over a mock whose requests queue up
 * in the order they were asked, so answers[0] belongs to the first request. What reaches the apply
 * callback is recorded, which lets a test tell a dropped answer from a delivered one.
 */
import { PointsSummary } from '@/features/points';

import { ShellPoints } from './shell_points';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function make() {
  const answers: ReturnType<typeof deferred<PointsSummary>>[] = [];
  const summary = jest.fn(() => {
    const answer = deferred<PointsSummary>();
    answers.push(answer);
    return answer.promise;
  });
  const applied: PointsSummary[] = [];
  const open = { value: true };
  const points = new ShellPoints({
    repository: () => ({ summary }),
    isOpen: () => open.value,
    apply: (s) => {
      points.set(s);
      applied.push(s);
    },
  });
  return { points, summary, answers, applied, open };
}

const ON = new PointsSummary(true, 12345);

test('overlapping loads send one request', async () => {
  const { points, summary, answers, applied } = make();
  points.follow(3);
  // load runs synchronously up to its await, so the first call has already set the requested flag
  // and filled answers[0]; the other two return at once.
  const loads = [points.load(), points.load(), points.load()];
  answers[0].resolve(ON);
  await Promise.all(loads);
  expect([summary.mock.calls.length, applied]).toEqual([1, [ON]]);
  await points.load();
  expect(summary).toHaveBeenCalledTimes(1);
});

test('a failure is silent and the next load asks again', async () => {
  const { points, summary, answers } = make();
  points.follow(3);
  const first = points.load();
  answers[0].reject(new Error('offline'));
  await first;
  expect(points.isRequested).toBe(false);
  // Not awaited, because nothing settles this second answer and the test would hang.
  void points.load();
  expect(summary).toHaveBeenCalledTimes(2);
});

test('another account forgets the summary and drops the answer meant for the first', async () => {
  const { points, summary, answers, applied } = make();
  points.follow(3);
  const first = points.load();
  answers[0].resolve(ON);
  await first;
  const late = points.load(); // held: no new request
  points.follow(7);
  expect([points.points, summary.mock.calls.length]).toEqual([null, 1]);
  // The async body runs at once up to its first await, so account 3 is followed and its request
  // sent before the next line switches to 7. The generation goes 1, 2, 3, 4 over the four follows:
  // answers[1] carries 3 and is dropped, answers[2] carries 4 and is applied.
  const forFirst = (async () => {
    points.follow(3);
    return points.load();
  })();
  points.follow(7);
  const forSecond = points.load();
  answers[1].resolve(ON); // the answer for account 3, arriving after the switch back to 7
  answers[2].resolve(new PointsSummary(false, 0));
  await Promise.all([late, forFirst, forSecond]);
  expect(applied.map((s) => s.balance)).toEqual([12345, 0]);
});

test('an answer after the shell closed is dropped', async () => {
  const { points, answers, applied, open } = make();
  points.follow(3);
  const load = points.load();
  open.value = false;
  answers[0].resolve(ON);
  await load;
  expect(applied).toEqual([]);
});

test('set answers whether points were enabled before', () => {
  const { points } = make();
  expect([points.set(ON), points.set(new PointsSummary(false, 0)), points.set(ON)]).toEqual([
    false,
    true,
    false,
  ]);
});
