/*
 * Defines the fixed set of order services as shared instances, each built at load time from one
 * block of source texts, icon, colour and screen settings. Settings are copied to public fields,
 * while display texts stay private and pass through tr on each read. Two static readers lead back
 * to an instance: one takes a link and needs an exact key, the other takes an order text and looks
 * for a service's opening words. A last class narrows a free order to one category, with its own
 * draft scope and wording.
 */
import { tr } from '@/core/l10n/app_translations';
// The colours alone, not the kit's fonts: this also runs in Node benchmarks.
import { KitColors } from '@/core/theme/kit_colors';
import { Palette } from '@/core/theme/palette';

/** Where the courier picks up: the nearest shop of the courier's choice, or a point the customer sets. */
export class PickupMode {
  static readonly storeChoice = new PickupMode('storeChoice');
  static readonly place = new PickupMode('place');
  /**
   * Static fields initialise in source order, so this list must stay below the two modes it names;
   * above them it would pick up undefined.
   */
  static readonly values: readonly PickupMode[] = [PickupMode.storeChoice, PickupMode.place];

  /**
   * Private, so the two statics stay the only instances and a mode can be compared with ===.
   */
  private constructor(readonly name: 'storeChoice' | 'place') {}

  toString(): string {
    return `PickupMode.${this.name}`;
  }
}

/** A quick-fill chip of a service; its template ends with a space so the customer types on. */
export class ServiceChip {
  /**
   * Both arguments are source texts, not translated ones. The getters translate on each read, so
   * chips can be built while the module loads.
   */
  constructor(
    private readonly labelSource: string,
    private readonly templateSource: string,
  ) {}

  get label(): string {
    return tr(this.labelSource);
  }

  get template(): string {
    return tr(this.templateSource);
  }
}

/**
 * The in-code names, used by toString. They are not the link keys: 'freeOrder' here is
 * 'free-order' as a key.
 */
export type QetoServiceName = 'freeOrder' | 'ride' | 'parcel' | 'fuel';

/**
 * The raw block behind one service. Display texts in it are untranslated and must be read through
 * the getters of QetoService; contentPrefix is the one text that is exposed as written.
 */
interface ServiceTexts {
  readonly key: string;
  readonly label: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly color: string;
  readonly screenTitle: string;
  readonly intro: string;
  readonly chips: readonly ServiceChip[];
  readonly descHint: string;
  readonly needsDescription: boolean;
  readonly contentPrefix: string;
  readonly allowsPhoto: boolean;
  readonly photoLabel: string;
  readonly pickupMode: PickupMode;
  readonly pickupTitle: string;
  readonly pickupPlaceholder: string;
  readonly courierChoiceLabel: string;
  readonly dropoffTitle: string;
  readonly dropoffPlaceholder: string;
  readonly deliversToCustomer: boolean;
}

/**
 * Its length is also where fromLink cuts, so the trailing slash belongs to the prefix and not to
 * the key.
 */
const LINK_PREFIX = 'qeto://service/';
// The separator the free-order screen writes between a service's prefix and the customer's words.
const CONTENT_SEPARATOR = ' \u2014 ';

/** The four order services of the home screen, with every text and setting their screens need. */
export class QetoService {
  static readonly freeOrder = new QetoService('freeOrder', {
    key: 'free-order',
    label: 'اطلب أي شيء',
    subtitle: 'من أي محل في المدينة',
    icon: 'shopping_bag_rounded',
    color: KitColors.brand,
    screenTitle: 'اطلب أي شيء',
    intro: 'من أي محل في المدينة، ويرسل لك الكباتن عروضاً فورية',
    chips: [
      new ServiceChip('🍔 طعام', 'أريد طعاماً من مطعم '),
      new ServiceChip('☕ قهوة', 'أريد قهوة من '),
      new ServiceChip('🛒 سوبرماركت', 'أريد من السوبرماركت: '),
      new ServiceChip('💊 صيدلية', 'أريد من الصيدلية: '),
      new ServiceChip('🏠 أغراض البيت', 'أريد أغراضاً للبيت: '),
    ],
    descHint: 'صِف ما تريده بالتفصيل...\nمثال: علبة حليب أطفال نان 1 وكيس قطن معقم',
    needsDescription: true,
    contentPrefix: '',
    allowsPhoto: true,
    photoLabel: 'صوّر ورقة الطلب أو الغرض',
    pickupMode: PickupMode.storeChoice,
    pickupTitle: 'الاستلام من',
    pickupPlaceholder: 'يختار الكابتن أقرب محل',
    courierChoiceLabel: 'دع الكابتن يختار أقرب محل',
    dropoffTitle: 'التسليم إلى',
    dropoffPlaceholder: 'حدّد عنوانك على الخريطة',
    deliversToCustomer: true,
  });

  /**
   * The only service that needs no description. Its prefix includes the variation selector U+FE0F
   * after the motorcycle sign, and startsWith compares exact characters, so a text without that
   * invisible character is not recognised as a ride.
   */
  static readonly ride = new QetoService('ride', {
    key: 'ride',
    label: 'تاكسي قيتو',
    subtitle: 'مشوار لأي مكان',
    icon: 'local_taxi_rounded',
    color: Palette.saffron,
    screenTitle: 'تاكسي قيتو',
    intro: 'حدّد وجهتك، ويرسل لك الكباتن عروضهم لتختار ما يناسبك',
    chips: [],
    descHint: 'ملاحظة للكابتن (اختياري)\nمثال: معي حقيبة صغيرة، أنا أمام البناية',
    needsDescription: false,
    contentPrefix: '\u{1F3CD}\uFE0F وصّلني بالموتور',
    allowsPhoto: false,
    photoLabel: '',
    pickupMode: PickupMode.place,
    pickupTitle: 'من أين نأخذك؟',
    pickupPlaceholder: 'حدّد مكانك على الخريطة',
    courierChoiceLabel: '',
    dropoffTitle: 'إلى أين تذهب؟',
    dropoffPlaceholder: 'حدّد وجهتك على الخريطة',
    deliversToCustomer: false,
  });

  /**
   * Shares PickupMode.place and deliversToCustomer false with ride, but requires a description and
   * accepts a photo.
   */
  static readonly parcel = new QetoService('parcel', {
    key: 'parcel',
    label: 'وصّل أمانة',
    subtitle: 'غرض من مكان إلى آخر',
    icon: 'inventory_2_rounded',
    color: KitColors.brand,
    screenTitle: 'وصّل أمانة',
    intro: 'يستلم الكابتن الغرض من مكان ويسلّمه في مكان آخر',
    chips: [
      new ServiceChip('📄 أوراق', 'ظرف أوراق، سلّموه إلى '),
      new ServiceChip('🔑 مفاتيح', 'مفتاح، سلّموه إلى '),
      new ServiceChip('📦 أغراض', 'كيس أغراض، فيه '),
      new ServiceChip('🍱 طعام', 'طعام، سلّموه إلى '),
    ],
    descHint: 'ما الأمانة؟ وأي تفاصيل تساعد الكابتن\nمثال: ظرف أوراق، سلّمه إلى فلان',
    needsDescription: true,
    contentPrefix: '📦 توصيل أمانة',
    allowsPhoto: true,
    photoLabel: 'صوّر الأمانة (اختياري)',
    pickupMode: PickupMode.place,
    pickupTitle: 'الاستلام من',
    pickupPlaceholder: 'حدّد مكان الاستلام',
    courierChoiceLabel: '',
    dropoffTitle: 'التسليم إلى',
    dropoffPlaceholder: 'حدّد مكان التسليم',
    deliversToCustomer: false,
  });

  /**
   * The prefix is the same whichever chip was used, petrol included. "⛽ مازوت — 20 لتراً" reads
   * back through fromContent as this service with "20 لتراً".
   */
  static readonly fuel = new QetoService('fuel', {
    key: 'fuel',
    label: 'مازوت',
    subtitle: 'إلى باب البيت',
    icon: 'local_gas_station_rounded',
    color: KitColors.success,
    screenTitle: 'اطلب مازوت',
    intro: 'مازوت أو بنزين إلى باب بيتك من أقرب محطة وقود',
    chips: [
      new ServiceChip('🔥 مازوت تدفئة', 'أريد مازوت تدفئة، الكمية: '),
      new ServiceChip('⚡ مازوت مولّدة', 'أريد مازوت للمولّدة، الكمية: '),
      new ServiceChip('⛽ بنزين', 'أريد بنزين، الكمية: '),
    ],
    descHint: 'ما الكمية؟\nمثال: 20 لتراً، أو بيدون',
    needsDescription: true,
    contentPrefix: '⛽ مازوت',
    allowsPhoto: false,
    photoLabel: '',
    pickupMode: PickupMode.storeChoice,
    pickupTitle: 'الاستلام من',
    pickupPlaceholder: 'يختار الكابتن أقرب محطة وقود',
    courierChoiceLabel: 'دع الكابتن يختار أقرب محطة وقود',
    dropoffTitle: 'التسليم إلى',
    dropoffPlaceholder: 'حدّد عنوانك على الخريطة',
    deliversToCustomer: true,
  });

  /**
   * Must stay below the four instances for the same reason as the list of pickup modes.
   * fromContent takes the first match in this order; no prefix here begins another, so the order
   * decides nothing until such a prefix is added.
   */
  static readonly values: readonly QetoService[] = [
    QetoService.freeOrder,
    QetoService.ride,
    QetoService.parcel,
    QetoService.fuel,
  ];

  /**
   * Part of both the link and the picture's file name, so changing a key breaks existing links and
   * needs a renamed asset.
   */
  readonly key: string;
  readonly icon: string;
  /** Opaque RGB, "#RRGGBB". */
  readonly color: string;
  readonly chips: readonly ServiceChip[];
  readonly needsDescription: boolean;
  /** The words that open an order text of this service; empty for free orders. */
  readonly contentPrefix: string;
  readonly allowsPhoto: boolean;
  readonly pickupMode: PickupMode;
  readonly deliversToCustomer: boolean;

  /**
   * Private, so the statics are the only instances and identity checks such as the one in
   * imageAsset hold.
   */
  private constructor(
    readonly name: QetoServiceName,
    private readonly texts: ServiceTexts,
  ) {
    this.key = texts.key;
    this.icon = texts.icon;
    this.color = texts.color;
    this.chips = texts.chips;
    this.needsDescription = texts.needsDescription;
    // Copied without tr on purpose of matching: fromContent compares these exact characters with
    // an order text, whatever tr would return for them.
    this.contentPrefix = texts.contentPrefix;
    this.allowsPhoto = texts.allowsPhoto;
    this.pickupMode = texts.pickupMode;
    this.deliversToCustomer = texts.deliversToCustomer;
  }

  /**
   * Translated at each access, as are the getters below, so the instance holds no translated text
   * that could go out of date.
   */
  get label(): string {
    return tr(this.texts.label);
  }
  get subtitle(): string {
    return tr(this.texts.subtitle);
  }
  get screenTitle(): string {
    return tr(this.texts.screenTitle);
  }
  get intro(): string {
    return tr(this.texts.intro);
  }
  get descHint(): string {
    return tr(this.texts.descHint);
  }
  get photoLabel(): string {
    return tr(this.texts.photoLabel);
  }
  get pickupTitle(): string {
    return tr(this.texts.pickupTitle);
  }
  get pickupPlaceholder(): string {
    return tr(this.texts.pickupPlaceholder);
  }
  get courierChoiceLabel(): string {
    return tr(this.texts.courierChoiceLabel);
  }
  get dropoffTitle(): string {
    return tr(this.texts.dropoffTitle);
  }
  get dropoffPlaceholder(): string {
    return tr(this.texts.dropoffPlaceholder);
  }

  /**
   * Built from the key, with ride alone on the second version:
   * "assets/services/ride-realistic-v2.webp", but "assets/services/fuel-realistic-v1.webp".
   */
  get imageAsset(): string {
    const version = this === QetoService.ride ? 'v2' : 'v1';
    return `assets/services/${this.key}-realistic-${version}.webp`;
  }

  toString(): string {
    return `QetoService.${this.name}`;
  }

  /** "qeto://service/<key>" with an exact key; anything after the key gives nothing. */
  static fromLink(link: string | null | undefined): QetoService | undefined {
    if (link == null || !link.startsWith(LINK_PREFIX)) return undefined;
    const key = link.substring(LINK_PREFIX.length);
    return QetoService.values.find((service) => service.key === key);
  }

  /** Splits an order text written as "<prefix> — <words>" back into its service and words. */
  static fromContent(content: string): readonly [QetoService, string] {
    for (const service of QetoService.values) {
      const prefix = service.contentPrefix;
      // The empty prefix has to be skipped: every string starts with '', so the free order, first
      // in the list, would otherwise claim every text.
      if (prefix === '' || !content.startsWith(prefix)) continue;
      let rest = content.substring(prefix.length);
      // The separator is optional, so a bare prefix gives empty words. Only one separator directly
      // after the prefix is removed; later dashes belong to the customer's words.
      if (rest.startsWith(CONTENT_SEPARATOR)) rest = rest.substring(CONTENT_SEPARATOR.length);
      return [service, rest];
    }
    // No prefix matched, so the text is returned whole as a free order. The method therefore has
    // an answer for any string.
    return [QetoService.freeOrder, content];
  }
}

// The flowers and gifts category, which has texts of its own.
const FLOWERS_KEY = 'ord';

/** A free order narrowed to one category: the customer asks for anything from it. */
export class FreeOrderTopic {
  constructor(
    readonly key: string,
    readonly title: string,
  ) {}

  /** Keeps a topic's draft apart from the plain service's draft. */
  draftScope(scope: string): string {
    // For the key "ord", the scope "x" becomes "x_category_ord", so two categories under one scope
    // do not share a draft.
    return `${scope}_category_${this.key}`;
  }

  get intro(): string {
    if (this.key === FLOWERS_KEY) {
      return tr(
        'صف الورد أو الهدية التي تريدها، وأرفق صورة مرجعية إن أحببت. الكابتن يشتريها ويوصلها لك.',
      );
    }
    return tr('اكتب ما تريده، وأرفق صورة توضيحية إن أحببت. الكابتن يشتري طلبك من أقرب محل.');
  }

  get descriptionHint(): string {
    if (this.key === FLOWERS_KEY) {
      return tr(
        'مثلاً: باقة ورد بألوان هادئة، مع تغليف وبطاقة للمناسبة. اذكر الميزانية وأي تفاصيل مهمة.',
      );
    }
    // The title travels as a parameter, so the source text handed to tr is the same for every
    // category.
    return tr('صف ما تريده من {title}، والكمية وأي تفاصيل تساعد الكابتن.', { title: this.title });
  }
}
