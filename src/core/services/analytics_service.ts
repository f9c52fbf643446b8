import {
  analyticsInstance,
  type AnalyticsParams,
  type AnalyticsPlatform,
  type AnalyticsValue,
} from '@/core/platform/analytics';
import { AnalyticsDispatcher } from '@/core/services/analytics_dispatcher';

export type UserRole = 'merchant' | 'courier' | 'customer';

const USER_ROLE = 'user_role';

/** The parts of a navigation state the screen views read (React Navigation's, structurally). */
export interface NavigationStateLike {
  readonly index?: number;
  readonly routes: readonly {
    readonly key?: string;
    readonly name: string;
    readonly state?: NavigationStateLike;
  }[];
}

/** Listens to the root navigator's state (`NavigationContainer`'s `onStateChange`). */
export interface AnalyticsNavigationObserver {
  readonly onStateChange: (state: NavigationStateLike | undefined) => void;
}

/** The one door to analytics: static, so any code can report without being handed a service. */
export class AnalyticsService {
  /** Parameters every event carries, read afresh for each event when it is reported. */
  static contextParameters: () => Readonly<Record<string, AnalyticsValue>> = () => ({});

  /** Finds the platform; replaced by tests. */
  static platformLookup: () => AnalyticsPlatform | null = analyticsInstance;

  private static _dispatcher: AnalyticsDispatcher | null = null;

  private static get dispatcher(): AnalyticsDispatcher {
    // A failed report matters to nobody: the next one is tried all the same.
    this._dispatcher ??= new AnalyticsDispatcher(() => {});
    return this._dispatcher;
  }

  /** The platform when one exists; an error while asking counts as none. */
  static get analytics(): AnalyticsPlatform | null {
    try {
      return this.platformLookup();
    } catch {
      return null;
    }
  }

  static async firebaseReady(): Promise<void> {
    const analytics = this.analytics;
    if (!analytics) {
      this.disable();
      return;
    }
    try {
      await analytics.setDefaultEventParameters(this.contextParameters());
    } catch {
      // Events still carry the context themselves.
    }
    await this.dispatcher.markReady();
  }

  static disable(): void {
    this.dispatcher.disable();
  }

  /** Completes once the event is queued, not when it is sent. */
  static async event(name: string, parameters: AnalyticsParams = {}): Promise<void> {
    const params = { ...this.contextParameters(), ...parameters };
    this._run((analytics) => analytics.logEvent(name, params));
  }

  static identify(role: UserRole, userId: number): void {
    this._run(async (analytics) => {
      await analytics.setUserId(String(userId));
      await analytics.setUserProperty(USER_ROLE, role);
    });
  }

  static clearUser(): void {
    this._run(async (analytics) => {
      await analytics.setUserId(null);
      await analytics.setUserProperty(USER_ROLE, null);
    });
  }

  /** A new list for the root navigator, holding one observer that reports screen views. */
  static get navigatorObservers(): AnalyticsNavigationObserver[] {
    return [new _LazyAnalyticsObserver()];
  }

  static firstOrderTour(action: string, step: number): Promise<void> {
    return this.event('first_order_tour', { action, step });
  }

  static orderCreated(orderType: string, options: { storeId?: number } = {}): Promise<void> {
    const params: Record<string, AnalyticsValue> = { order_type: orderType };
    if (options.storeId !== undefined) params.store_id = options.storeId;
    return this.event('order_created', params);
  }

  static serviceTapped(service: string): Promise<void> {
    return this.event('home_service_tapped', { service });
  }

  static orderDelivered(paymentMethod: string): Promise<void> {
    return this.event('order_delivered', { payment_method: paymentMethod });
  }

  static bidAccepted(bidsCount: number, isFar: boolean, rank?: number | null): Promise<void> {
    const params: Record<string, AnalyticsValue> = {};
    if (rank !== undefined && rank !== null) params.rank = rank;
    params.bids_count = bidsCount;
    params.is_far = isFar ? 1 : 0;
    return this.event('bid_accepted', params);
  }

  static helpSupportContacted(channel: string, source: string): Promise<void> {
    return this.event('help_support_contacted', { source, channel });
  }

  static helpFaqOpened(faqId: number): Promise<void> {
    return this.event('help_faq_opened', { faq_id: faqId });
  }

  static assistantEntry(mode: string, source = 'nav_button'): Promise<void> {
    return this.event('assistant_entry', { source, mode });
  }

  static assistantMessage(kind: string): Promise<void> {
    return this.event('assistant_message', { kind });
  }

  static signUp(): Promise<void> {
    return this.event('sign_up', { method: 'otp' });
  }

  static login(): Promise<void> {
    return this.event('login', { method: 'otp' });
  }

  static guestMode(): Promise<void> {
    return this.event('guest_mode');
  }

  /** Queues a job that runs `action` with the platform, or does nothing without one. */
  private static _run(action: (analytics: AnalyticsPlatform) => Promise<void>): void {
    this.dispatcher.add(async () => {
      const analytics = this.analytics;
      if (analytics) await action(analytics);
    });
  }
}

/**
 * Reports "screen_view" whenever another route comes to the front (push, replace, pop).
 * Until analytics exists the changes are ignored; the reporter is made at the first change
 * at which it does, and kept.
 */
class _LazyAnalyticsObserver implements AnalyticsNavigationObserver {
  private _reporter: ScreenViewReporter | null = null;

  readonly onStateChange = (state: NavigationStateLike | undefined): void => {
    if (!this._reporter) {
      const analytics = AnalyticsService.analytics;
      if (!analytics) return;
      this._reporter = new ScreenViewReporter(analytics);
    }
    this._reporter.stateChanged(state);
  };
}

class ScreenViewReporter {
  private _shown: string | null = null;

  constructor(private readonly analytics: AnalyticsPlatform) {}

  stateChanged(state: NavigationStateLike | undefined): void {
    const front = frontRoute(state);
    if (!front || front.id === this._shown) return;
    this._shown = front.id;
    if (!front.name) return; // an unnamed route reports nothing
    this.analytics.logScreenView(front.name).catch(() => {
      // A lost screen view is not worth a failure anywhere.
    });
  }
}

/** The focused route of the deepest navigator, with an identity that survives re-renders. */
function frontRoute(
  state: NavigationStateLike | undefined,
): { readonly id: string; readonly name: string } | null {
  let path = '';
  let current = state;
  let front: { id: string; name: string } | null = null;
  while (current && current.routes.length > 0) {
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index];
    if (!route) break;
    path += `/${route.key ?? `${index}:${route.name}`}`;
    front = { id: path, name: route.name };
    current = route.state;
  }
  return front;
}
