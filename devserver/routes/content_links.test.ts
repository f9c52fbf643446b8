/*
 * Tests the content_links control of the dev server by toggling it and reading the public API
 * back. The helpers fetch home banners and the category tree anew on each call, so assertions see
 * the server's current state. Banner ids above 900 mark what the switch adds.
 */
import { call, control, devServerPerTest } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

async function homeBannerIds(): Promise<number[]> {
  const answer = await call(server(), 'GET', '/api/home/banners?area_id=1');
  return ((answer.body as { data: { banners: Json[] } }).data.banners as Json[]).map(
    (b) => b.id as number,
  );
}

async function tree(): Promise<Json[]> {
  const answer = await call(server(), 'GET', '/api/categories');
  return (answer.body as { data: Json[] }).data;
}

/**
 * Searches one level only, so deeper levels need nested calls. An unknown slug or null
 * subcategories gives [].
 */
const sub = (list: Json[], slug: string) =>
  (list.find((c) => c.slug === slug)?.subcategories ?? []) as Json[];

describe('content link banners', () => {
  test('off by default: the seeded home keeps its banners and tree', async () => {
    expect((await homeBannerIds()).some((id) => id > 900)).toBe(false);
    expect(sub(sub(await tree(), 'restaurants'), 'shawarma')).toEqual([]);
  });

  test('switched on: every link form, a third level with an inherited header, its store', async () => {
    await control(server(), 'content_links', { on: true });
    // Twice changes nothing more.
    await control(server(), 'content_links', { on: true });
    // toEqual checks order and length, so a second switch-on that duplicated banners would fail
    // here.
    expect((await homeBannerIds()).filter((id) => id > 900)).toEqual([
      901, 902, 903, 904, 905, 906, 907, 908, 909, 910,
    ]);
    const categories = await tree();
    const top = categories.find((c) => c.slug === 'restaurants') as Json;
    const middle = sub(categories, 'restaurants').find((c) => c.slug === 'shawarma') as Json;
    // The parent has a header while the child's stays null: the API reports the gap instead of
    // copying the parent's value down.
    expect(top.header_url).toBeTruthy();
    expect(middle.header_url).toBeNull();
    expect((middle.subcategories as Json[]).map((c) => c.slug)).toEqual(['shawarma-chicken']);
    const stores = await call(server(), 'GET', '/api/stores?category=shawarma-chicken');
    const names = ((stores.body as { data: { data: Json[] } }).data.data as Json[]).map(
      (s) => s.name,
    );
    expect(names).toEqual(['شاورما أبو عبدو']);

    // Reset must also undo the switch, not just restore seeded data.
    await control(server(), 'reset', {});
    expect((await homeBannerIds()).some((id) => id > 900)).toBe(false);
  });

  test('anything but {"on": true} is refused', async () => {
    // 1 is truthy, so a loose check would accept it.
    const answer = await call(server(), 'POST', '/__control/content_links', { body: { on: 1 } });
    expect(answer.status).toBe(422);
  });
});
