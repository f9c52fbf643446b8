import { KitColors } from '@/core/theme/kit';

/**
 * The kind of party whose reviews are listed. The texts are Arabic and pass through `tr`
 * where they are shown.
 */
export class ReviewSubject {
  static readonly courier = new ReviewSubject(
    'courier',
    'ماذا كتب العملاء',
    'عميل',
    ' · {n} رحلة',
    'كابتن جديد في قيتو',
    'لا توجد تعليقات مكتوبة عن هذا الكابتن بعد.',
  );
  static readonly customer = new ReviewSubject(
    'customer',
    'ماذا كتب الكباتن',
    'كابتن',
    ' · {n} طلب',
    'عميل جديد في قيتو',
    'لا توجد تعليقات مكتوبة عن هذا العميل بعد.',
  );
  static readonly myCourier = new ReviewSubject(
    'myCourier',
    'ماذا كتب العملاء عنك',
    'عميل',
    ' · {n} رحلة',
    'لا توجد تقييمات بعد',
    'لم يقيّمك أي عميل بعد. التقييمات تظهر هنا بعد أول توصيل.',
  );
  static readonly myCustomer = new ReviewSubject(
    'myCustomer',
    'ماذا كتب الكباتن عنك',
    'كابتن',
    ' · {n} طلب',
    'لا توجد تقييمات بعد',
    'لم يقيّمك أي كابتن بعد. التقييمات تظهر هنا بعد أول طلب يصلك.',
  );
  static readonly store = new ReviewSubject(
    'store',
    'ماذا كتب العملاء',
    'عميل',
    ' · {n} طلب مسلَّم',
    'متجر جديد على التقييم',
    'لا توجد تعليقات مكتوبة عن هذا المتجر بعد.',
  );

  static readonly values: readonly ReviewSubject[] = [
    ReviewSubject.courier,
    ReviewSubject.customer,
    ReviewSubject.myCourier,
    ReviewSubject.myCustomer,
    ReviewSubject.store,
  ];

  /** Colours the sheet's avatar. */
  readonly color: string = KitColors.brand;

  private constructor(
    readonly name: string,
    /** Titles the list. */
    readonly heading: string,
    /** Stands for an author without a name. */
    readonly counterpartNoun: string,
    /** The completed-orders count after the rating, its form picked by the count `{n}`. */
    readonly countText: string,
    /** Replaces the rating of a party without one. */
    readonly newLabel: string,
    /** Stands where no review is listed. */
    readonly emptyText: string,
  ) {}
}
