/*
 * Exercises how nearest categories and products are read from JSON, then the repository's read
 * calls against the harness server. The parsing tests hand plain objects to fromJson and
 * nearestProductFromJson. The repository tests go through the harness client, with control making
 * the server fail where a test needs it. Reads are expected to answer with an empty list or null
 * instead of throwing.
 */
import { DataSaverMode } from '@/core/services/data_saver_service';
import { control, harnessPerTest } from '@/testing/marketplace_harness';

import {
  NearestCategoryModel,
  nearestProductFromJson,
} from '@/domain/stores/nearest_category_model';
import { NearestRepository } from './nearest_repository';

const h = harnessPerTest();
/**
 * Built on each call, so h() is asked for its client while a test runs and not while the file
 * loads.
 */
const repository = () => new NearestRepository(h().client);

describe('NearestCategoryModel.fromJson', () => {
  test('defaults: translated title, no prescription, empty shelves', () => {
    // The fraction of 7.9 is cut to 7, and a products value that is no list counts as an empty one
    // instead of throwing.
    const model = NearestCategoryModel.fromJson({ id: 7.9, slug: 'x', products: 'no' });
    expect(model).toMatchObject({
      id: 7,
      title: 'الأقرب',
      acceptsPrescription: false,
      products: [],
      sections: [],
      iconUrl: null,
    });
  });

  test('elements of the lists that are not objects are skipped', () => {
    const model = NearestCategoryModel.fromJson({
      products: [1, { id: 3, name: 'خبز' }, 'x'],
      sections: [null, { id: 2, name: 'مخبوزات', products: [{ id: 4 }] }],
    });
    // Product 4 has no name and still counts: a missing field is tolerated, while an element that
    // is no object is dropped.
    expect(model.products.map((p) => p.id)).toEqual([3]);
    expect(model.sections.map((s) => [s.id, s.products.length])).toEqual([[2, 1]]);
  });

  // A missing field falls back to its default, but a present one of the wrong type throws.
  // getCategory catches that throw and answers null.
  test.each<[string, Record<string, unknown>]>([
    ['a number as name', { name: 5 }],
    ['a text as id', { id: '3' }],
    ['a number as slug', { slug: 1 }],
    ['a text as the prescription flag', { accepts_prescription: 'yes' }],
  ])('%s makes the category unreadable', (_, json) => {
    expect(() => NearestCategoryModel.fromJson(json)).toThrow();
  });
});

describe('nearestProductFromJson', () => {
  const saving = { active: true };
  const notSaving = { active: false };

  // The columns are the case name, the JSON, the saver, then the expected imageUrl and
  // fullImageUrl. Saving data swaps only imageUrl for the thumbnail: with f.jpg and t.jpg it gives
  // t.jpg, while fullImageUrl stays f.jpg. A blank image counts as missing, so both fall back to
  // the trimmed thumbnail.
  test.each<[string, Record<string, unknown>, { active: boolean }, string | null, string | null]>([
    [
      'blank image, thumbnail set',
      { image_url: '  ', thumb_url: ' t.jpg ' },
      notSaving,
      't.jpg',
      't.jpg',
    ],
    [
      'both set, not saving',
      { image_url: 'f.jpg', thumb_url: 't.jpg' },
      notSaving,
      'f.jpg',
      'f.jpg',
    ],
    ['both set, saving', { image_url: 'f.jpg', thumb_url: 't.jpg' }, saving, 't.jpg', 'f.jpg'],
    ['saving without a thumbnail', { image_url: 'f.jpg' }, saving, 'f.jpg', 'f.jpg'],
  ])('%s', (_, json, saver, shown, full) => {
    const product = nearestProductFromJson({ id: 1, ...json }, saver);
    expect([product.imageUrl, product.fullImageUrl]).toEqual([shown, full]);
  });

  test('always priced on request and without a shop', () => {
    const product = nearestProductFromJson(
      { id: 1, price: 3, price_on_request: false, store_id: 9 },
      notSaving,
    );
    // The price flag and store_id of the JSON are overridden: false becomes true and 9 becomes 0.
    expect([product.priceOnRequest, product.storeId]).toEqual([true, 0]);
  });
});

describe('NearestRepository', () => {
  test('the overview in the server order; its copy is kept for the next start', async () => {
    // Empty before the first request, so the copy compared at the end must come from the
    // getOverview below.
    expect(repository().savedOverview()).toEqual([]);
    const live = await repository().getOverview();
    expect(live.map((c) => c.slug)).toEqual([
      'nearest-grocery',
      'nearest-pharmacy',
      'nearest-vegetables',
      'groceries',
      'vegetables',
      'spices-nuts',
    ]);
    expect(live[0].parentSlug).toBe('shops');
    // A second client from the same harness plays the next start. The parsed models are compared,
    // as both paths end in _parseOverview.
    expect(new NearestRepository(h().newClient()).savedOverview()).toEqual(live);
  });

  test('products read while saving data show their thumbnails', async () => {
    // Set before the read, because the client's dataSaver is handed to fromJson while the answer
    // is parsed.
    await h().dataSaver.setMode(DataSaverMode.on);
    const [grocery] = await repository().getOverview();
    expect(grocery.products[0].imageUrl).toContain('-thumb.');
  });

  test.each<[string, Record<string, unknown>]>([
    ['a server error', { path: '/nearest', status: 500 }],
    ['a dropped connection', { path: '/nearest', drop: true }],
  ])('%s gives an empty overview', async (_, fault) => {
    await control(h().server, 'fail', fault);
    expect(await repository().getOverview()).toEqual([]);
  });

  test('one category with its sections', async () => {
    const category = await repository().getCategory('nearest-pharmacy');
    expect(category).toMatchObject({ id: 102, acceptsPrescription: true });
    expect(category?.sections.map((s) => s.name)).toEqual(['أدوية بدون وصفة']);
  });

  // encodeURIComponent leaves dots alone but turns a slash into %2F, a question mark into %3F and
  // an equals sign into %3D, so no slug can add a segment or a query.
  test.each<[string, string]>([
    ['unknown', 'GET /nearest/unknown'],
    ['../stores', 'GET /nearest/..%2Fstores'],
    ['a?b=1', 'GET /nearest/a%3Fb%3D1'],
  ])('the slug %p stays one path segment and a miss gives null', async (slug, sent) => {
    expect(await repository().getCategory(slug)).toBeNull();
    // Comparing the whole list also shows that a miss is asked for once and not tried again.
    expect(h().pathsSent()).toEqual([sent]);
  });
});
