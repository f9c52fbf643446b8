/** The control route of the public settings: patches an area, sets the answer's form. */
import { validationFailed, type ApiAnswer } from './answers';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { ANSWER_FORMS, type SettingsAnswerForm } from './public_settings';
import type { ApiRequest, ApiRouter } from './services';

function languageList(value: JsonValue | undefined): JsonObject[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw validationFailed({ languages: ['The languages must be a list of objects.'] });
  }
  return value as JsonObject[];
}

/**
 * POST /__control/settings {"area_id"?, "settings"?, "languages"?, "form"?}: merges
 * "settings" into the area's (no "area_id": the answer without an area), replaces its
 * "languages", and sets the form of every answer.
 */
function controlSettings(req: ApiRequest): ApiAnswer {
  const body = req.body ?? {};
  if (!isJsonObject(body)) throw validationFailed({ body: ['The body must be an object.'] });
  const { area_id: area, settings, form } = body;
  if (area !== undefined && area !== null && !(Number.isInteger(area) && (area as number) > 0)) {
    throw validationFailed({ area_id: ['The area_id must be a positive integer.'] });
  }
  if (settings !== undefined && !isJsonObject(settings)) {
    throw validationFailed({ settings: ['The settings must be an object.'] });
  }
  if (form !== undefined && !ANSWER_FORMS.includes(form as SettingsAnswerForm)) {
    throw validationFailed({ form: [`The form must be one of ${ANSWER_FORMS.join(', ')}.`] });
  }
  const languages = languageList(body.languages);
  const board = req.services.publicSettings;
  if (settings !== undefined || languages !== undefined) {
    board.patch(typeof area === 'number' ? area : null, { settings, languages });
  }
  if (form !== undefined) board.form = form as SettingsAnswerForm;
  return { status: 200, body: { ok: true, form: board.form } };
}

export function registerSettingsControl(router: ApiRouter): void {
  router.post('/settings', controlSettings);
}
