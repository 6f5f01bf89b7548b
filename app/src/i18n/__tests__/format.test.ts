/*
 * Checks number, digit and date formatting and the choice of a first language as plain functions:
 * the language is an argument, so no test has to switch or restore the app's language. Each number
 * row goes through both languages, which take different paths for finite numbers.
 */
import { formatDate, formatNumber, localDigits } from '../format';
import { languageOfLocales } from '../language';

describe('numbers in each language', () => {
  it.each([
    // value, fraction digits, English, Bengali
    [0, null, '0', '০'],
    [1250, null, '1250', '১২৫০'],
    [1234567, null, '1234567', '১২৩৪৫৬৭'],
    [99.5, null, '99.5', '৯৯.৫'],
    [99.5, 2, '99.50', '৯৯.৫০'],
    [-40, null, '-40', '-৪০'],
    [0.1 + 0.2, 2, '0.30', '০.৩০'],
    ['120.00', null, '120.00', '১২০.০০'],
    ['KP-2026-0042', null, 'KP-2026-0042', 'KP-২০২৬-০০৪২'],
    [null, null, '', ''],
    [Number.NaN, null, 'NaN', 'NaN'],
  ] as const)('%p (%p places) is %p in English and %p in Bengali', (value, places, english, bengali) => {
    expect(formatNumber(value, 'en', places)).toBe(english);
    // Bengali numbers go through Intl with grouping off, so 1234567 gets no separators. Texts such
    // as '120.00' only have their digits swapped and keep their zeros.
    expect(formatNumber(value, 'bn', places)).toBe(bengali);
  });

  it('leaves every non-digit of a text as it is', () => {
    expect(localDigits('৳ 12 / kg (3 pcs)', 'bn')).toBe('৳ ১২ / kg (৩ pcs)');
    expect(localDigits('12 kg', 'en')).toBe('12 kg');
  });
});

describe('dates in each language', () => {
  it.each([
    [new Date(2026, 11, 20), '২০ ডিসেম্বর, ২০২৬', 'December 20, 2026'],
    [new Date(2025, 0, 5), '৫ জানুয়ারি, ২০২৫', 'January 5, 2025'],
  ])('%p', (date, bengali, english) => {
    // The dates are built from local parts with months counted from 0, so 11 is December, and are
    // formatted in local time too; the day can't shift with the machine's time zone.
    expect(formatDate(date, 'bn')).toBe(bengali);
    expect(formatDate(date, 'en')).toBe(english);
  });

  it('shows nothing for an invalid date', () => {
    expect(formatDate(new Date('not a date'), 'bn')).toBe('');
  });
});

describe('the language of a first start', () => {
  it.each([
    [['bn-BD'], 'bn'],
    [['bn'], 'bn'],
    [['bn-IN', 'en-US'], 'bn'],
    [['en-US'], 'en'],
    [['en-GB', 'bn-BD'], 'en'],
    [['ben'], 'en'],
    [[], 'en'],
    [[null, 'bn-BD'], 'bn'],
  ] as const)('%j gives %s', (tags, expected) => {
    // Only the first usable tag counts: null is skipped, but 'en-GB' ahead of 'bn-BD' settles on
    // English.
    expect(languageOfLocales(tags)).toBe(expected);
  });
});
