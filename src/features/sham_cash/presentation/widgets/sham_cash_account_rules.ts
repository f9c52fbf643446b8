import { tr } from '@/core/l10n/app_translations';

export const MAX_HOLDER_NAME = 100;
export const MAX_ACCOUNT_DATA = 2048;
/** The largest code picture the server is asked to read: 5 MiB, exactly that passes. */
export const MAX_CODE_PICTURE_BYTES = 5 * 1024 * 1024;

/** The holder-name rule of the enclosing form; null when the name passes. */
export function holderNameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return tr('أدخل اسم صاحب حساب شام كاش.');
  if ([...trimmed].length > MAX_HOLDER_NAME) return tr('الاسم طويل؛ الحد 100 حرف.');
  return null;
}

/** The account-data rule of the enclosing form; the length counts the text untrimmed. */
export function accountDataError(
  data: string,
  editor: {
    readonly decoding: boolean;
    readonly requireAccount: boolean;
    readonly hasImage: boolean;
  },
): string | null {
  if (editor.decoding) return tr('انتظر اكتمال قراءة الباركود.');
  if (editor.requireAccount && !editor.hasImage && data.trim() === '') {
    return tr('ارفع باركود شام كاش أو الصق بيانات الحساب.');
  }
  if ([...data].length > MAX_ACCOUNT_DATA) return tr('بيانات الحساب طويلة جدًا.');
  return null;
}
