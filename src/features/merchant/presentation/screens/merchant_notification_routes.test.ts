/*
 * Checks the notification rules in two parts: a table for the pure decisions, and a fake shell for
 * the opening sequence. The fake shell keeps the selected store and an open flag in closures and
 * logs the calls made on it, so a test can compare their exact order. Fake timers decide whether a
 * store switch lands before the frame ends.
 */
import {
  openFromNotification,
  opensFromList,
  tabForNotification,
  type NotificationOpenContext,
} from './merchant_notification_routes';

describe('which notifications leave the list', () => {
  // Columns are the event type, the store id, whether a tap leaves the list, and the tab written
  // as index:activeOrdersOnly or none. The tab lookup takes no store id, so an approval without
  // one still maps to 0:true although opensFromList refuses it.
  test.each<[string, number | null, boolean, string]>([
    ['merchant_new_order', null, true, '1:true'],
    ['merchant_order_cancelled', null, true, '1:false'],
    ['merchant_booking_requested', null, true, '1:true'],
    ['merchant_story_approved', null, true, '3:true'],
    ['merchant_story_rejected', null, true, '3:true'],
    ['merchant_store_approved', 5, true, '0:true'],
    ['merchant_store_assigned', 5, true, '0:true'],
    // Without a store id these two have no place of their own: the list stays open.
    ['merchant_store_approved', null, false, '0:true'],
    ['merchant_payout_note', null, false, 'none'],
    ['merchant_payout_note', 5, true, 'none'],
  ])('%s with store %p: opens %p, tab %s', (eventType, storeId, opens, tab) => {
    expect(opensFromList({ eventType, storeId })).toBe(opens);
    const target = tabForNotification(eventType);
    expect(target === null ? 'none' : `${target.index}:${String(target.activeOrdersOnly)}`).toBe(
      tab,
    );
  });
});

describe('opening a notification of another store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A shell on store 1 whose switch to `reachable` stores completes within a frame. */
  function shell(options: { reachable: number[]; closeBeforeFrame?: boolean }) {
    let selected: number | null = 1;
    let open = true;
    const log: string[] = [];
    const context: NotificationOpenContext = {
      selectedStoreId: () => selected,
      selectStore: (id) => {
        log.push(`selectStore ${id}`);
        // The switch lands after 5 ms, ahead of the 16 ms frame below. An id that is not reachable
        // leaves the selection at 1, which stands for a switch still unfinished.
        setTimeout(() => {
          if (options.reachable.includes(id)) selected = id;
        }, 5);
      },
      nextFrame: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            // Closing just before the promise resolves makes the shell gone at the moment
            // openFromNotification resumes and asks isOpen.
            if (options.closeBeforeFrame === true) open = false;
            resolve();
          }, 16),
        ),
      isOpen: () => open,
      select: (index, activeOrdersOnly) => log.push(`select ${index} ${String(activeOrdersOnly)}`),
    };
    return { context, log };
  }

  test.each<[string, number[], boolean, string[]]>([
    [
      'a switch done within the frame opens the tab',
      [7],
      false,
      ['selectStore 7', 'select 1 false'],
    ],
    ['a switch that is not done stays on the tab shown', [], false, ['selectStore 7']],
    ['a shell gone by then opens nothing', [7], true, ['selectStore 7']],
  ])('%s', async (_name, reachable, closeBeforeFrame, log) => {
    const s = shell({ reachable, closeBeforeFrame });
    // Kept as a promise instead of awaited: the frame timer is fake, so awaiting here would hang
    // before the clock is moved.
    const done = openFromNotification(
      { eventType: 'merchant_order_cancelled', storeId: 7 },
      s.context,
    );
    // Nothing opens before the frame has ended.
    expect(s.log).toEqual(['selectStore 7']);
    // Sixteen milliseconds fire both timers in order, the switch at 5 and the frame at 16. The
    // async variant also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(16);
    await done;
    expect(s.log).toEqual(log);
  });

  test('the selected store opens at once, without a switch', async () => {
    const s = shell({ reachable: [] });
    // Can be awaited directly although timers are fake, because the store already matches and no
    // frame is waited for.
    await openFromNotification({ eventType: 'merchant_new_order', storeId: 1 }, s.context);
    expect(s.log).toEqual(['select 1 true']);
  });
});
