/*
 * Pins down the pure rules behind the profile form: how a stored birth date or gender becomes
 * text, how a picked day is written, when two picks count as one, and which required fields give a
 * message. Each function is called directly, so no screen is rendered.
 */
import { dobText, genderText, pickedDobText, sameDay, validateProfile } from '../profile_form_rules';

describe('the date-of-birth text', () => {
  // Date months count from zero, so new Date(1995, 2, 7) is 7 March and must print as 03.
  it.each<[string, unknown, string]>([
    ['a date-time', new Date(1995, 2, 7), '1995-03-07 00:00:00.000'],
    ['a date-time with a time', new Date(1995, 2, 7, 9, 5, 3, 42), '1995-03-07 09:05:03.042'],
    ['raw text the form saved earlier', '07-03-1995', '07-03-1995'],
    ['the empty text', '', ''],
    ['a number', 19950307, '19950307'],
    ['a fractional number', 1.5, '1.5'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('starts from %s', (_name, value, text) => {
    expect(dobText(value)).toBe(text);
  });

  it.each<[Date, string]>([
    [new Date(1995, 2, 7), '07-03-1995'],
    [new Date(1900, 0, 1), '01-01-1900'],
    [new Date(2024, 11, 31), '31-12-2024'],
  ])('a picked day %s becomes %s', (date, text) => {
    expect(pickedDobText(date)).toBe(text);
  });

  it('tells a new pick from the same day picked again', () => {
    expect(sameDay(null, new Date(1995, 2, 7))).toBe(false);
    // The third date is noon on the same day: the time of day must not count.
    expect(sameDay(new Date(1995, 2, 7), new Date(1995, 2, 7, 12))).toBe(true);
    expect(sameDay(new Date(1995, 2, 7), new Date(1995, 2, 8))).toBe(false);
  });
});

describe('the form rules', () => {
  // The expected messages are English, so these cases hold only while t resolves to the English
  // wording.
  it.each([
    ['', '07-03-1995', { name: 'Please enter your name' }],
    ['Farhana', '', { dob: 'Please enter your Date of Birth' }],
    ['', '', { name: 'Please enter your name', dob: 'Please enter your Date of Birth' }],
    ['Farhana', '07-03-1995', {}],
  ])('name %j and date %j give %j', (name, dob, errors) => {
    expect(validateProfile(name, dob)).toEqual(errors);
  });
});

describe('the gender handed to the form', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['Female', 'Female'],
    [1, '1'],
  ])('is %j as %j', (value, text) => {
    expect(genderText(value)).toBe(text);
  });
});
