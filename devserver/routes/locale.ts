/** The signed-in user's language: "PATCH /auth/locale". */
import { ApiError, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject } from '../json';
import type { ApiRequest, ApiRouter } from '../services';

const LOCALES = ['ar', 'en', 'ru'];

/** Records the language on the user, where the back-end keeps it for its own texts. */
function updateLocale(req: ApiRequest): ApiAnswer {
  const locale = isJsonObject(req.body) ? req.body.locale : undefined;
  if (typeof locale !== 'string' || !LOCALES.includes(locale)) {
    throw validationFailed({ locale: ['The selected locale is invalid.'] });
  }
  // The route requires a token; the check keeps the handler safe on its own.
  if (!req.user) throw new ApiError(401, 'Unauthenticated.');
  req.user.locale = locale;
  return { status: 200, body: { data: { locale } } };
}

export function registerLocaleRoutes(router: ApiRouter): void {
  router.patch('/auth/locale', updateLocale, { auth: 'required' });
}
