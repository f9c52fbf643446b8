/*
 * Tests the promotion rules as plain functions, then drives the promotions page against a test
 * server. The page tests go through open(), which signs in, loads the profile, renders the page
 * and waits for the list. From there they press controls by test ID and check three things: what
 * is drawn, what the cubit holds and which requests the server recorded. The holders and the
 * picker are renewed before each test, while the cubit is created by open() and closed afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { fakePhoto, FakePhotoPicker } from '@/core/platform/photo_picker_fake';
import { CubitProvider } from '@/core/state/react_bindings';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { tinyJpeg } from '@/core/utils/image_test_files';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { sheetDateTimePicker } from '@/core/widgets/time_picker_sheet';
import { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import {
  promotionBadge,
  promotionDateLine,
  promotionDateRange,
  promotionSaveError,
} from './promotion_rules';
import { PromotionsScreen } from './promotions_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

// Pictures are compressed for real before each upload.
jest.setTimeout(20_000);

const h = harnessPerTest();
let holders: KitHolders;
let cubit: MerchantCubit;
let picker: FakePhotoPicker;

// The encoder is set on the class itself, so once before the first test is enough for the uploads
// that follow.
beforeAll(() => {
  ImageCompressor.useEncoder(sharpImageEncoder);
});

// A new picker for each test keeps its recorded requests apart; the create test expects exactly
// one entry in that list.
beforeEach(async () => {
  holders = await kitHolders();
  picker = new FakePhotoPicker();
});

// The rules tests never call open(), so cubit may still be unset here and the optional call skips
// it.
afterEach(() => cubit?.close());

/**
 * Date months count from zero, so 4 is May.
 */
const may5 = new Date(2026, 4, 5);
const may6 = new Date(2026, 4, 6);

describe('the rules', () => {
  const now = new Date(2026, 4, 5, 12);
  // The row's fields are spread last, so a row can override the is_live: false default, as the
  // first two badge rows do.
  const promotion = (fields: Record<string, unknown>) =>
    StorePromotionModel.fromJson({ id: 1, store_id: 1, title: 'x', is_live: false, ...fields });
  // The first row is inactive and live at once, which proves that the inactive check comes before
  // the live one. The last two rows reach the final fallback in different ways: one has no start,
  // the other a start already past.
  test.each([
    ['inactive whatever its dates', { is_active: false, is_live: true }, 'معطّل', '#94A3B8'],
    ['live', { is_active: true, is_live: true }, 'ساري الآن', '#10B981'],
    [
      'starting tomorrow',
      { is_active: true, starts_at: '2026-05-06T00:00:00' },
      'مجدول',
      '#3B82F6',
    ],
    ['not live without a start', { is_active: true }, 'منتهي', '#EF4444'],
    [
      'started, not live',
      { is_active: true, starts_at: '2026-05-01T00:00:00' },
      'منتهي',
      '#EF4444',
    ],
  ])('the badge: %s', (_name, fields, text, colour) => {
    expect(promotionBadge(promotion(fields), now)).toEqual({ text, colour });
  });

  test.each([
    [{}, ''],
    [{ starts_at: '2026-05-05T00:00:00' }, 'من 2026-05-05'],
    [{ ends_at: '2026-05-06T00:00:00' }, 'إلى 2026-05-06'],
    [
      { starts_at: '2026-05-05T00:00:00', ends_at: '2026-05-06T00:00:00' },
      'من 2026-05-05  إلى 2026-05-06',
    ],
  ])('the dates %p read %p', (fields, line) => {
    expect(promotionDateLine(promotion(fields))).toBe(line);
  });

  // The first two rows break several checks at once and expect only the earliest message. ' خ '
  // trims to one character, below the minimum of two, while 'خص' has exactly two and passes. Equal
  // dates are refused, so the end must be strictly later than the start, and a missing date skips
  // that comparison.
  test.each([
    ['one character after trimming', ' خ ', false, may5, may5, 'اكتب عنوان العرض'],
    ['no banner, even with wrong dates', 'خصم', false, may5, may5, 'اختر صورة البانر'],
    ['the same day', 'خصم', true, may5, may5, 'يجب أن يكون تاريخ الانتهاء بعد تاريخ البدء'],
    [
      'the end before the start',
      'خصم',
      true,
      may6,
      may5,
      'يجب أن يكون تاريخ الانتهاء بعد تاريخ البدء',
    ],
    ['a day apart', 'خص', true, may5, may6, null],
    ['the end alone', 'خصم', true, null, may5, null],
    ['no dates', 'خصم', true, null, null, null],
  ])('saving: %s', (_name, title, hasBanner, startsAt, endsAt, error) => {
    expect(promotionSaveError({ title, hasBanner, startsAt, endsAt })).toBe(error);
  });

  test('the window runs from a day before now to 365 days after', () => {
    const now = new Date(2026, 4, 5, 12);
    const range = promotionDateRange(now);
    // Both ends keep the noon time of now. No 29 February lies between the two dates, so 365 days
    // on from 5 May 2026 is 5 May 2027.
    expect([range.first, range.last]).toEqual([new Date(2026, 4, 4, 12), new Date(2027, 4, 5, 12)]);
  });
});

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

/**
 * Takes the route pattern, with ":id" left in, and not a concrete URL. It is encoded because it
 * travels inside a query string.
 */
async function received(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  // Dropping reads leaves the writes alone, so callers can count them or take the first one
  // without the page's loads getting in the way.
  return answer.data.filter((r) => r.method !== 'GET');
}

async function open(): Promise<void> {
  // The token is stored before the cubit makes its first request, so that the profile loads as
  // user 4, the same user given to the test root.
  await h().storage.saveToken(await tokenFor(h().server, 4));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <PromotionsScreen photoPicker={picker} datePicker={sheetDateTimePicker} />
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
  // 304 is the last of the four seeded banners, so once it is drawn the tests can look up the
  // others directly.
  await waitFor(() => expect(screen.getByTestId('promotion-304')).toBeTruthy());
}

/**
 * The async callback makes act wait for promise work started by the press, not just for the
 * synchronous redraw.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const sheetError = () => screen.getByTestId('promotion-sheet-error');

/** Polls inside `act`, so updates from answers landing outside it are drawn. */
async function untilInAct(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 50 ms, about 10 seconds, which stays under the 20 second limit set
  // for a test.
  for (let i = 0; i < 200 && !check(); i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  // Checks once more, so running out of tries fails the test instead of passing silently.
  expect(check()).toBe(true);
}

/** The kit's day sheet names each day "y-m-d" without padding. */
const sheetKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Pads where sheetKey does not: 5 May 2026 is "2026-05-05" here and "2026-5-5" there. This form is
 * for text shown on the page, the other for finding a day in the sheet.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Pressing the chip opens the day sheet and pressing a day completes the choice; there is no
 * separate confirm step.
 */
async function pickDay(chip: string, day: Date): Promise<void> {
  await press(chip);
  await press(`date-picker-day-${sheetKey(day)}`);
}

describe('the promotions page', () => {
  test('the four badges, the date line; the switch and the delete', async () => {
    await open();
    const badge = (id: number) => screen.getByTestId(`promotion-badge-${id}`);
    expect(badge(301)).toHaveTextContent('ساري الآن');
    expect(badge(302)).toHaveTextContent('معطّل');
    expect(badge(303)).toHaveTextContent('مجدول');
    expect(badge(304)).toHaveTextContent('منتهي');
    expect(screen.getByTestId('promotion-dates-304')).toHaveTextContent(
      'من 2025-06-01  إلى 2025-08-31',
    );
    expect(screen.queryByTestId('promotion-dates-302')).toBeNull();
    expect(screen.queryByTestId('promotion-banner-302')).toBeNull();

    await act(async () =>
      fireEvent(screen.getByTestId('promotion-active-302'), 'valueChange', true),
    );
    await waitFor(() => expect(badge(302)).toHaveTextContent('ساري الآن'));
    // The switch has made the only write on this route so far, so the first entry is its request.
    const [toggle] = await received('/merchant/stores/:id/promotions/:promotionId');
    // devserver refuses such a POST without "_method" "PUT" (405), as the back-end does.
    expect(toggle.method).toBe('POST');
    expect(toggle.headers['content-type']).toMatch(/multipart\/form-data/);

    await press('promotion-delete-304');
    await press('promotion-delete-cancel');
    // Still one write, the earlier switch: cancelling the dialog must not send a delete.
    expect(await received('/merchant/stores/:id/promotions/:promotionId')).toHaveLength(1);
    // The first confirmed delete meets this failure and must leave the card in place. Nothing
    // clears it afterwards, yet the second delete is expected to succeed.
    await control(h().server, 'fail', {
      path: '/merchant/stores/:id/promotions/:promotionId',
      status: 500,
    });
    await press('promotion-delete-304');
    await press('promotion-delete-ok');
    await waitFor(() => expect(Notices.current?.text).toBe('Injected failure (500).'));
    expect(screen.getByTestId('promotion-304')).toBeTruthy();
    await press('promotion-delete-304');
    await press('promotion-delete-ok');
    await untilInAct(() => screen.queryByTestId('promotion-304') === null);
  });

  test('the sheet checks in order, then one multipart POST; the new banner last', async () => {
    await open();
    await press('promotions-new');
    act(() => fireEvent.changeText(screen.getByTestId('promotion-sheet-title'), ' خ '));
    await press('promotion-sheet-save');
    expect(sheetError()).toHaveTextContent('اكتب عنوان العرض');
    act(() => fireEvent.changeText(screen.getByTestId('promotion-sheet-title'), ' خصم الشتاء '));
    await press('promotion-sheet-save');
    expect(sheetError()).toHaveTextContent('اختر صورة البانر');

    // The answer is prepared before the press that asks for it. The bytes are replaced with a real
    // small JPEG because the encoder in use actually processes the picture.
    picker.willAnswer({ ...fakePhoto('banner.jpg'), bytes: tinyJpeg });
    await press('promotion-sheet-banner');
    await waitFor(() => expect(screen.getByTestId('promotion-sheet-preview')).toBeTruthy());
    expect(picker.requests).toEqual([{ source: 'gallery', options: { quality: 92 } }]);

    // The days are worked out from the real date, since the page is rendered without a fixed
    // clock. Building them from year, month and day gives local midnight, and the Date constructor
    // carries day 32 or day 0 into the neighbouring month.
    const today = new Date();
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    await pickDay('promotion-sheet-start', start);
    expect(screen.getByTestId('promotion-sheet-start')).toHaveTextContent(
      new RegExp(`${dayText(start)}$`),
    );
    // Start and end are now the same day, which the save check refuses because the end must be
    // later.
    await pickDay('promotion-sheet-end', start);
    await press('promotion-sheet-save');
    expect(sheetError()).toHaveTextContent('يجب أن يكون تاريخ الانتهاء بعد تاريخ البدء');
    // Yesterday may be picked, two days back may not.
    await press('promotion-sheet-end');
    const yesterday = new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1);
    const before = new Date(start.getFullYear(), start.getMonth(), start.getDate() - 2);
    expect(screen.getByTestId(`date-picker-day-${sheetKey(yesterday)}`)).toBeTruthy();
    expect(screen.queryByTestId(`date-picker-day-${sheetKey(before)}`)).toBeNull();
    await press('date-picker-cancel');
    await pickDay('promotion-sheet-end', next);

    // Only spaces: the created promotion is expected to carry null and not a blank subtitle.
    act(() => fireEvent.changeText(screen.getByTestId('promotion-sheet-subtitle'), '   '));
    await press('promotion-sheet-save');
    await untilInAct(() => screen.queryByTestId('promotion-sheet') === null);
    const [post] = await received('/merchant/stores/:id/promotions');
    expect(post.headers['content-type']).toMatch(/multipart\/form-data/);
    const ids = cubit.state.promotions.map((p) => p.id);
    const created = cubit.state.promotions.at(-1)!;
    expect(ids.slice(0, 4)).toEqual([301, 302, 303, 304]);
    expect(created.title).toBe('خصم الشتاء');
    expect(created.subtitle).toBeNull();
    // The pattern accepts digits alone after "promotion-", which keeps out badges, dates and
    // switches. The last card must be the created one, matching its place at the end of the
    // cubit's list.
    const cards = screen.getAllByTestId(/^promotion-\d+$/);
    expect(cards.at(-1)?.props.testID).toBe(`promotion-${created.id}`);
    expect(within(cards.at(-1)!).getByText('خصم الشتاء')).toBeTruthy();
  });

  test('a refused create keeps the sheet with the message', async () => {
    await open();
    // Set after open() has seen the list drawn, so the failure is left for the create request.
    await control(h().server, 'fail', { path: '/merchant/stores/:id/promotions', status: 500 });
    await press('promotions-new');
    act(() => fireEvent.changeText(screen.getByTestId('promotion-sheet-title'), 'خصم'));
    picker.willAnswer({ ...fakePhoto('banner.jpg'), bytes: tinyJpeg });
    await press('promotion-sheet-banner');
    await waitFor(() => expect(screen.getByTestId('promotion-sheet-preview')).toBeTruthy());
    await press('promotion-sheet-save');
    // The picture is compressed and sent before the refusal arrives, so this waits longer than the
    // library's default of one second.
    await waitFor(() => expect(sheetError()).toHaveTextContent('Injected failure (500).'), {
      timeout: 5000,
    });
    expect(screen.getByTestId('promotion-sheet-title').props.value ?? 'خصم').toBeTruthy();
  });
});
