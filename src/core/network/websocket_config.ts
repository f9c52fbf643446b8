import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { BuildConfig } from '@/core/constants/build_config';

/**
 * The hosted realtime service: its application key and the host of its EU cluster are build
 * settings (EXPO_PUBLIC_… variables are inlined by the bundler). Without a key the realtime
 * client stays off unless the back-end names a server of its own.
 */
const HOSTED_KEY = process.env.EXPO_PUBLIC_PUSHER_KEY ?? '';
const HOSTED_EU_HOST = process.env.EXPO_PUBLIC_PUSHER_HOST ?? 'ws-eu.pusher.com';

const DEFAULT_PORT = 443;
const DEFAULT_SCHEME = 'https';
const AUTH_PATH = '/api/broadcasting/auth';

/** The query of the socket address, in the order the realtime service reads it. */
const SOCKET_QUERY = 'protocol=7&client=qeto&version=1.0';

export interface WebSocketConfigFields {
  readonly key: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: string;
  readonly authEndpoint: string;
  /** Whether an unencrypted scheme may give a plain ws:// socket (a local back-end only). */
  readonly allowInsecure?: boolean;
}

/** Where the server described by "broadcasting" lives; the selected server by default. */
export interface FromServerOptions {
  readonly origin?: string;
  readonly allowInsecure?: boolean;
}

/** The text form of an entry: "" when missing or null, else its text (the number 5 gives "5"). */
function textOf(b: Readonly<Record<string, unknown>>, name: string): string {
  const value = b[name];
  return value === undefined || value === null ? '' : String(value);
}

/** The host of the hosted service for a cluster. */
export function hostedClusterHost(cluster: string): string {
  return `ws-${cluster}.pusher.com`;
}

export function authEndpointOf(origin: string): string {
  return `${origin}${AUTH_PATH}`;
}

/** The endpoint of the realtime service: application key, host, port, scheme, authorisation. */
export class WebSocketConfig {
  readonly key: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: string;
  readonly authEndpoint: string;
  readonly allowInsecure: boolean;

  constructor(fields: WebSocketConfigFields) {
    this.key = fields.key;
    this.host = fields.host;
    this.port = fields.port;
    this.scheme = fields.scheme;
    this.authEndpoint = fields.authEndpoint;
    this.allowInsecure = fields.allowInsecure ?? BuildConfig.allowInsecureSockets;
  }

  get isEncrypted(): boolean {
    return this.scheme === 'https' || this.scheme === 'wss';
  }

  /**
   * Sockets are always encrypted unless the build allows plain ones (devserver on
   * 127.0.0.1): an "http" scheme from the server is otherwise upgraded to wss.
   */
  get socketUri(): string {
    const scheme = this.isEncrypted || !this.allowInsecure ? 'wss' : 'ws';
    // The key comes from the server: one path segment, whatever it holds.
    const path = `/app/${encodeURIComponent(this.key)}`;
    return `${scheme}://${this.host}:${this.port}${path}?${SOCKET_QUERY}`;
  }

  /** The hosted service's EU cluster, authorised by the selected server. */
  static defaultConfig(options: FromServerOptions = {}): WebSocketConfig {
    return new WebSocketConfig({
      key: HOSTED_KEY,
      host: HOSTED_EU_HOST,
      port: DEFAULT_PORT,
      scheme: DEFAULT_SCHEME,
      authEndpoint: authEndpointOf(options.origin ?? ApiEndpoints.serverOrigin),
      allowInsecure: options.allowInsecure,
    });
  }

  /**
   * Reads the back-end's "broadcasting" object; null when it names no usable server (no key,
   * a reverb server without a host, a hosted one without a cluster, or another driver).
   */
  static fromServer(
    b: Readonly<Record<string, unknown>>,
    options: FromServerOptions = {},
  ): WebSocketConfig | null {
    const key = textOf(b, 'key');
    if (key === '') return null;
    const authEndpoint = authEndpointOf(options.origin ?? ApiEndpoints.serverOrigin);
    const allowInsecure = options.allowInsecure;
    switch (textOf(b, 'driver')) {
      case 'reverb': {
        const host = textOf(b, 'host');
        if (host === '') return null;
        const portText = textOf(b, 'port');
        const port = /^\d+$/.test(portText) ? Number.parseInt(portText, 10) : DEFAULT_PORT;
        const schemeValue = b.scheme;
        const scheme =
          schemeValue === undefined || schemeValue === null ? DEFAULT_SCHEME : String(schemeValue);
        return new WebSocketConfig({ key, host, port, scheme, authEndpoint, allowInsecure });
      }
      case 'pusher': {
        const cluster = textOf(b, 'cluster');
        if (cluster === '') return null;
        return new WebSocketConfig({
          key,
          host: hostedClusterHost(cluster),
          port: DEFAULT_PORT,
          scheme: DEFAULT_SCHEME,
          authEndpoint,
          allowInsecure,
        });
      }
      default:
        return null;
    }
  }
}
