/*
 * Checks that a coupon's code reaches the chosen store's scope before that store opens, and that
 * nothing opens or is stored when there is no target to go to. The handler and the code memory are
 * shared module state, so both are set afresh before each test. The handler records each target
 * along with the codes present at that moment.
 */
import { PromoTarget } from '@/domain/promotions/coupon_models';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import { PromoTargetNavigator } from './promo_target_navigator';

const STORE = new PromoTarget(1, 'بيت الشام');
const MEAL = new PromoTarget(2, 'أبو عبدو', 201, 'شاورما');

let opened: PromoTarget[];
const handler = async (target: PromoTarget) => {
  // The code must already be in the store's checkout when the store opens.
  opened.push(target);
  // Read inside the handler, because a check made after open returns would also pass if the code
  // were stored too late.
  codesAtOpen.push(PromoCodeMemory.codesOf(PromoCodeMemory.scopeForStore(target.storeId)));
};
let codesAtOpen: (readonly string[])[];

beforeEach(() => {
  opened = [];
  codesAtOpen = [];
  PromoCodeMemory.resetForTests();
  PromoTargetNavigator.register(handler);
});
afterEach(() => PromoTargetNavigator.clear(handler));

test('one target opens at once with the code already stored for its store', async () => {
  // The older code shows that open replaces the scope's codes: only QETO20 is left, trimmed and
  // upper-cased.
  PromoCodeMemory.add('store_1', 'OLD');
  const choose = jest.fn();
  await PromoTargetNavigator.open([STORE], { code: ' qeto20 ', choose });
  expect(choose).not.toHaveBeenCalled();
  expect(opened).toEqual([STORE]);
  expect(codesAtOpen).toEqual([['QETO20']]);
});

test('several targets ask, and the chosen one gets the code', async () => {
  const choose = jest.fn(async () => MEAL);
  await PromoTargetNavigator.open([STORE, MEAL], { code: 'KIBBEH', choose });
  expect(choose).toHaveBeenCalledWith([STORE, MEAL]);
  expect(opened).toEqual([MEAL]);
  expect(PromoCodeMemory.codesOf('store_2')).toEqual(['KIBBEH']);
  expect(PromoCodeMemory.codesOf('store_1')).toEqual([]);
});

test.each<[string, () => Promise<void>]>([
  [
    'the chooser is dismissed',
    () => PromoTargetNavigator.open([STORE, MEAL], { code: 'X', choose: async () => undefined }),
  ],
  ['there are no targets', () => PromoTargetNavigator.open([], { code: 'X' })],
  [
    'no shell is open',
    () => {
      // The handler is dropped only when clear gets the same function that was registered.
      PromoTargetNavigator.clear(handler);
      return PromoTargetNavigator.open([STORE], { code: 'X' });
    },
  ],
])('nothing opens and no code is stored when %s', async (_case, run) => {
  await run();
  expect(opened).toEqual([]);
  expect(PromoCodeMemory.codesOf('store_1')).toEqual([]);
  expect(PromoCodeMemory.codesOf('store_2')).toEqual([]);
});

test('an offer stores no code', async () => {
  await PromoTargetNavigator.open([STORE]);
  expect(opened).toEqual([STORE]);
  expect(PromoCodeMemory.codesOf('store_1')).toEqual([]);
});

test('open completes only once the store page is open', async () => {
  let release: () => void = () => {};
  PromoTargetNavigator.register(() => new Promise<void>((resolve) => (release = resolve)));
  let done = false;
  const opening = PromoTargetNavigator.open([STORE]).then(() => (done = true));
  // Lets queued callbacks run. If open did not wait for the handler, done would already be true
  // here.
  await Promise.resolve();
  expect(done).toBe(false);
  release();
  await opening;
  expect(done).toBe(true);
});
