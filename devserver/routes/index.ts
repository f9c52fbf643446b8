/** Every "/api" route of devserver; an area of the back-end adds its file and one line here. */
import type { ApiRouter } from '../services';
import { registerBroadcastingRoutes } from './broadcasting';
import { registerSettingsRoutes } from './settings';

export function registerApiRoutes(router: ApiRouter): void {
  registerSettingsRoutes(router);
  registerBroadcastingRoutes(router);
}
