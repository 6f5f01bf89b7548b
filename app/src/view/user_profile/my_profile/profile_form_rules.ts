import { jsonText } from '../../../model/json';
import { t } from '../../../i18n';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The text the date-of-birth field starts with, from the record's value: a date
 * as "yyyy-MM-dd HH:mm:ss.SSS", raw text unchanged, a number in decimal, none empty.
 */
export function dobText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    return (
      `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
      `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
    );
  }
  return jsonText(value);
}

/** A picked day as the form sends it: "dd-MM-yyyy". */
export function pickedDobText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

export function sameDay(a: Date | null, b: Date): boolean {
  return a !== null && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface ProfileErrors {
  name?: string;
  dob?: string;
}

export function validateProfile(name: string, dob: string): ProfileErrors {
  const errors: ProfileErrors = {};
  if (name === '') errors.name = t('profile.enterName');
  if (dob === '') errors.dob = t('profile.enterBirthDate');
  return errors;
}

/** The text the form gets for a gender: none becomes "", never the word null. */
export function genderText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}
