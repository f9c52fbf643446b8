/*
 * Drives the assistant's entry and its hand-offs against a fake shell context and fake order
 * operations, so that no real page, map or analytics call takes part. Opening tests read what
 * startAssistant pushed, stored or refused; hand-off tests pass items and notes in and look at a
 * real NearestCartCubit and at which checkout was called. Guards are checked from both sides: the
 * false or null that comes back, and the cart, pushes and checkouts left alone. Closing the fake
 * shell while a call is pending stands for a customer leaving during a wait.
 */
import { AnalyticsService } from '@/core/services/analytics_service';
import { Notices } from '@/core/widgets/notices';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import { ActiveOrderSummaryModel } from '@/features/home';
import { NearestCartCubit } from '@/features/nearest';
import { QetoService } from '@/domain/orders/order_services';
import { VoiceOrderItem, AssistantStart } from '@/features/order_assistant';
import { testStorage } from '@/testing/kit_harness';

import { assistantService, mergedNotes, ShellAssistantFlows } from './shell_assistant_flows';
import { FakeHome, fakeContentShell, fakeOperations, loadedHome } from './testing/content_fakes';

// Jest lifts these mocks above the imports, so the flows load the replacements from the start. The
// factory calls requireActual itself because it may not use names imported in this file.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

let entry: jest.SpyInstance;
let show: jest.SpyInstance;
// startAssistant fires assistantEntry without waiting for it, so the spy returns a resolved
// promise. The notice spy swallows the message and keeps its arguments for the coverage rows.
beforeEach(() => {
  entry = jest.spyOn(AnalyticsService, 'assistantEntry').mockResolvedValue();
  show = jest.spyOn(Notices, 'show').mockImplementation(() => {});
});
afterEach(() => {
  entry.mockRestore();
  show.mockRestore();
});

async function cart(): Promise<NearestCartCubit> {
  return new NearestCartCubit(await testStorage());
}

describe('opening the assistant', () => {
  // The analytics entry is sent before the guest check, so this test says nothing about it: only
  // the flag, the hint, the steps and the page depend on who asks.
  test('a guest is sent to sign in; the opened flag and the hint stay', () => {
    // Guest status has two switches. startAssistant reads isGuest on the context before it touches
    // the flag and the hint, while openVoiceOrder relies on blockIfGuest of the operations, so a
    // guest needs both set.
    const shell = fakeContentShell({ isGuest: true });
    const ops = fakeOperations({ guest: true });
    new ShellAssistantFlows(shell.context, ops).startAssistant();
    expect(ops.blockIfGuest).toHaveBeenCalledWith('سجّل الدخول لتطلب بصوتك');
    expect(shell.context.storage.setAssistantOpened).not.toHaveBeenCalled();
    expect(shell.context.targets.aiHint.value).toBe(true);
    expect(shell.pushes).toHaveLength(0);
    expect(shell.context.clearAssistantSteps).not.toHaveBeenCalled();
  });

  // The mode is 'example' as soon as a prompt is not null, whatever the start value. The last row
  // fixes that an empty prompt still counts: '' with start type gives 'example', not 'type'.
  // Without a prompt the start value itself is the mode, 'none' by default.
  test.each([
    [{}, 'none', 'nav_button'],
    [{ start: AssistantStart.voice, source: 'order_box' }, 'voice', 'order_box'],
    [{ prompt: 'بدي فطور', start: AssistantStart.voice }, 'example', 'nav_button'],
    [{ prompt: '', start: AssistantStart.type }, 'example', 'nav_button'],
  ])('entry %j is recorded as mode %s from %s', (request, mode, source) => {
    const shell = fakeContentShell();
    new ShellAssistantFlows(shell.context, fakeOperations()).startAssistant(request);
    expect(entry).toHaveBeenCalledWith(mode, source);
  });

  test('a customer stores the flag, drops the hint, empties the steps and opens the screen', () => {
    const shell = fakeContentShell();
    new ShellAssistantFlows(shell.context, fakeOperations()).startAssistant({
      prompt: 'بدي فطور',
      start: AssistantStart.type,
    });
    expect(shell.context.storage.setAssistantOpened).toHaveBeenCalled();
    expect(shell.context.targets.aiHint.value).toBe(false);
    expect(shell.context.clearAssistantSteps).toHaveBeenCalled();
    expect(shell.pushes[0].page).toBe('orderAssistant');
    // The null coordinates are what openVoiceOrder passes on when the storage has no delivery
    // point; the address comes separately, from homeAddress() of the operations.
    expect(shell.pushes[0].props).toMatchObject({
      prompt: 'بدي فطور',
      start: AssistantStart.type,
      homeAddress: 'المزة',
      lat: null,
      lng: null,
    });
  });

  // The coverage check only asks whether activeOrder is null, so the fields of this order do not
  // influence the result.
  const active = new ActiveOrderSummaryModel({
    id: 1,
    orderNumber: 'Q-1',
    status: 'pending_bids',
    statusLabel: '',
    bidsCount: 0,
    storeName: null,
  });
  // The refusal needs all its conditions at once: a loaded home, out of coverage, no active order
  // and not browsing. Rows two and three each lift one of them, and that alone lets the screen
  // open.
  test.each([
    ['out of coverage', { isOutOfCoverage: true }, false],
    ['out of coverage while browsing', { isOutOfCoverage: true, browsing: true }, true],
    ['out of coverage with an active order', { isOutOfCoverage: true, activeOrder: active }, true],
    ['covered', {}, true],
  ])('%s: opens %p', (_name, fields, opens) => {
    const shell = fakeContentShell({ home: new FakeHome(loadedHome(fields)) });
    new ShellAssistantFlows(shell.context, fakeOperations()).startAssistant();
    expect(shell.pushes).toHaveLength(opens ? 1 : 0);
    if (!opens) {
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'اختر عنواناً ضمن نطاق الخدمة أولاً.' }),
      );
    }
  });
});

describe("the assistant screen's hand-offs", () => {
  // Only the exact strings 'fuel' and 'parcel' have a service of their own; 'ride', 'free-order'
  // and the empty string fall through to the free order.
  test.each([
    ['fuel', QetoService.fuel],
    ['parcel', QetoService.parcel],
    ['ride', QetoService.freeOrder],
    ['free-order', QetoService.freeOrder],
    ['', QetoService.freeOrder],
  ])('service kind %p opens %s', (kind, service) => {
    expect(assistantService(kind)).toBe(service);
    const shell = fakeContentShell();
    const ops = fakeOperations();
    new ShellAssistantFlows(shell.context, ops).startAssistant();
    // The fake shell keeps the props of a pushed page, so the test can call onOpenService as the
    // assistant screen would and check the wiring as well as the mapping.
    const props = shell.pushes[0].props as { onOpenService: (k: string, t: string) => void };
    props.onOpenService(kind, '20 لتر');
    expect(ops.openFreeOrder).toHaveBeenCalledWith({ initialText: '20 لتر', service });
  });

  // Empty notes are filtered out before joining, so neither side leaves a stray line break. Notes
  // are compared as whole strings: equal ones collapse into one, different ones are joined with a
  // line break, the present note first.
  test.each([
    [null, 'بدون بصل', 'بدون بصل'],
    ['', 'بدون بصل', 'بدون بصل'],
    ['بدون بصل', 'بدون بصل', 'بدون بصل'],
    ['بدون بصل', 'مع كاتشب', 'بدون بصل\nمع كاتشب'],
  ])('order notes %p with %p become %p', (present, given, merged) => {
    expect(mergedNotes(present, given)).toBe(merged);
  });

  test('nearest hand-off: custom lines, merged notes, back to the first page, the checkout', async () => {
    const nearestCart = await cart();
    // A line and a note are in the cart beforehand, to show that the hand-off appends to both and
    // replaces neither.
    nearestCart.addCustom('ماء', 1, 'بقالة', null);
    nearestCart.setOrderNotes('بسرعة');
    const shell = fakeContentShell({ nearestCart });
    const ops = fakeOperations();
    const items = [
      new VoiceOrderItem('خبز', 2, 'ربطة', null, 1, 'بقالة'),
      new VoiceOrderItem('دواء', 1, null, 'بدون سكر', 3, 'صيدلية'),
    ];
    const flows = new ShellAssistantFlows(shell.context, ops);
    await expect(flows.submitVoiceNearest(items, 'بسرعة')).resolves.toBe(true);
    // An empty item list passes the category check, because every() is true for no items. This
    // second call therefore adds no line, merges its note and still opens the checkout.
    await expect(flows.submitVoiceNearest([], 'رن الجرس')).resolves.toBe(true);
    const state = nearestCart.state;
    expect(state.lines.map((l) => [l.item.product.name, l.categoryTitle, l.item.note])).toEqual([
      ['ماء', 'بقالة', null],
      ['خبز — 2 ربطة', 'بقالة', null],
      ['دواء — 1 — حدد الوحدة', 'صيدلية', 'بدون سكر'],
    ]);
    // The first call repeated the note already present, so it was dropped; only the second call's
    // note was new.
    expect(state.orderNotes).toBe('بسرعة\nرن الجرس');
    expect(shell.context.backToFirstPage).toHaveBeenCalledTimes(2);
    expect(ops.openNearestCheckout).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['an order is being sent', { submitting: true }, false],
    ['a guest', { submitting: false }, true],
  ])('both hand-offs answer false while %s, changing nothing', async (_name, flags, guest) => {
    const nearestCart = await cart();
    const shell = fakeContentShell({ nearestCart });
    // The spread lays submitting over the fake operations. Each row trips one guard only: the
    // first is a customer with an order under way, the second a guest with none.
    const ops = { ...fakeOperations({ guest }), ...flags };
    const flows = new ShellAssistantFlows(shell.context, ops);
    const items = [new VoiceOrderItem('خبز', 1, null, null, 1, 'بقالة')];
    await expect(flows.submitVoiceNearest(items, 'x')).resolves.toBe(false);
    await expect(flows.moveAssistantBasket([], items, null)).resolves.toBe(false);
    expect(nearestCart.state.isEmpty).toBe(true);
    expect(ops.openNearestCheckout).not.toHaveBeenCalled();
    expect(ops.openBasketCheckout).not.toHaveBeenCalled();
  });

  test('the basket hand-off fills the basket, then opens its checkout unless the shell closed', async () => {
    const nearestCart = await cart();
    const shell = fakeContentShell({ nearestCart });
    const ops = fakeOperations();
    const items = [new VoiceOrderItem('خبز', 1, 'ربطة', null, 1, 'بقالة')];
    const flows = new ShellAssistantFlows(shell.context, ops);
    await expect(flows.moveAssistantBasket([], items, null)).resolves.toBe(true);
    expect(nearestCart.state.itemsCount).toBe(1);
    expect(ops.openBasketCheckout).toHaveBeenCalledTimes(1);
    // The call runs up to its wait for the basket to be filled and then yields, so close() takes
    // effect before it resumes. The isOpen() check after that wait returns false, and the checkout
    // count stays at one.
    const pending = flows.moveAssistantBasket([], items, null);
    shell.close();
    await expect(pending).resolves.toBe(false);
    expect(ops.openBasketCheckout).toHaveBeenCalledTimes(1);
  });
});

describe('assistant items without their category, and the notes of a basket move', () => {
  // A category counts only with an id that is not null and a title that is not empty. Each row
  // breaks exactly one of these.
  test.each([
    ['no category id', new VoiceOrderItem('خبز', 1, 'ربطة', null, null, 'بقالة')],
    ['no category title', new VoiceOrderItem('خبز', 1, 'ربطة', null, 2, null)],
    ['an empty category title', new VoiceOrderItem('خبز', 1, 'ربطة', null, 2, '')],
  ])('an item with %s is refused by both hand-offs, nothing added', async (_name, bad) => {
    const nearestCart = await cart();
    const shell = fakeContentShell({ nearestCart });
    const ops = fakeOperations();
    const flows = new ShellAssistantFlows(shell.context, ops);
    const good = new VoiceOrderItem('حليب', 1, null, null, 2, 'بقالة');
    // The good item stands first on purpose. If the check ran item by item while adding, it would
    // already be in the cart when the bad one was met.
    await expect(flows.submitVoiceNearest([good, bad], null)).resolves.toBe(false);
    await expect(flows.moveAssistantBasket([], [good, bad], null)).resolves.toBe(false);
    expect(nearestCart.state.isEmpty).toBe(true);
    expect(ops.openNearestCheckout).not.toHaveBeenCalled();
    expect(ops.openBasketCheckout).not.toHaveBeenCalled();
  });

  // One note goes to two places: merged into the cart's order notes and passed to the checkout as
  // the courier's note. An empty string leaves the order notes unset and reaches the checkout as
  // null.
  test.each([
    [null, null, null],
    ['', null, null],
    ['رن الجرس', 'رن الجرس', 'رن الجرس'],
  ])('basket notes %p: order notes %p, the courier note %p', async (notes, orderNotes, note) => {
    const nearestCart = await cart();
    const shell = fakeContentShell({ nearestCart });
    const ops = fakeOperations();
    const flows = new ShellAssistantFlows(shell.context, ops);
    const items = [new VoiceOrderItem('خبز', 1, 'ربطة', null, 1, 'بقالة')];
    await expect(flows.moveAssistantBasket([], items, notes)).resolves.toBe(true);
    expect(nearestCart.state.orderNotes ?? null).toBe(orderNotes);
    expect(ops.openBasketCheckout).toHaveBeenCalledWith(note);
  });
});

describe('changing the address from the assistant', () => {
  const pick = (save: boolean): LocationPickerResult => ({
    address: 'المالكي، شارع الجلاء',
    latitude: 33.52,
    longitude: 36.28,
    title: 'العمل',
    details: 'الطابق الثالث',
    saveToAddressBook: save,
  });

  function shellWith(result: LocationPickerResult | undefined) {
    // Does nothing until updateAddress is called, which swaps in the resolve function of the
    // pending promise. A test thus decides when the home has finished moving.
    let finishUpdate: () => void = () => {};
    const home = new FakeHome(loadedHome());
    home.updateAddress.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishUpdate = resolve;
        }),
    );
    const addressRepository = {
      getAddresses: jest.fn(() => Promise.reject(new Error('offline'))),
      // Never settles: the assistant must not wait for the book.
      createAddress: jest.fn(() => new Promise(() => {})),
    };
    const shell = fakeContentShell({
      home,
      addressRepository: addressRepository as never,
      startAddressFlow: jest.fn(() => Promise.resolve(result)),
    });
    // The wrapper looks the variable up when it is called. Returning the variable itself would
    // hand out the initial empty function, and the pending move could never be finished.
    return { shell, home, addressRepository, finishUpdate: () => finishUpdate() };
  }

  test('waits for the home to move, does not wait for the save', async () => {
    const { shell, home, addressRepository, finishUpdate } = shellWith(pick(true));
    let answer: unknown = 'pending';
    const done = new ShellAssistantFlows(shell.context, fakeOperations())
      .changeAssistantAddress()
      .then((a) => (answer = a));
    // Lets the failed address list and the picker's answer pass through their awaits, so that the
    // flow has reached updateAddress and stands waiting there.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The empty list is what remains after getAddresses rejected: the error is logged and the
    // picker opens all the same.
    expect(shell.context.startAddressFlow).toHaveBeenCalledWith([]);
    expect(home.updateAddress).toHaveBeenCalledWith('المالكي، شارع الجلاء', 33.52, 36.28);
    expect(answer).toBe('pending');
    finishUpdate();
    // Settles although createAddress never does; if the flow awaited the save, this line would
    // hang until the test timed out.
    await done;
    expect(answer).toEqual({ label: 'المالكي، شارع الجلاء', lat: 33.52, lng: 36.28 });
    expect(addressRepository.createAddress).toHaveBeenCalledWith({
      addressLine: 'المالكي، شارع الجلاء',
      buildingDetails: 'الطابق الثالث',
      title: 'العمل',
      latitude: 33.52,
      longitude: 36.28,
    });
  });

  test('a saved address is returned and not saved again', async () => {
    const { shell, addressRepository, finishUpdate } = shellWith(pick(false));
    const done = new ShellAssistantFlows(shell.context, fakeOperations()).changeAssistantAddress();
    // finishUpdate() has an effect only once updateAddress has been called. Without these turns it
    // would run the empty function, and done would never settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    finishUpdate();
    await expect(done).resolves.toMatchObject({ label: 'المالكي، شارع الجلاء' });
    expect(addressRepository.createAddress).not.toHaveBeenCalled();
  });

  test('nothing picked, or the shell closed, gives none and moves nothing', async () => {
    const none = shellWith(undefined);
    await expect(
      new ShellAssistantFlows(none.shell.context, fakeOperations()).changeAssistantAddress(),
    ).resolves.toBeNull();
    expect(none.home.updateAddress).not.toHaveBeenCalled();

    const closing = shellWith(pick(true));
    const pending = new ShellAssistantFlows(
      closing.shell.context,
      fakeOperations(),
    ).changeAssistantAddress();
    // The flow is still waiting for the saved addresses here, so the first isOpen() check ends it
    // and the picker is not even shown.
    closing.shell.close();
    await expect(pending).resolves.toBeNull();
    expect(closing.home.updateAddress).not.toHaveBeenCalled();
  });
});
