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
  /** Space above and below a numbered list. */
  numberedListGap: 14,
  /** Room for a list's markers, and the side margins of a quote or a figure. */
  listIndent: 30,
  /** The rule under a section (`hr`). */
  rule: MyTheme.textfield_grey,
  /** A picture's box while it loads. */
  picturePlaceholder: MyTheme.light_grey,
} as const;

/** Headings as the browser's own style sheet draws them: size and margin in ems of the body text. */
export const headingLook: Record<string, { size: number; margin: number }> = {
  h1: { size: 2, margin: 0.67 },
  h2: { size: 1.5, margin: 0.83 },
  h3: { size: 1.17, margin: 1 },
  h4: { size: 1, margin: 1.33 },
  h5: { size: 0.83, margin: 1.67 },
  h6: { size: 0.67, margin: 2.33 },
};
