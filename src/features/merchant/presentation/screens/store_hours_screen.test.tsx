/*
 * Drives the working hours page against the test harness's server and checks both what the page
 * shows and which PUT bodies arrived. `openPage` stores a token, loads the profile, scripts the
 * server where asked and then renders; the order matters because the profile load reads the hours
 * too. Times are set through the picker sheet. A save is judged by the notice, by the `finished`
 * count and by the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { sheetDateTimePicker } from '@/core/widgets/time_picker_sheet';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { StoreHoursScreen } from './store_hours_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

/**
 * A function, so the server, storage and client are fetched at the time of use and not held from
 * module load.
 */
const h = harnessPerTest();
let holders: KitHolders;
let cubit: MerchantCubit;
/**
 * Counts the page's calls to `finish`: 1 after a good save, 0 after a failed one.
 */
let finished: number;

/**
 * The route pattern with `:id` left in place. It serves to script failures, to script answers and
 * to list the recorded requests.
 */
const HOURS = '/merchant/stores/:id/hours';

beforeEach(async () => {
  holders = await kitHolders();
  finished = 0;
});

// The `?.` covers a run that stops before the first cubit is made.
afterEach(() => cubit?.close());

/** The account is read first, then the page's own read meets `answer` when given. */
async function openPage(
  answer?: { status: number; body: unknown },
  failedReads = 0,
): Promise<void> {
  // User 4 here and in `MerchantTestRoot` below, so the token and the rendered page agree on the
  // account.
  await h().storage.saveToken(await tokenFor(h().server, 4));
  // Queued before the profile load, so that load's own read of the hours uses up the first failure
  // and the page's read the second.
  if (failedReads > 0) {
    await control(h().server, 'fail', {
      path: HOURS,
      method: 'GET',
      status: 500,
      count: failedReads,
    });
  }
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  // Scripted only after the profile load, so that `answer` is left for the page's read.
  if (answer !== undefined) await control(h().server, 'respond', { path: HOURS, ...answer });
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <StoreHoursScreen timePicker={sheetDateTimePicker} finish={() => (finished += 1)} />
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
  // Waits for either end of the load, so the helper serves good and failed openings alike. A
  // completed week includes day 0.
  await waitFor(() =>
    expect(
      screen.queryByTestId('store-hours-day-0') ?? screen.queryByTestId('store-hours-error'),
    ).toBeTruthy(),
  );
}

/**
 * Joins the texts of one day's card into a single string; `/./` matches any text with at least one
 * character.
 */
const dayText = (weekday: number) =>
  screen.getByTestId(`store-hours-day-${weekday}`).props.children === undefined
    ? ''
    : within(screen.getByTestId(`store-hours-day-${weekday}`))
        .queryAllByText(/./)
        .map((n) => n.props.children as string)
        .join(' ');

/**
 * A day in the shape of the server's JSON. The made-up name holds the weekday number, so a notice
 * can be traced to its row.
 */
const day = (weekday: number, opens: string | null, closes: string | null, closed = false) => ({
  weekday,
  weekday_name: `يوم${weekday}`,
  opens_at: opens,
  closes_at: closes,
  is_closed: closed,
});

/**
 * Opens the sheet from a time chip, types the time and confirms it. With `half` the hour is on the
 * 12-hour clock: '06' and 'pm' give 18:00. The presses that open and confirm sit in an async
 * `act`, because the page awaits the picker's promise between them.
 */
async function pick(testID: string, hour: string, minute: string, half?: 'am' | 'pm') {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  fireEvent.changeText(screen.getByTestId('time-picker-hour'), hour);
  fireEvent.changeText(screen.getByTestId('time-picker-minute'), minute);
  if (half !== undefined) fireEvent.press(screen.getByTestId(`time-picker-${half}`));
  await act(async () => fireEvent.press(screen.getByTestId('time-picker-ok')));
}

/**
 * Keeps only the PUT bodies, since the page's reads use the same route. An empty array shows that
 * no save was sent.
 */
async function savedBodies(): Promise<unknown[]> {
  const all = (
    (await control(h().server, `requests?path=${HOURS}`, {}, 'GET')) as {
      data: { method: string; body: unknown }[];
    }
  ).data;
  return all.filter((r) => r.method === 'PUT').map((r) => r.body);
}

describe('the working hours page', () => {
  // The answer holds Monday alone, so the other six rows can only come from the page filling up
  // the week.
  test('the week is completed: Monday closed alone, six days 09:00–22:00', async () => {
    await openPage({ status: 200, body: { data: [day(1, null, null, true)] } });
    expect(dayText(1)).toContain('مغلق');
    for (const weekday of [0, 2, 3, 4, 5, 6]) {
      expect(screen.getByTestId(`store-hours-open-${weekday}`)).toHaveTextContent('09:00');
      expect(screen.getByTestId(`store-hours-close-${weekday}`)).toHaveTextContent('22:00');
    }
    expect(screen.queryByTestId('store-hours-day-7')).toBeNull();
  });

  test('a weekday 7 and the earlier Friday are left out; seconds shown as held; --:-- blocks the save by name', async () => {
    await openPage({
      status: 200,
      body: {
        data: [
          day(7, '01:00', '02:00'),
          day(5, '08:00', '12:00'),
          day(5, '10:00:00', '14:00:00'),
          day(3, '09:00', null),
        ],
      },
    });
    expect(screen.queryByTestId('store-hours-day-7')).toBeNull();
    // Friday came twice and the later entry won: 10:00:00, not 08:00. The seconds stay because
    // only picked times are reformatted.
    expect(screen.getByTestId('store-hours-open-5')).toHaveTextContent('10:00:00');
    expect(screen.getByTestId('store-hours-close-3')).toHaveTextContent('--:--');
    await act(async () => fireEvent.press(screen.getByTestId('store-hours-save')));
    expect(Notices.current?.text).toBe('حدّد وقت الفتح والإغلاق ليوم يوم3، أو علّمه كمغلق');
    expect(await savedBodies()).toEqual([]);
  });

  test('18:00 to 02:00 runs past midnight; 9:05 in the evening is written 21:05; apply to all; one PUT', async () => {
    await openPage({ status: 200, body: { data: [day(1, null, null, true)] } });
    await pick('store-hours-open-2', '06', '00', 'pm');
    await pick('store-hours-close-2', '02', '00', 'am');
    // Closing at 02:00 is earlier than opening at 18:00, so day 2 runs into the next day. Day 0
    // still closes at 22:00 after opening at 09:00.
    expect(screen.getByTestId('store-hours-midnight-2')).toBeTruthy();
    expect(screen.queryByTestId('store-hours-midnight-0')).toBeNull();
    await pick('store-hours-close-0', '9', '05', 'pm');
    expect(screen.getByTestId('store-hours-close-0')).toHaveTextContent('21:05');
    // A switch off and on again keeps the times.
    fireEvent(screen.getByTestId('store-hours-switch-2'), 'valueChange', false);
    expect(dayText(2)).toContain('مغلق');
    fireEvent(screen.getByTestId('store-hours-switch-2'), 'valueChange', true);
    expect(screen.getByTestId('store-hours-open-2')).toHaveTextContent('18:00');
    await pick('store-hours-open-4', '10', '00', 'am');
    await pick('store-hours-close-4', '11', '00', 'pm');
    // Picks and switches have changed only the page so far; nothing is sent before the save button
    // is pressed.
    expect(await savedBodies()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('store-hours-apply-4')));
    expect(Notices.current?.text).toBe('تم تطبيق توقيت الخميس على كل الأيام');
    // Monday is in the list too: it was closed, and applying Thursday's hours opened it.
    for (const weekday of [0, 1, 2, 3, 4, 5, 6]) {
      expect(screen.getByTestId(`store-hours-open-${weekday}`)).toHaveTextContent('10:00');
      expect(screen.getByTestId(`store-hours-close-${weekday}`)).toHaveTextContent('23:00');
    }
    fireEvent(screen.getByTestId('store-hours-switch-6'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('store-hours-save')));
    await waitFor(() => expect(finished).toBe(1));
    const open = { is_closed: false, opens_at: '10:00', closes_at: '23:00' };
    // Day 6 is sent without times, although it held 10:00 to 23:00 when its switch went off.
    expect(await savedBodies()).toEqual([
      {
        days: [
          { weekday: 0, ...open },
          { weekday: 1, ...open },
          { weekday: 2, ...open },
          { weekday: 3, ...open },
          { weekday: 4, ...open },
          { weekday: 5, ...open },
          { weekday: 6, is_closed: true },
        ],
      },
    ]);
  });

  test('a cancelled pick changes nothing; the picker opens at the held time, else the default', async () => {
    await openPage({ status: 200, body: { data: [day(0, '07:30:00', '25:00')] } });
    await act(async () => fireEvent.press(screen.getByTestId('store-hours-open-0')));
    expect(screen.getByTestId('time-picker-hour').props.value).toBe('07');
    expect(screen.getByTestId('time-picker-minute').props.value).toBe('30');
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-cancel')));
    // The seconds are still there, so the cancelled pick did not rewrite the held text.
    expect(screen.getByTestId('store-hours-open-0')).toHaveTextContent('07:30:00');
    await act(async () => fireEvent.press(screen.getByTestId('store-hours-close-0')));
    // 25:00 is off the clock: the picker opens at 10 in the evening.
    expect(screen.getByTestId('time-picker-hour').props.value).toBe('10');
    expect(screen.getByTestId('time-picker-pm').props.accessibilityState).toEqual({
      selected: true,
    });
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-cancel')));
    expect(screen.getByTestId('store-hours-close-0')).toHaveTextContent('25:00');
  });

  test('a failed save keeps the edits and says why', async () => {
    await openPage();
    // Set once the page is open and for PUT alone, so the reads succeed and only the save fails.
    await control(h().server, 'fail', { path: HOURS, method: 'PUT', status: 500 });
    fireEvent(screen.getByTestId('store-hours-switch-3'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('store-hours-save')));
    // Waits on the error colour, as the wording may come from the cubit's own message.
    await waitFor(() => expect(Notices.current?.colour).toBe('#EF4444'));
    expect(finished).toBe(0);
    expect(dayText(3)).toContain('مغلق');
  });

  test('a failed first read shows the error without a save bar; the retry brings the week', async () => {
    // The account's read and the page's both fail, so no hours of this store are held.
    await openPage(undefined, 2);
    expect(screen.getByTestId('store-hours-error')).toHaveTextContent('تعذّر تحميل ساعات العمل');
    expect(screen.queryByTestId('store-hours-save')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('store-hours-retry')));
    await waitFor(() => expect(screen.getByTestId('store-hours-save')).toBeTruthy());
    // 11:00 differs from the 09:00 used to fill missing days, so this week really came from the
    // second read.
    expect(screen.getByTestId('store-hours-open-1')).toHaveTextContent('11:00');
  });
});
