/**
 * Every key the app keeps in the phone's key-value store. Keys of the app's own data begin
 * with "qeto_"; a few keys of other features do not, and stored files rely on both.
 * <account> is `StorageService.account`: the stored user's id, or "guest".
 */
export const StorageKeys = {
  authToken: 'qeto_auth_token',
  userData: 'qeto_user_data',
  deviceId: 'qeto_device_id',
  selectedAddress: 'qeto_selected_address',
  selectedAddressLat: 'qeto_selected_address_lat',
  selectedAddressLng: 'qeto_selected_address_lng',
  guestMode: 'qeto_guest_mode',
  appUpdateSnoozedAt: 'qeto_app_update_snoozed_at',
  centralSettings: 'qeto_central_settings',
  helpCenterFaqs: 'qeto_help_center_faqs',
  firstOrderTourSeen: 'qeto_first_order_tour_seen',
  assistantOpened: 'qeto_assistant_opened',
  preferredCurrency: 'qeto_preferred_currency',
  apiDomain: 'qeto_api_domain',
  areaId: 'qeto_area_id',
  locale: 'qeto_locale',
  dataSaverMode: 'qeto_data_saver_mode',
  lastHomeTab: 'qeto_last_home_tab',
  analyticsFirstTouch: 'analytics_first_touch_v1',
  batteryOptimizationAskedAt: 'battery_optimization_asked_at',
  feeAmendmentTipSeen: 'fee_amendment_tip_seen',
  merchantSelectedStore: 'merchant_selected_store',

  cartDrafts: (account: string): string => `qeto_cart_drafts_v1_${account}`,
  storeMeta: (account: string): string => `qeto_store_meta_v1_${account}`,
  /** `encodedBase` is the API base as `encodeURIComponent` gives it. */
  browse: (encodedBase: string, scope: string): string => `qeto_browse_v1_${encodedBase}_${scope}`,
  orderAttempt: (fingerprint: string): string => `qeto_order_attempt_${fingerprint}`,
  offlineOrders: (account: string): string => `qeto_offline_${account}_orders`,
  offlineOrder: (account: string, id: number | string): string =>
    `qeto_offline_${account}_order_${id}`,
  /** Texts of an order's chat not yet stored by the back-end, with their keys. */
  chatPending: (orderId: number | string): string => `qeto_chat_pending_${orderId}`,
  offlineMessages: (account: string, id: number | string): string =>
    `qeto_offline_${account}_messages_${id}`,
  wsConfig: (origin: string): string => `qeto_ws_config:${origin}`,
  courierAccepted: (courierId: number | string): string => `courier.accepted.${courierId}`,
  shamCashPrepared: (userId: number | string, orderId: number | string): string =>
    `sham_cash_prepared_${userId}_${orderId}`,
} as const;
