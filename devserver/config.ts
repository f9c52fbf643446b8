/**
 * Settings of devserver, in one place. Everything here has a development default, so the
 * server starts without any environment; nothing here is a production secret.
 */
import path from 'node:path';

/** devserver binds to the loopback interface only: it is test tooling, never a public server. */
export const HOST = '127.0.0.1';

/** Port of `npm run devserver` when neither `--port` nor `PORT` is given. */
export const DEFAULT_PORT = 8787;

export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed.json');

/** Realtime application credentials used when the environment gives none. */
const DEV_PUSHER_APP_ID = 'qeto-dev';
const DEV_PUSHER_KEY = 'de5e7a1b2c4d6e8f0a19';
const DEV_PUSHER_SECRET = 'devserver-secret-for-development-only';

/**
 * Seconds of silence after which a realtime client should ping, announced in
 * "pusher:connection_established". 120 is the value of the hosted service.
 */
const ACTIVITY_TIMEOUT_SECONDS = 120;

/** Seconds the server waits for any message after its own "pusher:ping" before closing (4201). */
const PONG_TIMEOUT_SECONDS = 30;

/** Largest request body accepted (multipart photos of later routes fit well below it). */
const MAX_BODY_BYTES = 25 * 1024 * 1024;

export interface RealtimeSettings {
  readonly appId: string;
  readonly key: string;
  readonly secret: string;
  readonly activityTimeoutSeconds: number;
  readonly pongTimeoutSeconds: number;
}

export interface DevServerSettings {
  readonly realtime: RealtimeSettings;
  readonly maxBodyBytes: number;
}

export interface SettingsOverrides {
  readonly appKey?: string;
  readonly appSecret?: string;
}

/** Settings from explicit overrides, then the environment, then the development defaults. */
export function loadSettings(
  overrides: SettingsOverrides = {},
  env: NodeJS.ProcessEnv = process.env,
): DevServerSettings {
  return {
    realtime: {
      appId: DEV_PUSHER_APP_ID,
      key: overrides.appKey || env.DEVSERVER_PUSHER_KEY || DEV_PUSHER_KEY,
      secret: overrides.appSecret || env.DEVSERVER_PUSHER_SECRET || DEV_PUSHER_SECRET,
      activityTimeoutSeconds: ACTIVITY_TIMEOUT_SECONDS,
      pongTimeoutSeconds: PONG_TIMEOUT_SECONDS,
    },
    maxBodyBytes: MAX_BODY_BYTES,
  };
}
