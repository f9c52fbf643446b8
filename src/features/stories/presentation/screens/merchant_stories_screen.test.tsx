/*
 * Tests the merchant's stories tab on two levels. The text helpers are called directly with built
 * models, while the tab itself is opened inside the whole merchant screen against a test server,
 * whose answers a test can change, fail or delay. Reloads are proved by counting the list requests
 * sent, and results by the notice shown and the text on the cards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { AppLocale } from '@/core/l10n/app_locale';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantModeScreen, MerchantTestRoot, silentPusher } from '@/features/merchant/testing';
import { PageStack } from '@/features/profile/testing';
import { MerchantStoryModel, StoryPlansModel } from '@/features/stories/data/models/story_models';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { discountText, statusStyle, storyMenu, subtitleLines } from './merchant_story_texts';

jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

const h = harnessPerTest();
let holders: KitHolders;

beforeEach(async () => {
  holders = await kitHolders();
  AppLocale.pickerEnabled.value = false;
});

describe('texts', () => {
  const money = (amount: number) => `$${amount}`;
  // Months count from zero in `Date`, so 2 is March and the expected text reads 5/3; the minute 7
  // checks the padding in 09:07.
  const ends = new Date(2026, 2, 5, 9, 7);
  test.each<[string, Partial<ConstructorParameters<typeof MerchantStoryModel>[0]>, string[]]>([
    ['free', { price: 0, durationDays: 1 }, ['يوم واحد · مجانية']],
    [
      'paid, live',
      { price: 5, isPaid: true, isLive: true, endsAt: ends },
      ['يومان · $5 · مدفوعة', 'تنتهي 5/3 09:07'],
    ],
    [
      'unpaid, paused',
      { price: 5, status: 'paused', endsAt: ends },
      ['يومان · $5 · بانتظار الدفع', 'تنتهي 5/3 09:07', 'المدة تستمر وهي موقوفة'],
    ],
    [
      'expired',
      { price: 5, isPaid: true, status: 'expired', endsAt: ends },
      ['يومان · $5 · مدفوعة', 'انتهت 5/3 09:07'],
    ],
  ])('subtitle of a %s story', (_case, init, lines) => {
    // The row is spread last and can override the two-day default: the free story sets
    // `durationDays: 1` and expects the one-day wording, while the others get the wording for two
    // days.
    const story = new MerchantStoryModel({ id: 1, durationDays: 2, ...init });
    expect(subtitleLines(story, money)).toEqual(lines);
  });

  test.each<[string, boolean, string, string[]]>([
    ['live', true, 'approved', ['stop', 'delete']],
    ['paused', false, 'paused', ['resume', 'delete']],
    ['expired', false, 'expired', ['delete']],
  ])('the menu of a %s story', (_case, isLive, status, items) => {
    expect(storyMenu(new MerchantStoryModel({ id: 1, isLive, status }))).toEqual(items);
  });

  // Covers a discount with and without an end date, the separate wording at 100 percent, and zero,
  // which gives no text even when an end date is set. Month 10 is November, hence 20/11.
  test.each<[number, Date | null, string | null]>([
    [30, new Date(2027, 2, 5, 12), 'خصم 30% على كل الحالات حتى 5/3'],
    [30, null, 'خصم 30% على كل الحالات'],
    [100, new Date(2027, 10, 20), 'الحالات مجانية حالياً حتى 20/11 🎉 جرّبها الآن!'],
    [0, new Date(2027, 2, 5), null],
  ])('a discount of %s', (percent, endsAt, text) => {
    expect(
      discountText(new StoryPlansModel({ discountPercent: percent, discountEndsAt: endsAt })),
    ).toBe(text);
  });

  // A status the app does not know must still give a usable chip, so the raw value becomes the
  // label.
  test('a status outside the table shows as it came, on grey', () => {
    expect(statusStyle('under_appeal')).toEqual({
      label: 'under_appeal',
      chip: '#F1F5F9',
      text: '#64748B',
    });
  });
});

/**
 * Signs in as user 4, waits for the dashboard, then opens the stories tab and waits for card 501.
 * The token must be saved before rendering, because the screen sends its requests with it. Once
 * this returns, the first list read has been answered, so the tests count further reads from one.
 */
async function openStories(): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 4));
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <PageStack>
        <MerchantModeScreen dioClient={h().client} pusherService={silentPusher} finish={() => {}} />
      </PageStack>
    </MerchantTestRoot>,
    holders,
    appServicesOver(h().client, h().storage),
  );
  await waitFor(() => expect(screen.getByTestId('merchant-dashboard')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('merchant-tab-3')));
  await waitFor(() => expect(screen.getByTestId('merchant-story-501')).toBeTruthy());
}

/**
 * Counts the list requests sent so far in this test. The exact match leaves out calls such as stop
 * and resume, whose paths are longer.
 */
const storyReads = () =>
  h()
    .pathsSent()
    .filter((p) => p === 'GET /merchant/stores/1/stories').length;

describe('the tab', () => {
  test('cards, the discount banner and the new-story button', async () => {
    await openStories();
    expect(screen.getByTestId('merchant-stories-discount')).toHaveTextContent(
      /خصم 30% على كل الحالات حتى 5\/3/,
    );
    expect(within(screen.getByTestId('merchant-story-507')).getByText('مؤرشفة')).toBeTruthy();
    expect(
      within(screen.getByTestId('merchant-story-502')).getByText('استئناف الإعلان'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('merchant-story-504')).getByText('السبب: النص لا يوضح العرض'),
    ).toBeTruthy();
    expect(screen.getByTestId('merchant-story-thumb-504')).toHaveStyle({
      backgroundColor: '#E4311F',
    });
    expect(screen.getByTestId('merchant-stories-new')).toBeTruthy();
  });

  // The switch has to be set before the tab opens, since the plans are read by the first load.
  // Existing stories can still be managed while new ones are off.
  test('plans switched off: the notice, no banner, no new story; the menus stay', async () => {
    await control(h().server, 'story-plans', { enabled: false });
    await openStories();
    expect(screen.getByTestId('merchant-stories-paused')).toBeTruthy();
    expect(screen.queryByTestId('merchant-stories-discount')).toBeNull();
    expect(screen.queryByTestId('merchant-stories-new')).toBeNull();
    expect(screen.getByTestId('merchant-story-menu-501')).toBeTruthy();
  });

  test('a resume reloads; a failing stop shows the red bar and reloads nothing', async () => {
    await openStories();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-story-resume-502')));
    await waitFor(() => expect(Notices.current?.text).toBe('عادت الحالة للظهور للعملاء ✅'));
    // One read from opening the tab plus one after the successful resume.
    await waitFor(() => expect(storyReads()).toBe(2));
    await waitFor(() =>
      expect(within(screen.getByTestId('merchant-story-502')).getByText('منشورة')).toBeTruthy(),
    );

    // Clears the success notice first, so the check below can only be met by the notice of the
    // failed stop.
    act(() => Notices.clear());
    await control(h().server, 'respond', {
      path: '/merchant/stores/:id/stories/:storyId/stop',
      method: 'POST',
      status: 422,
      body: { message: 'لا يمكن إيقافها الآن' },
    });
    // Stopping takes three presses: the card's menu, the stop row and the confirming button. The
    // request goes out after the last one.
    await act(async () => fireEvent.press(screen.getByTestId('merchant-story-menu-501')));
    await act(async () => fireEvent.press(await screen.findByTestId('story-menu-stop')));
    await act(async () => fireEvent.press(await screen.findByTestId('story-stop-confirm')));
    await waitFor(() =>
      expect(Notices.current).toMatchObject({ text: 'لا يمكن إيقافها الآن', colour: '#EF4444' }),
    );
    // Still two reads: a failed action must leave the list as it is.
    expect(storyReads()).toBe(2);
  });

  // Sends a text story, the kind that needs no media to be picked, and relies on the preselected
  // plan. The green bar and the second read show that the create screen returned `true` to the
  // tab.
  test('a story sent for review: the green bar and a reload', async () => {
    await openStories();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-stories-new')));
    await act(async () => fireEvent.press(await screen.findByTestId('story-kind-text')));
    fireEvent.changeText(screen.getByTestId('story-text'), 'عرض اليوم');
    await act(async () => fireEvent.press(screen.getByTestId('story-send')));
    await waitFor(() => expect(Notices.current?.colour).toBe('#059669'));
    await waitFor(() => expect(storyReads()).toBe(2));
    // The new story heads the list, waiting for review.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('merchant-story-901')).getByText('بانتظار المراجعة'),
      ).toBeTruthy(),
    );
  });

  // Builds the order in which a slow read finishes after a newer one. Read two is held for 700 ms
  // with card 502 still paused, the resume then triggers read three, and the late answer of read
  // two must not overwrite it.
  test('a load overtaken by a newer one is dropped: a late answer never brings back a paused card', async () => {
    await openStories();
    // The next reads answer late with what the list was when they were read.
    await control(h().server, 'delay', {
      path: '/api/merchant/stores/1/stories',
      ms: 700,
      after: true,
    });
    // Pressing the tab that is already open asks for a reload, which becomes the held second read.
    await act(async () => fireEvent.press(screen.getByTestId('merchant-tab-3')));
    await waitFor(() => expect(storyReads()).toBe(2));
    // Lifts the delay for later reads before the resume, so read three can overtake read two.
    await control(h().server, 'delay', { path: '/api/merchant/stores/1/stories', ms: 0 });
    await act(async () => fireEvent.press(screen.getByTestId('merchant-story-resume-502')));
    await waitFor(() => expect(storyReads()).toBe(3));
    await waitFor(() =>
      expect(within(screen.getByTestId('merchant-story-502')).getByText('منشورة')).toBeTruthy(),
    );
    // The held answer of the second read lands now, and changes nothing.
    await act(() => new Promise((done) => setTimeout(done, 900)));
    expect(within(screen.getByTestId('merchant-story-502')).getByText('منشورة')).toBeTruthy();
  });
});
