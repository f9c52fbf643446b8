/*
 * Maps a merchant stage to the icon, accent colour and translated texts of the status page. It is
 * a plain function of stage and state, so the page holds no wording of its own for each stage.
 */
import { tr } from '@/core/l10n/app_translations';
import type {
  MerchantStage,
  MerchantState,
} from '@/features/merchant/presentation/cubit/merchant_state';
import { KitColors } from '@/core/theme/kit';

export interface StatusContent {
  readonly icon: 'hourglass-empty' | 'cancel' | 'pause-circle-outline' | 'error-outline';
  readonly accent: string;
  readonly title: string;
  readonly message: string;
  /**
   * Null means there is no reason box. The page tests for null alone, so an empty string would
   * still draw the box.
   */
  readonly reason: string | null;
}

/** What the status page shows for a stage the merchant cannot work in yet. */
export function statusContentFor(stage: MerchantStage, state: MerchantState): StatusContent {
  switch (stage) {
    // The profile may not be loaded yet, so the name falls back to a generic one.
    case 'pending':
      return {
        icon: 'hourglass-empty',
        accent: KitColors.warning,
        title: tr('طلبك قيد المراجعة'),
        message: tr('استلمنا طلب انضمام "{name}".\nسيراجعه فريق قيتو، وسيصلك إشعار فور اعتماده.', {
          name: state.profile?.businessName ?? tr('متجرك'),
        }),
        reason: null,
      };
    case 'rejected':
      return {
        icon: 'cancel',
        accent: KitColors.error,
        title: tr('لم يُعتمد طلبك'),
        message: tr('يمكنك تعديل البيانات وإرسال الطلب من جديد.'),
        reason: state.profile?.rejectionReason ?? null,
      };
    case 'suspended':
      return {
        icon: 'pause-circle-outline',
        accent: KitColors.error,
        title: tr('متجرك موقوف'),
        message: tr(
          'أوقفت إدارة المنصة متجرك، ولم يعد يظهر للعملاء.\nتواصل مع الدعم لمعرفة التفاصيل وإعادة التفعيل.',
        ),
        reason: null,
      };
    // Catches each stage without a case above, including one added later, and presents it as a
    // loading failure.
    default:
      return {
        icon: 'error-outline',
        accent: KitColors.secondary,
        title: tr('تعذّر تحميل حالة المتجر'),
        // The server's own text, shown as it came.
        message: state.errorMessage ?? tr('حاول مرة أخرى بعد قليل.'),
        reason: null,
      };
  }
}
