/*
 * Follows a customer applying to become a courier, from the profile's banner to the pending
 * banner, and checks the form that reached the server. openApplication must run first: it fills
 * the module's `app`, which the other helpers use without a null check. Pictures are made in
 * memory, so no image files are needed. The first test walks through the checks to a full form,
 * the second changes the vehicle and repeats a refused send.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';
import { retype } from './support/typing';

const WAIT = { timeout: 20_000 };
/**
 * Drawn into the QR picture; the same text must come back in the payload field and in the sent
 * form.
 */
const ACCOUNT = 'shamcash://pay?account=0944100001';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Fields are pairs in a list, not an object, so the order and the empty values can be compared
 * too.
 */
interface SentForm {
  readonly fields: [string, string][];
  readonly files: { field: string }[];
}

/** A customer's profile, then the application page from its banner. */
async function openApplication(): Promise<Page> {
  app = await openSignedIn('/', { point: null, tourSeen: false });
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('role-banner-join').waitFor(WAIT);
  await page.getByTestId('role-banner-action').click();
  await page.getByTestId('courier-application-screen').waitFor(WAIT);
  return page;
}

async function pickFile(page: Page, testId: string, name: string, buffer: Buffer): Promise<void> {
  // The listener starts before the click; a chooser that opens earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

const pngOf = (colour: string) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();

async function noticed(page: Page, text: string): Promise<void> {
  await page.getByTestId('qeto-notice').getByText(text, { exact: true }).waitFor(WAIT);
}

/** Lets the shown notice run out, so it no longer covers the send button. */
async function noticeGone(page: Page): Promise<void> {
  // Moves the app's time on, so the test need not sit through the notice.
  await app!.pass(4_500);
  await page.getByTestId('qeto-notice').waitFor({ state: 'detached', ...WAIT });
}

/**
 * The cast is needed because the harness's request type does not declare `form`.
 */
async function sentForms(): Promise<SentForm[]> {
  const sent = await app!.requests('/api/courier/apply');
  return sent.map((r) => (r as unknown as { form: SentForm }).form);
}

test('applying: the holder follows the name, the checks in order, the code read, sent', async () => {
  const page = await openApplication();
  const holder = page.getByTestId('sham-cash-holder-name');
  // The holder's name copies the applicant's until it is edited by hand. After 'S. Khaled' is
  // typed, a longer applicant name must leave it alone.
  await retype(page, 'application-name', 'سامي خالد');
  assert.equal(await holder.inputValue(), 'سامي خالد');
  await retype(page, 'sham-cash-holder-name', 'S. Khaled');
  await retype(page, 'application-name', 'سامي خالد الحسن');
  assert.equal(await holder.inputValue(), 'S. Khaled');

  await page.getByTestId('vehicle-type-1').click();
  await retype(page, 'application-car-colour', 'أبيض');
  // The car's name is still missing. That check speaks beside the field, so no notice may show.
  await page.getByTestId('courier-application-submit').click();
  await page.getByText('أدخل اسم السيارة').waitFor(WAIT);
  assert.equal(await page.getByTestId('qeto-notice').count(), 0);
  await app!.shot('courier_application_car_name');

  await retype(page, 'application-car-name', 'كيا ريو');
  const qr = await QRCode.toBuffer(ACCOUNT, { type: 'png', width: 240 });
  await pickFile(page, 'sham-cash-pick', 'qr.png', qr);
  // Reading the code out of the picture takes a moment, so the field is polled.
  await eventually(
    async () => (await page.getByTestId('sham-cash-payload').inputValue()) === ACCOUNT,
  );
  await page.getByTestId('sham-cash-qr-preview').waitFor(WAIT);
  await page.getByTestId('courier-application-submit').click();
  // With the car named, the next check to stop the send is the identity card. It does so in a
  // notice, and nothing has been posted.
  await noticed(page, 'التقط أو أرفق صورة البطاقة الشخصية (الهوية) (إجباري) 🪪');
  assert.equal((await sentForms()).length, 0);
  await noticeGone(page);

  await pickFile(page, 'application-avatar-button', 'me.png', await pngOf('#aa3366'));
  // Each pick is seen on the page before the next chooser opens, so no picture is still loading at
  // the send.
  await page.getByText('تعديل الصورة الشخصية').waitFor(WAIT);
  await pickFile(page, 'application-car-photo', 'car.png', await pngOf('#3366aa'));
  await page.getByTestId('application-car-photo-image').waitFor(WAIT);
  await pickFile(page, 'application-id-card', 'id.png', await pngOf('#33aa66'));
  await page.getByTestId('application-id-card-image').waitFor(WAIT);
  await page.getByTestId('thermal-bag-switch').click();
  await app!.shot('courier_application_filled');

  await page.getByTestId('courier-application-submit').click();
  await eventually(async () => (await sentForms()).length === 1);
  await page.getByTestId('application-sent-ok').waitFor(WAIT);
  await app!.shot('courier_application_sent');
  const [form] = await sentForms();
  // Order counts here. The plate was left blank and is still sent as an empty string, and the
  // ticked bag travels as '1'.
  assert.deepEqual(form!.fields, [
    ['name', 'سامي خالد الحسن'],
    ['phone', '+963944100001'],
    ['vehicle_type', 'سيارة'],
    ['license_type', 'رخصة قيادة - سيارة'],
    ['vehicle_plate', ''],
    ['vehicle_name', 'كيا ريو'],
    ['vehicle_color', 'أبيض'],
    ['has_thermal_bag', '1'],
    ['sham_cash_payload', ACCOUNT],
    ['sham_cash_account_name', 'S. Khaled'],
  ]);
  // The files go in the form's own order, not the order of picking: the profile photo was picked
  // before the car's but follows it.
  assert.deepEqual(
    form!.files.map((f) => f.field),
    ['sham_cash_qr_image', 'vehicle_photo', 'avatar', 'id_card_image'],
  );
  await page.getByTestId('application-sent-ok').click();
  await page.getByTestId('role-banner-pending').waitFor(WAIT);
  await app!.shot('courier_application_pending');
});

test('back to the motorbike sends no car photo; a failed send keeps the values for a second', async () => {
  const page = await openApplication();
  await page.getByTestId('vehicle-type-3').click();
  await retype(page, 'application-car-name', 'هيونداي');
  await pickFile(page, 'application-car-photo', 'car.png', await pngOf('#3366aa'));
  await page.getByTestId('application-car-photo-image').waitFor(WAIT);
  // Leaving the car type takes the photo field away, and the photo already picked must not be
  // sent.
  await page.getByTestId('vehicle-type-0').click();
  await page.getByTestId('application-car-photo').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('sham-cash-payload').click();
  // The account is typed this time, so no QR picture may appear among the files.
  await page.getByTestId('sham-cash-payload').pressSequentially('acc-typed');
  await pickFile(page, 'application-id-card', 'id.png', await pngOf('#33aa66'));
  await page.getByTestId('application-id-card-image').waitFor(WAIT);

  // The server's own message has to reach the notice word for word. The second send gets through
  // without the answer being reset.
  await app!.control('/respond', {
    path: '/courier/apply',
    method: 'POST',
    status: 422,
    body: { message: 'رقم الهاتف مستخدم في طلب آخر' },
  });
  await page.getByTestId('courier-application-submit').click();
  await noticed(page, 'رقم الهاتف مستخدم في طلب آخر');
  await app!.shot('courier_application_failed');
  await noticeGone(page);
  await page.getByTestId('courier-application-submit').click();
  await page.getByTestId('application-sent-ok').waitFor(WAIT);
  const forms = await sentForms();
  assert.equal(forms.length, 2);
  // Both forms must be equal, which shows that the refusal cleared nothing.
  assert.deepEqual(forms[1], forms[0]);
  // The vehicle's name stays in the form after the change of type; only its photo is dropped.
  assert.deepEqual(
    forms[1]!.fields.find(([name]) => name === 'vehicle_name'),
    ['vehicle_name', 'هيونداي'],
  );
  assert.deepEqual(
    forms[1]!.files.map((f) => f.field),
    ['id_card_image'],
  );
});
