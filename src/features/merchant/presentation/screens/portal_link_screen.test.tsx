/*
 * Drives the portal link page through its test IDs against a test server that can be told to delay
 * or fail a path. The tests share one holder set, one fake clipboard and one cubit; openPage signs
 * in as user 4, loads the profile and waits until the link is on screen. Outcomes are read from
 * the rendered text, the notice, the clipboard and the paths sent, and in one test from the server
 * through a second repository. A table of fixed instants covers expiryLabel without rendering
 * anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { PortalLinkScreen } from './portal_link_screen';
import { expiryLabel } from './portal_link_texts';
import { MerchantTestRoot } from './testing/merchant_test_root';

const h = harnessPerTest();
let holders: KitHolders;
let clipboard: FakeClipboard;
let cubit: MerchantCubit;

beforeEach(async () => {
  holders = await kitHolders();
  clipboard = new FakeClipboard();
});

// The optional call matters for the expiryLabel cases: the hooks run for them too, before a page
// has been opened and a cubit assigned.
afterEach(() => cubit?.close());

/**
 * The order matters: the token must be stored before the profile is requested, and the profile
 * must be loaded before rendering, because the page takes its store id once, on first render.
 */
async function openPage(): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 4));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <PortalLinkScreen clipboard={clipboard} />
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
  await waitFor(() => expect(screen.getByTestId('portal-link-url')).toBeTruthy());
}

/**
 * Matches the read, the settings change and the renewal alike, since their paths share this part.
 * Tests take its length as a baseline and compare later.
 */
const portalCalls = () =>
  h()
    .pathsSent()
    .filter((p) => p.includes('/portal-link'));
const url = () => String(screen.getByTestId('portal-link-url').props.children);

describe('expiryLabel', () => {
  // A fixed instant keeps the table independent of the real clock.
  const now = new Date('2026-05-05T12:00:00Z');
  const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
  // The rows sit on the edges. Zero minutes left is not below zero, so it counts as still valid;
  // 90 minutes is 1.5 hours and floors to 1; 1439 minutes floors to 23 hours, while 1440 is no
  // longer under a day and switches to days; 49 hours floors to 2 days.
  test.each([
    ['never', null, 'دائم'],
    ['a minute ago', later(-1), 'منتهي'],
    ['exactly now', later(0), 'ينتهي بعد أقل من ساعة'],
    ['30 minutes', later(30), 'ينتهي بعد أقل من ساعة'],
    ['90 minutes', later(90), 'ينتهي بعد ساعة'],
    ['a minute short of a day', later(24 * 60 - 1), 'ينتهي بعد 23 ساعة'],
    ['a whole day', later(24 * 60), 'ينتهي بعد يوم'],
    ['49 hours', later(49 * 60), 'ينتهي بعد يومين'],
  ])('%s', (_name, expiresAt, label) => {
    expect(expiryLabel(expiresAt, now)).toBe(label);
  });
});

describe('the portal link page', () => {
  test('copy puts the link on the clipboard and says so', async () => {
    await openPage();
    expect(url()).toMatch(/^https:\/\/portal\.qeto\.test\/s\//);
    // The seeded link ran out in June.
    expect(screen.getByTestId('portal-link-expiry')).toHaveTextContent('مدة الصلاحية: منتهي');
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-copy')));
    expect(clipboard.text).toBe(url());
    expect(Notices.current?.text).toBe('تم نسخ الرابط');
  });

  test('a duration keeps the protection and the switch keeps the expiry', async () => {
    await openPage();
    // The seeded link is protected.
    expect(screen.getByTestId('portal-link-otp').props.value).toBe(true);
    // Taken before the press, so it is a lower bound for the instant the page computes.
    const before = Date.now();
    // Chip 2 is the 7-day choice. Some milliseconds usually pass between computing the expiry and
    // drawing the label, so just under 7 days is left and the floor gives 6; hence 6 or 7 is
    // accepted.
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-duration-2')));
    await waitFor(() =>
      expect(screen.getByTestId('portal-link-expiry')).toHaveTextContent(/ينتهي بعد [67] أيام/),
    );
    // A second repository asks the server itself, so the checks do not lean on what the page
    // holds.
    const repo = new MerchantRepository(h().client);
    const week = await repo.getPortalLink(cubit.state.store!.id);
    expect(week.requiresOtp).toBe(true);
    const expiry = week.expiresAt!.getTime();
    // 7 days is 7 * 86,400,000 = 604,800,000 ms; one second of slack tolerates an instant stored
    // less precisely.
    expect(expiry).toBeGreaterThanOrEqual(before + 7 * 86_400_000 - 1000);
    await act(async () => fireEvent(screen.getByTestId('portal-link-otp'), 'valueChange', false));
    await waitFor(() => expect(screen.getByTestId('portal-link-otp').props.value).toBe(false));
    const off = await repo.getPortalLink(cubit.state.store!.id);
    expect(off.requiresOtp).toBe(false);
    // Exact equality shows that the switch sent the held expiry back untouched. Counting 7 days
    // afresh would give a later instant.
    expect(off.expiresAt!.getTime()).toBe(expiry);
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-duration-0')));
    await waitFor(() =>
      expect(screen.getByTestId('portal-link-expiry')).toHaveTextContent('مدة الصلاحية: دائم'),
    );
  });

  test('while a change is held every change control is off and copy still works', async () => {
    await openPage();
    await control(h().server, 'delay', {
      path: '/merchant/stores/:id/portal-link/settings',
      ms: 300,
    });
    // The synchronous act is deliberate: it returns while the request is still held for 300 ms,
    // which leaves time to try the other controls.
    act(() => fireEvent.press(screen.getByTestId('portal-link-duration-1')));
    await waitFor(() => expect(screen.getByTestId('portal-link-otp').props.disabled).toBe(true));
    // Counted once the switch is off, so the held change belongs to the baseline and a further
    // call would raise the number.
    const sent = portalCalls().length;
    fireEvent.press(screen.getByTestId('portal-link-duration-3'));
    fireEvent.press(screen.getByTestId('portal-link-regenerate'));
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-copy')));
    expect(clipboard.text).toBe(url());
    // The renewal press must not even open its dialog while a change is running.
    expect(screen.queryByTestId('portal-link-regenerate-ok')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('portal-link-otp').props.disabled).toBe(false));
    expect(portalCalls().length).toBe(sent);
    // The 24-hour choice won, not the 30-day chip pressed meanwhile. After a 300 ms delay about
    // 86,399,700 ms are left, which floors to 23 hours.
    expect(screen.getByTestId('portal-link-expiry')).toHaveTextContent(/ينتهي بعد 2[34] ساعة/);
  });

  test('a failed change keeps the old link and says so', async () => {
    await openPage();
    const old = url();
    await control(h().server, 'fail', {
      path: '/merchant/stores/:id/portal-link/regenerate',
      status: 500,
    });
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-regenerate')));
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-regenerate-ok')));
    await waitFor(() => expect(Notices.current?.text).toBe('تعذّر الحفظ. حاول مرة أخرى.'));
    expect(url()).toBe(old);
    // The controls come back after a failure too, so the user can try again.
    expect(screen.getByTestId('portal-link-otp').props.disabled).toBe(false);
  });

  test('renewal asks first: cancel sends nothing, confirm brings a new link', async () => {
    await openPage();
    const old = url();
    const sent = portalCalls().length;
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-regenerate')));
    expect(screen.getByText('تحديث الرابط؟')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-regenerate-cancel')));
    expect(portalCalls().length).toBe(sent);
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-regenerate')));
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-regenerate-ok')));
    await waitFor(() => expect(url()).not.toBe(old));
    // Exactly one call follows the baseline: the page shows the link from the renewal's own answer
    // and does not read it again.
    expect(portalCalls().slice(sent)).toEqual([expect.stringMatching(/portal-link\/regenerate$/)]);
  });

  test('a failed load shows the error, and the retry reads the link', async () => {
    // The failure is set before rendering because the page reads the link as soon as it mounts.
    // openPage cannot be used here, since it waits for a link that this first read does not
    // deliver.
    await control(h().server, 'fail', { path: '/merchant/stores/:id/portal-link', status: 500 });
    await h().storage.saveToken(await tokenFor(h().server, 4));
    cubit = new MerchantCubit(new MerchantRepository(h().client));
    await cubit.loadProfile();
    renderWithKit(
      <MerchantTestRoot userId={4}>
        <CubitProvider cubit={cubit}>
          <PortalLinkScreen clipboard={clipboard} />
        </CubitProvider>
      </MerchantTestRoot>,
      holders,
    );
    await waitFor(() =>
      expect(screen.getByTestId('portal-link-error')).toHaveTextContent(
        'تعذّر تحميل الرابط. تأكّد من الاتصال وحاول مرة أخرى.',
      ),
    );
    // Nothing lifts the failure in between, so this step relies on the first read having used it
    // up.
    await act(async () => fireEvent.press(screen.getByTestId('portal-link-retry')));
    await waitFor(() => expect(screen.getByTestId('portal-link-url')).toBeTruthy());
  });
});
