/**
 * Settings fixed when the app is built (EXPO_PUBLIC_… variables are inlined by the bundler).
 * The default back-end origin is one of them, so the demo and the browser tests can point
 * the same code at a local back-end.
 */
export const BuildConfig = {
  /** Origin of the default back-end, without a trailing slash. */
  apiOrigin: trimSlash(process.env.EXPO_PUBLIC_API_ORIGIN ?? 'https://api.qeto.app'),
  /** Whether realtime sockets may use plain ws:// (only for a local back-end). */
  allowInsecureSockets: process.env.EXPO_PUBLIC_ALLOW_INSECURE_WS === '1',
  /** The Android package, also used by self-update and links. */
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.qeto.client',
} as const;

function trimSlash(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}
