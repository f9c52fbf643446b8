/** Every "/api" route of devserver; an area of the back-end adds its file and one line here. */
import type { ApiRouter } from '../services';
import { registerAppShellRoutes } from './app_shell';
import { registerAddressRoutes } from './addresses';
import { registerAuthRoutes } from './auth';
import { registerCoverageRoutes } from './coverage';
import { registerHomeRoutes } from './home';
import { registerStoreRoutes } from './stores';
import { registerBroadcastingRoutes } from './broadcasting';
import { registerCourierLocationRoutes } from './courier_location';
import { registerCourierWalletRoutes } from './courier_wallet';
import { registerCourierWorkRoutes } from './courier_work';
import { registerCourierAchievementsRoutes } from './courier_achievements';
import { registerLocaleRoutes } from './locale';
import { registerOrderRoutes } from './orders';
import { registerOrderFlowRoutes } from './order_flow';
import { registerChatRoutes } from './chat';
import { registerPromotionRoutes } from './promotions';
import { registerNearestRoutes } from './nearest';
import { registerSearchRoutes } from './search';
import { registerSettingsRoutes } from './settings';
import { registerNotificationRoutes } from './notifications';
import { registerRatingRoutes } from './ratings';
import { registerStoriesPointsRoutes } from './stories_points';
import { registerCourierPointsRoutes } from './courier_points';
import { registerShellOrderRoutes } from './shell_orders';
import { registerMerchantRoutes } from './merchant';
import { registerAssistantRoutes } from './assistant';

/**
 * Passes the one router to each area in turn, and the area adds its own paths and options to it.
 * The order of the calls matters where a fixed path of one area could be read as a parameter of
 * another, so a new line has to stand before the area that would otherwise take its path.
 */
export function registerApiRoutes(router: ApiRouter): void {
  registerAppShellRoutes(router);
  registerSettingsRoutes(router);
  registerBroadcastingRoutes(router);
  // Adds the one route "PATCH /auth/locale", which needs a token and writes the language straight
  // onto the signed-in user's record.
  registerLocaleRoutes(router);
  registerOrderRoutes(router);
  registerCourierLocationRoutes(router);
  registerCourierWorkRoutes(router);
  registerCourierAchievementsRoutes(router);
  registerCourierWalletRoutes(router);
  registerAddressRoutes(router);
  registerAuthRoutes(router);
  registerCoverageRoutes(router);
  registerHomeRoutes(router);
  registerStoreRoutes(router);
  registerOrderFlowRoutes(router);
  registerChatRoutes(router);
  registerPromotionRoutes(router);
  // Before the nearest routes: "/nearest/search" is not a nearest category's slug.
  registerSearchRoutes(router);
  registerNearestRoutes(router);
  registerNotificationRoutes(router);
  registerRatingRoutes(router);
  registerStoriesPointsRoutes(router);
  registerCourierPointsRoutes(router);
  registerShellOrderRoutes(router);
  // Brings in more than the merchant file's own paths: the function ends by registering the
  // catalog calls on the same router, so those have no line here and need none.
  registerMerchantRoutes(router);
  registerAssistantRoutes(router);
}
