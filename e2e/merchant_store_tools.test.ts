/*
 * Tests two tools on the merchant's More page for store 1: the portal link with its expiry and
 * code switch, and the weekly opening hours. Every test starts through openMore, which signs in
 * user 4 and opens that page, and keeps the harness in the module's app variable for the request
 * checks and the closing hook. Answers that must fail, come late or hold odd data are arranged
 * before the tap that asks for them. Most checks look at the PUT bodies, as both tools send their
 * state as a whole.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, steady, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
/**
 * Used both to arrange answers and to look up recorded requests; the earlier hours test arranges
 * its answer with an :id pattern in place of the store number.
 */
const HOURS = '/api/merchant/stores/1/hours';
const SETTINGS = '/api/merchant/stores/1/portal-link/settings';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Control = Harness['control'];

async function openMore(before?: (control: Control) => Promise<void>): Promise<Harness> {
  app = await openSignedIn('/', {
    userId: 4,
    before,
  });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await app.page.getByTestId('merchant-tab-4').click();
  return app;
}

test('portal link: copy, a week on a protected link, the switch keeps the expiry, renewal asks first', async () => {
  const { page } = await openMore();
  // Granted before the copy, because the test also reads the clipboard back from within the page.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('merchant-more-portal').click();
  const url = page.getByTestId('portal-link-url');
  await url.waitFor(WAIT);
  // Kept for two checks: the clipboard must hold exactly this text, and after the renewal it must
  // be gone from the page.
  const first = await url.innerText();
  // A link is read from left to right, also amid Arabic text.
  assert.equal(await url.evaluate((n) => getComputedStyle(n).direction), 'ltr');

  await page.getByTestId('portal-link-copy').click();
  await page.getByTestId('qeto-notice').getByText('تم نسخ الرابط').waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), first);

  // Taken before the tap, as the base for the expected expiry. Seven days are 7 * 86,400,000 =
  // 604,800,000 ms, and the sent time may differ from that by less than a minute.
  const before = Date.now();
  await page.getByTestId('portal-link-duration-2').click();
  await page
    .getByTestId('portal-link-expiry')
    .getByText(/ينتهي بعد [67] أيام/)
    .waitFor(WAIT);
  await app!.settle();
  const puts = () =>
    app!
      .requests('/api/merchant/stores/1/portal-link/settings')
      .then((all) =>
        all.filter((r) => r.method === 'PUT').map((r) => r.body as Record<string, unknown>),
      );
  const [week] = await puts();
  assert.equal(week.requires_otp, true);
  const expiry = Date.parse(String(week.expires_at));
  // The Z at the end marks the time as UTC, so it does not depend on the phone's time zone.
  assert.match(String(week.expires_at), /Z$/);
  assert.ok(Math.abs(expiry - (before + 7 * 86_400_000)) < 60_000);

  await page.getByTestId('portal-link-otp').click();
  await app!.settle();
  const [, off] = await puts();
  // The expiry must be the very same string. Working it out again at the second tap would give a
  // slightly later time.
  assert.deepEqual(off, { requires_otp: false, expires_at: week.expires_at });
  await app!.shot('merchant_portal_link');

  // The first round is cancelled and the second confirmed, so the single POST counted at the end
  // also shows that cancelling sent nothing.
  await page.getByTestId('portal-link-regenerate').click();
  await page.getByTestId('portal-link-regenerate-cancel').click();
  await page.getByTestId('portal-link-regenerate').click();
  await page.getByTestId('portal-link-regenerate-ok').click();
  await page
    .getByTestId('portal-link-url')
    .getByText(first, { exact: true })
    .waitFor({
      state: 'detached',
      ...WAIT,
    });
  const posts = await app!.requests('/api/merchant/stores/1/portal-link/regenerate');
  assert.equal(posts.length, 1);
});

test('hours: Monday closed alone, past midnight, a picked evening time, apply to all, one PUT', async () => {
  const { page, control } = await openMore();
  // Only Monday comes back, as closed. The six other days are left out and show 09:00 to 22:00, as
  // days 0 and 6 below confirm.
  await control('/respond', {
    path: '/merchant/stores/:id/hours',
    method: 'GET',
    status: 200,
    body: {
      data: [
        { weekday: 1, weekday_name: 'الاثنين', opens_at: null, closes_at: null, is_closed: true },
      ],
    },
  });
  await page.getByTestId('merchant-more-hours').click();
  await page.getByTestId('store-hours-day-1').getByText('مغلق').waitFor(WAIT);
  await page.getByTestId('store-hours-open-0').getByText('09:00').waitFor(WAIT);
  await page.getByTestId('store-hours-close-6').getByText('22:00').waitFor(WAIT);

  // A field selects its text on a timer after its focus: a key typed before that timer runs
  // is selected with the rest and replaced by the next key ("11" read as "1").
  const typeInto = async (testId: string, text: string) => {
    const field = page.getByTestId(testId);
    await field.click();
    await eventually(() =>
      field.evaluate(
        (el: HTMLInputElement) => el.selectionStart === 0 && el.selectionEnd === el.value.length,
      ),
    );
    await page.keyboard.press('ControlOrMeta+A');
    await field.pressSequentially(text);
  };
  // Sets one time through the picker's twelve-hour fields. The chip then shows it in 24 hours: 9,
  // 05 and pm become 21:05.
  const pick = async (chip: string, hour: string, minute: string, half: 'am' | 'pm') => {
    await page.getByTestId(chip).click();
    // Slid in first: a press while it moves can land beside the field.
    await steady(page.getByTestId('time-picker-sheet'));
    await typeInto('time-picker-hour', hour);
    await typeInto('time-picker-minute', minute);
    await page.getByTestId(`time-picker-${half}`).click();
    await page.getByTestId('time-picker-ok').click();
    await page.getByTestId('time-picker-sheet').waitFor({ state: 'detached', ...WAIT });
  };
  await pick('store-hours-open-2', '06', '00', 'pm');
  // Closing at 02:00 after opening at 18:00 is earlier by the clock, so it is taken as the next
  // day and marked as past midnight.
  await pick('store-hours-close-2', '02', '00', 'am');
  await page.getByTestId('store-hours-midnight-2').waitFor(WAIT);
  await pick('store-hours-close-3', '9', '05', 'pm');
  await page.getByTestId('store-hours-close-3').getByText('21:05').waitFor(WAIT);
  await app!.shot('merchant_hours_edited');

  await pick('store-hours-open-4', '10', '00', 'am');
  await pick('store-hours-close-4', '11', '00', 'pm');
  // Copies day 4's hours to the whole week. Monday, closed until now, opens at 10:00, and the
  // evening times picked for days 2 and 3 are replaced.
  await page.getByTestId('store-hours-apply-4').click();
  await page.getByTestId('store-hours-open-1').getByText('10:00').waitFor(WAIT);
  // Has to come after the copy, which would otherwise give day 6 the open hours too.
  await page.getByTestId('store-hours-switch-6').click();
  // Editing, copying and switching stay on the page; nothing is sent before the save.
  assert.equal(
    (await app!.requests('/api/merchant/stores/1/hours')).filter((r) => r.method === 'PUT').length,
    0,
  );

  await page.getByTestId('store-hours-save').click();
  await page.getByTestId('store-hours-screen').waitFor({ state: 'detached', ...WAIT });
  const puts = (await app!.requests('/api/merchant/stores/1/hours')).filter(
    (r) => r.method === 'PUT',
  );
  assert.equal(puts.length, 1);
  const open = { is_closed: false, opens_at: '10:00', closes_at: '23:00' };
  assert.deepEqual(puts[0].body, {
    days: [0, 1, 2, 3, 4, 5]
      .map((weekday) => ({ weekday, ...open }))
      .concat([{ weekday: 6, is_closed: true } as never]),
  });
});

test('portal link: the expiry label is worked out when drawn, by the phone clock', async () => {
  const { page } = await openMore();
  await page.getByTestId('merchant-more-portal').click();
  await page.getByTestId('portal-link-url').waitFor(WAIT);
  await page.getByTestId('portal-link-duration-1').click();
  const expiry = page.getByTestId('portal-link-expiry');
  // One day was chosen, but moments later less than 24 hours remain, and the label counts full
  // hours only.
  await expiry.getByText('مدة الصلاحية: ينتهي بعد 23 ساعة').waitFor(WAIT);
  // 90 minutes left: nothing counts down until the page is drawn again (the switch redraws it).
  await page.clock.fastForward(22.5 * 3_600_000);
  await expiry.getByText('مدة الصلاحية: ينتهي بعد 23 ساعة').waitFor(WAIT);
  await page.getByTestId('portal-link-otp').click();
  await expiry.getByText('مدة الصلاحية: ينتهي بعد ساعة').waitFor(WAIT);
  await page.clock.fastForward(2 * 3_600_000);
  await page.getByTestId('portal-link-otp').click();
  await expiry.getByText('مدة الصلاحية: منتهي').waitFor(WAIT);
  await app!.shot('merchant_portal_link_expired');
});

test('portal link: while a change is held the chips, switch and renewal do nothing; copy works', async () => {
  const { page, control } = await openMore();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('merchant-more-portal').click();
  const url = page.getByTestId('portal-link-url');
  await url.waitFor(WAIT);
  const link = await url.innerText();
  const puts = async () => (await app!.requests(SETTINGS)).filter((r) => r.method === 'PUT').length;
  // The answer is held for three seconds, so the taps below have to fall within that time to meet
  // the controls while they are disabled.
  await control('/delay', { path: SETTINGS, ms: 3000 });
  await page.getByTestId('portal-link-duration-1').click();
  // Waits until the change is really under way; an earlier tap could still find the controls
  // enabled.
  await eventually(async () => (await puts()) === 1);
  // Taps on controls drawn disabled: forced, as a finger does not wait for them.
  await page.getByTestId('portal-link-duration-3').click({ force: true });
  await page.getByTestId('portal-link-otp').click({ force: true });
  await page.getByTestId('portal-link-regenerate').click({ force: true });
  assert.equal(await page.getByTestId('portal-link-regenerate-ok').count(), 0);
  await page.getByTestId('portal-link-copy').click();
  await page.getByTestId('qeto-notice').getByText('تم نسخ الرابط').waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
  await app!.shot('merchant_portal_link_held');
  await page
    .getByTestId('portal-link-expiry')
    .getByText(/ينتهي بعد 2[34] ساعة/)
    .waitFor(WAIT);
  await app!.settle();
  // The other duration and the switch would each have added a PUT, so a count of 1 shows that
  // neither tap was acted on or kept for later.
  assert.equal(await puts(), 1);
  assert.equal((await app!.requests('/api/merchant/stores/1/portal-link/regenerate')).length, 0);
});

test('hours: a failing first read shows the error and no save bar; a day without closing blocks the save by name', async () => {
  // The portal's own read and the page's both fail, so no hours of this store are held.
  const { page, control } = await openMore((control) =>
    control('/respond', { path: HOURS, method: 'GET', status: 500, count: 2 }).then(() => {}),
  );
  await page.getByTestId('merchant-more-hours').click();
  await page.getByTestId('store-hours-error').getByText('تعذّر تحميل ساعات العمل').waitFor(WAIT);
  // With no hours loaded there is no save button, so the page cannot send a week it never read.
  assert.equal(await page.getByTestId('store-hours-save').count(), 0);
  await app!.shot('merchant_hours_failed_read');

  const day = (weekday: number, name: string, opens: string, closes: string | null) => ({
    weekday,
    weekday_name: name,
    opens_at: opens,
    closes_at: closes,
    is_closed: false,
  });
  // One row for each odd case: weekday 7 lies outside 0 to 6 and gets no line, the later of the
  // two rows for day 5 wins, and day 3 has no closing time and shows dashes.
  await control('/respond', {
    path: HOURS,
    method: 'GET',
    status: 200,
    body: {
      data: [
        day(7, 'الأحد؟', '01:00', '02:00'),
        day(5, 'الجمعة', '08:00', '12:00'),
        day(5, 'الجمعة', '10:00:00', '14:00:00'),
        day(3, 'الأربعاء', '09:00', null),
      ],
    },
  });
  await page.getByTestId('store-hours-retry').click();
  // The time appears just as it was received, with its seconds.
  await page.getByTestId('store-hours-open-5').getByText('10:00:00').waitFor(WAIT);
  await page.getByTestId('store-hours-close-3').getByText('--:--').waitFor(WAIT);
  assert.equal(await page.getByTestId('store-hours-day-7').count(), 0);
  await page.getByTestId('store-hours-save').click();
  await page
    .getByTestId('qeto-notice')
    .getByText('حدّد وقت الفتح والإغلاق ليوم الأربعاء، أو علّمه كمغلق')
    .waitFor(WAIT);
  await app!.settle();
  // The incomplete Wednesday stops the whole save: nothing is sent, and the page stays open for
  // the correction.
  assert.equal((await app!.requests(HOURS)).filter((r) => r.method === 'PUT').length, 0);
  await page.getByTestId('store-hours-screen').waitFor(WAIT);
});
