/*
 * Exercises the address book over HTTP as a signed-in customer, with control calls that change the
 * form or content of the answers. Nearly all checks go through the list or the answer of a write,
 * so they cover both what is stored and how it is presented. The longest test follows one address
 * through its whole life, and its steps depend on their order.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

async function book(token: string) {
  const answer = await call(server(), 'GET', '/api/user/addresses', { token });
  return (answer.body as { data: Record<string, unknown>[] }).data;
}

test('the book needs a signed-in user', async () => {
  expect((await call(server(), 'GET', '/api/user/addresses')).status).toBe(401);
});

test('the seeded book of user 1, and an empty one for others', async () => {
  const first = await book(await tokenFor(server(), 1));
  expect(first.map((a) => [a.id, a.is_default])).toEqual([
    [1, true],
    [2, false],
  ]);
  expect(await book(await tokenFor(server(), 2))).toEqual([]);
});

test('ids and coordinates as numeric texts, by control', async () => {
  await control(server(), 'addresses', { id_form: 'text', coordinate_form: 'text' });
  const [home] = await book(await tokenFor(server(), 1));
  expect([home.id, home.latitude, home.longitude]).toEqual(['1', '33.50312', '36.24871']);
});

test('a raw book is answered as given', async () => {
  // Neither record would pass the checks of an added address: one has a text id and an empty
  // latitude, the other no id at all.
  const raw = [{ id: 'x', latitude: '' }, { title: 'بلا رقم' }];
  await control(server(), 'addresses', { user_id: 2, addresses: raw });
  expect(await book(await tokenFor(server(), 2))).toEqual(raw);
});

test('add, change directions, make default, delete', async () => {
  const token = await tokenFor(server(), 1);
  const created = await call(server(), 'POST', '/api/user/addresses', {
    token,
    body: {
      title: 'الأهل',
      address_line: 'المالكي',
      latitude: 33.52,
      longitude: 36.29,
      is_default: false,
    },
  });
  expect(created.status).toBe(201);
  const address = (created.body as { data: { id: number } }).data;
  // `is_default` stays false only because user 1 already has addresses; the first one in an empty
  // book becomes the default regardless.
  expect(address).toMatchObject({ title: 'الأهل', building_details: null, is_default: false });

  const changed = await call(server(), 'PUT', `/api/user/addresses/${address.id}`, {
    token,
    body: { delivery_directions: null },
  });
  // An explicit null clears the directions, whereas leaving the key out would keep them.
  expect(changed.body).toMatchObject({ data: { id: address.id, delivery_directions: null } });

  const made = await call(server(), 'POST', `/api/user/addresses/${address.id}/set-default`, {
    token,
  });
  expect(made.body).toMatchObject({ data: { is_default: true } });
  // Exactly one id may remain here: the seeded default, address 1, has to lose its flag when the
  // new one gains it.
  expect((await book(token)).filter((a) => a.is_default).map((a) => a.id)).toEqual([address.id]);

  expect(
    (await call(server(), 'DELETE', `/api/user/addresses/${address.id}`, { token })).status,
  ).toBe(200);
  // The first delete took the address out of the book, so repeating it finds nothing.
  expect(
    (await call(server(), 'DELETE', `/api/user/addresses/${address.id}`, { token })).status,
  ).toBe(404);
});

test("another user's address is not found", async () => {
  const token = await tokenFor(server(), 2);
  // Ids are looked up in the caller's own book, so address 1 of user 1 gives user 2 a 404, not a
  // 403.
  expect((await call(server(), 'PUT', '/api/user/addresses/1', { token, body: {} })).status).toBe(
    404,
  );
});

// Numeric or boolean texts are not converted: '1' is no latitude and 'true' is no flag.
test.each<[string, object]>([
  ['no title', { address_line: 'x', latitude: 1, longitude: 1 }],
  ['a text latitude', { title: 't', address_line: 'x', latitude: '1', longitude: 1 }],
  ['a text flag', { title: 't', address_line: 'x', latitude: 1, longitude: 1, is_default: 'true' }],
])('adding with %s is refused', async (_, body) => {
  const token = await tokenFor(server(), 1);
  expect((await call(server(), 'POST', '/api/user/addresses', { token, body })).status).toBe(422);
});
