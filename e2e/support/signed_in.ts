import type { Page } from 'playwright-core';

import {
  openApp,
  type Harness,
  type OpenOptions,
  type OtherPage,
  type PageOptions,
} from './harness';
import { acceptanceSeen, addressChosen, TOUR_SEEN, type DeliveryPoint } from './home_setup';

/** A fresh session token of a seeded user, as devserver issues it. */
export async function tokenOf(control: Harness['control'], userId: number): Promise<string> {
  return ((await control('/token', { user_id: userId })) as { token: string }).token;
}

export interface SessionOptions {
  /** The delivery point already chosen; Mezzeh unless told, none for null. */
  readonly point?: DeliveryPoint | null;
  /** Whether the first-order tour was seen before; true unless told. */
  readonly tourSeen?: boolean;
}

/** What the web app keeps of a signed-in session, with what the home shows at start settled. */
export function sessionEntries(
  token: string,
  { point, tourSeen = true }: SessionOptions = {},
): Record<string, string> {
  return {
    qeto_auth_token: token,
    ...(tourSeen ? TOUR_SEEN : {}),
    ...(point === null ? {} : addressChosen(point)),
  };
}

export interface SignedInOptions extends Omit<OpenOptions, 'localStorage'>, SessionOptions {
  /** The seed's user to sign in as; the customer (1) unless told. */
  readonly userId?: number;
  /** Entries of the test's own, added to the session's (given its token). */
  readonly localStorage?: (
    token: string,
  ) => Promise<Readonly<Record<string, string>>> | Readonly<Record<string, string>>;
}

/** The harness of a signed-in page, with the session's token for calls of the test's own. */
export interface SignedIn extends Harness {
  readonly token: string;
}

/**
 * The app opened at `route` signed in as a seeded user, the first-order tour seen and a
 * delivery point chosen; `before` runs first, and `localStorage` adds entries of its own.
 */
export async function openSignedIn(route = '/', options: SignedInOptions = {}): Promise<SignedIn> {
  const { userId = 1, point, tourSeen, before, localStorage, ...rest } = options;
  let token = '';
  const current = await openApp(route, {
    ...rest,
    before: async (control, origin) => {
      await before?.(control, origin);
      token = await tokenOf(control, userId);
    },
    localStorage: async () => ({
      ...sessionEntries(token, { point, tourSeen }),
      ...(await localStorage?.(token)),
    }),
  });
  return { ...current, token };
}

export interface CourierOptions extends SignedInOptions {
  /** Orders whose acceptance this phone already celebrated; the seed's order 1 unless told. */
  readonly celebrated?: readonly string[];
}

/**
 * A courier (3 unless told) signed in at `route`, the celebration of its accepted orders
 * already seen, so the board opens as it is; no tour seen and no delivery point unless told.
 */
export function openAsCourier(route = '/', options: CourierOptions = {}): Promise<SignedIn> {
  const { userId = 3, celebrated = ['1'], point = null, tourSeen = false, localStorage } = options;
  return openSignedIn(route, {
    ...options,
    userId,
    point,
    tourSeen,
    localStorage: async (token) => ({
      ...acceptanceSeen(userId, celebrated),
      ...(await localStorage?.(token)),
    }),
  });
}

export interface AnotherOptions extends PageOptions, SessionOptions {
  readonly userId: number;
  /** The session's token when the test already holds one; a fresh one unless told. */
  readonly token?: string;
}

/** Another person's page in the same browser, signed in as `userId`. */
export async function anotherSignedIn(
  current: Pick<Harness, 'another' | 'control'>,
  route: string,
  options: AnotherOptions,
): Promise<OtherPage> {
  const { userId, point, tourSeen, token: held, localStorage, ...rest } = options;
  const token = held ?? (await tokenOf(current.control, userId));
  return current.another(route, {
    ...rest,
    localStorage: async () => ({
      ...sessionEntries(token, { point, tourSeen }),
      ...(await localStorage?.()),
    }),
  });
}

export interface AnotherCourierOptions extends Omit<AnotherOptions, 'userId'> {
  /** The courier; 3 unless told. */
  readonly userId?: number;
  /** Orders whose acceptance this phone already celebrated; the seed's order 1 unless told. */
  readonly celebrated?: readonly string[];
}

/** A courier's page (3 unless told) in the same browser, its board opening as it is. */
export function anotherCourier(
  current: Pick<Harness, 'another' | 'control'>,
  route: string,
  options: AnotherCourierOptions = {},
): Promise<OtherPage> {
  const { userId = 3, celebrated = ['1'], point = null, tourSeen = false, localStorage } = options;
  return anotherSignedIn(current, route, {
    ...options,
    userId,
    point,
    tourSeen,
    localStorage: async () => ({
      ...acceptanceSeen(userId, celebrated),
      ...(await localStorage?.()),
    }),
  });
}

/**
 * Signs `userId` in on a page already open, as a stored session the next load reads; the
 * caller reloads when it is ready.
 */
export async function signInInPlace(
  page: Page,
  control: Harness['control'],
  userId: number,
  session: SessionOptions = {},
): Promise<void> {
  const entries = sessionEntries(await tokenOf(control, userId), session);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}
