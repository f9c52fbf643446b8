/*
 * Checks the pure rules behind the courier application form, without rendering anything. Tables of
 * cases cover how the account holder's name follows the full name, what a press on submit leads
 * to, and which vehicles need car details. The licence cases switch the app's language, which is
 * shared state, so it is set back after each of them.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import {
  applicationCheck,
  type ApplicationForm,
  followFullName,
  licenceType,
  needsCarDetails,
  VEHICLE_TYPES,
} from './courier_application_rules';

// Each row gives the state before, the full name now typed and the state expected after it.
describe('the holder name follows the full name until edited', () => {
  it.each<
    [string, { holder: string; suggestion: string }, string, { holder: string; suggestion: string }]
  >([
    [
      'untouched, follows trimmed',
      { holder: 'سامر', suggestion: 'سامر' },
      ' سامر علي ',
      { holder: 'سامر علي', suggestion: 'سامر علي' },
    ],
    [
      'edited, kept, suggestion moves',
      { holder: 'سامر ع.', suggestion: 'سامر' },
      'سامر علي',
      { holder: 'سامر ع.', suggestion: 'سامر علي' },
    ],
    [
      'differs only by spaces: kept',
      { holder: 'سامر ', suggestion: 'سامر' },
      'سامي',
      { holder: 'سامر ', suggestion: 'سامي' },
    ],
    [
      'edited back to the suggestion: follows again',
      { holder: 'سامي', suggestion: 'سامي' },
      'سامي خ',
      { holder: 'سامي خ', suggestion: 'سامي خ' },
    ],
    [
      'cleared name clears an untouched holder',
      { holder: 'سامر', suggestion: 'سامر' },
      '  ',
      { holder: '', suggestion: '' },
    ],
  ])('%s', (_name, current, fullName, expected) => {
    expect(followFullName(current, fullName)).toEqual(expected);
  });

  // The edited holder differs from both later suggestions, so it survives each call while the
  // suggestion moves on. The typed names avoid passing through the edited text itself, since
  // equality would start the following again.
  it('stops following after an edit, over a run of name changes', () => {
    let state = { holder: 'ليلى', suggestion: 'ليلى' };
    state = followFullName(state, 'ليلى ح');
    state = { ...state, holder: 'ليلى حسن' };
    state = followFullName(state, 'ليلى حس');
    state = followFullName(state, 'ليلى حسين');
    expect(state).toEqual({ holder: 'ليلى حسن', suggestion: 'ليلى حسين' });
  });
});

/**
 * A form that passes as it stands. The account data may be empty because a code image is there,
 * and the car fields because the vehicle is a motorbike.
 */
const filled: ApplicationForm = {
  name: 'سامر',
  vehicle: 'دراجة نارية',
  carName: '',
  carColour: '',
  holderName: 'سامر',
  accountData: '',
  hasCodeImage: true,
  decoding: false,
  hasIdCard: true,
};

// Rows name only what differs from the filled form. The limits are met from both sides: 100
// letters pass even within spaces, while 2048 characters plus one space make 2049 and fail.
describe('what submit leads to: the form first, then the identity photo', () => {
  it.each<[string, Partial<ApplicationForm>, ReturnType<typeof applicationCheck>]>([
    ['a motorbike with empty car fields', {}, 'send'],
    [
      'a blank name and no identity photo: the field only',
      { name: '  ', hasIdCard: false },
      'fields',
    ],
    ['a car with no name', { vehicle: 'سيارة', carColour: 'أبيض' }, 'fields'],
    [
      'a car with no colour, no identity photo',
      { vehicle: 'سيارة أجرة', carName: 'كيا', hasIdCard: false },
      'fields',
    ],
    ['a car with both', { vehicle: 'سرفيس / بيك أب', carName: 'كيا', carColour: 'أبيض' }, 'send'],
    ['blank holder name', { holderName: ' ' }, 'fields'],
    ['holder of 100 within spaces', { holderName: ` ${'ن'.repeat(100)} ` }, 'send'],
    ['holder of 101', { holderName: 'ن'.repeat(101) }, 'fields'],
    ['no code image and no data', { hasCodeImage: false }, 'fields'],
    ['pasted data without image', { hasCodeImage: false, accountData: 'acc:1' }, 'send'],
    ['data of 2049 counted with spaces', { accountData: `${'x'.repeat(2048)} ` }, 'fields'],
    ['a code still being read', { decoding: true }, 'fields'],
    ['all fine but no identity photo', { hasIdCard: false }, 'idCard'],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it overrides the filled values.
    expect(applicationCheck({ ...filled, ...change })).toBe(expected);
  });
});

describe('vehicles and the licence text', () => {
  // The loaded language outlasts a test, so without this the English rows would leave later tests
  // in English.
  afterEach(() => AppTranslations.load('ar'));

  it('asks car details of every type but the motorbike', () => {
    expect(VEHICLE_TYPES.map(needsCarDetails)).toEqual([false, true, true, true]);
  });

  // The English rows expect a translated template around an untranslated vehicle type.
  it.each<[string, string, string]>([
    ['ar', 'سيارة أجرة', 'رخصة قيادة - سيارة أجرة'],
    ['en', 'سيارة أجرة', 'Driving licence - سيارة أجرة'],
    ['en', 'دراجة نارية', 'Driving licence - دراجة نارية'],
  ])('in %s for %s', async (locale, vehicle, expected) => {
    await AppTranslations.load(locale);
    expect(licenceType(vehicle as (typeof VEHICLE_TYPES)[number])).toBe(expected);
  });
});
