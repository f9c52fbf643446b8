/*
 * Runs the sections screen against a test server, with a real cubit and repository and a fake
 * photo picker. Each test calls open to sign in, load the profile and draw the screen, then works
 * the controls by their test ids. Results are checked on three sides: what the screen shows, what
 * the cubit's state holds, and which requests the server recorded. The cubit and the picker are
 * shared variables, so the helpers act on whatever the current test has set up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { loadGestureKit } from '@/core/widgets/gesture_kit_loader';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { fakePhoto, FakePhotoPicker } from '@/core/platform/photo_picker_fake';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { tinyJpeg } from '@/core/utils/image_test_files';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { MerchantSectionsScreen } from './merchant_sections_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

// The page's opening loads the gesture kit before the page; here the page is drawn directly.
beforeAll(() => loadGestureKit());

const h = harnessPerTest();
let holders: KitHolders;
let cubit: MerchantCubit;
let picker: FakePhotoPicker;

const SECTIONS = '/merchant/stores/:id/sections';

beforeAll(() => {
  ImageCompressor.useEncoder(sharpImageEncoder);
});

beforeEach(async () => {
  // A new picker for each test means its request list holds that test's picks alone.
  holders = await kitHolders();
  picker = new FakePhotoPicker();
});

// The cubit is first assigned inside open, so it can still be undefined here if a test fails
// before that.
afterEach(() => cubit?.close());

interface Recorded {
  readonly body?: unknown;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
}

/**
 * Asks the server for its record of the requests to one path pattern, which is encoded because it
 * holds slashes and colons.
 */
async function received(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  // Reads are left out, so loading the sections does not count and an empty result means nothing
  // was written.
  return answer.data.filter((r) => r.method !== 'GET');
}

/** User 46's store 9 has no sections at first. */
async function open(): Promise<void> {
  // The token must be stored before loadProfile, which asks for this user's data, and the profile
  // is loaded before the screen is drawn.
  await h().storage.saveToken(await tokenFor(h().server, 46));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={46}>
      <CubitProvider cubit={cubit}>
        <MerchantSectionsScreen photoPicker={picker} />
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
  await waitFor(() => expect(screen.getByTestId('merchant-sections-empty')).toBeTruthy());
}

/**
 * The async act lets promise work started by the press run before the next step.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

async function create(name: string, addon = false, withPhoto = false): Promise<void> {
  await press('merchant-sections-new');
  if (withPhoto) {
    // The answer is set before the gallery is pressed, and its bytes are replaced by tinyJpeg.
    // Saving then waits until the picked photo shows, or the form could go out without it.
    picker.willAnswer({ ...fakePhoto('dairy.jpg'), bytes: tinyJpeg });
    await press('section-photo');
    await press('section-photo-gallery');
    await waitFor(() => expect(screen.getByTestId('section-photo-picked')).toBeTruthy());
  }
  act(() => fireEvent.changeText(screen.getByTestId('section-name'), name));
  // The switch is left untouched for a plain section, so those cases rely on the form opening with
  // it off.
  if (addon) act(() => fireEvent(screen.getByTestId('section-addon'), 'valueChange', true));
  await press('section-save');
}

test('a blank name creates nothing; a section with a picture and the add-on flag; an edit without picture', async () => {
  await open();
  await create('   ');
  // Three spaces were typed as the name, and no write may have reached the server.
  expect(await received(SECTIONS)).toEqual([]);
  // Typed with a space on each side; the edit form further down must show the name without them.
  await create(' ألبان ', true, true);
  await waitFor(() =>
    expect(screen.getByTestId('merchant-section-20001')).toHaveTextContent(
      /ألبانلا منتجات · قسم إضافات/,
    ),
  );
  expect(picker.requests).toEqual([{ source: 'gallery', options: { quality: 92 } }]);
  // The blank attempt left no record, so the first write is this creation. The picture makes it a
  // multipart body.
  const [made] = await received(SECTIONS);
  expect(made.headers['content-type']).toMatch(/multipart\/form-data/);

  await press('merchant-section-edit-20001');
  expect(screen.getByTestId('section-name').props.value).toBe('ألبان');
  expect(screen.getByTestId('section-addon').props.value).toBe(true);
  act(() => fireEvent.changeText(screen.getByTestId('section-name'), 'حليب'));
  act(() => fireEvent(screen.getByTestId('section-addon'), 'valueChange', false));
  await press('section-save');
  await waitFor(() =>
    expect(screen.getByTestId('merchant-section-20001')).toHaveTextContent(/حليبلا منتجات/),
  );
  // Needed besides the match above, because that pattern fits part of the text and would also pass
  // with the add-on label still there.
  expect(screen.getByTestId('merchant-section-20001')).not.toHaveTextContent(/قسم إضافات/);
  expect(Notices.current).toBeNull();
});

test('delete: the box ticked at opening, its text and action follow it; a refusal shows the message', async () => {
  await open();
  await create('ألبان');
  await create('لحوم');
  await waitFor(() => expect(screen.getByTestId('merchant-section-20002')).toBeTruthy());
  await press('merchant-section-delete-20001');
  expect(screen.getByText('حذف قسم "ألبان"؟')).toBeTruthy();
  expect(screen.getByTestId('section-delete-ok')).toHaveTextContent('حذف القسم ومنتجاته');
  // The box starts ticked, so this press unticks it: the action changes from deleting the section
  // with its products to deleting the section alone.
  await press('section-delete-products');
  expect(screen.getByTestId('section-delete-ok')).toHaveTextContent('حذف القسم فقط');
  expect(screen.getByTestId('section-delete-text')).toHaveTextContent(/تنتقل منتجاته إلى "أخرى"/);
  await press('section-delete-ok');
  await waitFor(() => expect(cubit.state.sections.map((x) => x.id)).toEqual([20002]));
  expect(screen.queryByTestId('merchant-section-20001')).toBeNull();
  // The same path pattern can also record other methods, so the deletes are picked out. The
  // unticked box arrives as the text 'false', since query values are strings.
  const deletes = (await received(`${SECTIONS}/:sectionId`)).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => r.query)).toEqual([{ delete_products: 'false' }]);

  await press('merchant-section-delete-20002');
  // Cancelling must send nothing, so the count of deletes stays at the one made before.
  await press('section-delete-cancel');
  expect(
    (await received(`${SECTIONS}/:sectionId`)).filter((r) => r.method === 'DELETE'),
  ).toHaveLength(1);

  // Set up before the press so that the delete meets a 409; its message must appear as the notice,
  // and the row must stay.
  await control(h().server, 'respond', {
    path: `${SECTIONS}/:sectionId`,
    method: 'DELETE',
    status: 409,
    body: { message: 'القسم مستخدم في عرض' },
    count: 3,
  });
  await press('merchant-section-delete-20002');
  await press('section-delete-ok');
  await waitFor(() => expect(Notices.current?.text).toBe('القسم مستخدم في عرض'));
  expect(screen.getByTestId('merchant-section-20002')).toBeTruthy();
});

test('a drop sends the whole new order at once, unawaited; a drop in place sends nothing', async () => {
  await open();
  for (const name of ['ألبان', 'لحوم', 'خضار']) await create(name);
  await waitFor(() => expect(screen.getByTestId('merchant-section-20003')).toBeTruthy());
  // The test renderer measures nothing, so each row is given this height by a layout event.
  // Dragging from 0 to 2 is then a move of 160.
  const ROW = 80;
  for (const id of [20001, 20002, 20003]) {
    fireEvent(screen.getByTestId(`reorder-row-${id}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: ROW } },
    });
  }
  // A hold on the row at `from`, dragged by whole rows to `to`, then let go.
  const drop = (from: number, to: number) =>
    act(async () => {
      // Looked up in the order at the time of the drop, so after the first move index 1 means
      // section 20003.
      const id = cubit.state.sections[from].id;
      fireGestureHandler(getByGestureTestId(`reorder-row-${id}`), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: (to - from) * ROW },
        { state: State.END, translationY: (to - from) * ROW },
      ]);
    });
  // Holding the answer back for 300 ms lets the next check see the new order while the request is
  // still open.
  await control(h().server, 'delay', { path: `${SECTIONS}/reorder`, ms: 300 });
  await drop(0, 2);
  // The new order shows before the back-end answers.
  expect(cubit.state.sections.map((s) => s.id)).toEqual([20002, 20003, 20001]);
  // The first request must be on record before the second drop, so that the final count can show
  // whether that drop added one.
  await waitFor(async () =>
    expect((await received(`${SECTIONS}/reorder`)).map((r) => r.body)).toHaveLength(1),
  );
  // The row is held and released with no movement, which must leave the order as it is.
  await drop(1, 1);
  await control(h().server, 'delay', { path: `${SECTIONS}/reorder`, ms: 0 });
  await waitFor(() => expect(cubit.state.sections.map((s) => s.id)).toEqual([20002, 20003, 20001]));
  const sent = await received(`${SECTIONS}/reorder`);
  // One request in all, carrying the full list: moving the first of 20001, 20002, 20003 to the end
  // gives 20002, 20003, 20001.
  expect(sent.map((r) => r.body)).toEqual([{ section_ids: [20002, 20003, 20001] }]);
});
