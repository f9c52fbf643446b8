/*
 * Pins down how typed or pasted phone text is cleaned, validated, completed with a dial code,
 * displayed and split again. The tables pair raw input with exact results, covering Arabic-Indic
 * and Persian digits, trunk zeros and foreign country codes.
 */
import { CountryCode } from '@/core/models/country_code';

import {
  cleanPhoneText,
  FOREIGN_CODE_TEXT,
  formatPhoneForDisplay,
  getFullPhone,
  splitPhone,
  twoDigits,
  validatePhone,
} from './phone_number';

describe('phone numbers', () => {
  // What people type or paste, as the field keeps it and as it is sent.
  it.each([
    ['0912345678', '+963', '+963912345678'],
    ['+963 933 123 456', '+963', '+963933123456'],
    ['00963933123456', '+963', '+963933123456'],
    ['0933123456', '+963', '+963933123456'],
    ['933123456', '+963', '+963933123456'],
    ['(0933) 123-456', '+963', '+963933123456'],
    ['+963 (0) 933 123 456', '+963', '+963933123456'],
    ['٠٩٣٣١٢٣٤٥٦', '+963', '+963933123456'],
    ['۰۹۳۳ ۱۲۳ ۴۵۶', '+963', '+963933123456'],
    ['+٩٦٣٩٣٣١٢٣٤٥٦', '+963', '+963933123456'],
    ['912-345-678', '+963', '+963912345678'],
    ['000912', '+963', '+9630912'],
    ['501234567', '+966', '+966501234567'],
    ['+966 50 123 4567', '+966', '+966501234567'],
  ])('%p with %s is sent as %s', (typed, dial, full) => {
    // Validation gets the raw text while the full number is built from the cleaned text, so both
    // routes must accept the same input. "000912" passes with six digits, then loses its leading
    // "00" and is sent as "+9630912".
    expect(validatePhone(typed, dial)).toBeNull();
    expect(getFullPhone(cleanPhoneText(typed), dial)).toBe(full);
  });

  // "000001" passes because leading zeros count towards the six-digit minimum, and "00" followed
  // by another zero is not read as an international prefix.
  it.each([
    ['', 'أدخل رقم واتساب'],
    ['   ', 'أدخل رقم واتساب'],
    ['+', 'أدخل رقم واتساب'],
    ['12345', 'الرقم قصير جداً، تأكّد من كتابته كاملاً'],
    ['+963 12345', 'الرقم قصير جداً، تأكّد من كتابته كاملاً'],
    ['000001', null],
    ['123456789012345', null],
    ['1234567890123456', 'الرقم طويل جداً، تحقّق منه'],
    // Another country's code under Syria: refused, never sent as "+963966…".
    ['+966501234567', FOREIGN_CODE_TEXT],
    ['00966501234567', FOREIGN_CODE_TEXT],
    ['abc', 'أدخل رقم واتساب'],
  ])('%p checks as %p under +963', (typed, error) => {
    expect(validatePhone(typed, '+963')).toBe(error);
  });

  // The 15-digit cut does not count a leading "+", so that result is 16 characters long.
  it.each([
    ['+963 933 123 456', '+963933123456'],
    ['  ٠٩٣٣-١٢٣-٤٥٦ ', '0933123456'],
    ['1234567890123456789', '123456789012345'],
    ['+1234567890123456789', '+123456789012345'],
    ['93+3', '933'],
  ])('the field keeps %p as %p', (typed, kept) => {
    expect(cleanPhoneText(typed)).toBe(kept);
  });

  // Grouping needs the +963 prefix and exactly 13 characters; the second number has 12 and stays
  // as it is.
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
