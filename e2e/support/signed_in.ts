import { openApp, type Harness, type OpenOptions } from './harness';
import { addressChosen, TOUR_SEEN, type DeliveryPoint } from './home_setup';

export interface SignedInOptions extends OpenOptions {
  /** The seed's user to sign in as; the customer (1) unless told. */
  readonly userId?: number;
  /** The delivery point already chosen; Mezzeh unless told, none for null. */
  readonly point?: DeliveryPoint | null;
}

/**
 * The app opened at `route` signed in as a seeded user, the first-order tour seen and a
 * delivery point chosen; `before` runs first, and `localStorage` adds entries of its own.
 */
export function openSignedIn(route = '/', options: SignedInOptions = {}): Promise<Harness> {
  const { userId = 1, point, before, localStorage, ...rest } = options;
  let storage: Record<string, string> = {};
  return openApp(route, {
    ...rest,
    before: async (control, origin) => {
      await before?.(control, origin);
      const { token } = (await control('/token', { user_id: userId })) as { token: string };
      storage = {
        qeto_auth_token: token,
        ...TOUR_SEEN,
        ...(point === null ? {} : addressChosen(point)),
      };
    },
    localStorage: async () => ({ ...storage, ...(await localStorage?.()) }),
  });
}
