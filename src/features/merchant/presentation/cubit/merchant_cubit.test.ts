/*
 * Drives a merchant cubit against the harness server and checks both its final state and the
 * states it passes through. A test normally calls `start`, which fills the shared `repo`, `cubit`
 * and `states`, then loads the profile, then runs the operation in question. `control` arms
 * failures, delays and canned answers on the server, while the held repository keeps back answers
 * that have already arrived, so a store switch or a newer load can overtake them. Much of what is
 * checked concerns such overtaking: an answer for a store no longer selected, or for an older
 * load, must not alter what is shown.
 */
import { StorageKeys } from '@/core/services/storage_keys';
import { MerchantProfileModel } from '@/features/merchant/data/models/merchant_profile_model';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { MerchantCubit } from './merchant_cubit';
import { MerchantStage, MerchantState, stageFor } from './merchant_state';

const h = harnessPerTest();
// Store 1 with the portal's long menu (450 products from 1001 in four sections).
beforeEach(async () => {
  await control(h().server, 'merchant/products', { store_id: 1, menu: 'long' });
});

/** A repository whose chosen calls hold their answers until released. */
class HeldRepository extends MerchantRepository {
  /**
   * Waiting answers in the order they arrived; several may share one name.
   */
  private gates: { name: string; release: () => void }[] = [];
  /**
   * Releasing an answer does not remove its name, so later calls of that name are held too and
   * need a release of their own.
   */
  held = new Set<string>();

  hold(name: string): void {
    this.held.add(name);
  }

  /**
   * Frees one waiting answer. With none waiting under that name it does nothing, and a call that
   * parks afterwards stays parked, so tests let the answer arrive with `flush` first.
   */
  release(name: string, which: 'first' | 'last' = 'first'): void {
    const gates = this.gates.filter((g) => g.name === name);
    const gate = which === 'first' ? gates[0] : gates[gates.length - 1];
    this.gates = this.gates.filter((g) => g !== gate);
    gate?.release();
  }

  /**
   * The request is already under way when this is called; only its answer is kept back. Whether to
   * hold is decided at call time, so a later `hold` does not affect a call in flight.
   */
  async gate<T>(name: string, answer: Promise<T>): Promise<T> {
    if (!this.held.has(name)) return answer;
    // A failure is turned into a value so that it waits at the gate like a success, and is thrown
    // only after the release.
    const value = await answer.then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    );
    await new Promise<void>((release) => this.gates.push({ name, release }));
    if (!value.ok) throw value.e;
    return value.v;
  }

  override getSections(storeId: number) {
    return this.gate('getSections', super.getSections(storeId));
  }

  override createSection(...args: Parameters<MerchantRepository['createSection']>) {
    return this.gate('createSection', super.createSection(...args));
  }

  override updateStore(...args: Parameters<MerchantRepository['updateStore']>) {
    return this.gate('updateStore', super.updateStore(...args));
  }
}

let repo: HeldRepository;
let cubit: MerchantCubit;
let states: MerchantState[];

/**
 * The token and the saved store id are written before the cubit exists, so its first load finds
 * them. Without `saved` no selection is stored. The subscription comes before any load, so
 * `states` also records the loading states.
 */
async function start(userId: number, saved?: number): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
  if (saved !== undefined) await h().storage.saveInt(StorageKeys.merchantSelectedStore, saved);
  repo = new HeldRepository(h().client);
  cubit = new MerchantCubit(repo);
  states = [];
  cubit.subscribe((s) => states.push(s));
}

// The optional call covers tests that run before any `start`. A cubit may be closed twice here, as
// when a test closes it itself, so `close` has to bear repetition.
afterEach(() => cubit?.close());

/**
 * Drops the language parameter so that requests compare as plain strings: 'GET
 * /merchant/me?lang=ar' becomes 'GET /merchant/me'.
 */
const paths = () =>
  h()
    .pathsSent()
    .map((p) => p.replace(/[?&]lang=\w+/, ''));
/**
 * Waits 30 ms of real time so that pending requests can be answered and reach their gate.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('stages', () => {
  test.each<[number, MerchantStage]>([
    [1, 'notApplied'],
    [25, 'pending'],
    [42, 'rejected'],
    [44, 'suspended'],
    [45, 'needsSetup'],
    [4, 'ready'],
  ])('user %p lands on %p', async (user, stage) => {
    await start(user);
    const load = cubit.loadProfile();
    // Read before the await: the loading stage has to be emitted synchronously by the call.
    expect(cubit.state.stage).toBe('loading');
    await load;
    expect(cubit.state.stage).toBe(stage);
  });

  // The status and the stores decide, not the flags: 'active' without stores needs setup even when
  // `needs_store_setup` is false, and with a store it is ready even when the flag is true. An
  // unknown status with a store also counts as ready.
  test.each<[Record<string, unknown>, MerchantStage]>([
    [{ merchant_status: 'none', stores: [{ id: 1 }] }, 'notApplied'],
    [{ merchant_status: 'suspended', stores: [{ id: 1 }] }, 'suspended'],
    [{ merchant_status: 'active', needs_store_setup: false }, 'needsSetup'],
    [{ merchant_status: 'active', needs_store_setup: true, stores: [{ id: 1 }] }, 'ready'],
    [{ merchant_status: 'whatever', is_merchant: false, stores: [{ id: 1 }] }, 'ready'],
  ])('%p gives %p, whatever its flags say', (json, stage) => {
    expect(stageFor(MerchantProfileModel.fromJson(json))).toBe(stage);
  });

  test('a failing load shows the failure; a wrong shape the generic text', async () => {
    await start(4);
    await control(h().server, 'respond', {
      path: '/merchant/me',
      status: 500,
      body: { message: 'الخادم مشغول' },
    });
    await cubit.loadProfile();
    expect([cubit.state.stage, cubit.state.errorMessage]).toEqual(['error', 'الخادم مشغول']);
    // The answer succeeds but `data` is a list instead of a profile, so there is no server message
    // to show and the generic text appears.
    await control(h().server, 'respond', { path: '/merchant/me', status: 200, body: { data: [] } });
    await cubit.loadProfile();
    expect([cubit.state.stage, cubit.state.errorMessage]).toEqual([
      'error',
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    ]);
  });
});

describe('selection on load', () => {
  // A saved id counts only if the merchant has that store: 7 is kept, while 999 falls back to the
  // first store, 1, just as no saved id does.
  test.each<[number | undefined, number]>([
    [undefined, 1],
    [7, 7],
    [999, 1],
  ])('saved %p selects store %p, with its statistics and hours loaded', async (saved, selected) => {
    await start(4, saved);
    await cubit.loadProfile();
    expect(cubit.state.store?.id).toBe(selected);
    expect(cubit.state.sections).toEqual(cubit.state.store?.sections);
    expect(paths()).toEqual(
      expect.arrayContaining([
        `GET /merchant/stores/${selected}/stats`,
        `GET /merchant/stores/${selected}/hours`,
      ]),
    );
    expect(typeof cubit.state.stats.orders_total).toBe('number');
  });

  test('a reload keeps the selected store and every other field while loading', async () => {
    await start(4, 7);
    await cubit.loadProfile();
    const before = cubit.state;
    const reload = cubit.loadProfile();
    // Only the stage may differ during a reload, so the rest of the screen's data stays available
    // until the answer comes.
    expect(cubit.state).toEqual(before.copyWith({ stage: 'loading' }));
    await reload;
    expect(cubit.state.store?.id).toBe(7);
  });
});

describe('selectStore and createStore', () => {
  test('the selected id answers true and emits nothing; an unknown one reloads and answers false', async () => {
    await start(4);
    await cubit.loadProfile();
    const count = states.length;
    expect(await cubit.selectStore(1)).toBe(true);
    expect(states.length).toBe(count);
    expect(await cubit.selectStore(999)).toBe(false);
    // One read is the initial load and the other comes from the unknown id; selecting the current
    // store adds none.
    expect(paths().filter((p) => p === 'GET /merchant/me')).toHaveLength(2);
    expect(cubit.state.store?.id).toBe(1);
  });

  test('a switch puts the old store back last, empties the store lists at once, saves the id and reloads', async () => {
    await start(4);
    await cubit.loadProfile();
    // Changes store 1 before leaving it, so the test can see that the switch carries its current
    // version back into the profile's list.
    const closed = cubit.toggleTemporaryClose();
    await closed;
    const switching = cubit.selectStore(7);
    // Searched before awaiting the switch, so it is the state emitted at once. It must hold none
    // of store 1's data; the final state would already have the figures of store 7.
    const first = states.find((s) => s.store?.id === 7);
    expect(first?.stats).toEqual({});
    expect(first?.workingHours).toEqual([]);
    expect(first?.promotions).toEqual([]);
    expect(first?.offerTemplateImport).toBe(false);
    expect(await switching).toBe(true);
    expect(cubit.state.profile?.stores.map((s) => s.id)).toEqual([7, 1]);
    expect(cubit.state.profile?.storeById(1)?.isTemporarilyClosed).toBe(true);
    expect(cubit.state.stores.map((s) => s.id)).toEqual([7, 1]);
    // The same object, not just an equal one: the selected store and its entry in the list must
    // not drift apart.
    expect(cubit.state.stores[0]).toBe(cubit.state.store);
    expect(h().storage.readInt(StorageKeys.merchantSelectedStore)).toBe(7);
    expect(paths()).toEqual(
      expect.arrayContaining(['GET /merchant/stores/7/stats', 'GET /merchant/stores/7/hours']),
    );
  });

  test('createStore adds the store last, selects it, offers the template and loads statistics only', async () => {
    await start(46);
    await cubit.loadProfile();
    const ok = await cubit.createStore({
      address: '',
      categoryId: 2,
      name: 'فرع ثان',
      phone: '',
      lat: 33.5,
      lng: 36.3,
    });
    expect(ok).toBe(true);
    const s = cubit.state;
    expect([s.stage, s.offerTemplateImport, s.isSaving, s.store?.name]).toEqual([
      'ready',
      true,
      false,
      'فرع ثان',
    ]);
    // Unlike a switch, creating a store leaves the list order alone: the new store is selected yet
    // stands last.
    expect(s.profile?.stores.map((x) => x.name)).toEqual(['زهور دمشق', 'فرع ثان']);
    expect(s.profile?.canAddStore).toBe(false);
    const id = s.store?.id as number;
    expect(h().storage.readInt(StorageKeys.merchantSelectedStore)).toBe(id);
    expect(paths()).toContain(`GET /merchant/stores/${id}/stats`);
    expect(paths()).not.toContain(`GET /merchant/stores/${id}/hours`);
    cubit.dismissTemplateOffer();
    expect(cubit.state.offerTemplateImport).toBe(false);
  });

  test('a refused application lowers the flag and shows the message', async () => {
    await start(1);
    await cubit.loadProfile();
    expect(await cubit.apply('م', 1)).toBe(false);
    expect([cubit.state.isSaving, cubit.state.errorMessage]).toEqual([
      false,
      'The business_name must be at least 2 characters.',
    ]);
    // The second attempt must also clear the message left by the refused one.
    expect(await cubit.apply('مخبز', 1)).toBe(true);
    expect([cubit.state.stage, cubit.state.errorMessage]).toEqual(['pending', null]);
  });
});

describe('the stale-store guard', () => {
  // Acts on whichever store is selected at the moment of the call.
  const update = () =>
    cubit.updateStore({
      address: '',
      categoryId: null,
      city: 'دمشق',
      description: '',
      lat: null,
      lng: null,
      name: 'اسم جديد',
      phone: '',
      subcategoryIds: [],
    });

  test('an update answered after a switch changes nothing, answers true and lowers its saving share', async () => {
    await start(4);
    await cubit.loadProfile();
    // The update of store 1 is sent, and its answer waits at the gate while store 7 is selected.
    // Once released, it still reports true because the server accepted it, but it must not put
    // store 1's data over store 7.
    repo.hold('updateStore');
    const saving = update();
    expect(cubit.state.isSaving).toBe(true);
    await cubit.selectStore(7);
    await flush();
    repo.release('updateStore');
    expect(await saving).toBe(true);
    expect([cubit.state.store?.id, cubit.state.store?.name, cubit.state.isSaving]).toEqual([
      7,
      'مطبخ أم محمود',
      false,
    ]);
    // The listed copy of store 1 keeps its old name too, although the server took the new one.
    expect(cubit.state.stores.find((s) => s.id === 1)?.name).toBe('مطعم بيت الشام');
  });

  test('a failure answered after a switch answers false and shows nothing', async () => {
    await start(4);
    await cubit.loadProfile();
    repo.hold('updateStore');
    await control(h().server, 'fail', { path: '/merchant/stores/1', method: 'PUT', status: 422 });
    const saving = update();
    await cubit.selectStore(7);
    await flush();
    repo.release('updateStore');
    expect(await saving).toBe(false);
    // The message would concern a store that is no longer on screen, so false is the only trace of
    // the failure.
    expect([cubit.state.errorMessage, cubit.state.isSaving]).toEqual([null, false]);
  });

  test('the flag stays up while a save of the new store runs', async () => {
    await start(4);
    await cubit.loadProfile();
    repo.hold('createSection');
    const old = cubit.createSection('قديم', null, false);
    await cubit.selectStore(7);
    const fresh = cubit.createSection('جديد', null, false);
    await flush();
    // The first gate belongs to store 1's save. Its end must not lower the flag, because the save
    // for store 7 is still waiting; only the second release does that.
    repo.release('createSection', 'first');
    expect(await old).toBe(true);
    expect(cubit.state.isSaving).toBe(true);
    repo.release('createSection');
    expect(await fresh).toBe(true);
    expect(cubit.state.isSaving).toBe(false);
    // The section made for store 1 must not turn up among those of store 7.
    expect(cubit.state.sections.map((s) => s.name)).toEqual(['جديد']);
  });

  test('a rename keeps its place; store answers keep the current sections', async () => {
    await start(4);
    await cubit.loadProfile();
    expect(await cubit.renameSection(12, 'مشاوي على الفحم', null, false)).toBe(true);
    expect(cubit.state.sections.map((s) => s.name)).toEqual([
      'مقبلات',
      'مشاوي على الفحم',
      'حلويات',
      'إضافات',
    ]);
    await cubit.reorderSections([14, 11, 12, 13]);
    // Taken after the reorder and compared after the update, so a store answer that overwrote the
    // sections or their order would be noticed.
    const order = cubit.state.sections.map((s) => s.id);
    expect(await update()).toBe(true);
    expect(cubit.state.store?.sections.map((s) => s.id)).toEqual(order);
  });
});

describe('optimistic and failing changes', () => {
  test('toggleTemporaryClose shows the new flag at once and the old one again on failure', async () => {
    await start(4);
    await cubit.loadProfile();
    await control(h().server, 'fail', { path: '/merchant/stores/1/open-state', status: 500 });
    const toggling = cubit.toggleTemporaryClose();
    expect(cubit.state.store?.isTemporarilyClosed).toBe(true);
    await toggling;
    expect([cubit.state.store?.isTemporarilyClosed, cubit.state.errorMessage !== null]).toEqual([
      false,
      true,
    ]);
    // The armed failure is used up by one request, so this toggle succeeds without disarming
    // anything.
    await cubit.toggleTemporaryClose();
    expect(cubit.state.store?.isTemporarilyClosed).toBe(true);
  });

  test('reorderSections shows the order at once and keeps it on failure; the ids go unchanged', async () => {
    await start(4);
    await cubit.loadProfile();
    await control(h().server, 'fail', { path: '/merchant/stores/1/sections/reorder', status: 500 });
    // 99 matches no section, while 12 and 14 are left out. The list shows [13, 11] at once and
    // keeps it after the failure; when the same call succeeds, 12 and 14 follow at the end.
    const reordering = cubit.reorderSections([13, 99, 11]);
    expect(cubit.state.sections.map((s) => s.id)).toEqual([13, 11]);
    await reordering;
    expect(cubit.state.sections.map((s) => s.id)).toEqual([13, 11]);
    expect(cubit.state.errorMessage).not.toBeNull();
    await cubit.reorderSections([13, 99, 11]);
    expect(cubit.state.sections.map((s) => s.id)).toEqual([13, 11, 12, 14]);
  });

  test('togglePromotionActive shows nothing before the answer; a failure only the message', async () => {
    await start(4);
    await cubit.loadProfile();
    await cubit.loadPromotions();
    const off = cubit.state.promotions[1];
    // The delay keeps the answer away long enough to check that the promotion still looks
    // inactive, since this toggle is not optimistic.
    await control(h().server, 'delay', { path: '/merchant/stores/1/promotions/302', ms: 100 });
    const toggling = cubit.togglePromotionActive(off);
    expect(cubit.state.promotions[1].isActive).toBe(false);
    expect(await toggling).toBe(true);
    expect(cubit.state.promotions[1].isActive).toBe(true);
    // The delay is lifted before the failure is armed, so the next toggle meets only the failure.
    await control(h().server, 'delay', { path: '/merchant/stores/1/promotions/302', ms: 0 });
    await control(h().server, 'fail', { path: '/merchant/stores/1/promotions/302', status: 500 });
    expect(await cubit.togglePromotionActive(cubit.state.promotions[1])).toBe(false);
    expect([cubit.state.promotions[1].isActive, cubit.state.errorMessage !== null]).toEqual([
      true,
      true,
    ]);
    expect(await cubit.deletePromotion(302)).toBe(true);
    expect([cubit.state.promotions.map((p) => p.id), cubit.state.errorMessage]).toEqual([
      [301, 303, 304],
      null,
    ]);
  });

  test('a failing statistics read keeps the old figures and shows no message', async () => {
    await start(4);
    await cubit.loadProfile();
    const stats = cubit.state.stats;
    await control(h().server, 'fail', { path: '/merchant/stores/1/stats', status: 500 });
    await cubit.refreshStats();
    // Statistics fail silently: the old figures stay, and no message is set, unlike the list load
    // in the next test.
    expect([cubit.state.stats, cubit.state.errorMessage]).toEqual([stats, null]);
  });

  test('a failed list load sets only the message', async () => {
    await start(4);
    await cubit.loadProfile();
    const sections = cubit.state.sections;
    await control(h().server, 'fail', {
      path: '/merchant/stores/1/sections',
      method: 'GET',
      status: 503,
    });
    await cubit.loadSections();
    expect(cubit.state.sections).toEqual(sections);
    expect(cubit.state.errorMessage).not.toBeNull();
  });

  test('saving hours and sections', async () => {
    await start(4);
    await cubit.loadProfile();
    const monday = cubit.state.workingHours[0];
    expect(await cubit.saveWorkingHours([monday.copyWith({ isClosed: true })])).toBe(true);
    expect(cubit.state.workingHours[0].isClosed).toBe(true);
    expect(await cubit.deleteSection(13, false)).toBe(true);
    expect(cubit.state.sections.map((s) => s.id)).toEqual([11, 12, 14]);
  });
});

describe('loads answered in reverse', () => {
  test('an older answer arriving after a newer one is dropped', async () => {
    await start(4);
    await cubit.loadProfile();
    repo.hold('getSections');
    const older = cubit.loadSections();
    await flush();
    // Created through a separate repository, so the cubit learns of the section only by loading.
    // The older answer was fetched before it existed and lacks it; the newer one has it.
    await new MerchantRepository(h().client).createSection(1, 'سلطات', null, false);
    const newer = cubit.loadSections();
    await flush();
    repo.release('getSections', 'last');
    await newer;
    expect(cubit.state.sections.map((s) => s.name)).toContain('سلطات');
    // The older answer is the only one left at the gate. If it were applied now, the new section
    // would vanish from the list again.
    repo.release('getSections');
    await older;
    expect(cubit.state.sections.map((s) => s.name)).toContain('سلطات');
  });

  test('after close nothing is emitted', async () => {
    await start(4);
    const load = cubit.loadProfile();
    cubit.close();
    // Counted after the loading state was emitted and the cubit closed, while the profile request
    // is still open; its answer must add nothing.
    const count = states.length;
    await load;
    expect(states.length).toBe(count);
  });
});
