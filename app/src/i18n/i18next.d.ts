import type { en } from './en';

// Keys are typed from the English catalogue: a key it lacks fails the type-check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    // "{{count, num}}": a number, or a number as the server wrote it.
    interpolationFormatTypeMap: { num: number | string };
  }
}
