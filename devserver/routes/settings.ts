/** Public settings: "/settings/public". */
import { HOST } from '../config';
import { areaIdOf } from '../public_settings';
import type { ApiRequest, ApiRouter } from '../services';

/**
 * The realtime server description the app connects with: devserver's own WebSocket
 * endpoint. "http" is the back-end's way of saying "not TLS" (the socket is then "ws"); the
 * port comes as a text, as the back-end writes its configuration.
 */
function broadcasting(req: ApiRequest) {
  return {
    driver: 'reverb',
    key: req.services.settings.realtime.key,
    host: HOST,
    port: String(req.services.port),
    scheme: 'http',
  };
}

export function registerSettingsRoutes(router: ApiRouter): void {
  router.get(
    '/settings/public',
    (req) => {
      const board = req.services.publicSettings;
      const { settings, languages } = board.forArea(
        req.services.state,
        areaIdOf(req.query.area_id),
      );
      return board.answer({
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
