/**
 * The public settings of each service area, and the shape of their answer. The seed's
 * "settings" and "languages" are the platform's own; each seeded area changes some of them
 * (its currencies, rates, languages and their default). Tests patch an area, or switch the
 * answer to the flat form or to a malformed one, through "POST /__control/settings".
 */
import type { ApiAnswer } from './answers';
import type { JsonObject, JsonValue } from './json';
import type { DevState } from './state';

/**
 * - "nested": {"data": {"settings": {…}, "languages", "broadcasting", "server_time"}}
 * - "flat": the settings' keys at the top of "data", beside the other four
 * - "bidding_timeout_text": nested, with "bidding_timeout_seconds" sent as the text "120"
 * - "data_null": {"data": null}
 * - "no_data": the object of "data" sent as the whole body
 */
export const ANSWER_FORMS = [
  'nested',
  'flat',
  'bidding_timeout_text',
  'data_null',
  'no_data',
] as const;
export type SettingsAnswerForm = (typeof ANSWER_FORMS)[number];

interface AreaSettings {
  readonly settings: JsonObject;
  readonly languages?: JsonObject[];
}

const lang = (code: string, isDefault = false): JsonObject => ({ code, is_default: isDefault });

/** What each seeded area changes in the platform's settings. Area 1 keeps them as they are. */
const SEEDED_AREAS: Readonly<Record<number, AreaSettings>> = {
  2: {
    settings: {
      currencies: ['SYP', 'USD'],
      default_currency: 'SYP',
      exchange_rate_syp: 13100,
      exchange_rate_try: 0,
    },
    languages: [lang('ar', true), lang('en')],
  },
  3: {
    settings: {
      currencies: ['TRY', 'USD'],
      default_currency: 'TRY',
      exchange_rate_try: 34.5,
      languages_enabled: false,
      multi_stop_enabled: false,
    },
    languages: [lang('en', true), lang('ar')],
  },
};

export interface AreaPatch {
  readonly settings?: JsonObject;
  readonly languages?: JsonObject[];
}

/** Changes made by tests; `reset` forgets them. */
export class PublicSettingsBoard {
  form: SettingsAnswerForm = 'nested';
  /** Area id (null: no area named) → what a test changed. */
  private readonly patches = new Map<number | null, AreaPatch>();

  reset(): void {
    this.form = 'nested';
    this.patches.clear();
  }

  patch(areaId: number | null, patch: AreaPatch): void {
    const before = this.patches.get(areaId) ?? {};
    this.patches.set(areaId, {
      settings: { ...before.settings, ...patch.settings },
      languages: patch.languages ?? before.languages,
    });
  }

  /** The settings and languages of an area; an unknown or missing area gets the platform's. */
  forArea(state: DevState, areaId: number | null): { settings: JsonObject; languages: JsonValue } {
    const known = areaId !== null && state.find('areas', areaId) ? areaId : null;
    const seeded = known === null ? undefined : SEEDED_AREAS[known];
    const patch = this.patches.get(known);
    return {
      settings: { ...state.data.settings, ...seeded?.settings, ...patch?.settings },
      languages: patch?.languages ?? seeded?.languages ?? state.data.languages,
    };
  }

  /** The answer for `data`, the object of the nested form, in the current form. */
  answer(data: JsonObject & { settings: JsonObject }): ApiAnswer {
    const { settings, ...rest } = data;
    switch (this.form) {
      case 'flat':
        return { status: 200, body: { data: { ...settings, ...rest } } };
      case 'bidding_timeout_text':
        return {
          status: 200,
          body: { data: { ...rest, settings: { ...settings, bidding_timeout_seconds: '120' } } },
        };
      case 'data_null':
        return { status: 200, body: { data: null } };
      case 'no_data':
        return { status: 200, body: data };
      default:
        return { status: 200, body: { data } };
    }
  }
}

/** The area of a request's "area_id": a positive decimal integer, else none. */
export function areaIdOf(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}
