/*
 * Pins the limits of the edit form's rules through tables of accepted and refused values: name,
 * e-mail, birth year list and picture size. The field rules return null for a value they accept,
 * so a row states plain true or false and the message text is not compared.
 */
import {
  MAX_AVATAR_BYTES,
  avatarTooLarge,
  editableBirthYears,
  emailError,
  nameError,
} from './edit_profile_rules';

it.each([
  [' a ', false],
  ['ab', true],
  ['  سا  ', true],
  ['', false],
  ['\u200b\u200b', false],
  ['\u0001\u0002', false],
  ['a\u200d', false],
])('name %p accepted: %p', (name, ok) => {
  expect(nameError(name) === null).toBe(ok);
});

it.each([
  ['', true],
  ['   ', true],
  ['sara@mail', false],
  ['sara@mail.com', true],
  [' sara@mail.co ', true],
  ['sa ra@mail.com', false],
  ['@mail.com', false],
])('e-mail %p accepted: %p', (email, ok) => {
  expect(emailError(email) === null).toBe(ok);
});

describe('birth years', () => {
  // Months count from 0, so this is 1 June 2026. From 2026 down to 1920 is 107 years, and a stored
  // 1910 or 2030 adds one more.
  const today = new Date(2026, 5, 1);
  it.each([
    [null, 2026, 1920, 107],
    [1990, 2026, 1920, 107],
    [1910, 2026, 1910, 108],
    [2030, 2030, 1920, 108],
  ])('stored %p: from %p down to %p, %p years', (stored, first, last, count) => {
    const years = editableBirthYears(today, stored);
    expect([years[0], years[years.length - 1], years.length]).toEqual([first, last, count]);
    expect(new Set(years).size).toBe(years.length);
    expect([...years].sort((a, b) => b - a)).toEqual(years);
  });
});

it.each([
  [MAX_AVATAR_BYTES, false],
  [MAX_AVATAR_BYTES + 1, true],
])('a picture of %p bytes is refused: %p', (size, refused) => {
  expect(MAX_AVATAR_BYTES).toBe(5_242_880);
  expect(avatarTooLarge(size)).toBe(refused);
});
