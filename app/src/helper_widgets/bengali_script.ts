/**
 * Where Bengali script sits in a text. Pure TypeScript: the web's font rules and
 * the phones' nested texts both follow it, and jest checks it without a device.
 */

/**
 * The characters the bundled Bengali font is fetched for on the web: the Bengali
 * block (letters, signs, digits and "৳"), the danda marks, the two joiners that
 * shape conjuncts, and the dotted circle shown under a lone vowel sign.
 */
export const BENGALI_UNICODE_RANGE = 'U+0964-0965, U+0980-09FE, U+200C-200D, U+25CC';
/** The taka sign, which English prices show too: the web draws it from a small file of its own. */
export const TAKA_UNICODE_RANGE = 'U+09F3';
/** The Bengali range less the taka sign: ranges of one family's faces must not meet, or both files come. */
export const BENGALI_WITHOUT_TAKA_RANGE = 'U+0964-0965, U+0980-09F2, U+09F4-09FE, U+200C-200D, U+25CC';

const bengali = /[\u0964\u0965\u0980-\u09FE\u25CC]|\u200C|\u200D/;
// Spaces and punctuation between two Bengali words stay in the Bengali run, so a
// sentence is one run rather than a run per word.
const neutral = /[\s.,;:!?'"()\-\u2013\u2014/]/;

export interface ScriptRun {
  text: string;
  bengali: boolean;
}

export const hasBengali = (text: string): boolean => bengali.test(text);

/** The text cut into Bengali and other runs, in order; joined back they are the text. */
export function scriptRuns(text: string): ScriptRun[] {
  const chars = [...text];
  const kinds = chars.map((c) => (bengali.test(c) ? 'b' : neutral.test(c) ? 'n' : 'o'));
  // A neutral stretch takes the script of its neighbours when both are Bengali.
  for (let i = 0; i < kinds.length; i++) {
    if (kinds[i] !== 'n') continue;
    let j = i;
    while (j < kinds.length && kinds[j] === 'n') j++;
    const joined = i > 0 && kinds[i - 1] === 'b' && j < kinds.length && kinds[j] === 'b';
    for (let k = i; k < j; k++) kinds[k] = joined ? 'b' : 'o';
    i = j - 1;
  }
  const runs: ScriptRun[] = [];
  chars.forEach((c, i) => {
    const isBengali = kinds[i] === 'b';
    const last = runs[runs.length - 1];
    if (last && last.bengali === isBengali) last.text += c;
    else runs.push({ text: c, bengali: isBengali });
  });
  return runs;
}

/** The bundled Bengali family at the nearest weight it is loaded in. */
export const bengaliFamily = (weight: 400 | 700 = 400): string => (weight >= 700 ? 'NotoSansBengali_700Bold' : 'NotoSansBengali_400Regular');
