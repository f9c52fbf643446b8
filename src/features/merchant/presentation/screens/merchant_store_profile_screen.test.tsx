/*
 * Tests the store profile form in two layers: the pure rules for coordinates and subcategories,
 * then the rendered page against a harness server. The page tests use a real cubit, repository and
 * client, and replace the map, the photo picker and the categories answer. `open` prepares the
 * server, the token and the profile before it renders, and `received` then reads back what the
 * page sent. Cubit, picker and finish counter are shared variables, so each test depends on the
 * hooks that reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { fakePhoto, FakePhotoPicker } from '@/core/platform/photo_picker_fake';
import { CubitProvider } from '@/core/state/react_bindings';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { tinyJpeg } from '@/core/utils/image_test_files';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { CategoryModel } from '@/domain/stores/category_model';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { MerchantStoreProfileScreen } from './merchant_store_profile_screen';
import {
  afterTypeChange,
  coordinatesText,
  subcategoryIdsToSave,
  toggledSubcategory,
} from './store_profile_logic';
import { MerchantTestRoot } from './testing/merchant_test_root';

// Jest hoists this call above the imports, so the screen already gets the fake map when it is
// loaded.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

/**
 * A getter, not a value: the tests call `h()` each time to reach the current server, client and
 * storage.
 */
const h = harnessPerTest();
let holders: KitHolders;
let cubit: MerchantCubit;
let picker: FakePhotoPicker;
let finished: number;

// The encoder is set on the class itself, so once for the file is enough. The logo test uploads
// real JPEG bytes and needs one that runs under Node.
beforeAll(() => {
  ImageCompressor.useEncoder(sharpImageEncoder);
});

beforeEach(async () => {
  holders = await kitHolders();
  picker = new FakePhotoPicker();
  finished = 0;
});

// The pure tests never create a cubit, hence the optional call.
afterEach(() => cubit?.close());

/**
 * Builds a category in the server's JSON shape. Each sub-entry receives the category's own id as
 * `parent_id`, so the two cannot disagree.
 */
const category = (id: number, name: string, subs: [number, string][] = []) => ({
  id,
  name,
  subcategories: subs.map(([subId, subName]) => ({ id: subId, name: subName, parent_id: id })),
});
/** Type A (1) offers two kinds, type B (2) none. */
const CATEGORIES = [
  category(1, 'مطاعم', [
    [6, 'شاورما'],
    [7, 'مشاوي'],
  ]),
  category(2, 'سوبرماركت'),
];

interface Recorded {
  readonly method: string;
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

/**
 * Asks the server which requests it recorded for a route. The path is the route pattern with `:id`
 * left in place, not a concrete address. Reads are filtered out, so the first entry is the page's
 * first write even though loading used the same server.
 */
async function received(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data.filter((r) => r.method !== 'GET');
}

/**
 * The order matters: the categories answer must be in place before the page mounts and asks for
 * it, and the profile must be loaded before rendering, because the screen copies the store on its
 * first render and shows an empty view if there is none.
 */
async function open(categories: 'answered' | 'failing' = 'answered'): Promise<void> {
  await control(
    h().server,
    'respond',
    categories === 'answered'
      ? { path: '/categories', method: 'GET', status: 200, body: { data: CATEGORIES } }
      : { path: '/categories', method: 'GET', status: 500, body: { message: 'x' } },
  );
  // The token and the `userId` of the test root below both refer to user 4, and have to be changed
  // together.
  await h().storage.saveToken(await tokenFor(h().server, 4));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <MerchantStoreProfileScreen photoPicker={picker} finish={() => (finished += 1)} />
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
    appServicesOver(h().client, h().storage),
  );
  await waitFor(() => expect(screen.getByTestId('store-profile')).toBeTruthy());
}

/**
 * The async `act` lets promises started by the press settle before the next step looks at the
 * screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Uses `queryAll`, so having no chips gives an empty list instead of an error; the test for type B
 * relies on that.
 */
const chips = () => screen.queryAllByTestId(/^store-profile-sub-/);
const ticked = () =>
  chips()
    .filter((c) => c.props.accessibilityState?.checked === true)
    .map((c) => String(c.props.testID));

describe('the pure rules', () => {
  // Five decimals are always written: 33.5 is padded to 33.50000 and 36.276549 is rounded up to
  // 36.27655. If either half is missing there is no text at all.
  test.each([
    [33.5, 36.25, '33.50000, 36.25000'],
    [33.513812, 36.276549, '33.51381, 36.27655'],
    [null, 36.25, null],
    [33.5, null, null],
  ])('coordinates %p, %p read %p', (lat, lng, text) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });

  // The same fixtures the server answers with, parsed by the model, so both layers test one set of
  // categories.
  const loaded = CATEGORIES.map((c) => CategoryModel.fromJson(c));
  // The last row is the important one: with no categories loaded nothing can be checked, so id 99
  // is kept, whereas the second row drops it because type 1 is known not to list it.
  test.each([
    ['the chosen type lists them, in the order chosen', loaded, 1, [7, 6], [7, 6]],
    ['an id the type does not list is dropped', loaded, 1, [6, 99], [6]],
    ['a type without kinds sends none', loaded, 2, [6], []],
    ['categories not loaded: sent as they are', [], 1, [6, 99], [6, 99]],
  ])('saved kinds: %s', (_name, categories, id, chosen, sent) => {
    expect(subcategoryIdsToSave(categories, id, chosen)).toEqual(sent);
  });

  test('another type empties the kinds, the same keeps them; a toggle adds at the end', () => {
    expect(afterTypeChange(1, [6], 2)).toEqual([]);
    expect(afterTypeChange(1, [6], 1)).toEqual([6]);
    expect(toggledSubcategory([6], 7)).toEqual([6, 7]);
    expect(toggledSubcategory([6, 7], 6)).toEqual([7]);
  });
});

describe('the store profile page', () => {
  // Follows the kinds through a change of type: the store starts with 6 ticked, B lists none, and
  // returning to A shows both chips unticked because the first change emptied the choice.
  test('type A, B and back to A chooses nothing; the save sends trimmed texts and A kinds', async () => {
    await open();
    await waitFor(() =>
      expect(screen.getByTestId('store-profile-type')).toHaveTextContent(/مطاعم/),
    );
    // The store offers "شاورما" already.
    expect(ticked()).toEqual(['store-profile-sub-6']);
    await press('store-profile-type');
    await press('store-profile-type-2');
    expect(chips()).toHaveLength(0);
    await press('store-profile-type');
    await press('store-profile-type-1');
    expect(chips()).toHaveLength(2);
    expect(ticked()).toEqual([]);
    // Pressed as 7 and then 6, so the expected `[7, 6]` proves that the order of choosing is sent
    // and not the order of the list.
    await press('store-profile-sub-7');
    await press('store-profile-sub-6');
    act(() => fireEvent.changeText(screen.getByTestId('store-profile-name'), '  بيت الشام  '));
    act(() => fireEvent.changeText(screen.getByTestId('store-profile-description'), ' أطيب '));
    await press('store-profile-save');
    await waitFor(() => expect(finished).toBe(1));
    expect(Notices.current?.text).toBe('تم حفظ بيانات المتجر');
    const [put] = await received('/merchant/stores/:id');
    expect(put.body).toMatchObject({
      name: 'بيت الشام',
      description: 'أطيب',
      category_id: 1,
      subcategory_ids: [7, 6],
      city: 'دمشق',
      lat: 33.5021,
      lng: 36.2479,
    });
  });

  test('failing categories: no type picker, and the save keeps the store own kinds', async () => {
    await open('failing');
    // Lets the rejected categories request settle, so that the missing picker below is the outcome
    // of the failure and not merely of an early look.
    await act(async () => undefined);
    expect(screen.queryByTestId('store-profile-type-block')).toBeNull();
    expect(screen.getByTestId('store-profile-coordinates')).toHaveTextContent('33.50210, 36.24790');
    await press('store-profile-save');
    await waitFor(() => expect(finished).toBe(1));
    const [put] = await received('/merchant/stores/:id');
    // The store's own kind 6 goes out unchanged: an unreadable list must not erase what the store
    // already offers.
    expect(put.body).toMatchObject({ subcategory_ids: [6] });
  });

  test('a refused save keeps the page and its texts', async () => {
    await open();
    await control(h().server, 'fail', { path: '/merchant/stores/:id', status: 500 });
    act(() => fireEvent.changeText(screen.getByTestId('store-profile-phone'), '0944'));
    await press('store-profile-save');
    await waitFor(() => expect(Notices.current).not.toBeNull());
    // `finish` is what leaves the page, so a count of zero means that the merchant can correct and
    // retry.
    expect(finished).toBe(0);
    expect(screen.getByTestId('store-profile-phone')).toBeTruthy();
  });

  test('a logo from the gallery is uploaded at once and shows; a refusal says so', async () => {
    await open();
    picker.willAnswer({ ...fakePhoto('logo.jpg'), bytes: tinyJpeg });
    await press('store-profile-logo');
    await press('photo-source-gallery');
    await waitFor(() => expect(Notices.current?.text).toBe('تم تحديث شعار المتجر'));
    // Comparing the whole list also proves that the picker was asked exactly once, with the page's
    // quality setting.
    expect(picker.requests).toEqual([{ source: 'gallery', options: { quality: 92 } }]);
    const [upload] = await received('/merchant/stores/:id/media');
    expect(upload.headers['content-type']).toMatch(/multipart\/form-data/);
    expect(cubit.state.store?.logoUrl).toMatch(/stores/);

    // The second half repeats the upload with a refusing server. The expected notice is the
    // server's own message, not the page's general fallback.
    await control(h().server, 'fail', { path: '/merchant/stores/:id/media', status: 500 });
    picker.willAnswer({ ...fakePhoto('logo.jpg'), bytes: tinyJpeg });
    await press('store-profile-logo');
    await press('photo-source-camera');
    // Given more time than `waitFor` allows by default.
    await waitFor(() => expect(Notices.current?.text).toBe('Injected failure (500).'), {
      timeout: 5000,
    });
    // The list still holds the earlier gallery request, so the last entry is the one to check.
    expect(picker.requests.at(-1)?.source).toBe('camera');
  });
});
