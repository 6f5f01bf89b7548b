import type { Language } from './language';

/** The Intl locale behind each language's numbers and dates. */
const LOCALE: Record<Language, string> = { en: 'en-US', bn: 'bn-BD' };

const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(language: Language, fractionDigits: number | null): Intl.NumberFormat {
  const id = `${language}:${fractionDigits ?? ''}`;
  let format = numberFormats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(
      LOCALE[language],
      // No grouping: English shows "1250" today, and Bengali follows the same shape.
      fractionDigits === null
        ? { useGrouping: false, maximumFractionDigits: 20 }
        : { useGrouping: false, minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits },
    );
    numberFormats.set(id, format);
  }
  return format;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Every ASCII digit of `text` in the language's digits (order numbers, server texts of numbers). */
export function localDigits(text: string, language: Language): string {
  if (language === 'en') return text;
  return text.replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)]);
}

/**
 * A number as the language writes it. A value that is not a finite number (a text the
 * server sent, null) is shown as it came, with its digits localised.
 */
export function formatNumber(value: unknown, language: Language, fractionDigits: number | null = null): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    if (language === 'en') return fractionDigits === null ? String(value) : value.toFixed(fractionDigits);
    return numberFormat(language, fractionDigits).format(value);
  }
  if (typeof value === 'string') return localDigits(value, language);
  if (value === null || value === undefined) return '';
  return localDigits(typeof value === 'object' ? JSON.stringify(value) : String(value), language);
}

/**
 * A calendar date (day, month name, year) in the language's words and digits.
 * English keeps the ISO-like text the screens already show.
 */
export function formatDate(date: Date, language: Language): string {
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(LOCALE[language], { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}
