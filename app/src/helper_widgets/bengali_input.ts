import { Platform, type TextStyle } from 'react-native';
import { bengaliFamily, hasBengali } from './bengali_script';

/**
 * The font of a text field that shows Bengali. A TextInput's value and placeholder
 * cannot nest a Text (as `withBengali` does), and phones pick one font per field,
 * so a field whose shown text (the value, or the placeholder while it is empty) has
 * Bengali is drawn in the Bengali family; the odd Latin letter in it falls back to
 * the system font. The web needs nothing: its Bengali faces cover the Bengali
 * characters of every family (unicode-range), so it gets null and keeps its look.
 */
export function bengaliInputFont(value: string | undefined, placeholder?: string, weight: 400 | 700 = 400): TextStyle | null {
  if (Platform.OS === 'web') return null;
  const shown = value ? value : (placeholder ?? '');
  return hasBengali(shown) ? { fontFamily: bengaliFamily(weight) } : null;
}
