/*
 * Checks the help centre and the legal pages as a customer or a guest meets them: browsing,
 * search, stored copies when the network fails, the way to support, and the text direction. Most
 * tests start with `openProfile`, which opens the app and its profile tab, and go on from there.
 * Failures are switched on and off through the harness's `control` on the `FAQS` path, so their
 * place between two visits decides whether the app already holds a copy. The harness sits in `app`
 * for the hook to close.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { openApp, type Harness } from './support/harness';
import { addressChosen, TOUR_SEEN } from './support/home_setup';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const IN_ALEPPO = { latitude: 36.2101, longitude: 36.7731 };
const SIGN_IN = 'سجّل دخولك لتتحدث مع خدمة العملاء.';
const FAQS = '/api/help/faqs';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/** The customer's profile, signed in as `userId`, or as a guest without one. */
async function openProfile(userId: number | null, locale = 'ar'): Promise<Harness> {
  // Stored text carries an `s:` prefix; the guest flag below is stored with `b:`.
  const chosenLocale = { qeto_locale: `s:${locale}` };
  // A guest has no session to open, so that start is described wholly by localStorage: the tour,
  // an address, the language and the guest flag. Assigning `app` before the first wait lets the
  // hook close it if the shell does not appear.
  app =
    userId === null
      ? await openApp('/', {
          geolocation: IN_ALEPPO,
          localStorage: () => ({
            ...TOUR_SEEN,
            ...addressChosen(),
            ...chosenLocale,
            qeto_guest_mode: 'b:true',
          }),
        })
      : await openSignedIn('/', {
          userId,
          geolocation: IN_ALEPPO,
          localStorage: () => chosenLocale,
        });
  const { page } = app;
  await page.getByTestId(userId === null ? 'shell-guest' : 'shell-customer').waitFor(WAIT);
  await page.getByTestId('nav-profile').click();
  return app;
}

async function openHelp(page: Page): Promise<void> {
  // Expects the profile tab to be open and the list to load, from the server or from a stored
  // copy. With neither, the wait for the list would time out.
  await page.getByTestId('profile-help').click();
  await page.getByTestId('help-center-list').waitFor(WAIT);
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('help-search-field');
  await field.click();
  // Typing adds to what is there, so the previous search is selected and deleted first.
  await field.press('Control+A');
  await field.press('Backspace');
  if (text !== '') await field.pressSequentially(text);
}

/**
 * Answers at once without waiting, so call it after a wait has shown that the page is ready.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

test('browse by category and search however the words are spelt', async () => {
  const { page, shot } = await openProfile(1);
  await openHelp(page);
  // The category without questions has no chip; the blank icon leaves the name alone.
  assert.equal(await page.getByTestId('help-chip-4').count(), 0);
  assert.equal((await page.getByTestId('help-chip-3').innerText()).trim(), 'الحساب');
  await page.getByTestId('help-chip-2').click();
  // The wait for section 1 to go shows that the filter has been applied; section 2 is then checked
  // at once.
  await page.getByTestId('help-section-1').waitFor({ state: 'detached', ...WAIT });
  assert.ok(await visible(page, 'help-section-2'));
  await shot('help_category');

  // Typed with a plain alef, while the answer itself spells the word with a hamza; question 11
  // must still be found.
  await search(page, 'الغاء');
  await page.getByTestId('search-11').waitFor(WAIT);
  assert.equal(await page.getByTestId('help-results-count').innerText(), 'نتيجة واحدة');
  // The same two words in both orders must lead to the same question.
  await search(page, 'الطلب الغاء');
  await page.getByTestId('search-11').waitFor(WAIT);
  await search(page, 'الغاء الطلب');
  await page.getByTestId('search-11').waitFor(WAIT);
  // Question marks alone hold no word to look for: the page shows 10 results and not the empty
  // page.
  await search(page, '؟؟');
  await page.getByTestId('help-results-count').getByText('10 نتائج').waitFor(WAIT);
  await search(page, 'xyz');
  // The quoted search sits between Unicode isolate marks, which keep Latin letters from disturbing
  // the right-to-left sentence. The expected text must contain them too.
  await page
    .getByTestId('help-no-results')
    .getByText('لم نجد إجابة عن «\u2068xyz\u2069»')
    .waitFor(WAIT);
  await shot('help_no_results');
  await page.getByTestId('help-search-clear').click();
  await page.getByTestId('help-section-2').waitFor(WAIT);
  // Clearing the search returns to the category chosen before it, not to the full list.
  assert.equal(await page.getByTestId('help-section-1').count(), 0);
  assert.equal(await page.getByTestId('help-chip-2').getAttribute('aria-selected'), 'true');
});

test('an answer reads line by line with its bullets', async () => {
  const { page, shot } = await openProfile(1);
  await openHelp(page);
  await page.getByTestId('faq-11-title').click();
  const answer = page.getByTestId('faq-answer');
  await answer.waitFor(WAIT);
  // Empty lines are dropped, so the comparison covers the words, the bullets and their order but
  // not the spacing between paragraphs.
  const lines = (await answer.innerText()).split('\n').filter((line) => line !== '');
  assert.deepEqual(lines, [
    'يمكنك إلغاء الطلب من محادثة الطلب قبل الشراء.',
    '•  افتح محادثة الطلب',
    '•  اضغط «إلغاء الطلب»',
    'بعد الشراء يتم الإلغاء عبر خدمة العملاء فقط.',
  ]);
  await shot('help_answer');
  // A second tap on the title closes the answer and removes it from the DOM.
  await page.getByTestId('faq-11-title').click();
  await answer.waitFor({ state: 'detached', ...WAIT });
});

test('offline after a good load: the stored copy with the banner, gone once back', async () => {
  const { page, control, shot } = await openProfile(1);
  await openHelp(page);
  assert.equal(await page.getByTestId('help-offline-banner').count(), 0);
  await page.getByTestId('qeto-app-bar').getByRole('button', { name: 'رجوع' }).click();

  // The good load above left a copy. The high count keeps the requests failing even if the app
  // retries.
  await control('/fail', { path: FAQS, drop: true, count: 50 });
  await openHelp(page);
  await page.getByTestId('help-offline-banner').waitFor(WAIT);
  assert.ok(await visible(page, 'faq-11'));
  await shot('help_offline_copy');
  await control('/fail/clear', { path: FAQS });
  await page.getByTestId('qeto-app-bar').getByRole('button', { name: 'رجوع' }).click();

  await openHelp(page);
  await page.getByTestId('faq-11').waitFor(WAIT);
  // The banner is counted after the question has appeared, and a fresh load must no longer show
  // it.
  assert.equal(await page.getByTestId('help-offline-banner').count(), 0);
  await page.getByTestId('qeto-app-bar').getByRole('button', { name: 'رجوع' }).click();

  // An unreadable fresh document leaves the good copy in place.
  await control('/respond', {
    path: FAQS,
    status: 200,
    body: { data: { categories: [{ name: 'بلا رقم' }] } },
  });
  // The reply is a valid 200, but its category has a name and no id. The app must treat it like a
  // failed load and show the stored copy with the banner.
  await openHelp(page);
  await page.getByTestId('help-offline-banner').waitFor(WAIT);
  assert.ok(await visible(page, 'faq-11'));
});

test('a first visit offline: the error, retry and the contact card', async () => {
  const { page, control, shot } = await openProfile(1);
  await control('/fail', { path: FAQS, drop: true, count: 50 });
  // Clicked directly because `openHelp` would wait for a list that cannot come: the failure was
  // set before the first visit, so no copy exists.
  await page.getByTestId('profile-help').click();
  await page.getByTestId('help-error').getByText('تعذّر تحميل الأسئلة الشائعة').waitFor(WAIT);
  assert.ok(await visible(page, 'support-contact-card'));
  await shot('help_error');
  await control('/fail/clear', { path: FAQS });
  await page.getByTestId('help-retry').click();
  await page.getByTestId('faq-11').waitFor(WAIT);
});

test('a guest is asked to sign in; a signed-in user reaches the conversations', async () => {
  const guest = await openProfile(null);
  await guest.page.getByTestId('guest-help').click();
  await guest.page.getByTestId('help-center-list').waitFor(WAIT);
  await guest.page.getByTestId('help-support-icon').click();
  await guest.page.getByTestId('qeto-notice').getByText(SIGN_IN).waitFor(WAIT);
  await guest.page.getByTestId('support-contact-card').getByText(SIGN_IN).waitFor(WAIT);
  assert.equal(await guest.page.getByTestId('support-assistant-button').count(), 0);
  await guest.shot('help_guest');
  await guest.close();
  // The guest's app is already closed; clearing the variable keeps the hook from closing it again
  // if the next one fails to open.
  app = null;

  const { page } = await openProfile(1);
  await openHelp(page);
  await page.getByTestId('help-support-icon').click();
  // User 1 has conversations: the list, not a new chat.
  await page.getByTestId('support-conversations').waitFor(WAIT);
});

test('terms first from profile completion, swipe to privacy, right to left in English', async () => {
  app = await openSignedIn('/', { userId: 6, point: null });
  const { page, shot } = app;
  await page.getByTestId('complete-profile-screen').waitFor(WAIT);
  await page.getByTestId('legal-terms').click();
  await page.getByTestId('legal-page-terms').getByText('طبيعة منصة قيتو').waitFor(WAIT);
  assert.equal(await page.getByTestId('legal-tab-1').getAttribute('aria-selected'), 'true');
  await page.getByTestId('legal-page-terms').getByText('آخر تحديث: 20 أكتوبر 2026').waitFor(WAIT);
  await shot('legal_terms');

  // A horizontal swipe over the pages, as a trackpad gives it; the privacy page lies to the
  // right of the terms in the pager.
  const box = await page.getByTestId('legal-pages').boundingBox();
  // The box is null for an element that is not visible; the assertion also narrows the type for
  // the sums below.
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // pager.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A horizontal delta of one pager width moves one page to the right, from the terms to privacy.
  await page.mouse.wheel(box.width, 0);
  await page.getByTestId('legal-page-privacy').getByText('ضمانات الأمان والحماية').waitFor(WAIT);
  // The selected tab can change later than the page text appears, so this polls instead of reading
  // once.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="legal-tab-0"]')?.getAttribute('aria-selected') ===
      'true',
  );
  const direction = await page
    .getByTestId('privacy-policy-screen')
    .evaluate((element) => getComputedStyle(element).direction);
  assert.equal(direction, 'rtl');

  // No mail handler: the address is shown instead.
  await page.evaluate(() => {
    // The page's own `window.open` is replaced with one that throws, which makes the app take its
    // fallback.
    window.open = () => {
      throw new Error('no mail application');
    };
  });
  const write = page.getByTestId('legal-page-privacy').getByTestId('legal-write');
  await write.scrollIntoViewIfNeeded();
  await write.click();
  // The pattern asks for something shaped like a mail address without fixing which one.
  await page
    .getByTestId('qeto-notice')
    .getByText(/^راسلنا على \S+@\S+$/)
    .waitFor(WAIT);
  await shot('legal_mail_fallback');
});

test('in English the legal page reads the English texts and stays right to left', async () => {
  const { page, shot } = await openProfile(1, 'en');
  await page.getByTestId('profile-privacy').click();
  const privacy = page.getByTestId('legal-page-privacy');
  await privacy.getByText('The data we collect and use').waitFor(WAIT);
  await page.getByTestId('legal-header').getByText('Privacy and security').waitFor(WAIT);
  // Direction is read from the computed style, so it counts whether it is set on the element or
  // inherited.
  for (const testId of ['privacy-policy-screen', 'legal-page-privacy', 'legal-header']) {
    const direction = await page
      .getByTestId(testId)
      .evaluate((element) => getComputedStyle(element).direction);
    assert.equal(direction, 'rtl', testId);
  }
  await page.getByTestId('legal-tab-1').click();
  // A plain text match also accepts longer sentences holding the word; `exact` picks the heading
  // itself.
  await page.getByTestId('legal-page-terms').getByText('Violations', { exact: true }).waitFor(WAIT);
  await shot('legal_english');
});
