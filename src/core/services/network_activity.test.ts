/*
 * Checks the request counter behind the progress bar and the marking of silent work. The counting
 * tests use a new instance with a listener attached from the start, so both the numbers and the
 * notices can be checked. The silent tests use the static methods, whose depth counter is shared
 * by the whole module and must be back at zero after each call.
 */
import { NetworkActivity } from './network_activity';

/**
 * Subscribes before any request begins, so the mock also counts the notice of the first begin.
 */
function watched() {
  const activity = new NetworkActivity();
  const notices = jest.fn();
  activity.subscribe(notices);
  return { activity, notices };
}

describe('NetworkActivity', () => {
  it('fills, completes, and starts again from empty once nothing is in flight', () => {
    const { activity } = watched();
    const first = activity.begin();
    expect(activity.progress).toBe(0);
    activity.end(first);
    expect([activity.progress, activity.started, activity.finished]).toEqual([1, 1, 1]);
    activity.begin();
    // Both counts were 1, so this begin resets them first; otherwise they would read 2 and 1, and
    // the bar would start half full.
    expect([activity.progress, activity.started, activity.finished]).toEqual([0, 1, 0]);
  });

  it('keeps counting while requests overlap', () => {
    const { activity } = watched();
    const a = activity.begin();
    activity.begin();
    activity.end(a);
    activity.begin();
    // At the third begin one of two requests was still open, so nothing was reset.
    expect([activity.started, activity.finished]).toEqual([3, 1]);
  });

  it('adds the share of an upload to the finished requests', () => {
    const { activity } = watched();
    const uploading = activity.begin();
    activity.begin();
    activity.reportUpload(uploading, 50, 100);
    // No request has finished and one is half sent: (0 + 0.5) / 2 = 0.25.
    expect(activity.progress).toBe(0.25);
    activity.end(uploading);
    // Ending removes the share before counting the request as finished, giving 1 / 2. Were the
    // share kept, it would be counted twice: 1.5 / 2 = 0.75.
    expect(activity.progress).toBe(0.5);
    expect(activity.uploads.size).toBe(0);
  });

  // 150 / 100 = 1.5 is cut to 1, and -5 / 100 = -0.05 is raised to 0.
  it.each([
    [150, 100, 1],
    [-5, 100, 0],
  ])('clamps an upload of %i of %i bytes to %i', (sent, total, share) => {
    const { activity } = watched();
    const token = activity.begin();
    activity.reportUpload(token, sent, total);
    expect(activity.uploads.get(token)).toBe(share);
  });

  it.each([0, -1])('ignores an upload whose total is %i, telling nobody', (total) => {
    const { activity, notices } = watched();
    const token = activity.begin();
    // Forgets the notice sent by begin, so the check below sees only what the upload report
    // causes.
    notices.mockClear();
    activity.reportUpload(token, 10, total);
    expect(notices).not.toHaveBeenCalled();
    expect(activity.uploads.size).toBe(0);
  });

  it('never counts more ends than begins', () => {
    const { activity, notices } = watched();
    const token = activity.begin();
    activity.end(token);
    activity.end(token);
    expect([activity.started, activity.finished, activity.progress]).toEqual([1, 1, 1]);
    // One begin and two ends: the surplus end leaves the counts alone but still notifies.
    expect(notices).toHaveBeenCalledTimes(3);
  });

  it('tells listeners of every change', () => {
    const { activity, notices } = watched();
    const token = activity.begin();
    activity.reportUpload(token, 1, 2);
    activity.end(token);
    expect(notices).toHaveBeenCalledTimes(3);
  });
});

describe('NetworkActivity.silently', () => {
  it('hands the silent option to the work, also after awaits', async () => {
    const seen: boolean[] = [];
    const result = await NetworkActivity.silently(async (options) => {
      seen.push(NetworkActivity.isSilent(options));
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // By now the zone has been left; the answer is still true because the option itself says so.
      seen.push(NetworkActivity.isSilent(options));
      return 7;
    });
    expect([result, seen]).toEqual([7, [true, true]]);
  });

  it('is a silent zone only while the work runs synchronously', async () => {
    const zone: boolean[] = [];
    const work = NetworkActivity.silently(async () => {
      zone.push(NetworkActivity.isSilentZone);
      await Promise.resolve();
      zone.push(NetworkActivity.isSilentZone);
    });
    // Runs once the work has paused at its first await, so this entry lands between the two pushed
    // inside.
    zone.push(NetworkActivity.isSilentZone);
    await work;
    expect(zone).toEqual([true, false, false]);
    expect(NetworkActivity.isSilent(undefined)).toBe(false);
  });

  it('returns a synchronous throw as a rejection and leaves the zone', async () => {
    // The work is not an async function, so its error is thrown straight into `silently`, which
    // has to turn it into a rejection and still lower the depth.
    await expect(
      NetworkActivity.silently(() => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(NetworkActivity.isSilentZone).toBe(false);
  });

  it('has one shared instance', () => {
    expect(NetworkActivity.instance).toBe(NetworkActivity.instance);
  });
});
