import { primaryColor } from '../../platform/theme/colors';
import { MyTheme } from '../../platform/theme/my_theme';
import { font } from '../../platform/theme/metrics';

// Tags that could only carry scripts, frames or forms are dropped outright, on both platforms.
export const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'video', 'audio'];

/** The description's look, one set of values for the phones' renderer and the web's style sheet. */
export const descriptionLook = {
  color: MyTheme.font_grey,
  fontSize: font.label,
  lineHeight: 22,
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  link: primaryColor,
  /** Space under a paragraph and a bullet list. */
  blockGap: 10,
  /** Space above and below a numbered list (the phones' renderer default). */
  numberedListGap: 14,
  /** Room for a list's markers. */
  listIndent: 30,
} as const;
