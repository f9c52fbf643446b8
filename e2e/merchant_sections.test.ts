/*
 * Drives the sections screen of store 9 in a browser and checks what it shows against the requests
 * that reach the back-end. Each test opens the screen through openSections, which leaves the
 * harness in the module's app variable; the hook after each test closes it, and the write filter
 * reads from it, so nothing may ask for requests before the screen is open. The first section made
 * in a test gets id 20001 and later ones count up from there, which is why the card ids are
 * written out.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import sharp from 'sharp';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const SECTIONS = '/api/merchant/stores/9/sections';

let app: Harness | null = null;

// Runs after a failed test as well. The optional call covers a test that failed before a harness
// existed, and the reset to null keeps a later failed opening from closing the same harness twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

async function openSections(): Promise<Harness> {
  // Stored before the waits below, so a screen that never appears still leaves a harness for the
  // hook to close.
  app = await openSignedIn('/', {
    userId: 46,
  });
  await app.page.getByTestId('merchant-shell').waitFor(WAIT);
  await app.page.getByTestId('merchant-tab-4').click();
  await app.page.getByTestId('merchant-more-sections').click();
  await app.page.getByTestId('merchant-sections').waitFor(WAIT);
  return app;
}

/**
 * Replaces the whole name. The edit sheet opens with the old name in the field, so without the
 * select-all and Backspace the new text would be joined to it.
 */
async function typeName(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('section-name');
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

/**
 * Anything but a GET counts as a write, so an edit and a delete on the same path both come back,
 * in one list.
 */
const writes = async (path: string) =>
  (await app!.requests(path)).filter((r) => r.method !== 'GET');

/** A multipart body as devserver recorded it: its fields and its files' names. */
interface SentForm {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly { readonly field: string }[];
}
/**
 * Gives undefined for a request without a form, such as a JSON one; callers assert that it is
 * there before reading its fields.
 */
const formOf = (request: unknown) => (request as { form?: SentForm }).form;

test('sections: the empty view, a blank name, an add-on section, an edit, a delete without its products, a refused delete', async () => {
  const { page, control } = await openSections();
  await page.getByTestId('merchant-sections-empty').getByText('لا توجد أقسام بعد').waitFor(WAIT);
  await app!.shot('merchant_sections_empty');

  await page.getByTestId('merchant-sections-new').click();
  // Three spaces count as no name: the sheet closes on save, yet nothing is sent.
  await typeName(page, '   ');
  await page.getByTestId('section-save').click();
  await page.getByTestId('section-sheet').waitFor({ state: 'detached', ...WAIT });
  // A count of zero means something only once a late request has had its chance to arrive.
  await app!.settle();
  assert.equal((await writes(SECTIONS)).length, 0);

  await page.getByTestId('merchant-sections-new').click();
  await typeName(page, 'ألبان');
  await page.getByTestId('section-addon').click();
  await page.getByTestId('section-save').click();
  // The locator is looked up again at each use, so this one constant serves for the new card, the
  // renamed card and its removal.
  const card = page.getByTestId('merchant-section-20001');
  await card.getByText('لا منتجات · قسم إضافات').waitFor(WAIT);
  const [made] = await writes(SECTIONS);
  // Without a picture the section goes as JSON.
  assert.deepEqual(made.body, { name: 'ألبان', is_addon: true });

  await page.getByTestId('merchant-section-edit-20001').click();
  assert.equal(await page.getByTestId('section-name').inputValue(), 'ألبان');
  await typeName(page, 'حليب');
  await page.getByTestId('section-save').click();
  await card.getByText('حليب').waitFor(WAIT);
  // The renamed card may be on screen before the request is on record, so the count is polled.
  await eventually(async () => (await writes(`${SECTIONS}/20001`)).length === 1);

  await page.getByTestId('merchant-sections-new').click();
  await typeName(page, 'لحوم');
  await page.getByTestId('section-save').click();
  await page.getByTestId('merchant-section-20002').waitFor(WAIT);

  await page.getByTestId('merchant-section-delete-20001').click();
  // The button's label tells which delete is armed. It starts as the section with its products,
  // and the tap on the products option must turn it to the section alone before it is pressed.
  await page.getByTestId('section-delete-ok').getByText('حذف القسم ومنتجاته').waitFor(WAIT);
  await page.getByTestId('section-delete-products').click();
  await page.getByTestId('section-delete-ok').getByText('حذف القسم فقط').click();
  await card.waitFor({ state: 'detached', ...WAIT });
  // The earlier edit went to this same path, so the deletes have to be picked out by method.
  const deletes = (await writes(`${SECTIONS}/20001`)).filter((r) => r.method === 'DELETE');
  assert.deepEqual(
    deletes.map((r) => r.query),
    [{ delete_products: 'false' }],
  );

  // The refusal has to be in place before the delete is confirmed. The back-end's own message then
  // appears as the notice, and the card stays in the list.
  await control('/respond', {
    path: `${SECTIONS}/20002`,
    method: 'DELETE',
    status: 409,
    body: { message: 'القسم مستخدم في عرض' },
    count: 3,
  });
  await page.getByTestId('merchant-section-delete-20002').click();
  await page.getByTestId('section-delete-ok').click();
  await page.getByTestId('qeto-notice').filter({ hasText: 'القسم مستخدم في عرض' }).waitFor(WAIT);
  await app!.shot('merchant_sections_refused_delete');
  await page.getByTestId('merchant-section-20002').waitFor(WAIT);
});

test('sections: a picture goes with a new add-on section as a form; an edit without one sends none', async () => {
  const { page } = await openSections();
  await page.getByTestId('merchant-sections-new').click();
  // Listening starts before the taps that open the chooser, as an event fired earlier would be
  // missed. The promise is awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('section-photo').click();
  await page.getByTestId('section-photo-gallery').click();
  // A real PNG of 64 by 64 pixels made in memory, so the test needs no picture on disk.
  const picture = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#3366aa' },
  })
    .png()
    .toBuffer();
  await (await chooser).setFiles({ name: 'dairy.png', mimeType: 'image/png', buffer: picture });
  await page.getByTestId('section-photo-picked').waitFor(WAIT);
  await typeName(page, 'ألبان');
  await page.getByTestId('section-addon').click();
  await app!.shot('merchant_section_sheet_picture');
  await page.getByTestId('section-save').click();
  const card = page.getByTestId('merchant-section-20001');
  await card.getByText('لا منتجات · قسم إضافات').waitFor(WAIT);
  const made = await writes(SECTIONS);
  assert.equal(made.length, 1);
  const form = formOf(made[0]);
  assert.ok(form !== undefined, 'the new section goes as a form');
  // Form values are text, so the add-on flag is the string 'true' here and not the boolean of the
  // JSON request.
  assert.deepEqual(form.fields, [
    ['name', 'ألبان'],
    ['is_addon', 'true'],
  ]);
  assert.deepEqual(
    form.files.map((f) => f.field),
    ['image'],
  );

  await page.getByTestId('merchant-section-edit-20001').click();
  await typeName(page, 'حليب');
  await page.getByTestId('section-save').click();
  await card.getByText('حليب').waitFor(WAIT);
  await eventually(async () => (await writes(`${SECTIONS}/20001`)).length === 1);
  const [edit] = await writes(`${SECTIONS}/20001`);
  // The edit is a POST to the section's own path. It is a form even without a picture, and its
  // empty file list shows that the untouched picture is not sent again.
  assert.equal(edit.method, 'POST');
  const edited = formOf(edit);
  assert.ok(edited !== undefined, 'the edit goes as a form');
  assert.deepEqual(edited.files, []);
  assert.deepEqual(
    edited.fields.map(([name]) => name),
    ['name', 'is_addon'],
  );
});

test('sections: the first of three dragged below the last sends one reorder, shown at once', async () => {
  const { page } = await openSections();
  // Waiting for each card before making the next ties the ids to the order: index 0 gives 20001
  // and index 2 gives 20003.
  for (const [i, name] of ['ألبان', 'لحوم', 'خضار'].entries()) {
    await page.getByTestId('merchant-sections-new').click();
    await typeName(page, name);
    await page.getByTestId('section-save').click();
    await page.getByTestId(`merchant-section-${20001 + i}`).waitFor(WAIT);
  }
  await app!.settle();
  const first = await page.getByTestId('merchant-section-20001').boundingBox();
  const last = await page.getByTestId('merchant-section-20003').boundingBox();
  assert.ok(first !== null && last !== null);
  const x = first.x + first.width / 2;
  await page.mouse.move(x, first.y + first.height / 2);
  await page.mouse.down();
  // The long press that picks the card up, on the page's clock.
  await app!.pass(600);
  // The pointer starts at the middle of the first card and travels target - first.y, so it ends
  // half a card below target. With cards 80 high at y 100 and y 300, target is 372 and the last
  // step reaches 100 + 40 + 272 = 412, past the last card's bottom edge at 380.
  const target = last.y + last.height * 0.9;
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, first.y + first.height / 2 + ((target - first.y) * step) / 12);
    // Time on the page's clock has to move between the steps, so that the drag is seen as a
    // movement and not as one jump.
    await app!.pass(16);
  }
  await app!.shot('merchant_sections_dragging');
  await page.mouse.up();
  await eventually(async () => (await writes(`${SECTIONS}/reorder`)).length === 1);
  const [sent] = await writes(`${SECTIONS}/reorder`);
  assert.deepEqual(sent.body, { section_ids: [20002, 20003, 20001] });
  await app!.settle();
  // Sorted by height on the screen, since the order of the nodes need not be the order seen. The
  // pattern drops test ids that carry anything after the number.
  const order = await page.locator('[data-testid^="merchant-section-200"]').evaluateAll((nodes) =>
    nodes
      .map((n) => ({ id: n.getAttribute('data-testid') ?? '', y: n.getBoundingClientRect().y }))
      .filter((n) => /^merchant-section-\d+$/.test(n.id))
      .sort((a, b) => a.y - b.y)
      .map((n) => n.id),
  );
  assert.deepEqual(order, [
    'merchant-section-20002',
    'merchant-section-20003',
    'merchant-section-20001',
  ]);
  await app!.shot('merchant_sections_reordered');
});
