/*
 * Runs the settings cubit against a fake realtime service and a fake repository whose answers are
 * queued in advance. Each test builds its own cubit, drives it with loadSettings, fetchAndEmit or
 * a captured realtime listener, and compares the emitted states by value. The answers are consumed
 * in request order, so the length and order of the list passed to holder are part of what a test
 * checks.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { AppSettingsModel } from '@/core/models/app_settings_model';
import type { RealtimeListener } from '@/core/services/pusher_service';

import { SettingsCubit } from './settings_cubit';
import { SettingsError, SettingsInitial, SettingsLoaded, SettingsLoading } from './settings_state';

const settings = (biddingTimeoutSeconds: number) =>
  AppSettingsModel.fromJson({ settings: { bidding_timeout_seconds: biddingTimeoutSeconds } });

/**
 * Nothing is shared between two calls. The recorded states start with the first emission after
 * construction, so SettingsInitial is not among them, and listeners holds the callbacks the cubit
 * hands to subscribe, so a test can fire an event by hand.
 */
function holder(answers: (() => Promise<AppSettingsModel>)[]) {
  const listeners: RealtimeListener[] = [];
  const realtime = {
    subscribe: jest.fn(async (_channel: string, _event: string, listener: RealtimeListener) => {
      listeners.push(listener);
      return { cancel: () => undefined };
    }),
  };
  const repository = {
    getPublicSettings: jest.fn(() => {
      const next = answers.shift();
      // The cubit catches this throw like any failed request, so one request too many shows up as
      // a SettingsError with the fixed text rather than as a rejected call.
      if (!next) throw new Error('no answer prepared');
      return next();
    }),
  };
  const cubit = new SettingsCubit(realtime, repository);
  const states: unknown[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, realtime, repository, states, listeners };
}

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Each await gives one turn to the promise queue, and a chain of several awaits needs several
  // turns. Timers are not waited for.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

test('the first load shows loading, then the settings, and subscribes to updates once', async () => {
  const { cubit, realtime, states } = holder([async () => settings(90), async () => settings(90)]);
  expect(cubit.state).toEqual(new SettingsInitial());
  const loading = cubit.loadSettings();
  // The loading state is emitted before the first await inside loadSettings, so it can be seen
  // without awaiting the call.
  expect(cubit.state).toEqual(new SettingsLoading());
  expect(cubit.currentSettings).toBeNull();
  await loading;
  expect(states).toEqual([new SettingsLoading(), new SettingsLoaded(settings(90))]);
  expect(cubit.currentSettings?.biddingTimeoutSeconds).toBe(90);
  await cubit.loadSettings();
  expect(realtime.subscribe).toHaveBeenCalledTimes(1);
  expect(realtime.subscribe).toHaveBeenCalledWith(
    'settings',
    'SettingsUpdated',
    expect.any(Function),
  );
  // A second call never puts the loaded settings behind the loading state.
  expect(states).toHaveLength(2);
});

test('the realtime event reloads without the loading state; an equal answer emits nothing', async () => {
  const { cubit, listeners, states } = holder([
    async () => settings(90),
    async () => settings(90),
    async () => settings(60),
  ]);
  await cubit.loadSettings();
  // The listener ignores the event name and its data and just fetches again, which is why 'Other'
  // with null below reloads too. The second 90 equals the loaded state and adds nothing; the 60
  // adds a third state.
  listeners[0]('SettingsUpdated', { anything: true });
  await settle();
  expect(states).toHaveLength(2);
  listeners[0]('Other', null);
  await settle();
  expect(states.slice(2)).toEqual([new SettingsLoaded(settings(60))]);
});

// A Failure carries a text meant for the screen, so its message is kept; an error of another kind,
// such as the TypeError, is replaced by the fixed text.
test.each([
  [
    'a failure shows its message',
    () => Promise.reject(new NetworkFailure('تعذّر الاتصال')),
    'تعذّر الاتصال',
  ],
  [
    'a server failure shows its message',
    () => Promise.reject(new ServerFailure('استجابة غير متوقعة لإعدادات الخادم')),
    'استجابة غير متوقعة لإعدادات الخادم',
  ],
  [
    'any other error shows the fixed text',
    () => Promise.reject(new TypeError('x')),
    'تعذّر تحميل إعدادات المنصة',
  ],
])('%s', async (_n, answer, message) => {
  const { cubit } = holder([answer]);
  await cubit.loadSettings();
  expect(cubit.state).toEqual(new SettingsError(message));
  expect(cubit.currentSettings).toBeNull();
});

test('of overlapping fetches only the newest emits, whichever finishes last', async () => {
  // The empty function only satisfies the compiler until the second request runs and stores the
  // real resolver here.
  let answerOlder: (value: AppSettingsModel) => void = () => undefined;
  const { cubit, states } = holder([
    async () => settings(90),
    () => new Promise((resolve) => (answerOlder = resolve)),
    async () => settings(60),
  ]);
  await cubit.loadSettings();
  // The first load was fetch 1, this one is fetch 2 and the next is fetch 3. When 30 finally
  // arrives for fetch 2 the counter stands at 3, so it is dropped and 60 stays.
  const older = cubit.fetchAndEmit();
  await cubit.fetchAndEmit();
  answerOlder(settings(30));
  await older;
  expect(states.slice(2)).toEqual([new SettingsLoaded(settings(60))]);
  expect(cubit.currentSettings?.biddingTimeoutSeconds).toBe(60);
});

test('after an error a reload brings the settings back', async () => {
  const { cubit } = holder([
    () => Promise.reject(new NetworkFailure('x')),
    async () => settings(45),
  ]);
  await cubit.loadSettings();
  await cubit.fetchAndEmit();
  expect(cubit.currentSettings?.biddingTimeoutSeconds).toBe(45);
});

test('a first load waiting for the area asks once; a reload meanwhile joins it', async () => {
  const { cubit, repository, states } = holder([async () => settings(120)]);
  let learnt = (): void => undefined;
  const load = cubit.loadSettings(new Promise<void>((resolve) => (learnt = resolve)));
  await settle();
  expect(cubit.state).toEqual(new SettingsLoading());
  expect(repository.getPublicSettings).not.toHaveBeenCalled();
  // The area became known: the root's reload starts the waiting load instead of a second one.
  await cubit.fetchAndEmit();
  // The wait was already released by the reload, so the area arriving now must not start another
  // request.
  learnt();
  await load;
  expect(repository.getPublicSettings).toHaveBeenCalledTimes(1);
  expect(states).toEqual([new SettingsLoading(), new SettingsLoaded(settings(120))]);
});

test('a failed wait for the area still loads the settings', async () => {
  const { cubit, repository } = holder([async () => settings(60)]);
  // The rejection is swallowed inside the cubit and only ends the wait, so loadSettings itself
  // does not reject.
  await cubit.loadSettings(Promise.reject(new Error('no area')));
  expect(repository.getPublicSettings).toHaveBeenCalledTimes(1);
  expect(cubit.currentSettings?.biddingTimeoutSeconds).toBe(60);
});
