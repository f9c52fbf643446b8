/*
 * Checks the draft's rules without rendering anything: how orders are counted and numbered, how an
 * item becomes a cart line, and how groups are moved to their carts. Drafts are built as JSON and
 * parsed by the real model, so its parsing is exercised too. The move tests pair a recording shell
 * with a recording page context, then compare what was reported, queued, opened and shown. One
 * shared call log in the shell makes the order of hand-offs part of each expectation.
 */
import type { JsonMap } from '@/core/utils/json_read';
import { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import { DraftItem } from '@/features/order_assistant/data/models/draft_group';
import type { AssistantStep } from '../assistant_step';

import { draftCartItem } from './assistant_cart_item';
import {
  type DraftMoveContext,
  MOVE_FAILED,
  moveToCart,
  openCart,
  placeable,
  stepTitle,
} from './assistant_draft_moves';
import { draftPlan, nearbyRequest } from './assistant_draft_plan';

const STORE_1 = { id: 1, name: 'بيت الشام', delivery_fee_min: 1, delivery_fee_max: 2 };
const STORE_2 = { id: 2, name: 'أبو عبدو' };

/**
 * The message list stays empty because the rules tested here read only the draft groups and the
 * multi-stop flag.
 */
function conversation(groups: JsonMap[], multiStop = false): AssistantConversation {
  return AssistantConversation.fromJson({
    id: 1,
    messages: [],
    draft: { groups, multi_stop: multiStop },
  });
}

/**
 * The default item carries both a category id and a title, so a nearest group is placeable as it
 * stands; a store group is not until a test adds a store. Fields in extra replace the defaults,
 * including the whole items list.
 */
const group = (id: string, kind: string, extra: JsonMap = {}): JsonMap => ({
  id,
  kind,
  ready: true,
  items: [{ id: `${id}1`, name: 'شي', category_id: 2, category_title: 'بقالة' }],
  ...extra,
});

const item = (json: JsonMap) => DraftItem.fromJson({ id: 'i', name: 'لحمة', ...json });

describe('counting and numbering the draft', () => {
  test.each<[string, JsonMap[], boolean, number | null, [string, number, number][], number]>([
    [
      'single-stop: positions among placed groups',
      [group('a', 'store'), group('p', 'pending'), group('b', 'nearest')],
      false,
      3,
      [
        ['a', 1, 2],
        ['b', 2, 2],
      ],
      1,
    ],
    [
      'multi-stop: two groups of order 0 and one of order 1',
      [
        group('a', 'store', { order_index: 0 }),
        group('b', 'nearest', { order_index: 0 }),
        group('c', 'store', { order_index: 1 }),
      ],
      true,
      2,
      [
        ['a', 1, 2],
        ['b', 1, 2],
        ['c', 2, 2],
      ],
      0,
    ],
    [
      // By position the service would read 3 of 2.
      'multi-stop: a service after one order takes the second place',
      [
        group('a', 'store', { order_index: 0 }),
        group('b', 'nearest', { order_index: 0 }),
        group('s', 'service', { order_index: 0 }),
      ],
      true,
      2,
      [
        ['a', 1, 2],
        ['b', 1, 2],
        ['s', 2, 2],
      ],
      0,
    ],
    [
      'one placed and one pending: a notice of 2, no number',
      [group('a', 'store'), group('p', 'pending')],
      false,
      2,
      [['a', 1, 1]],
      1,
    ],
    ['one group: no notice', [group('a', 'store')], false, null, [['a', 1, 1]], 0],
  ])('%s', (_name, groups, multi, split, cards, pending) => {
    // In the first case a and b are placed, so each card's total is 2, while the pending p raises
    // only the notice: 2 + 1 = 3. In the service case the order keys are "0" and "service-s",
    // which puts the service at index 1 and so number 2.
    const plan = draftPlan(conversation(groups, multi));
    expect(plan.splitCount).toBe(split);
    // Comparing whole rows also pins the order of the cards, not just their numbers.
    expect(plan.cards.map((c) => [c.group.id, c.number, c.total])).toEqual(cards);
    expect(plan.pending).toHaveLength(pending);
  });

  test('the nearby request names the items, a product by its own name', () => {
    const [pending] = conversation([
      group('p', 'pending', {
        items: [
          { id: 1, name: 'شاورما' },
          { id: 2, name: 'كولا', product: { id: 5, store_id: 1, name: 'بيبسي', price: 1 } },
        ],
      }),
    ]).draftGroups;
    // The second item was typed as "كولا" but holds the product "بيبسي", so the product's name
    // must win. The joining word carries its own leading space and attaches to the name after it.
    expect(nearbyRequest(pending)).toBe('اعرضلي المطاعم القريبة اللي عندها شاورما وبيبسي');
  });
});

describe('a draft item as a cart line', () => {
  const product = {
    id: 101,
    store_id: 1,
    name: 'كبة',
    price: 3,
    option_groups: [
      {
        id: 1,
        name: 'الحجم',
        options: [
          { id: 7, name: 'كبير', price: 1 },
          { id: 8, name: 'وسط' },
        ],
      },
      { id: 2, name: 'إضافات', options: [{ id: 3, name: 'لبن' }] },
    ],
  };

  test('a product keeps its quantity, note and only the options it has, in its order', () => {
    // Option 9 is in no group of this product and is dropped. The ids arrive as 3 then 7, yet the
    // lines come out as 7 then 3, because the walk follows the product's groups rather than the
    // chosen ids.
    const line = draftCartItem(
      1,
      item({ quantity: 2, notes: 'حار', product, option_ids: [9, 3, 7] }),
    );
    expect(line.product.id).toBe(101);
    expect(line.quantity).toBe(2);
    expect(line.note).toBe('حار');
    expect(line.options.map((o) => [o.groupName, o.option.id])).toEqual([
      ['الحجم', 7],
      ['إضافات', 3],
    ]);
  });

  test.each<[JsonMap, string, number]>([
    [{ quantity: 2, unit: 'كيلو' }, 'لحمة — 2 كيلو', 1],
    [{ quantity: 1.5, unit: 'كيلو' }, 'لحمة — 1.5 كيلو', 1],
    [{ quantity: 1.5 }, 'لحمة', 1.5],
    [{ quantity: 3, unit: '' }, 'لحمة', 3],
  ])('free-typed %j → %p × %p, priced on request', (json, name, quantity) => {
    // With a unit, 2 كيلو moves into the name and the line's quantity becomes 1, so the amount is
    // not counted twice. Without a unit, or with an empty one, the name stays bare and the
    // quantity is kept, even a fractional 1.5.
    const line = draftCartItem(4, item(json));
    expect([line.product.name, line.quantity]).toEqual([name, quantity]);
    expect(line.product.priceOnRequest).toBe(true);
    expect(line.product.storeId).toBe(4);
    // A negative id cannot equal a positive product id such as 101, so a free-typed line stays
    // apart from such products in a cart.
    expect(line.product.id).toBeLessThan(0);
    expect(line.product.id).toBeGreaterThanOrEqual(-1_000_000_000);
    // Stable per store and name; another store gives another line.
    expect(draftCartItem(4, item(json)).product.id).toBe(line.product.id);
    expect(draftCartItem(5, item(json)).product.id).not.toBe(line.product.id);
  });
});

/**
 * A recording shell: each hand-off adds one row to the same log, reduced to the fields worth
 * comparing. The two promise-returning hand-offs answer true.
 */
function screen() {
  const calls: unknown[][] = [];
  let steps: readonly AssistantStep[] = [];
  return {
    calls,
    // A getter, because the variable is replaced when steps are queued; returning its value
    // directly would hand out the initial empty list.
    steps: () => steps,
    screen: {
      onQueueSteps: jest.fn((s: readonly AssistantStep[]) => {
        // The log keeps only titles, since each step's open is a fresh closure that no expected
        // value could equal; the steps themselves are kept so that a test can run them.
        steps = s;
        calls.push(['queue', s.map((x) => x.title)]);
      }),
      onOpenStoreWithItems: jest.fn((store, items, notes) => {
        calls.push([
          'store',
          store.id,
          items.map((i: { product: { name: string } }) => i.product.name),
          notes,
        ]);
      }),
      onSubmitNearest: jest.fn(async (items, notes) => {
        calls.push([
          'nearest',
          items.map((i: { name: string; unit: string }) => `${i.name}/${i.unit}`),
          notes,
        ]);
        return true;
      }),
      onMoveToBasket: jest.fn(async (lines, items, notes) => {
        calls.push([
          'basket',
          lines.map((l: { store: { id: number }; notes: string | null }) => [l.store.id, l.notes]),
          items.map((i: { name: string }) => i.name),
          notes,
        ]);
        return true;
      }),
      onOpenService: jest.fn((kind: string, text: string) => {
        calls.push(['service', kind, text]);
      }),
    },
  };
}

/**
 * The defaults are evaluated on each call, so every test gets its own shell and log. The default
 * edit answers null, meaning the report was accepted.
 */
function context(shell = screen(), edit: () => Promise<string | null> = async () => null) {
  const toasts: string[] = [];
  const moving: (string | null)[] = [];
  const operations: unknown[] = [];
  const ctx: DraftMoveContext = {
    screen: shell.screen,
    // The page counts as still present, so a move clears its marker at the end and the moving list
    // closes with null.
    shown: () => true,
    toast: (t) => void toasts.push(t),
    setMovingGroup: (id) => void moving.push(id),
    editDraft: async (ops) => {
      // Recorded before the answer is produced, so a refused report is logged as well. Each entry
      // is one whole batch of operations.
      operations.push(ops);
      return edit();
    },
  };
  return { ctx, toasts, moving, operations, shell };
}

describe('opening one group', () => {
  test.each<[string, JsonMap, unknown[] | null, boolean]>([
    ['a store group without a store', group('a', 'store'), null, false],
    [
      'a service without its key',
      group('s', 'service', {
        description: 'بدي شي',
        notes: 'بسرعة',
        items: [{ id: 1, name: 'غاز', quantity: 2, unit: 'جرة' }],
      }),
      ['service', 'free_order', 'بدي شي\n2 جرة غاز\nبسرعة'],
      true,
    ],
    ['fuel', group('s', 'service', { service: 'fuel', items: [] }), ['service', 'fuel', ''], true],
    ['a pending group', group('p', 'pending'), null, false],
  ])('%s', async (_name, json, call, opened) => {
    const shell = screen();
    const [g] = conversation([json]).draftGroups;
    await expect(openCart(shell.screen, g)).resolves.toBe(opened);
    // A null call means the shell must not be touched at all, which goes with openCart answering
    // false. For fuel, the description, items and notes are all empty, so the text handed on is an
    // empty string.
    expect(shell.calls).toEqual(call === null ? [] : [call]);
  });

  test.each<[JsonMap, string]>([
    [group('a', 'store', { store: STORE_1 }), 'طلب بيت الشام'],
    [group('b', 'nearest'), 'طلب أقرب المحلات'],
    [group('c', 'service', { service: 'fuel' }), 'طلب مازوت أو بنزين'],
  ])('step title %#: %p', (json, title) => {
    // Only the store title is composed around a name; the service title is the group's own pickup
    // title, which the model derives from the service key.
    expect(stepTitle(conversation([json]).draftGroups[0])).toBe(title);
  });

  test.each<[JsonMap, boolean]>([
    [group('a', 'store', { store: STORE_1 }), true],
    [group('a', 'store'), false],
    [group('b', 'nearest'), true],
    [group('b', 'nearest', { items: [{ id: 1, name: 'خبز', category_title: 'بقالة' }] }), false],
    [group('b', 'nearest', { items: [{ id: 1, name: 'خبز', category_id: 2 }] }), false],
    [group('c', 'service'), true],
    [group('p', 'pending'), false],
  ])('placeable %#: %p', (json, ok) => {
    // The two failing nearest groups each lack one half of the category, the id or the title,
    // which shows that both are required.
    expect(placeable(conversation([json]).draftGroups[0])).toBe(ok);
  });
});

describe('moves', () => {
  test('single-stop: B is reported with A and C after it, A and C queued, B opens', async () => {
    const run = context();
    const c = conversation([
      group('A', 'store', { store: STORE_1 }),
      group('B', 'store', {
        store: STORE_2,
        notes: 'بدون بصل',
        items: [{ id: 1, name: 'لحمة', quantity: 2, unit: 'كيلو' }],
      }),
      group('N', 'nearest', { ready: false }),
      group('C', 'service', { service: 'fuel', items: [] }),
    ]);
    // B is pressed although A precedes it: the pressed group leads the report and the other ready
    // groups follow in draft order. N is not ready, so it is neither reported nor queued.
    await moveToCart(run.ctx, c.draftGroups[1], c);
    // The outer list has one entry because all three groups travel in a single draft edit.
    expect(run.operations).toEqual([
      ['B', 'A', 'C'].map((id) => ({ op: 'moved_to_cart', group_id: id })),
    ]);
    // Queueing must come before opening, so that the remaining steps are already handed over when
    // B's store opens.
    expect(run.shell.calls).toEqual([
      ['queue', ['طلب بيت الشام', 'طلب مازوت أو بنزين']],
      ['store', 2, ['لحمة — 2 كيلو'], 'بدون بصل'],
    ]);
    expect(run.moving).toEqual(['B', null]);
    expect(run.toasts).toEqual([]);
    // A queued step opens its own cart.
    run.shell.steps()[1].open();
    // No await is needed: openCart runs synchronously up to its first await, and the service
    // branch has none.
    expect(run.shell.calls.at(-1)).toEqual(['service', 'fuel', '']);
  });

  test('a refused report still opens the cart; a throwing hand-off shows the notice', async () => {
    // The edit resolves to an error text instead of throwing, and the move ignores that text; only
    // a thrown error leads to the notice.
    const refused = context(screen(), async () => 'رفض');
    const c = conversation([group('A', 'store', { store: STORE_1 })]);
    await moveToCart(refused.ctx, c.draftGroups[0], c);
    expect(refused.shell.calls.map((x) => x[0])).toEqual(['queue', 'store']);
    const broken = context();
    // The replacement throws inside the async openCart, so the move sees a rejected promise, shows
    // the notice and still clears the marker in its finally block.
    broken.shell.screen.onOpenStoreWithItems.mockImplementation(() => {
      throw new Error('gone');
    });
    await moveToCart(broken.ctx, c.draftGroups[0], c);
    expect(broken.toasts).toEqual([MOVE_FAILED]);
    expect(broken.moving).toEqual(['A', null]);
  });

  test('a group that cannot be placed is never reported: the notice, nothing sent', async () => {
    const run = context();
    const c = conversation([
      group('A', 'store', { store: STORE_1 }),
      group('N', 'nearest', { items: [{ id: 1, name: 'خبز' }] }),
    ]);
    // A could be placed by itself, but N is ready and its item has no category, so the check over
    // all reported groups stops the move before the marker is set.
    await moveToCart(run.ctx, c.draftGroups[0], c);
    expect(run.toasts).toEqual([MOVE_FAILED]);
    expect(run.operations).toEqual([]);
    expect(run.shell.calls).toEqual([]);
    expect(run.moving).toEqual([]);
  });

  test('multi-stop: the order-0 store and nearest groups go to the basket, the service is queued', async () => {
    const run = context();
    const c = conversation(
      [
        group('S', 'store', { store: STORE_1, order_index: 0, notes: 'بدون بصل' }),
        group('N', 'nearest', {
          order_index: 0,
          notes: 'رن الجرس',
          items: [{ id: 1, name: 'خبز', unit: '', category_id: 2, category_title: 'بقالة' }],
        }),
        group('X', 'store', { store: STORE_2, order_index: 1 }),
        group('V', 'service', { service: 'parcel', order_index: 1 }),
      ],
      true,
    );
    // Pressing the nearest group N takes the basket path because the draft is multi-stop. S and N
    // share order index 0 and go together, while X and V are queued.
    await moveToCart(run.ctx, c.draftGroups[1], c);
    // Here the report follows draft order within the basket, so S comes before the pressed N.
    expect(run.operations).toEqual([
      ['S', 'N', 'X', 'V'].map((id) => ({ op: 'moved_to_cart', group_id: id })),
    ]);
    // The store's note appears twice by design of the call: once on its own line and once in the
    // joined notes, which hold one group's note per line.
    expect(run.shell.calls).toEqual([
      ['queue', ['طلب أبو عبدو', 'توصيل أمانة']],
      ['basket', [[1, 'بدون بصل']], ['خبز'], 'بدون بصل\nرن الجرس'],
    ]);
  });

  test('multi-stop with nearest groups only: the nearest checkout with their notes', async () => {
    const run = context();
    const c = conversation(
      [
        group('N', 'nearest', {
          order_index: 0,
          notes: 'رن الجرس',
          items: [{ id: 1, name: 'خبز', category_id: 2, category_title: 'بقالة' }],
        }),
        group('M', 'nearest', { order_index: 0, notes: '' }),
      ],
      true,
    );
    await moveToCart(run.ctx, c.draftGroups[0], c);
    // With no store lines the move uses the nearest hand-off instead of the basket, merging the
    // items of both groups. A missing unit reads "حبة", and M's empty note is filtered out, so no
    // stray line break follows N's.
    expect(run.shell.calls).toEqual([
      ['queue', []],
      ['nearest', ['خبز/حبة', 'شي/حبة'], 'رن الجرس'],
    ]);
  });
});
