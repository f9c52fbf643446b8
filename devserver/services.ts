/** What devserver lends to every route handler of "/api" and "/__control". */
import type { DevServerSettings } from './config';
import type { ExchangeBoard } from './exchanges';
import type { Faults } from './faults';
import type { IdempotencyMemory } from './idempotency';
import type { PublicSettingsBoard } from './public_settings';
import type { RealtimeHub } from './pusher_endpoint';
import type { Router, RouteRequest } from './router';
import type { DevState } from './state';

export interface Services {
  readonly state: DevState;
  readonly realtime: RealtimeHub;
  readonly idempotency: IdempotencyMemory;
  readonly faults: Faults;
  readonly settings: DevServerSettings;
  /** Requests received and canned answers, for tests. */
  readonly exchanges: ExchangeBoard;
  /** Per-area public settings and the form of their answer. */
  readonly publicSettings: PublicSettingsBoard;
  /** The port devserver listens on (HTTP and WebSocket alike). */
  readonly port: number;
  /** Whether issued sign-in codes are printed (the demo only). */
  readonly printCodes: boolean;
  /** The server's clock. */
  readonly now: () => Date;
}

export type ApiRequest = RouteRequest<Services>;
export type ApiRouter = Router<Services>;
