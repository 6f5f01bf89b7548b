import { grey153, mediumGrey } from './colors';

/** Named greys shared by the address, checkout and order screens. */
export const MyTheme = {
  accent_color: '#4F4FFF',
  white: '#FFFFFF',
  light_grey: '#EFEFEF',
  textfield_grey: '#D1D1D1',
  grey_153: grey153,
  medium_grey: mediumGrey,
  dark_grey: '#707070',
  font_grey: '#494949',
  shimmer_base: '#FAFAFA',
  shimmer_highlighted: '#EEEEEE',
} as const;
