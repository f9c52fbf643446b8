/*
 * Runs AddressRepository against the marketplace test server, from reading and de-duplicating the
 * book to adding, changing and deleting addresses. Each case signs in by storing a token, may
 * reshape the server's answers through control, and then calls the repository. Reading, deleting
 * and setting the default turn failures into an empty list, false or null, whereas creating an
 * address and updating directions let them reach the caller.
 */
import { ServerFailure } from '@/core/errors/failures';
import { JsonTypeError } from '@/core/utils/json_read';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { AddressRepository } from './address_repository';

const h = harnessPerTest();
/**
 * A function rather than a constant, because h() has to be called inside a running test to give
 * that test's client.
 */
const repository = () => new AddressRepository(h().client);

async function signIn(userId = 1): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/** Gives user 2 a book of raw addresses, served as they are. */
async function book(addresses: object[]): Promise<void> {
  // The token is for the same user whose book is replaced below; another user's token would not
  // read these addresses.
  await signIn(2);
  await control(h().server, 'addresses', { user_id: 2, addresses });
}

/**
 * Coordinates are unknown so that rows can pass texts and blanks, and extra is spread last so that
 * it can add or override any key.
 */
const at = (id: number, latitude: unknown, longitude: unknown, extra: object = {}) => ({
  id,
  title: `a${id}`,
  address_line: 'x',
  latitude,
  longitude,
  ...extra,
});

describe('getAddresses', () => {
  test('the seeded book, default first', async () => {
    await signIn();
    const list = await repository().getAddresses();
    expect(list.map((a) => [a.id, a.title, a.isDefault])).toEqual([
      [1, 'البيت', true],
      [2, 'العمل', false],
    ]);
  });

  // Comparing toJson of both lists shows that the texts became the same numbers, not merely that
  // the list could be read.
  test('ids and coordinates sent as numeric texts read the same', async () => {
    await signIn();
    const asNumbers = await repository().getAddresses();
    await control(h().server, 'addresses', { id_form: 'text', coordinate_form: 'text' });
    const asTexts = await repository().getAddresses();
    expect(asTexts.map((a) => a.toJson())).toEqual(asNumbers.map((a) => a.toJson()));
  });

  // Points are compared after rounding to 4 decimals: 33.51381 and 33.51379 both give 33.5138, and
  // 36.27652 and 36.27648 both give 36.2765. Sorting the default first happens before duplicates
  // are dropped, which is why id 2 survives when it is the default. One unreadable element makes
  // the whole read throw, so the result is empty rather than partial.
  test.each<[string, object[], number[]]>([
    ['one point, first in order wins', [at(1, 33.51381, 36.27652), at(2, 33.51379, 36.27648)], [1]],
    [
      'one point, the default wins',
      [at(1, 33.51381, 36.27652), at(2, 33.51379, 36.27648, { is_default: true })],
      [2],
    ],
    [
      'the default moves first, the others keep their order',
      [at(1, 1, 1), at(2, 2, 2), at(3, 3, 3, { is_default: 1 }), at(4, 4, 4)],
      [3, 1, 2, 4],
    ],
    ['"1" as a text is not default', [at(1, 1, 1), at(2, 2, 2, { is_default: '1' })], [1, 2]],
    ['an id and a latitude as texts', [at(15, '33.5', 36.2)], [15]],
    [
      'one address without an id empties the list',
      [at(1, 1, 1), { latitude: 2, longitude: 2 }],
      [],
    ],
    ['a blank latitude empties the list', [at(1, ' ', 1)], []],
    ['an element that is not an object empties the list', [at(1, 1, 1), 'x' as never], []],
  ])('%s', async (_, addresses, ids) => {
    await book(addresses);
    expect((await repository().getAddresses()).map((a) => a.id)).toEqual(ids);
  });

  // A refused sign-in and a server error end in the same catch, so a caller cannot tell either
  // from an empty book.
  test('a failure gives an empty list', async () => {
    expect(await repository().getAddresses()).toEqual([]); // not signed in: 401
    await signIn();
    await control(h().server, 'fail', { path: '/user/addresses', status: 500 });
    expect(await repository().getAddresses()).toEqual([]);
  });

  // The first read has to succeed before the connection is dropped, since it supplies the copy
  // that the second read falls back on.
  test('offline, the device copy answers', async () => {
    await signIn();
    const fresh = await repository().getAddresses();
    await control(h().server, 'fail', { path: '/user/addresses', drop: true });
    expect((await repository().getAddresses()).map((a) => a.id)).toEqual(fresh.map((a) => a.id));
  });
});

describe('createAddress', () => {
  // createAddress reads the saved book before it posts, so only POST requests show whether an
  // address was really added.
  const posts = () =>
    h()
      .pathsSent()
      .filter((p) => p.startsWith('POST'));

  // Both differences must be under 0.0003, and the comparison is strict. With 0.0004 in latitude
  // the equal longitude does not help, and a difference of 0.0003 itself already counts as another
  // point.
  test.each<[string, number, number, boolean]>([
    ['0.0002 away in both: the saved one', 0.0002, 0.0002, false],
    ['0.0004 away in one: a new one', 0.0004, 0, true],
    ['exactly 0.0003 away: a new one', 0.0003, 0, true],
  ])('%s', async (_, dLat, dLng, created) => {
    await book([at(7, 33.5, 36.3, { building_details: 'قديم' })]);
    const address = await repository().createAddress({
      title: 'جديد',
      addressLine: 'y',
      buildingDetails: 'جديد',
      latitude: 33.5 + dLat,
      longitude: 36.3 + dLng,
    });
    expect(posts()).toHaveLength(created ? 1 : 0);
    // The title a7 shows that the saved address came back untouched, without the new title.
    expect(address.title).toBe(created ? 'جديد' : 'a7');
  });

  // An empty text is falsy, so the key is left out of the body; two blanks are truthy and are sent
  // untrimmed.
  test.each<[string, string | null | undefined, string | null]>([
    ['empty details are not sent', '', null],
    ['no details', undefined, null],
    ['two blanks are sent as they are', '  ', '  '],
  ])('%s', async (_, details, stored) => {
    await signIn(2);
    const address = await repository().createAddress({
      title: 'البيت',
      addressLine: 'المالكي',
      buildingDetails: details,
      latitude: 33.52,
      longitude: 36.29,
      isDefault: true,
    });
    expect(address).toMatchObject({ buildingDetails: stored, isDefault: true, title: 'البيت' });
  });

  test('a refused address passes the failure on', async () => {
    await signIn(2);
    const refused = repository().createAddress({
      title: '',
      addressLine: 'x',
      latitude: 1,
      longitude: 1,
    });
    await expect(refused).rejects.toBeInstanceOf(ServerFailure);
  });

  // The request itself succeeds here; it is turning the answer into an address that throws, and
  // createAddress has no catch around it.
  test.each<[string, unknown]>([
    ['a list', [1]],
    ['an address without an id', { title: 't', latitude: 1, longitude: 1 }],
  ])('an answer holding %s fails with a reading error', async (_, data) => {
    await signIn(2);
    await control(h().server, 'addresses', { write_data: data });
    await expect(
      repository().createAddress({ title: 't', addressLine: 'x', latitude: 1, longitude: 1 }),
    ).rejects.toBeInstanceOf(JsonTypeError);
    // setDefaultAddress catches errors from both the request and the reading of its answer, so it
    // gives null where createAddress rejects.
    expect(await repository().setDefaultAddress(100)).toBeNull();
  });
});

describe('changing an address', () => {
  // Unlike building details, directions are trimmed first, and a text of blanks only is sent as
  // null to clear the stored value.
  test.each<[string, string | null]>([
    ['  بجانب الجامع  ', 'بجانب الجامع'],
    ['   ', null],
  ])('directions %p are sent as %p', async (text, sent) => {
    await signIn();
    const address = await repository().updateDeliveryDirections(2, text);
    expect(address.deliveryDirections).toBe(sent);
  });

  // Address 1 is in the book of user 1, so the server refuses user 2.
  test("another user's address passes the failure on", async () => {
    await signIn(2);
    await expect(repository().updateDeliveryDirections(1, 'x')).rejects.toBeInstanceOf(
      ServerFailure,
    );
  });

  test('delete gives true, then false for the address that is gone', async () => {
    await signIn();
    expect(await repository().deleteAddress(2)).toBe(true);
    expect(await repository().deleteAddress(2)).toBe(false);
    expect((await repository().getAddresses()).map((a) => a.id)).toEqual([1]);
  });

  test('set default gives the address, or null on failure', async () => {
    await signIn();
    expect((await repository().setDefaultAddress(2))?.isDefault).toBe(true);
    // The new default moves to the front on the next read, ahead of address 1.
    expect((await repository().getAddresses()).map((a) => a.id)).toEqual([2, 1]);
    expect(await repository().setDefaultAddress(99)).toBeNull();
  });
});
