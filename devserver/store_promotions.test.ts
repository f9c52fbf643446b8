/*
 * Checks that a running dev server tells one story about which promotions of store 1 are live,
 * whether asked through the customers' store page, the merchant's list or the stats count. The
 * server runs on a clock that adds a shared offset to the real time, so a test can jump days ahead
 * without waiting. Reads go through JSON calls and changes through form posts or a DELETE. The
 * offset returns to zero before a test's body runs.
 */
import { call, devServerPerTest, tokenFor, type JsonAnswer } from './test_support';

type Json = Record<string, unknown>;
const DAY_MS = 24 * 60 * 60 * 1000;

// The server's clock can be moved; the seed's dates stay where they were laid.
let shift = 0;
/**
 * The function reads `shift` whenever the server asks for the time, so assigning to it moves the
 * clock of a server that is already running.
 */
const server = devServerPerTest({ now: () => new Date(Date.now() + shift) });
const MERCHANT = 4;
const PROMOTIONS = '/api/merchant/stores/1/promotions';

const dataOf = (answer: JsonAnswer) => (answer.body as { data: unknown }).data;
const as = async (method: string, path: string, body?: unknown) =>
  call(server(), method, path, { token: await tokenFor(server(), MERCHANT), body });

async function customerBanners(): Promise<unknown[]> {
  const page = dataOf(await call(server(), 'GET', '/api/stores/1')) as Json;
  return (page.promotions as Json[]).map((p) => p.id);
}
async function portalLive(): Promise<unknown[]> {
  const list = dataOf(await as('GET', PROMOTIONS)) as Json[];
  return list.filter((p) => p.is_live === true).map((p) => p.id);
}
const liveCount = async () =>
  (dataOf(await as('GET', '/api/merchant/stores/1/stats')) as Json).live_promotions_count;

/** A form post, as the portal sends promotions (the banner is a file). */
async function postPromotion(fields: Record<string, string>, banner: boolean, path = '') {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (banner) {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    form.append('banner', new Blob([png], { type: 'image/png' }), 'b.png');
  }
  // No Content-Type is set here: fetch writes it from the form, together with the boundary that
  // separates the parts.
  const res = await fetch(`${server().url}${PROMOTIONS}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenFor(server(), MERCHANT)}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { data: Json } };
}

beforeEach(() => {
  shift = 0;
});

describe("a store's promotions are the portal's", () => {
  test('customers see the live ones the portal lists; the stats count the same', async () => {
    expect(await portalLive()).toEqual([301]);
    expect(await customerBanners()).toEqual([301]);
    expect(await liveCount()).toBe(1);
  });

  test('a promotion the merchant runs shows to customers; one ended or switched off leaves', async () => {
    const made = await postPromotion({ title: 'خصم الشتاء' }, true);
    expect(made.status).toBe(201);
    const id = made.body.data.id as number;
    expect(made.body.data.is_live).toBe(true);
    expect(await customerBanners()).toEqual([301, id]);

    // Form fields are text, while isPromotionLive compares the switch with the boolean false. The
    // text 'false' stored as it came would still count as live.
    const off = await postPromotion({ _method: 'PUT', is_active: 'false' }, false, `/${id}`);
    expect(off.body.data.is_live).toBe(false);
    expect(await customerBanners()).toEqual([301]);

    // The other promotion is already switched off, so removing 301 must leave customers with an
    // empty list and a count of 0.
    await as('DELETE', `${PROMOTIONS}/301`);
    expect(await customerBanners()).toEqual([]);
    expect(await liveCount()).toBe(0);
  });

  test.each<[string, number, unknown[]]>([
    ['today', 0, [301]],
    // The one starting tomorrow is live from then until its end a week later.
    ['in two days', 2 * DAY_MS, [301, 303]],
    // The seeded live one ends some weeks on: past it, nothing is live.
    ['in a hundred days', 100 * DAY_MS, []],
  ])('live is read from the dates at the server clock: %s', async (_name, ahead, live) => {
    shift = ahead;
    expect(await portalLive()).toEqual(live);
    expect(await customerBanners()).toEqual(live);
  });
});
