/*
 * Drives the update controller with fake services, a hand-set clock and a switchable navigator,
 * and records what it calls. Each test gets its own controller from setUp, whose checks take the
 * queued answers in order and then answer null. Handling a resume returns no promise, so the tests
 * wait for settle before they read the counts.
 */
import { AppUpdate, AppUpdateKind } from '@/core/services/app_update_service';
import { UserModel } from '@/domain/account/user_model';
import {
  Authenticated,
  Unauthenticated,
  type AuthState,
} from '@/features/auth/presentation/cubit/auth_state';

import { QetoAppController, UPDATE_RECHECK_MS } from './qeto_app_controller';

/**
 * A zero timer fires after the pending promise callbacks, so the chain from check to prompt and
 * snooze is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const optional = new AppUpdate(
  AppUpdateKind.optional,
  'https://api.qeto.app/download?abi=arm64',
  false,
);
const required = new AppUpdate(
  AppUpdateKind.required,
  'https://api.qeto.app/download?abi=arm64',
  false,
);

const user = UserModel.fromJson({
  id: 7,
  name: 'Sara',
  phone: '+963933000000',
  is_profile_completed: true,
});

function setUp(answers: (AppUpdate | null)[], auth: AuthState = new Unauthenticated()) {
  // The clock starts at 0, so a first check is stamped 0 and the value given to at is the time
  // since it.
  let now = 0;
  const calls = {
    checks: 0,
    snoozes: 0,
    synced: [] as number[],
    prompts: 0,
    required: [] as AppUpdate[],
  };
  let navigatorReady = true;
  const controller = new QetoAppController({
    updates: {
      check: async () => {
        calls.checks++;
        return answers.shift() ?? null;
      },
      snooze: async () => {
        calls.snoozes++;
      },
    },
    push: {
      syncToken: async (id) => {
        calls.synced.push(id);
      },
    },
    authState: () => auth,
    navigatorReady: () => navigatorReady,
    showOptionalUpdate: async (_update, snooze) => {
      calls.prompts++;
      await snooze();
    },
    onRequiredUpdate: (update) => calls.required.push(update),
    now: () => now,
  });
  return {
    controller,
    calls,
    at: (ms: number) => (now = ms),
    setNavigatorReady: (ready: boolean) => (navigatorReady = ready),
  };
}

test('an optional update is prompted at most once per run', async () => {
  const { controller, calls, at } = setUp([optional, optional]);
  await controller.checkForUpdate();
  at(UPDATE_RECHECK_MS);
  controller.didChangeAppLifecycleState('resumed');
  await settle();
  // Exactly UPDATE_RECHECK_MS has passed, so the second check runs; optionalPromptShown, set by
  // the first answer, holds back its prompt.
  expect(calls.checks).toBe(2);
  expect(calls.prompts).toBe(1);
  expect(calls.snoozes).toBe(1);
});

test('an optional update without a navigator is not prompted, and a later one may be', async () => {
  const { controller, calls, at, setNavigatorReady } = setUp([optional, optional]);
  setNavigatorReady(false);
  await controller.checkForUpdate();
  // The controller returns before it sets optionalPromptShown, so this dropped answer does not use
  // up the run's one prompt.
  expect(calls.prompts).toBe(0);
  setNavigatorReady(true);
  at(UPDATE_RECHECK_MS);
  controller.didChangeAppLifecycleState('resumed');
  await settle();
  expect(calls.prompts).toBe(1);
});

test('a required update found on a resume replaces the app, and later resumes do nothing', async () => {
  const { controller, calls, at } = setUp([null, required], new Authenticated(user, false));
  await controller.checkForUpdate();
  at(UPDATE_RECHECK_MS);
  controller.didChangeAppLifecycleState('resumed');
  await settle();
  expect(calls.required).toEqual([required]);
  at(UPDATE_RECHECK_MS * 3);
  controller.didChangeAppLifecycleState('resumed');
  await settle();
  expect(calls.checks).toBe(2);
  // The first resume syncs the token before it starts its check; the second returns at the stored
  // requiredUpdate, before either step.
  expect(calls.synced).toEqual([7]);
});

test.each([
  ['within 1800 s', UPDATE_RECHECK_MS - 1, 1],
  ['after 1800 s', UPDATE_RECHECK_MS, 2],
])(
  'a resume %s of the last check: the push token is synced either way',
  async (_name, later, checks) => {
    const { controller, calls, at } = setUp([], new Authenticated(user, true));
    await controller.checkForUpdate();
    at(later);
    controller.didChangeAppLifecycleState('resumed');
    await settle();
    expect(calls.checks).toBe(checks);
    expect(calls.synced).toEqual([7]);
  },
);

test('only "resumed" is handled; a signed-out user syncs nothing', async () => {
  const { controller, calls, at } = setUp([]);
  at(UPDATE_RECHECK_MS * 2);
  for (const state of ['paused', 'hidden', 'inactive', 'detached'] as const) {
    controller.didChangeAppLifecycleState(state);
  }
  await settle();
  expect(calls.checks).toBe(0);
  // No check has run yet, so lastUpdateCheck is null and this resume checks whatever the clock
  // says.
  controller.didChangeAppLifecycleState('resumed');
  await settle();
  expect(calls.checks).toBe(1);
  expect(calls.synced).toEqual([]);
});

test('an answer arriving after the root is gone is harmless', async () => {
  const { controller, calls } = setUp([required]);
  const check = controller.checkForUpdate();
  // Disposing comes before the awaited answer is handled, so onUpdateChecked returns before it
  // stores or reports the required update.
  controller.dispose();
  await check;
  expect(calls.required).toEqual([]);
  expect(controller.requiredUpdate).toBeNull();
});
