/*
 * Checks start-up, the display of foreground messages and the registration of the device token for
 * a user. Fake notifications and a fake push platform take the place of the device, and a small
 * repository records the tokens sent. Promises that a test releases by hand hold a step open, so a
 * change of user or a sign-out can fall in the middle of it.
 */
import { FakeLocalNotifications } from '@/core/platform/local_notifications_fake';
import { FakePushPlatform } from '@/core/platform/push_fake';
import { AnalyticsService } from '@/core/services/analytics_service';

import {
  firebaseMessagingBackgroundHandler,
  PushNotificationService,
} from './push_notification_service';

/**
 * A zero timer fires after the pending promise callbacks have run, which lets work that init
 * doesn't wait for finish on the fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records registrations; answers are given per call, true by default. */
class FakeNotificationRepository {
  readonly sent: string[] = [];
  answers: boolean[] = [];
  /**
   * While set, holds back the answer but not the record of the call, so a test can act between the
   * sending and its result.
   */
  gate: Promise<void> | null = null;

  async registerDeviceToken(token: string): Promise<boolean> {
    this.sent.push(token);
    if (this.gate) await this.gate;
    // Queued answers are used up in order; once the queue is empty a registration succeeds.
    return this.answers.shift() ?? true;
  }
}

let repository: FakeNotificationRepository;
let notifications: FakeLocalNotifications;
let push: FakePushPlatform;
let service: PushNotificationService;

beforeEach(() => {
  repository = new FakeNotificationRepository();
  notifications = new FakeLocalNotifications();
  push = new FakePushPlatform('token-1');
  service = new PushNotificationService(repository, notifications, push);
  jest.spyOn(AnalyticsService, 'disable').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'firebaseReady').mockResolvedValue();
});

// The spies sit on static methods of AnalyticsService, which outlive a single test, so they must
// be taken off again.
afterEach(() => jest.restoreAllMocks());

describe('start', () => {
  test('is shared, sets up the channel, asks permission and listens', async () => {
    // Both calls must return the very same promise, not just equal results, so the set-up runs
    // once.
    expect(service.init()).toBe(service.init());
    await service.init();
    await settle();
    expect(AnalyticsService.firebaseReady).toHaveBeenCalledTimes(1);
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(notifications.initializedWith).toBe('@mipmap/ic_launcher');
    expect(notifications.channels).toEqual([
      {
        id: 'qeto_default_channel',
        name: 'إشعارات قيتو',
        description: 'إشعارات الطلبات والعروض والرسائل',
        importance: 'max',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
    expect(push.permissionRequests).toBe(1);
  });

  test('without Firebase, analytics is disabled and push stays off', async () => {
    const offline = new PushNotificationService(
      repository,
      notifications,
      new FakePushPlatform('t', true),
    );
    await offline.init();
    // Signing in must stay harmless here: the sync resolves and, as checked below, registers
    // nothing.
    await offline.syncToken(5);
    expect(AnalyticsService.disable).toHaveBeenCalledTimes(1);
    expect(AnalyticsService.firebaseReady).not.toHaveBeenCalled();
    expect(notifications.channels).toEqual([]);
    expect(repository.sent).toEqual([]);
  });

  test('start-up does not wait for the second stage', async () => {
    let release!: () => void;
    // Initialization stays pending until released, so the await on init below would hang if
    // start-up depended on it.
    notifications.initialize = () => new Promise((resolve) => (release = () => resolve()));
    await service.init();
    expect(notifications.channels).toEqual([]);
    release();
  });
});

describe('foreground messages', () => {
  // The last column is the number of local notifications expected.
  test.each([
    ['with a notification part is shown', { notification: { title: 'T', body: 'B' } }, 1],
    ['without one (data only) is not', { notification: null }, 0],
  ])('a message %s', async (_name, message, shown) => {
    await service.init();
    await settle();
    push.deliver(message);
    await settle();
    expect(notifications.shown).toHaveLength(shown);
    if (shown) {
      expect(notifications.shown[0]).toMatchObject({
        title: 'T',
        body: 'B',
        details: { importance: 'max', priority: 'high', channel: { id: 'qeto_default_channel' } },
      });
    }
  });
});

describe('token registration', () => {
  test('two syncs for the same user send the token once', async () => {
    // The first pair overlaps and the third call comes after both are done, so this covers a sync
    // under way as well as one already registered.
    await Promise.all([service.syncToken(5), service.syncToken(5)]);
    await service.syncToken(5);
    expect(repository.sent).toEqual(['token-1']);
  });

  test('a switch of user while the token is fetched registers only the new user', async () => {
    let release!: () => void;
    // Both syncs are held at the token request, so user 9 is already the current one when the
    // token arrives for user 5's call.
    push.tokenGate = new Promise((resolve) => (release = () => resolve()));
    const first = service.syncToken(5);
    const second = service.syncToken(9);
    release();
    await Promise.all([first, second]);
    // The repository records tokens without their user, so one entry alone can't tell whose
    // registration it was; the extra sync for user 9 settles that.
    expect(repository.sent).toEqual(['token-1']);
    // The pair is user 9's: syncing 9 again sends nothing.
    await service.syncToken(9);
    expect(repository.sent).toEqual(['token-1']);
  });

  test('a refused registration is tried again at the next sync', async () => {
    // Only the first answer is a refusal. Had it been remembered as done, the second sync would
    // send nothing.
    repository.answers = [false];
    await service.syncToken(5);
    await service.syncToken(5);
    expect(repository.sent).toEqual(['token-1', 'token-1']);
  });

  test('signing out while the registration is answered records no pair', async () => {
    let release!: () => void;
    repository.gate = new Promise((resolve) => (release = () => resolve()));
    const sync = service.syncToken(5);
    // Lets the sync get as far as the held registration, so the sign-out falls between the request
    // and its answer.
    await settle();
    service.forgetUser();
    release();
    await sync;
    repository.gate = null;
    await service.syncToken(5);
    // The second entry shows that the late success wasn't remembered for the user who had signed
    // out.
    expect(repository.sent).toEqual(['token-1', 'token-1']);
  });

  test('a refresh while signed out sends nothing; after sign-in the new token goes', async () => {
    await service.init();
    await settle();
    // No user has been synced yet, so there is nobody to register this token for.
    push.refreshToken('token-2');
    await settle();
    expect(repository.sent).toEqual([]);
    await service.syncToken(7);
    expect(repository.sent).toEqual(['token-2']);
  });

  test('after forgetUser the same user registers again', async () => {
    await service.syncToken(5);
    service.forgetUser();
    await service.syncToken(5);
    // Without the forgetUser between them, the second sync would be skipped as already registered.
    expect(repository.sent).toEqual(['token-1', 'token-1']);
  });

  test('a failing token request is absorbed', async () => {
    push.getToken = () => Promise.reject(new Error('no network'));
    // The caller sees a normal completion, so a failed token request can't break the sign-in that
    // triggered the sync.
    await expect(service.syncToken(5)).resolves.toBeUndefined();
    expect(repository.sent).toEqual([]);
  });
});
