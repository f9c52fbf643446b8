/*
 * Exercises the courier side of the dev server over HTTP: who may reach its paths, bidding, the
 * order board, capacity, the wallet with its settlements and payouts, and the application form.
 * Tests act through the public API with a user's token, and use the control paths to set up what a
 * courier or customer cannot do alone, such as reviewing a settlement. The effect is then read
 * back through the API, often as another user than the one who caused it. Expected ids and figures
 * come from the server's seeded data, so a change to the seeds can break tests here.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();
const COURIER = 3;
const CUSTOMER = 1;

const as = async (userId: number, method: string, path: string, body?: unknown) =>
  call(server(), method, path, { token: await tokenFor(server(), userId), body });

describe('only couriers reach the courier paths', () => {
  // Paths with ids name orders, bids and customers, but the role must decide before any of them
  // matters: a customer gets 403 whatever the id.
  test.each<[string, string]>([
    ['GET', '/api/courier/orders'],
    ['GET', '/api/courier/available-orders'],
    ['GET', '/api/courier/orders/2/preview'],
    ['GET', '/api/courier/customers/1/ratings'],
    ['POST', '/api/courier/orders/2/bids'],
    ['DELETE', '/api/courier/bids/21'],
    ['POST', '/api/courier/orders/2/view'],
    ['PATCH', '/api/courier/notification-preferences'],
    ['GET', '/api/courier/wallet'],
    ['GET', '/api/courier/settlements'],
    ['POST', '/api/courier/payout-requests'],
    ['GET', '/api/courier/achievements'],
    ['GET', '/api/courier/simulation'],
    ['POST', '/api/courier/simulation/start'],
  ])('%s %s: 403 for a customer, 401 without a token', async (method, path) => {
    // The empty body would fail validation for a courier on some of these paths. requestPayout,
    // for one, looks up the courier before it reads the amount, so a customer gets 403 here and
    // not 422.
    const body = method === 'GET' ? undefined : {};
    expect((await as(CUSTOMER, method, path, body)).status).toBe(403);
    expect((await call(server(), method, path, { body })).status).toBe(401);
  });

  test('the application is open to a customer', async () => {
    // A JSON body is the wrong kind for this form, so 415 shows that the request got past the role
    // check that answers 403 on the paths above.
    const answer = await as(CUSTOMER, 'POST', '/api/courier/apply', {});
    expect(answer.status).toBe(415);
  });
});

describe('bids', () => {
  test('a bid reaches the customer list of bids, and a second one replaces it', async () => {
    const bid = {
      delivery_fee: 2,
      estimated_delivery_minutes: 30,
      delivery_promise_version: 1,
      lat: 33.5,
      lng: 36.2,
    };
    const first = await as(COURIER, 'POST', '/api/courier/orders/5/bids', bid);
    expect(first.status).toBe(201);
    // Same courier, same order, new fee: the earlier bid of 2 must give way instead of standing
    // beside this one.
    await as(COURIER, 'POST', '/api/courier/orders/5/bids', { ...bid, delivery_fee: 3 });
    // Order 5 is read as user 2, not as CUSTOMER.
    const list = await as(2, 'GET', '/api/orders/5/bids');
    expect(
      (list.body as { data: { delivery_fee: number }[] }).data.map((b) => b.delivery_fee),
    ).toEqual([3]);
  });

  // Each row spoils one field of a body that is otherwise valid. The third value is the one key
  // expected in the errors.
  test.each<[string, object, string]>([
    ['a pledge the order does not offer', { pledges: ['fly'] }, 'pledges'],
    ['an empty pledge list', { pledges: [] }, 'pledges'],
    ['a decimal minute count', { estimated_delivery_minutes: 30.5 }, 'estimated_delivery_minutes'],
    ['another promise version', { delivery_promise_version: 2 }, 'delivery_promise_version'],
  ])('%s is refused', async (_, change, field) => {
    const body = {
      delivery_fee: 2,
      estimated_delivery_minutes: 30,
      delivery_promise_version: 1,
      lat: 1,
      lng: 2,
      ...change,
    };
    const answer = await as(COURIER, 'POST', '/api/courier/orders/2/bids', body);
    expect(answer.status).toBe(422);
    // The exact key list matters: if the shared body stopped being valid, a second key would show
    // up here, even though the status would still be 422.
    expect(Object.keys((answer.body as { errors: object }).errors)).toEqual([field]);
  });

  test("another courier's bid cannot be withdrawn", async () => {
    // Bid 22 exists but belongs to someone else, hence 403; an id that names no bid gives 404.
    expect((await as(COURIER, 'DELETE', '/api/courier/bids/22')).status).toBe(403);
    expect((await as(COURIER, 'DELETE', '/api/courier/bids/999')).status).toBe(404);
  });

  test('a withdrawn bid is refused with a reason when the customer accepts it', async () => {
    const bid = await as(COURIER, 'POST', '/api/courier/orders/2/bids', {
      delivery_fee: 2,
      estimated_delivery_minutes: 30,
      delivery_promise_version: 1,
      lat: 1,
      lng: 2,
    });
    const id = (bid.body as { data: { id: number } }).data.id;
    expect((await as(COURIER, 'DELETE', `/api/courier/bids/${id}`)).status).toBe(200);
    // The withdrawn bid must still be recognised: the customer gets a 422 with a reason to show,
    // not a plain "not found".
    const accept = await as(1, 'POST', `/api/orders/2/accept-bid/${id}`, { confirmed: true });
    expect(accept.status).toBe(422);
    expect((accept.body as { message: string }).message).toBe(
      'سحب الكابتن هذا العرض، اختر عرضاً آخر.',
    );
  });

  test('views and composing reports are listed for tests', async () => {
    await as(COURIER, 'POST', '/api/courier/orders/2/view', {});
    await as(COURIER, 'POST', '/api/courier/orders/2/view', { composing: true });
    // The flag must be a real boolean. This refused report must also leave no trace, since the
    // list below holds two entries and not three.
    expect((await as(COURIER, 'POST', '/api/courier/orders/2/view', { composing: 1 })).status).toBe(
      422,
    );
    const answer = await call(server(), 'GET', '/__control/courier/presence?order_id=2');
    // A plain view is kept with composing null, which tells it apart from a report that carried
    // the flag.
    expect(
      (answer.body as { reports: { composing: unknown }[] }).reports.map((r) => r.composing),
    ).toEqual([null, true]);
  });
});

describe('the bidding radar and the control bid', () => {
  const radarOf = async () =>
    (
      (await as(CUSTOMER, 'GET', '/api/orders/2/bids?radar=1')).body as {
        data: { radar: { viewed_count: number; couriers: { id: number; viewed: boolean }[] } };
      }
    ).data.radar;

  test('a view puts the courier on the radar as a viewer once; composing joins the ids', async () => {
    // The count is compared with this first reading, so seeded viewers do not disturb the test.
    const before = await radarOf();
    await as(COURIER, 'POST', '/api/courier/orders/2/view', {});
    await as(COURIER, 'POST', '/api/courier/orders/2/view', { composing: true });
    const after = (await as(CUSTOMER, 'GET', '/api/orders/2/bids?radar=1')).body as {
      data: {
        radar: {
          viewed_count: number;
          composing_ids: number[];
          couriers: { id: number; viewed: boolean }[];
        };
      };
    };
    const radar = after.data.radar;
    // Two reports came from the same courier, yet the count rises by one: viewers are counted by
    // courier, not by report.
    expect(radar.viewed_count).toBe(before.viewed_count + 1);
    expect(radar.couriers.find((c) => c.id === COURIER)?.viewed).toBe(true);
    expect(radar.composing_ids).toContain(COURIER);
  });

  test("a control bid of a seeded courier goes the courier's way and replaces their bid", async () => {
    // No bid id is sent; the control answers with the one it gave, which the check below needs.
    const first = (await control(server(), 'bids', {
      order_id: 5,
      bid: {
        courier_id: COURIER,
        delivery_fee: 2,
        estimated_delivery_minutes: 20,
        badges: ['best'],
      },
    })) as { bid_id: number };
    await control(server(), 'bids', {
      order_id: 5,
      bid: { courier_id: COURIER, delivery_fee: 1.5, estimated_delivery_minutes: 20 },
    });
    const list = (await as(2, 'GET', '/api/orders/5/bids')).body as {
      data: {
        id: number;
        delivery_fee: number;
        courier: { id: number };
        delivery_promise_version: number;
      }[];
    };
    // The replacement keeps the first bid's id and changes the fee from 2 to 1.5, so a client
    // holding that id still points at a live bid.
    expect(list.data.map((b) => [b.id, b.delivery_fee, b.courier.id])).toEqual([
      [first.bid_id, 1.5, COURIER],
    ]);
    // The control call did not send a promise version, so this one was filled in by the server.
    expect(list.data[0].delivery_promise_version).toBe(1);
  });
});

test('the list form control refuses unknown paths and forms', async () => {
  // Uses call directly and not control, because the refusals are read from the answer's status.
  const shape = (body: object) => call(server(), 'POST', '/__control/courier/shape', { body });
  expect((await shape({ path: '/courier/x', shape: 'bare' })).status).toBe(422);
  expect((await shape({ path: '/courier/orders', shape: 'flat' })).status).toBe(422);
  await control(server(), 'courier/shape', { path: '/api/courier/orders', shape: 'bare' });
  const answer = await as(COURIER, 'GET', '/api/courier/orders');
  // In the bare form the body is the list itself, without the data wrapper that other tests here
  // unpack.
  expect(Array.isArray(answer.body)).toBe(true);
});

test('preferences refuse a kind the platform does not offer', async () => {
  const answer = await as(COURIER, 'PATCH', '/api/courier/notification-preferences', {
    order_kinds: ['boat'],
  });
  expect(answer.status).toBe(422);
});

describe('new orders and accepted bids', () => {
  test('a control order near courier 3 is announced to the online couriers that take it', async () => {
    const made = (await control(server(), 'courier/new-order', {
      bid_pledges: ['no_prohibited'],
    })) as {
      order_id: number;
      told: number;
    };
    // 3, 32, 34 and 35 are online with the same reach and kinds; 31 and 33 are offline.
    expect(made.told).toBe(4);
    const board = await as(COURIER, 'GET', '/api/courier/available-orders');
    const ids = (board.body as { data: { data: { id: number }[] } }).data.data.map((o) => o.id);
    expect(ids).toContain(made.order_id);
    // With event false nobody is told, although the order is made with the same defaults as
    // before.
    const quiet = (await control(server(), 'courier/new-order', { event: false })) as {
      told: number;
    };
    expect(quiet.told).toBe(0);
  });

  test('a kind the courier does not take is neither listed nor announced', async () => {
    const made = (await control(server(), 'courier/new-order', { type: 'ride' })) as {
      order_id: number;
      told: number;
    };
    // Zero told means that none of the online couriers takes rides, courier 3 included; the board
    // must agree with the announcement.
    expect(made.told).toBe(0);
    const board = await as(COURIER, 'GET', '/api/courier/available-orders');
    const ids = (board.body as { data: { data: { id: number }[] } }).data.data.map((o) => o.id);
    expect(ids).not.toContain(made.order_id);
  });

  test('the accept control hands the order to the bid courier', async () => {
    // Bid 21 is a seeded bid of courier 3 on order 2. The control accepts it without a customer's
    // token.
    const answer = await control(server(), 'orders/2/accept-bid', { bid_id: 21 });
    expect((answer as { data: { status: string; courier_id: number } }).data).toMatchObject({
      status: 'offer_accepted',
      courier_id: COURIER,
    });
    // The accepted order must also move into the courier's own active list, not just change its
    // status.
    const active = await as(COURIER, 'GET', '/api/courier/orders?status_group=active');
    const ids = (active.body as { data: { data: { id: number }[] } }).data.data.map((o) => o.id);
    expect(ids).toContain(2);
  });
});

describe('capacity and wallet controls', () => {
  const capacity = async () =>
    (
      (await as(COURIER, 'GET', '/api/courier/available-orders')).body as {
        data: { capacity: { limit: number; active: number; full: boolean } };
      }
    ).data.capacity;

  test('the limit and the active figure reach the board, null counts again', async () => {
    // Taken before the override, because the last step expects the server to return to this
    // counted figure.
    const counted = (await capacity()).active;
    await control(server(), 'courier/capacity', { courier_id: COURIER, limit: 2, active: 2 });
    // Full is reached at equality: 2 active against a limit of 2.
    expect(await capacity()).toEqual({ limit: 2, active: 2, full: true });
    // Null drops the active override only. The limit is not named, so it stays at 2, and full is
    // worked out again from the counted figure.
    await control(server(), 'courier/capacity', { courier_id: COURIER, active: null });
    expect(await capacity()).toEqual({ limit: 2, active: counted, full: counted >= 2 });
  });

  // The first two rows fail on the courier, the last two on the number: a limit cannot be negative
  // and an active count must be whole.
  test.each<[string, object]>([
    ['no courier', { limit: 2 }],
    ['an unknown courier', { courier_id: 999, limit: 2 }],
    ['a negative limit', { courier_id: COURIER, limit: -1 }],
    ['a decimal active count', { courier_id: COURIER, active: 1.5 }],
  ])('capacity: %s is refused', async (_, body) => {
    const answer = await call(server(), 'POST', '/__control/courier/capacity', { body });
    expect(answer.status).toBe(422);
  });

  test('wallet keys merge over the answer; null brings back the record', async () => {
    const wallet = async () =>
      ((await as(COURIER, 'GET', '/api/courier/wallet')).body as { data: Record<string, unknown> })
        .data;
    expect((await wallet()).is_suspended).toBe(false);
    await control(server(), 'courier/wallet', { courier_id: COURIER, is_suspended: true });
    // A second call with another key must not wipe the first one: controlWallet copies the stored
    // keys and lays the new ones over them.
    await control(server(), 'courier/wallet', { courier_id: COURIER, wallet_balance: -30000 });
    expect(await wallet()).toMatchObject({ is_suspended: true, wallet_balance: -30000 });
    // Null deletes the stored key, so the answer falls back to the user record, where courier 3 is
    // not suspended. The balance of -30000 stays set, and it does not change is_suspended by
    // itself, because the wallet reads that flag from the record.
    await control(server(), 'courier/wallet', { courier_id: COURIER, is_suspended: null });
    expect((await wallet()).is_suspended).toBe(false);
    // User 1 exists but is not a courier, so the control refuses the id just as it would an
    // unknown one.
    const refused = await call(server(), 'POST', '/__control/courier/wallet', {
      body: { courier_id: CUSTOMER, is_suspended: true },
    });
    expect(refused.status).toBe(422);
  });
});

describe('settlement and payout reviews', () => {
  // The first four bytes of the PNG signature. They are enough for a receipt, which is checked for
  // an image type and a size above zero, and they also identify the served picture further down.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

  test('a sent settlement is approved by control: total settled, debt lowered, no longer pending', async () => {
    const form = new FormData();
    form.append('amount', '7.25');
    form.append('receipt', new Blob([png], { type: 'image/png' }), 'receipt.png');
    const token = await tokenFor(server(), 32);
    // Sent with fetch so that it sets the multipart content type with its boundary; naming that
    // header by hand would lose the boundary and make the form unreadable.
    const sent = await fetch(`${server().url}/api/courier/settlements`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const made = ((await sent.json()) as { data: { id: number; status: string } }).data;
    expect(made.status).toBe('pending');
    // Read after sending but before the review: a pending settlement shows in the flag and leaves
    // the balance alone.
    const before = (
      (await as(32, 'GET', '/api/courier/wallet')).body as {
        data: { has_pending_settlement: boolean; wallet_balance: number };
      }
    ).data;
    expect(before.has_pending_settlement).toBe(true);
    // The approved 7 differs from the 7.25 sent on purpose of the checks below: both the total and
    // the balance must follow the approved amount.
    await control(server(), `settlements/${made.id}`, { status: 'approved', approved_amount: 7 });
    const after = (
      (await as(32, 'GET', '/api/courier/wallet')).body as {
        data: { has_pending_settlement: boolean; total_settled: number; wallet_balance: number };
      }
    ).data;
    expect(after).toMatchObject({ has_pending_settlement: false, total_settled: 7 });
    // Holds while the debt is at least 7, since an approval lifts the balance no higher than zero.
    // Courier 32 has no balance among the wallet keys, so the change to the user record shows
    // through.
    expect(after.wallet_balance).toBe(before.wallet_balance + 7);
    const list = (await as(32, 'GET', '/api/courier/settlements')).body as {
      data: { data: { id: number; status: string; approved_amount: number }[] };
    };
    // Settlements are listed newest first, so the one just sent is at the top.
    expect(list.data.data[0]).toMatchObject({
      id: made.id,
      status: 'approved',
      approved_amount: 7,
    });
  });

  test('a payout of courier 34 is paid by control with its receipt as a full link', async () => {
    // The amount must lie between the least payout of 5 and the 40 owed to courier 34; 12.5 passes
    // both checks.
    const asked = await as(34, 'POST', '/api/courier/payout-requests', { amount: 12.5 });
    const id = (asked.body as { data: { id: number } }).data.id;
    // No paid_amount is given, so the requested 12.5 counts as paid and is taken off what the
    // platform owes.
    await control(server(), `payouts/${id}`, {
      status: 'paid',
      receipt_url: 'storage/receipts/payout.jpg',
    });
    const wallet = (
      (await as(34, 'GET', '/api/courier/wallet')).body as {
        data: { platform_owes_you: number; latest_payout: Record<string, unknown> };
      }
    ).data;
    expect(wallet.platform_owes_you).toBe(40 - 12.5);
    expect(wallet.latest_payout).toMatchObject({ status: 'paid', paid_amount: 12.5 });
    // The control stores the path as it was given; the client must receive it with the server's
    // address in front.
    expect(wallet.latest_payout.receipt_url).toBe(`${server().url}/storage/receipts/payout.jpg`);
  });

  test.each<[string, object]>([['an unknown status', { status: 'lost' }]])(
    'reviews refuse %s; unknown ids are 404',
    async (_, body) => {
      // Settlement 7001 is seeded, so the lookup succeeds and the status is what fails.
      expect((await call(server(), 'POST', '/__control/settlements/7001', { body })).status).toBe(
        422,
      );
      // No payout has been requested, so the lookup fails first and the bad status is not reached:
      // 404, not 422.
      expect((await call(server(), 'POST', '/__control/payouts/1', { body })).status).toBe(404);
    },
  );

  test('the code pictures: the seeded PNG as a full link, and the two faults', async () => {
    const wallet = (
      (await as(3, 'GET', '/api/courier/wallet')).body as {
        data: { platform_sham_cash_qr_url: string };
      }
    ).data;
    // The seeded path has no leading slash, yet the link must have exactly one between the address
    // and the path.
    expect(wallet.platform_sham_cash_qr_url).toBe(`${server().url}/storage/qr/platform.png`);
    const real = await fetch(wallet.platform_sham_cash_qr_url);
    expect([...new Uint8Array(await real.arrayBuffer()).subarray(0, 4)]).toEqual([...png]);
    // A picture of 6 MiB, 6,291,456 bytes, for clients that limit what they download.
    const big = await fetch(`${server().url}/storage/qr/oversized.png`);
    expect((await big.arrayBuffer()).byteLength).toBe(6 * 1024 * 1024);
    // Declared as a PNG but holding text, so a client that trusts the header alone would fail to
    // draw it.
    const text = await fetch(`${server().url}/storage/qr/not-an-image.png`);
    expect(text.headers.get('content-type')).toBe('image/png');
    expect(await text.text()).toContain('Not a picture');
  });
});

describe('the courier application', () => {
  // Fields come as pairs, so a row can leave one out or send it empty, which are different cases
  // for the form.
  const send = async (fields: [string, string][]) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const token = await tokenFor(server(), CUSTOMER);
    return fetch(`${server().url}/api/courier/apply`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
  };
  // Leaves out the plate and the bag flag, because those are what the rows below vary.
  const base: [string, string][] = [
    ['name', 'أحمد'],
    ['phone', '+963944100001'],
    ['vehicle_type', 'دراجة نارية'],
    ['license_type', 'رخصة قيادة - دراجة نارية'],
  ];

  // The first row is the valid form and the others differ from it in one point. An empty plate is
  // a given answer and passes; a plate that is absent does not. The bag flag travels as text,
  // where "0" is accepted and "yes" is not.
  test.each<[string, [string, string][], number]>([
    ['an empty plate is taken', [...base, ['vehicle_plate', ''], ['has_thermal_bag', '0']], 201],
    ['a missing plate is refused', [...base, ['has_thermal_bag', '0']], 422],
    [
      'a bag flag other than 1 or 0 is refused',
      [...base, ['vehicle_plate', ''], ['has_thermal_bag', 'yes']],
      422,
    ],
  ])('%s', async (_name, fields, status) => {
    expect((await send(fields)).status).toBe(status);
  });
});
