import type { UserModel } from '@/domain/account/user_model';
import { KitColors, Palette } from '@/core/theme/kit';

/** Colours of the role banner's accents. */
export const BRAND_RED = KitColors.brand;
export const PENDING_INDIGO = Palette.materialIndigo400;
export const REJECTED_RED = KitColors.error;

export type RoleBannerAction = 'openMerchant' | 'switchToCourier' | 'pending' | 'applyAsCourier';

/** What the role banner shows; texts are Arabic, passed through `tr` where drawn. */
export interface RoleBanner {
  readonly kind: 'merchant' | 'switch' | 'pending' | 'rejected' | 'join';
  readonly icon: 'storefront' | 'motorbike' | 'hourglass' | 'error-outline';
  readonly accent: string;
  readonly title: string;
  /** Untranslated text; `reason` fills "{reason}" when present. */
  readonly subtitle: string;
  readonly reason?: string;
  /** None for the pending chip. */
  readonly button: string | null;
  readonly action: RoleBannerAction;
}

type RoleUser = Pick<
  UserModel,
  | 'canSwitchToCourier'
  | 'courierStatus'
  | 'courierRejectionReason'
  | 'merchantStatus'
  | 'holdsMerchantRole'
>;

/** The subtitle of the merchant banner and row for a merchant status. */
export function merchantSubtitle(merchantStatus: string): string {
  switch (merchantStatus) {
    case 'pending_approval':
      return 'طلبك قيد المراجعة';
    case 'active':
      return 'أدر أقسامك ومنتجاتك وأسعارك';
    case 'rejected':
      return 'لم يُعتمد الطلب — اضغط للتفاصيل';
    case 'suspended':
      return 'متجرك موقوف — تواصل مع الدعم';
    default:
      return 'اعرض منتجاتك لآلاف العملاء';
  }
}

/** The customer-mode banner: the first matching row decides, so a merchant never sees courier offers. */
export function roleBannerFor(user: RoleUser): RoleBanner {
  if (user.holdsMerchantRole) {
    return {
      kind: 'merchant',
      icon: 'storefront',
      accent: BRAND_RED,
      title: 'متجري في قيتو',
      subtitle: merchantSubtitle(user.merchantStatus),
      button: 'فتح متجري',
      action: 'openMerchant',
    };
  }
  if (
    user.canSwitchToCourier ||
    user.courierStatus === 'approved' ||
    user.courierStatus === 'active'
  ) {
    return {
      kind: 'switch',
      icon: 'motorbike',
      accent: BRAND_RED,
      title: 'التبديل إلى وضع الكابتن',
      subtitle: 'حسابك مفعّل وجاهز لتلقي طلبات التوصيل',
      button: 'التبديل لكابتن',
      action: 'switchToCourier',
    };
  }
  if (user.courierStatus === 'pending_approval') {
    return {
      kind: 'pending',
      icon: 'hourglass',
      accent: PENDING_INDIGO,
      title: 'طلب الانضمام قيد المراجعة',
      subtitle: 'استلمنا طلبك، وهو الآن قيد المراجعة',
      button: null,
      action: 'pending',
    };
  }
  if (user.courierStatus === 'rejected') {
    const reason = user.courierRejectionReason?.trim() ?? '';
    return {
      kind: 'rejected',
      icon: 'error-outline',
      accent: REJECTED_RED,
      title: 'تم رفض طلب الانضمام',
      subtitle: 'السبب: {reason}',
      reason: reason === '' ? 'راجع البيانات وأعد التقديم' : reason,
      button: 'إعادة التقديم',
      action: 'applyAsCourier',
    };
  }
  return {
    kind: 'join',
    icon: 'motorbike',
    accent: BRAND_RED,
    title: 'اعمل معنا ككابتن في قيتو',
    subtitle: 'استقبل طلبات التوصيل وزِد دخلك فوراً',
    button: 'انضم الآن',
    action: 'applyAsCourier',
  };
}

type SectionUser = RoleUser & Pick<UserModel, 'phoneVerified' | 'holdsCourierRole'>;

/** Which optional parts of the page show for a user in a mode. */
export interface ProfileSections {
  readonly phoneBanner: boolean;
  readonly joinPicture: boolean;
  readonly roleBanner: boolean;
  readonly deliverySettings: boolean;
  readonly earnings: boolean;
  readonly shamCash: boolean;
  readonly coupons: boolean;
  readonly merchantRow: boolean;
  readonly switchToCustomer: boolean;
}

export function profileSections(
  user: SectionUser,
  courierMode: boolean,
  callbacks: { readonly deliverySettings: boolean; readonly earnings: boolean },
): ProfileSections {
  return {
    phoneBanner: !user.phoneVerified,
    joinPicture:
      user.courierStatus === 'none' && !user.canSwitchToCourier && !user.holdsMerchantRole,
    roleBanner: !courierMode,
    deliverySettings: courierMode && callbacks.deliverySettings,
    earnings: courierMode && callbacks.earnings,
    shamCash: user.courierStatus !== 'none',
    coupons: !courierMode,
    merchantRow: !user.holdsCourierRole,
    switchToCustomer: courierMode,
  };
}

export type StarKind = 'full' | 'half' | 'outline';

/** Five stars for a rating: full at or above i, half from i − 0.5. */
export function starKinds(rating: number): readonly StarKind[] {
  return [1, 2, 3, 4, 5].map((i) =>
    rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'outline',
  );
}

/** "<version> (<build number>)", the about row's version. */
export function versionText(version: string, buildNumber: number): string {
  return `${version} (${buildNumber})`;
}
