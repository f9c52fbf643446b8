/*
 * Walks the data saver through timed sequences of reads and checks when saving switches on or off,
 * when the notice shows and when listeners are told. Fake timers drive the service's default
 * clock, which asks Date.now and setTimeout at each call. Most tests build a service with watched,
 * pass it reads through feed and compare its getters. Times are seconds since the start of the
 * test, not gaps between reads.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';

import { DataSaverMode, DataSaverService } from './data_saver_service';
import { StorageKeys, StorageService } from './storage_service';

let clock = 0;

beforeEach(() => {
  // Starting at 0 keeps Date.now equal to the clock variable, from which the at helper works out
  // each step.
  jest.useFakeTimers({ now: 0 });
  clock = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/** Moves the fake clock to `seconds` after the start, firing timers on the way. */
function at(seconds: number): void {
  // Only the difference is advanced: after a read at 9 s, at(13.9) moves the timers by 4900 ms.
  // Times within a test must therefore never go backwards.
  jest.advanceTimersByTime(seconds * 1000 - clock);
  clock = seconds * 1000;
}

function watched(mode?: DataSaverMode) {
  const saver = new DataSaverService();
  // Without a store, setMode does all its work before it returns, so the mode is set at once and
  // its notification is over before the listener subscribes. The notices then start from zero.
  if (mode !== undefined) void saver.setMode(mode);
  const notices = jest.fn();
  saver.subscribe(notices);
  return { saver, notices };
}

type Read = [seconds: number, ms: number | 'failed'];

function feed(saver: DataSaverService, reads: readonly Read[]): void {
  for (const [seconds, ms] of reads) {
    at(seconds);
    // The duration of 0 plays no part: a failed read counts as slow however short it was.
    if (ms === 'failed') saver.recordRead(0, { failed: true });
    else saver.recordRead(ms);
  }
}

describe('DataSaverService automatic mode', () => {
  it('switches on at the third failed read spread over 8 s and shows the notice for 5 s', () => {
    const { saver } = watched();
    feed(saver, [
      [0, 'failed'],
      [4, 'failed'],
    ]);
    // Two failures are enough to look offline, but saving needs three slow reads.
    expect([saver.active, saver.looksOffline]).toEqual([false, true]);
    // The third slow read comes 9 s after the first, past the required 8 s. The notice timer
    // starts here, so it runs out at 14 s.
    feed(saver, [[9, 'failed']]);
    expect([saver.active, saver.autoEngaged, saver.noticeVisible]).toEqual([true, true, true]);
    at(13.9);
    expect(saver.noticeVisible).toBe(true);
    at(14);
    expect([saver.active, saver.noticeVisible]).toEqual([true, false]);
  });

  it('switches off after three fast reads; a later spell engages it again without a notice', () => {
    const { saver } = watched();
    feed(saver, [
      [0, 'failed'],
      [4, 'failed'],
      [9, 'failed'],
      [20, 1000],
      [23, 1000],
    ]);
    expect(saver.active).toBe(true);
    // This is the third fast read in a row, which ends the engagement. The slow reads at 30, 34
    // and 39 s then span 9 s and engage it again, but the notice has already had its one showing
    // in this service.
    feed(saver, [[26, 1000]]);
    expect([saver.active, saver.looksOffline]).toEqual([false, false]);
    feed(saver, [
      [30, 5000],
      [34, 5000],
      [39, 5000],
    ]);
    expect([saver.active, saver.noticeVisible]).toEqual([true, false]);
  });

  // The cases sit close to the limits. Reads at 0, 3.5 and 7 s span only 7 s, while the one at
  // 10.5 s passes 8 s. With reads at 0, 1, 2 and 8 s, those at 1 and 2 are dropped, so only two
  // count. From 4 to 50 s is a pause of 46 s, which clears the counts and leaves one. A read of
  // 2900 ms is just under the slow limit of 3000, so it clears the spell and only the reads at 9
  // and 13 s remain.
  it.each<[string, Read[], boolean]>([
    [
      'three slow reads within 8 s stay off',
      [
        [0, 3000],
        [3.5, 3000],
        [7, 3000],
      ],
      false,
    ],
    [
      'a fourth slow read at 10.5 s switches on',
      [
        [0, 3000],
        [3.5, 3000],
        [7, 3000],
        [10.5, 3000],
      ],
      true,
    ],
    [
      'slow reads closer than 3 s to the last counted one are ignored',
      [
        [0, 9000],
        [1, 9000],
        [2, 9000],
        [8, 9000],
      ],
      false,
    ],
    [
      'a pause of more than 45 s starts afresh',
      [
        [0, 'failed'],
        [4, 'failed'],
        [50, 'failed'],
      ],
      false,
    ],
    [
      'a read of 2.9 s in the middle ends the spell',
      [
        [0, 'failed'],
        [4, 2900],
        [9, 'failed'],
        [13, 'failed'],
      ],
      false,
    ],
  ])('%s', (_name, reads, active) => {
    const { saver } = watched();
    feed(saver, reads);
    expect(saver.active).toBe(active);
  });

  it('resets the run of fast reads after a read of 2 s', () => {
    const { saver } = watched();
    // A read of 2000 ms is neither slow nor fast, yet it clears the fast count. The count runs 1,
    // 2, 0, 1, 2, and the read at 27 s makes it 3.
    feed(saver, [
      [0, 'failed'],
      [4, 'failed'],
      [9, 'failed'],
      [12, 1000],
      [15, 1000],
      [18, 2000],
      [21, 1000],
      [24, 1000],
    ]);
    expect(saver.active).toBe(true);
    feed(saver, [[27, 1000]]);
    expect(saver.active).toBe(false);
  });

  it('tells listeners only when active, engagement or the offline look change', () => {
    const { saver, notices } = watched();
    feed(saver, [[0, 'failed']]);
    expect(notices).not.toHaveBeenCalled();
    feed(saver, [[4, 'failed']]);
    expect(notices).toHaveBeenCalledTimes(1); // looks offline
    // An ignored read does not move the time of the last counted one either, so the read at 9 s is
    // measured from 4 s and counts.
    feed(saver, [[5, 'failed']]); // too soon: ignored
    expect(notices).toHaveBeenCalledTimes(1);
    feed(saver, [[9, 'failed']]);
    expect(notices).toHaveBeenCalledTimes(2); // engaged
    at(14);
    expect(notices).toHaveBeenCalledTimes(3); // notice hidden
  });

  it('hides the notice when engagement ends before the 5 s', () => {
    const { saver } = watched();
    feed(saver, [
      [0, 'failed'],
      [4, 'failed'],
      [9, 'failed'],
    ]);
    // Closing the notice only cancels its timer; the engagement stays until three fast reads end
    // it.
    saver.dismissAutomaticNotice();
    expect(saver.noticeVisible).toBe(false);
    expect(saver.active).toBe(true);
  });
});

describe('DataSaverService modes', () => {
  it('with mode on counts reads but stays active and shows no notice', () => {
    const { saver } = watched(DataSaverMode.on);
    feed(saver, [
      [0, 'failed'],
      [4, 'failed'],
      [9, 'failed'],
    ]);
    // The notice needs saving to be inactive before the read, and mode on makes it active from the
    // start. The engagement is still worked out underneath.
    expect([saver.active, saver.autoEngaged, saver.noticeVisible]).toEqual([true, true, false]);
  });

  it('never touches the engagement when the mode changes', async () => {
    const { saver } = watched();
    feed(saver, [
      [0, 'failed'],
      [4, 'failed'],
      [9, 'failed'],
    ]);
    // Choosing a mode hides the notice but keeps the engagement, so returning to automatic makes
    // saving active again without new reads.
    await saver.setMode(DataSaverMode.off);
    expect([saver.active, saver.noticeVisible]).toEqual([false, false]);
    await saver.setMode(DataSaverMode.automatic);
    expect(saver.active).toBe(true);
  });

  it('keeps the mode in the store and restores it', async () => {
    const storage = await StorageService.init({
      keyValue: new FakeKeyValueStore(),
      secure: new FakeSecureStore(),
      randomBytes: (n) => new Uint8Array(n),
    });
    const first = new DataSaverService();
    first.attachStorage(storage);
    await first.setMode(DataSaverMode.off);
    expect(storage.readRaw(StorageKeys.dataSaverMode)).toBe('off');
    const next = new DataSaverService();
    const notices = jest.fn();
    next.subscribe(notices);
    next.attachStorage(storage);
    expect(next.mode).toBe(DataSaverMode.off);
    // Restoring sets the mode directly instead of going through setMode, which would notify and
    // write the value back.
    expect(notices).not.toHaveBeenCalled();
  });

  it.each([['fast'], ['ON'], ['']])('restores automatic for the stored text %j', (text) => {
    const saver = new DataSaverService();
    // The stored text must equal a mode name exactly: "ON" differs in case from "on" and falls
    // back to automatic.
    saver.attachStorage({ readRaw: () => text, saveRaw: async () => true });
    expect(saver.mode).toBe(DataSaverMode.automatic);
  });
});

describe('DataSaverService orders and saved data', () => {
  it('counts orders in flight, never below 0, telling listeners every time', () => {
    const { saver, notices } = watched();
    // An end without a begin leaves the count at 0 but still notifies, which is why the total
    // below is 4 for four calls.
    saver.endOrder();
    expect([saver.ordersInFlight, notices.mock.calls.length]).toEqual([0, 1]);
    saver.beginOrder();
    saver.beginOrder();
    saver.endOrder();
    expect([saver.ordersInFlight, notices.mock.calls.length]).toEqual([1, 4]);
  });

  it('notes answers from the device copy until they are refreshed', () => {
    const { saver, notices } = watched();
    const savedAt = new Date('2025-03-01T10:00:00Z');
    saver.usedSavedData('/categories', savedAt);
    expect(saver.savedData.get('/categories')).toBe(savedAt);
    // Nothing was noted under this key, so there is nothing to remove and no notification.
    saver.refreshed('/stores');
    expect(notices).toHaveBeenCalledTimes(1);
    saver.refreshed('/categories');
    expect([saver.savedData.size, notices.mock.calls.length]).toEqual([0, 2]);
  });

  it('stops its timer and its listeners when disposed', () => {
    const { saver, notices } = watched();
    feed(saver, [
      [0, 'failed'],
      [4, 'failed'],
      [9, 'failed'],
    ]);
    // The reads already notified twice, for the offline look and the engagement. Clearing those
    // calls leaves only what happens after disposal, including 14 s, when the notice would have
    // ended.
    notices.mockClear();
    saver.dispose();
    at(20);
    saver.beginOrder();
    expect(notices).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
