import { darkenToContrast } from './contrast';
import type { ContrastLook } from './look';

/** The design's brand colours; `primaryColor` and `brandBlue` in ./colors are these (on the web through CSS properties). */
export const designBrand = { primaryColor: '#05A1C3', brandBlue: '#0098B8' } as const;

/** The design's greys that screens use for text; the higher-contrast look darkens them too. */
export const designGreys = { grey_153: '#999999', medium_grey: '#848484' } as const;

/**
 * The light surfaces the brand colours meet, as text on them or under white
 * text: white and the greys of the forms, cards and table heads.
 */
export const contrastSurfaces = ['#FFFFFF', '#EFEFEF', '#E0E0E0'] as const;

/** The brand colours and text greys of the higher-contrast look: the same hues, dark enough for AA text both ways. */
export const highContrast = {
  primaryColor: darkenToContrast(designBrand.primaryColor, contrastSurfaces),
  brandBlue: darkenToContrast(designBrand.brandBlue, contrastSurfaces),
  grey_153: darkenToContrast(designGreys.grey_153, contrastSurfaces),
  medium_grey: darkenToContrast(designGreys.medium_grey, contrastSurfaces),
} as const;

/** The brand colours and text greys a look draws with. */
export function lookColours(look: ContrastLook): { primaryColor: string; brandBlue: string; grey_153: string; medium_grey: string } {
  return look === 'more' ? { ...highContrast } : { ...designBrand, ...designGreys };
}

/**
 * Text colours that read at AA on white in either look. They stand in for the
 * lighter Material shades the screens used for secondary text, which did not.
 */
export const textGrey = '#757575'; // grey 600, for 9E9E9E / BDBDBD / 45 % black
export const inactiveTint = 'rgba(0,0,0,0.54)'; // the same grey as a tint over white
export const errorRed = '#D32F2F'; // red 700, for F44336 / E53935 under or as text
export const linkBlue = '#1976D2'; // blue 700, for 2196F3
export const headingGreen = '#33691E'; // light green 900, for 8BC34A headings
export const couponOrange = '#BF360C'; // deep orange 900, for FF5722 on the coupon strip
