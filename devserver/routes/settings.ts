/** Public settings: "/settings/public". */
import { ok } from '../answers';
import { HOST } from '../config';
import type { ApiRequest, ApiRouter } from '../services';

/**
 * The realtime server description the app connects with: devserver's own WebSocket
 * endpoint. "http" is the back-end's way of saying "not TLS" (the socket is then "ws").
 */
function broadcasting(req: ApiRequest) {
  return {
    driver: 'reverb',
    key: req.services.settings.realtime.key,
    cluster: 'mt1',
    host: HOST,
    port: req.services.port,
    scheme: 'http',
  };
}

export function registerSettingsRoutes(router: ApiRouter): void {
  // "area_id" is accepted; the seed holds one set of settings for every area.
  router.get(
    '/settings/public',
    (req) => {
      const { settings, languages } = req.services.state.data;
      return ok({
        settings,
        languages,
        broadcasting: broadcasting(req),
        // whole seconds, as the back-end writes its clock
        server_time: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
      });
    },
    { auth: 'public' },
  );
}
