import { CountryCode } from '@/core/models/country_code';

import {
  formatPhoneForDisplay,
  getFullPhone,
  splitPhone,
  twoDigits,
  validatePhone,
} from './phone_number';

describe('phone numbers', () => {
  it.each([
    ['0912345678', '+963', '+963912345678'],
    [' 00963912 ', '+963', '+963963912'],
    ['912-345-678', '+963', '+963912345678'],
    ['000912', '+963', '+9630912'],
    ['501234567', '+966', '+966501234567'],
  ])('%p with %s is sent as %s', (typed, dial, full) => {
    expect(getFullPhone(typed, dial)).toBe(full);
  });

  it.each([
    ['', 'أدخل رقم واتساب'],
    ['   ', 'أدخل رقم واتساب'],
    ['12345', 'الرقم قصير جداً، تأكّد من كتابته كاملاً'],
    ['000001', null],
    ['123456789012345', null],
    ['1234567890123456', 'الرقم طويل جداً، تحقّق منه'],
  ])('%p checks as %p', (typed, error) => {
    expect(validatePhone(typed)).toBe(error);
  });

  it.each([
    ['+963912345678', '+963 912 345 678'],
    ['+96391234567', '+96391234567'],
    ['+966501234567', '+966501234567'],
  ])('%s shows as %s', (phone, shown) => {
    expect(formatPhoneForDisplay(phone)).toBe(shown);
  });

  it('splits a number by the first country whose code begins it', () => {
    const split = splitPhone('+966501234567', CountryCode.supportedCountries);
    expect([split?.country.isoCode, split?.local]).toEqual(['SA', '501234567']);
    expect(splitPhone('+999123', CountryCode.supportedCountries)).toBeNull();
  });

  it.each([
    [60, '60'],
    [9, '09'],
    [0, '00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(twoDigits(seconds)).toBe(text);
  });
});
