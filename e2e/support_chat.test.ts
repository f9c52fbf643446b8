/*
 * Drives the support chat in a real browser, from the profile through the conversation list and
 * the chat to the WhatsApp hand-off. The open helpers build on one another and leave the running
 * harness in a module variable, which the hook after each test closes. Tests check both the page
 * and the requests the harness recorded, so a message shown once but posted twice still fails.
 * Delays and failures are set per path through the harness's control calls, before the send they
 * are meant for.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const IN_ALEPPO = { latitude: 36.2101, longitude: 36.7731 };
const TICKETS = '/api/support/tickets';

let app: Harness | null = null;

afterEach(async () => {
  // Runs after a failed test too. The reset to null keeps a test whose opening fails from closing
  // the previous harness a second time.
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/** The customer's profile signed in as `userId`, WhatsApp links recorded instead of opened. */
async function openProfile(userId: number): Promise<Harness> {
  // Stored before the first wait, so a wait that times out still leaves a harness for the hook to
  // close.
  app = await openSignedIn('/', { userId, geolocation: IN_ALEPPO });
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.evaluate(() => {
    const opened: string[] = [];
    // The window holds the same array the replacement pushes to, so links opened later show up
    // here. It lives in the loaded document and a reload would lose it.
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.getByTestId('nav-profile').click();
  return app;
}

/** A fresh chat of a user without conversations, straight from the profile. */
async function openNewChat(userId = 2): Promise<Harness> {
  const harness = await openProfile(userId);
  await harness.page.getByTestId('profile-support').click();
  await harness.page.getByTestId('support-greeting').waitFor(WAIT);
  return harness;
}

async function type(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('support-composer-field');
  await field.click();
  // Nothing is cleared first: the keys add to what the field holds, so a second message relies on
  // the first send having emptied it.
  await field.pressSequentially(text);
}

async function posts(harness: Harness, path: string): Promise<unknown[]> {
  // The exact path keeps posts to /api/support/tickets/100/messages out of the count for
  // /api/support/tickets.
  return (await harness.requests(path))
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body);
}

// devserver numbers new tickets from 100: the first chat a test opens is ticket 100.
const ticketOf = async (harness: Harness) => {
  // The fixed number holds only while one ticket was created, so a second POST fails here rather
  // than later on a wrong path.
  assert.equal((await posts(harness, TICKETS)).length, 1);
  return 100;
};

test('without conversations support opens a new chat at once; back returns to the profile', async () => {
  const harness = await openNewChat();
  const { page } = harness;
  const greeting = await page.getByTestId('support-greeting').innerText();
  assert.ok(greeting.includes('أهلاً بك في خدمة عملاء قيتو'));
  assert.ok(!greeting.includes('أرى تفاصيل طلبك'));
  assert.ok(await page.getByTestId('support-new-chat').isVisible());
  assert.deepEqual(await posts(harness, TICKETS), [{ role: 'customer', new: true }]);
  await harness.shot('support_new_chat');
  await page.getByTestId('qeto-app-bar').getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('profile-user-card').waitFor(WAIT);
});

test('while the assistant answers: the faded copy, typing, no chips; then a chip sends once', async () => {
  const harness = await openNewChat();
  const { page, control } = harness;
  const ticket = await ticketOf(harness);
  const messages = `/api/support/tickets/${ticket}/messages`;
  // Holds the answer back for a second, set before the send. The opacity, the locked field and the
  // missing chips are each read once, without polling, so they must be read while it is pending.
  await control('/delay', { path: messages, ms: 1000 });
  await type(page, 'أين طلبي؟');
  await page.getByTestId('support-send').click();
  await page.getByTestId('support-typing').getByText('المساعد يكتب…').waitFor(WAIT);
  const copy = page.getByTestId('support--1');
  assert.equal(await copy.evaluate((el) => getComputedStyle(el).opacity), '0.6');
  assert.equal(await page.getByTestId('support-composer-field').isEditable(), false);
  assert.equal(await page.getByTestId('support-suggestions').count(), 0);
  await harness.shot('support_sending');
  await page.getByTestId('support-typing').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('support-suggestions').waitFor(WAIT);
  await control('/delay', { path: messages, ms: 0 });
  await page.getByTestId('support-suggestions').getByText('متى يصل؟').click();
  // The reply may stand in the chat more than once, and a wait on several matches would throw
  // without first().
  await page.getByText('فهمت. هل يمكنك توضيح المشكلة أكثر؟').first().waitFor(WAIT);
  assert.deepEqual(await posts(harness, messages), [
    { message: 'أين طلبي؟' },
    { message: 'متى يصل؟' },
  ]);
});

test('asking for a person: the strip, then the hand-off panel and its WhatsApp link', async () => {
  const harness = await openNewChat();
  const { page } = harness;
  const ticket = await ticketOf(harness);
  await type(page, 'أريد موظف');
  await page.getByTestId('support-send').click();
  await page
    .getByTestId('support-whatsapp-strip')
    .getByText(`(رقم التذكرة ${ticket})`, { exact: false })
    .waitFor(WAIT);
  await type(page, 'فريق الدعم من فضلك');
  await page.getByTestId('support-send').click();
  await page.getByTestId('support-handoff').waitFor(WAIT);
  assert.equal(await page.getByTestId('support-composer').count(), 0);
  await harness.shot('support_handoff');
  await page.getByTestId('support-handoff-whatsapp').click();
  // The click can resolve before the link is opened, hence the polling.
  await eventually(async () => (await page.evaluate('window.openedLinks.length')) === 1);
  const [link] = (await page.evaluate('window.openedLinks')) as string[];
  const url = new URL(link);
  assert.equal(url.host, 'wa.me');
  assert.match(url.pathname, /^\/\d+$/);
  // The link carries the message that first asked for a person, not the later one: for ticket 100
  // the text ends in "100: أريد موظف". searchParams has already decoded it.
  assert.equal(url.searchParams.get('text'), `مرحباً، رقم تذكرتي ${ticket}: أريد موظف`);
});

test('a send whose answer is lost counts when the ticket holds it; one lost before is an error', async () => {
  const harness = await openNewChat();
  const { page, control } = harness;
  const ticket = await ticketOf(harness);
  const messages = `/api/support/tickets/${ticket}/messages`;

  // With `after`, the back-end takes the message and only the answer is lost, for three requests.
  await control('/fail', { path: messages, drop: true, after: true, count: 3 });
  await type(page, 'الطلب تأخر');
  await page.getByTestId('support-send').click();
  // The client's retries wait on the page's clock.
  await eventually(async () => {
    await harness.pass(1_000);
    return (await page.getByTestId('support-typing').count()) === 0;
  });
  // Exactly one: neither the retries nor the local copy may leave a duplicate beside the stored
  // message.
  assert.equal(
    await page.getByTestId('support-messages').getByText('الطلب تأخر', { exact: true }).count(),
    1,
  );
  const notices = await page.getByTestId('qeto-notice').allInnerTexts();
  assert.deepEqual(notices, []);

  // Every attempt is lost before the back-end takes it (the browser may retry a drop itself).
  await control('/fail', { path: messages, drop: true, count: 20 });
  await type(page, 'لم يصل شيء');
  await page.getByTestId('support-send').click();
  await eventually(async () => {
    await harness.pass(1_000);
    return (await page.getByTestId('qeto-notice').count()) > 0;
  });
  await page
    .getByTestId('qeto-notice')
    .getByText('تعذّر إرسال الرسالة. تأكد من اتصالك وحاول مرة أخرى.')
    .waitFor(WAIT);
  // The failed text stays in the field, so the person can send it again without retyping.
  assert.equal(await page.getByTestId('support-composer-field').inputValue(), 'لم يصل شيء');
  // Drops whatever is left of the 20 failures.
  await control('/fail/clear', { path: messages });
  assert.equal(
    await page.getByTestId('support-messages').getByText('لم يصل شيء', { exact: true }).count(),
    0,
  );
  await harness.shot('support_send_error');
});

test('with conversations: the list with its chips and times; a new chat and back reloads it', async () => {
  const harness = await openProfile(1);
  const { page } = harness;
  await page.getByTestId('profile-support').click();
  const list = page.getByTestId('support-conversations');
  await list.waitFor(WAIT);
  await page.getByTestId('support-ticket-13').getByText('مع المساعد').waitFor(WAIT);
  await page.getByTestId('support-ticket-12').getByText('مع فريق الدعم').waitFor(WAIT);
  await page.getByTestId('support-ticket-11').getByText('مغلقة').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('support-ticket-13-subtitle').innerText(),
    'الكابتن في الطريق إليك.\n7/3/2025 09:05',
  );
  // The invisible characters are Unicode isolates (U+2068 opens, U+2069 closes) that keep #Q-0001
  // in its own direction inside the Arabic text. The match fails without them.
  await page.getByTestId('support-ticket-13').getByText('الطلب \u2068#Q-0001\u2069').waitFor(WAIT);
  await harness.shot('support_conversations');
  const reads = async () =>
    (await harness.requests(TICKETS)).filter((r) => r.method === 'GET' && r.path === TICKETS)
      .length;
  // The baseline for the reload: one read on opening, and a second only once back returns to the
  // list.
  assert.equal(await reads(), 1);
  await page.getByTestId('support-list-new').click();
  await page.getByTestId('support-greeting').waitFor(WAIT);
  // The list's own bar can still be in the page beneath the chat's, so the last one is taken.
  await page.getByTestId('qeto-app-bar').last().getByRole('button', { name: 'رجوع' }).click();
  await list.waitFor(WAIT);
  await eventually(async () => (await reads()) === 2);

  // A ticket about an order opened from the list: its number, and its own new-chat action.
  await page.getByTestId('support-ticket-13').click();
  await page
    .getByTestId('support-order-number')
    .getByText('الطلب \u2068#Q-0001\u2069')
    .waitFor(WAIT);
  assert.ok(await page.getByTestId('support-new-chat').isVisible());
});
