/*
 * Pins down how story JSON is read and where the reader forgives. Numbers, kinds and flags fall
 * back to a default, while texts, lists and nested objects of the wrong shape may throw. The
 * remaining tests cover equality, the position of the first unseen story and the colour parser.
 */
import { parseHexColor, StoryGroupModel, StoryLink, StoryModel, StoryType } from './story_models';

describe('StoryModel.fromJson', () => {
  // A fraction is cut, not rounded, so 42.9 gives 42. Whatever cannot be read becomes 0 and does
  // not throw.
  test.each<[string, unknown, number]>([
    ['a number', 42, 42],
    ['a fraction', 42.9, 42],
    ['a numeric text', '42', 42],
    ['a text without digits', 'x', 0],
    ['an absent id', undefined, 0],
  ])('an id given as %s reads as %p', (_case, id, expected) => {
    expect(StoryModel.fromJson({ id }).id).toBe(expected);
  });

  // The match is exact, so "VIDEO" in capitals counts as unknown, and unknown kinds are shown as
  // images.
  test.each<[unknown, StoryType]>([
    ['video', StoryType.video],
    ['text', StoryType.text],
    ['VIDEO', StoryType.image],
    ['gif', StoryType.image],
    [undefined, StoryType.image],
  ])('the type %p reads as %p', (type, expected) => {
    expect(StoryModel.fromJson({ id: 1, type }).type).toBe(expected);
  });

  // Only the boolean true counts; look-alikes such as "true" or 1 leave the story unseen.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text true', 'true', false],
    ['1', 1, false],
  ])('seen given as %s reads as %p', (_case, seen, expected) => {
    expect(StoryModel.fromJson({ id: 1, seen }).seen).toBe(expected);
  });

  test('a link and a product when they are objects, none otherwise', () => {
    // Numeric texts are converted on the way: "7" becomes the number 7 and "35.5" becomes 35.5.
    const full = StoryModel.fromJson({
      id: 1,
      link: { store_id: '7', url: null },
      product: { id: 101, name: 'كبة', price: '35.5' },
    });
    expect([full.link, full.productId, full.product?.price]).toEqual([
      new StoryLink(7, null),
      101,
      35.5,
    ]);
    // A link or product of the wrong shape is dropped and the story survives, unlike a group's
    // store, which fails the read.
    const bare = StoryModel.fromJson({ id: 1, link: 'https://x.test', product: 3 });
    expect([bare.link, bare.productId]).toEqual([null, null]);
  });

  test('a text field holding a number fails the read', () => {
    // Text fields are strict where number fields are lenient: a 5 is not turned into "5".
    expect(() => StoryModel.fromJson({ id: 1, text_body: 5 })).toThrow(TypeError);
  });

  test('a publication time with a zone reads as that instant; a non-date as none', () => {
    const at = StoryModel.fromJson({ id: 1, published_at: '2026-12-21T08:00:00Z' }).publishedAt;
    expect(at?.toISOString()).toBe('2026-12-21T08:00:00.000Z');
    expect(StoryModel.fromJson({ id: 1, published_at: 'yesterday' }).publishedAt).toBeNull();
  });

  test('equality looks only at id, likes, liked and seen', () => {
    const a = new StoryModel({ id: 1, textBody: 'a', likesCount: 2 });
    // The two stories differ in their text and still count as equal, while a change of seen alone
    // makes them different. The last check shows that a copy keeps the fields it was not asked to
    // change.
    expect(a.equals(new StoryModel({ id: 1, textBody: 'b', likesCount: 2 }))).toBe(true);
    expect(a.equals(a.copyWith({ seen: true }))).toBe(false);
    expect(a.copyWith({ seen: true }).textBody).toBe('a');
  });
});

describe('StoryGroupModel', () => {
  // Absent and unreadable are told apart: a value that is not there reads as null, while one that
  // is there but makes no sense reads as 0.
  test.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['an absent store', {}, null, null],
    ['a store without id or distance', { store: { name: 'x' } }, null, null],
    ['unreadable id and distance', { store: { id: 'x', distance_km: 'far' } }, 0, 0],
    ['a numeric text id', { store: { id: '3', distance_km: 1.5 } }, 3, 1.5],
  ])('%s', (_case, json, storeId, distance) => {
    const group = StoryGroupModel.fromJson(json);
    expect([group.storeId, group.distanceKm]).toEqual([storeId, distance]);
  });

  // One malformed story is enough to reject the whole group.
  test.each<[string, Record<string, unknown>]>([
    ['a store that is a text', { store: 'x' }],
    ['stories that are not a list', { stories: {} }],
    ['a story that is not an object', { stories: [1] }],
  ])('%s fails the read', (_case, json) => {
    expect(() => StoryGroupModel.fromJson(json)).toThrow(TypeError);
  });

  // An empty group counts as all seen, and its first unseen index is 0 even though there is no
  // story at that position.
  test.each<[string, boolean[], boolean, number]>([
    ['no stories', [], true, 0],
    ['all seen', [true, true], true, 0],
    ['the second unseen', [true, false, false], false, 1],
  ])('%s', (_case, seen, allSeen, first) => {
    const group = new StoryGroupModel(
      1,
      'x',
      seen.map((s, i) => new StoryModel({ id: i, seen: s })),
    );
    expect([group.allSeen, group.firstUnseenIndex]).toEqual([allSeen, first]);
  });

  test('is_platform is true only for true', () => {
    expect(StoryGroupModel.fromJson({ is_platform: 'true' }).isPlatform).toBe(false);
    expect(StoryGroupModel.fromJson({ is_platform: true }).isPlatform).toBe(true);
  });
});

// The result always carries a full alpha byte in front, hence 0xff before e4311f. Short forms with
// three digits and long forms with eight are both refused.
test.each<[string | null, number | null]>([
  ['#E4311F', 0xffe4311f],
  ['e4311f', 0xffe4311f],
  ['##e4311F', 0xffe4311f],
  ['#FFF', null],
  ['#FFE4311F', null],
  ['#GG0000', null],
  [null, null],
])('parseHexColor(%p) is %p', (text, expected) => {
  expect(parseHexColor(text)).toBe(expected);
});
