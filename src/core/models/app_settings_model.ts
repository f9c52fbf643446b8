/*
 * Turns the platform's settings answer into an immutable value object and back into the form that
 * is stored. AppSettingsModel.fromJson picks the object that holds the settings, reads each entry
 * with a reader that converts, defaults or refuses it, and hands the complete set of fields to the
 * constructor. There FIELD_ORDER drives the copying, and it drives equality through props as well.
 * toJson writes the same keys that fromJson reads, so a stored copy of a model read from an answer
 * gives back an equal model. BroadcastingConfig follows the same pattern for the nested realtime
 * server entry.
 */
import { ValueObject } from '@/core/models/value_object';
import {
  isJsonObject,
  JsonTypeError,
  jsonKindOf,
  type JsonMap,
  readFlag,
  readList,
  readNumber,
  readObject,
  readText,
  readTextForm,
  readTruncated,
  textForm,
} from '@/core/utils/json_read';

/** Shown to couriers when the platform names no list of its own; not a translated text. */
export const DEFAULT_PROHIBITED_ITEMS = [
  'الأسلحة والذخائر',
  'المخدرات والمواد الممنوعة',
  'الكحول بكل أنواعه',
  'الدخان والمعسل',
  'الأدوية التي تحتاج وصفة دون وصفة',
  'أي طرد لا تعرف محتواه',
  'كل ما يمنعه القانون أو يحرّمه الشرع',
].join('\n');

/**
 * Used when the answer names no currencies; an empty list in the answer is kept as it is.
 */
export const DEFAULT_CURRENCIES: readonly string[] = ['USD', 'TRY', 'SYP'];

/**
 * The constructor takes named fields because five of the six are texts, and a swap between
 * positional arguments would still compile.
 */
export interface BroadcastingFields {
  readonly driver: string;
  readonly key: string;
  readonly cluster: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: string;
}

/**
 * The port of the realtime server: a number (truncated), or a text of digits as some
 * back-ends write their configuration, so that such an answer still reads.
 */
function readPort(json: JsonMap): number {
  const value = json.port;
  // "6001" gives 6001. Any other text, such as "eighty" or "80.5", falls through to readTruncated,
  // which refuses it; a missing port gives 8080 there.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return readTruncated(json, 'port', 8080);
}

/** The realtime server as the public settings describe it. */
export class BroadcastingConfig extends ValueObject implements BroadcastingFields {
  readonly driver: string;
  readonly key: string;
  readonly cluster: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: string;

  constructor(fields: BroadcastingFields) {
    super();
    this.driver = fields.driver;
    this.key = fields.key;
    this.cluster = fields.cluster;
    this.host = fields.host;
    this.port = fields.port;
    this.scheme = fields.scheme;
  }

  /**
   * Entries other than the port are taken in their text form, so a key sent as the number 12
   * becomes "12". The fallbacks work entry by entry: an empty object gives a complete
   * configuration.
   */
  static fromJson(json: JsonMap): BroadcastingConfig {
    return new BroadcastingConfig({
      driver: readTextForm(json, 'driver') ?? 'reverb',
      key: readTextForm(json, 'key') ?? '',
      cluster: readTextForm(json, 'cluster') ?? 'mt1',
      host: readTextForm(json, 'host') ?? '127.0.0.1',
      port: readPort(json),
      scheme: readTextForm(json, 'scheme') ?? 'http',
    });
  }

  /**
   * Uses the keys that fromJson reads, so the result can be stored and read again. The port goes
   * out as a number even when it came in as text.
   */
  toJson(): Record<string, unknown> {
    return {
      driver: this.driver,
      key: this.key,
      cluster: this.cluster,
      host: this.host,
      port: this.port,
      scheme: this.scheme,
    };
  }

  /**
   * The values that equality compares. A field left out here would let two different
   * configurations count as equal.
   */
  get props(): readonly unknown[] {
    return [this.driver, this.key, this.cluster, this.host, this.port, this.scheme];
  }
}

/**
 * The full set of settings, all of them required. A new field also needs a place in FIELD_ORDER,
 * the class, fromJson and toJson; the compiler reports it missing from the class or from fromJson,
 * but not from FIELD_ORDER or toJson.
 */
export interface AppSettingsFields {
  readonly commissionType: string;
  readonly commissionValue: number;
  readonly minCommissionValue: number;
  readonly commissionFreeOrders: number;
  readonly prohibitedItemsList: string;
  readonly deliveryPromiseMinMinutes: number;
  readonly deliveryPromiseMaxMinutes: number;
  readonly walletSuspensionThreshold: number;
  /**
   * A missing rate reads as 0, so check for that before dividing by it.
   */
  readonly exchangeRateSyp: number;
  readonly exchangeRateTry: number;
  readonly biddingTimeoutSeconds: number;
  readonly courierSearchRadiusKm: number;
  /**
   * Kept as text; an answer that sends it as a number still reads.
   */
  readonly platformShamCashNumber: string;
  readonly activeCities: readonly string[];
  readonly chatVoiceEnabled: boolean;
  readonly ridesEnabled: boolean;
  readonly languagesEnabled: boolean;
  readonly currencies: readonly string[];
  readonly defaultCurrency: string;
  readonly languages: readonly string[];
  /**
   * The code of the first language marked as default, or null when none is marked. It is one of
   * the codes in "languages" when the model comes from fromJson.
   */
  readonly defaultLanguage: string | null;
  readonly taxiEnabled: boolean;
  readonly multiStopEnabled: boolean;
  readonly maxOrderStops: number;
  readonly deliveryExtraStopPercent: number;
  readonly chatVoiceMaxSeconds: number;
  readonly broadcasting: BroadcastingConfig;
  /**
   * The time as the answer wrote it, neither parsed nor checked; a numeric time becomes its
   * digits.
   */
  readonly serverTime: string | null;
  readonly androidGooglePlayUrl: string;
}

/** The fields in the order of equality and of the constructor's table. */
const FIELD_ORDER: readonly (keyof AppSettingsFields)[] = [
  'commissionType',
  'commissionValue',
  'minCommissionValue',
  'commissionFreeOrders',
  'prohibitedItemsList',
  'deliveryPromiseMinMinutes',
  'deliveryPromiseMaxMinutes',
  'walletSuspensionThreshold',
  'exchangeRateSyp',
  'exchangeRateTry',
  'biddingTimeoutSeconds',
  'courierSearchRadiusKm',
  'platformShamCashNumber',
  'activeCities',
  'chatVoiceEnabled',
  'ridesEnabled',
  'languagesEnabled',
  'currencies',
  'defaultCurrency',
  'languages',
  'defaultLanguage',
  'taxiEnabled',
  'multiStopEnabled',
  'maxOrderStops',
  'deliveryExtraStopPercent',
  'chatVoiceMaxSeconds',
  'broadcasting',
  'serverTime',
  'androidGooglePlayUrl',
];

/** The code of a language entry; an entry without one gives the text "null". */
function languageCode(entry: JsonMap): string {
  // The text "null" is a code like any other here, so the entry stays in the list, and as the
  // default it differs from a defaultLanguage of null.
  const code = entry.code;
  return code === undefined || code === null ? 'null' : textForm(code);
}

function readActiveCities(s: JsonMap): string[] {
  // More lenient than readTexts: a single text becomes a list of one, and a number, an object or
  // null gives an empty list without an error.
  const value = s.active_cities;
  if (Array.isArray(value)) return value.map(textForm);
  if (typeof value === 'string') return [value];
  return [];
}

function readTexts(s: JsonMap, key: string): string[] | null {
  // Null tells the caller that the key has no list, so that it can put in its default; an empty
  // list comes back empty. Entries that are not texts are converted, so [1, 'SYP'] gives ['1',
  // 'SYP'].
  return readList(s, key)?.map(textForm) ?? null;
}

/**
 * The platform's public configuration for the current service area, read from the answer's
 * "data" object or from the copy kept on the phone.
 */
export class AppSettingsModel extends ValueObject implements AppSettingsFields {
  /**
   * The "!" marks are needed because the constructor sets these fields through Object.assign,
   * which the compiler does not count as an assignment. It therefore cannot warn about a field
   * that is left unset.
   */
  readonly commissionType!: string;
  readonly commissionValue!: number;
  readonly minCommissionValue!: number;
  readonly commissionFreeOrders!: number;
  readonly prohibitedItemsList!: string;
  readonly deliveryPromiseMinMinutes!: number;
  readonly deliveryPromiseMaxMinutes!: number;
  readonly walletSuspensionThreshold!: number;
  readonly exchangeRateSyp!: number;
  readonly exchangeRateTry!: number;
  readonly biddingTimeoutSeconds!: number;
  readonly courierSearchRadiusKm!: number;
  readonly platformShamCashNumber!: string;
  readonly activeCities!: readonly string[];
  readonly chatVoiceEnabled!: boolean;
  readonly ridesEnabled!: boolean;
  readonly languagesEnabled!: boolean;
  readonly currencies!: readonly string[];
  readonly defaultCurrency!: string;
  readonly languages!: readonly string[];
  readonly defaultLanguage!: string | null;
  readonly taxiEnabled!: boolean;
  readonly multiStopEnabled!: boolean;
  readonly maxOrderStops!: number;
  readonly deliveryExtraStopPercent!: number;
  readonly chatVoiceMaxSeconds!: number;
  readonly broadcasting!: BroadcastingConfig;
  readonly serverTime!: string | null;
  readonly androidGooglePlayUrl!: string;

  constructor(fields: AppSettingsFields) {
    super();
    // Copies just the names in FIELD_ORDER, so extra properties on the argument do not reach the
    // model, and a name missing from the table would stay undefined. The lists set here are still
    // the caller's own arrays until the next lines replace them.
    Object.assign(this, Object.fromEntries(FIELD_ORDER.map((name) => [name, fields[name]])));
    // Own frozen copies, so neither the caller nor a reader can change the model's lists.
    this.activeCities = Object.freeze([...fields.activeCities]);
    this.currencies = Object.freeze([...fields.currencies]);
    this.languages = Object.freeze([...fields.languages]);
  }

  /**
   * Reads the root object: the settings under "settings" (or the root itself when it has
   * none); "languages", "broadcasting" and "server_time" always from the root. Throws a
   * `JsonTypeError` when a value has a type the reading refuses.
   */
  static fromJson(root: JsonMap): AppSettingsModel {
    // A missing or null "settings" makes the root stand in for it, which is how the flat form
    // reads. A list or a text there throws. From here on, s is for the settings and root for the
    // three entries that stay outside them.
    const s = readObject(root, 'settings') ?? root;
    // Entries that are not objects are dropped without an error, but a "languages" value that is
    // no list at all throws.
    const languageEntries = (readList(root, 'languages') ?? []).filter(isJsonObject);
    // Just the boolean true marks a default; 1 does not. With several marked entries the first
    // wins.
    const defaultEntry = languageEntries.find((entry) => entry.is_default === true);
    const broadcasting = root.broadcasting;
    // Missing and null pass through and lead to the default configuration below; any other value
    // that is not an object is refused before the model is built.
    if (broadcasting !== undefined && broadcasting !== null && !isJsonObject(broadcasting)) {
      throw new JsonTypeError('broadcasting', 'object', jsonKindOf(broadcasting));
    }
    // The reader chosen for an entry sets its rule. readTruncated cuts toward zero, so 90.7 gives
    // 90 and -2.9 gives -2; readNumber keeps fractions such as a rate of 34.25; readTextForm also
    // accepts numbers, while readText refuses them; readFlag takes nothing but true as true. Where
    // a reader has no default argument, the default follows after "??".
    return new AppSettingsModel({
      commissionType: readTextForm(s, 'commission_type') ?? 'percentage',
      commissionValue: readNumber(s, 'commission_value', 0),
      minCommissionValue: readNumber(s, 'min_commission_value', 0),
      commissionFreeOrders: readTruncated(s, 'commission_free_orders', 0),
      prohibitedItemsList: readText(s, 'prohibited_items_list', DEFAULT_PROHIBITED_ITEMS),
      deliveryPromiseMinMinutes: readTruncated(s, 'delivery_promise_min_minutes', 5),
      deliveryPromiseMaxMinutes: readTruncated(s, 'delivery_promise_max_minutes', 360),
      walletSuspensionThreshold: readNumber(s, 'wallet_suspension_threshold', 0),
      exchangeRateSyp: readNumber(s, 'exchange_rate_syp', 0),
      exchangeRateTry: readNumber(s, 'exchange_rate_try', 0),
      biddingTimeoutSeconds: readTruncated(s, 'bidding_timeout_seconds', 180),
      courierSearchRadiusKm: readNumber(s, 'courier_search_radius_km', 0),
      platformShamCashNumber: readTextForm(s, 'platform_sham_cash_number') ?? '',
      activeCities: readActiveCities(s),
      chatVoiceEnabled: readFlag(s, 'chat_voice_enabled'),
      ridesEnabled: readFlag(s, 'rides_enabled'),
      languagesEnabled: readFlag(s, 'languages_enabled'),
      currencies: readTexts(s, 'currencies') ?? [...DEFAULT_CURRENCIES],
      defaultCurrency: readTextForm(s, 'default_currency') ?? 'USD',
      languages: languageEntries.map(languageCode),
      defaultLanguage: defaultEntry ? languageCode(defaultEntry) : null,
      taxiEnabled: readFlag(s, 'taxi_enabled'),
      multiStopEnabled: readFlag(s, 'multi_stop_enabled'),
      maxOrderStops: readTruncated(s, 'max_order_stops', 3),
      deliveryExtraStopPercent: readNumber(s, 'delivery_extra_stop_percent', 50),
      chatVoiceMaxSeconds: readTruncated(s, 'chat_voice_max_seconds', 60),
      broadcasting: BroadcastingConfig.fromJson(isJsonObject(broadcasting) ? broadcasting : {}),
      serverTime: readTextForm(root, 'server_time'),
      androidGooglePlayUrl: readTextForm(s, 'android_google_play_url') ?? '',
    });
  }

  /** The stored form: "languages", "settings", "broadcasting", "server_time", in that order. */
  toJson(): Record<string, unknown> {
    // The default language is stored as a mark on its entry, not as a key of its own, so it
    // survives storing if its code is in "languages". With a default of null no entry is marked,
    // and null is read back. The lists are copied, so a caller may change the result without
    // meeting the model's frozen arrays.
    return {
      languages: this.languages.map((code) => ({
        code,
        is_default: code === this.defaultLanguage,
      })),
      settings: {
        commission_type: this.commissionType,
        commission_value: this.commissionValue,
        min_commission_value: this.minCommissionValue,
        commission_free_orders: this.commissionFreeOrders,
        prohibited_items_list: this.prohibitedItemsList,
        delivery_promise_min_minutes: this.deliveryPromiseMinMinutes,
        delivery_promise_max_minutes: this.deliveryPromiseMaxMinutes,
        wallet_suspension_threshold: this.walletSuspensionThreshold,
        exchange_rate_syp: this.exchangeRateSyp,
        exchange_rate_try: this.exchangeRateTry,
        bidding_timeout_seconds: this.biddingTimeoutSeconds,
        courier_search_radius_km: this.courierSearchRadiusKm,
        platform_sham_cash_number: this.platformShamCashNumber,
        active_cities: [...this.activeCities],
        chat_voice_enabled: this.chatVoiceEnabled,
        rides_enabled: this.ridesEnabled,
        languages_enabled: this.languagesEnabled,
        currencies: [...this.currencies],
        default_currency: this.defaultCurrency,
        taxi_enabled: this.taxiEnabled,
        multi_stop_enabled: this.multiStopEnabled,
        max_order_stops: this.maxOrderStops,
        delivery_extra_stop_percent: this.deliveryExtraStopPercent,
        chat_voice_max_seconds: this.chatVoiceMaxSeconds,
        android_google_play_url: this.androidGooglePlayUrl,
      },
      broadcasting: this.broadcasting.toJson(),
      server_time: this.serverTime,
    };
  }

  /**
   * Built from FIELD_ORDER, so the constructor and equality cover the same fields. The
   * broadcasting entry is a value object itself and the lists are compared by content, which is
   * why a model read back from storage equals the first one.
   */
  get props(): readonly unknown[] {
    return FIELD_ORDER.map((name) => this[name]);
  }
}
