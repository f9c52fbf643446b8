import { tr } from '@/core/l10n/app_translations';
import { mediaGallery, GalleryError, type Gallery } from '@/core/platform/gallery';

const ACCESS_REFUSED = 'لم يُسمح بالحفظ في الصور. فعّل الإذن من إعدادات الجهاز.';
const NO_SPACE = 'لا توجد مساحة كافية لحفظ الباركود.';
const SAVE_FAILED = 'تعذّر حفظ الباركود في الصور.';

/** A failure whose message is shown to the user as it is. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Saves PNG bytes as a picture in the gallery; fails with a `StateError` to show. */
export async function saveQrImage(
  bytes: Uint8Array,
  name: string,
  gallery: Gallery = mediaGallery,
): Promise<void> {
  if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) {
    throw new StateError(tr(ACCESS_REFUSED));
  }
  try {
    await gallery.savePng(bytes, name.replace(/\.png$/, ''));
  } catch (error) {
    if (!(error instanceof GalleryError)) throw error;
    const message =
      error.kind === 'accessDenied'
        ? ACCESS_REFUSED
        : error.kind === 'notEnoughSpace'
          ? NO_SPACE
          : SAVE_FAILED;
    throw new StateError(tr(message));
  }
}
