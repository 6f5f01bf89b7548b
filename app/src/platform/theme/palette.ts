import { darkenToContrast } from './contrast';
import type { ContrastLook } from './look';

/** The design's brand colours; `primaryColor` and `brandBlue` in ./colors are these (on the web through CSS properties). */
export const designBrand = { primaryColor: '#05A1C3', brandBlue: '#0098B8' } as const;

/** The design's greys that screens use for text, as the design gives them. */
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

/** Where the default look draws the design's text greys: white and the forms' light grey. */
export const greySurfaces = ['#FFFFFF', '#EFEFEF'] as const;

/**
 * The text greys of the default look: the nearest shade of each design grey that
 * reads at AA where it is drawn (the design's own did not: #999999 is 2.8:1 on white).
 * Unlike the brand colours they are not the design's identity, so no look keeps them.
 */
export const readableGreys = {
  grey_153: darkenToContrast(designGreys.grey_153, greySurfaces),
  medium_grey: darkenToContrast(designGreys.medium_grey, greySurfaces),
} as const;

/** The brand colours and text greys a look draws with. */
export function lookColours(look: ContrastLook): { primaryColor: string; brandBlue: string; grey_153: string; medium_grey: string } {
  return look === 'more' ? { ...highContrast } : { ...designBrand, ...readableGreys };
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

/*
 * The app's own colours: the design names none of these, so they have no
 * higher-contrast variant. Screens take them from ./colors like the brand colours.
 */
export const white = '#FFFFFF';
export const black = '#000000';
export const textDark = '#212121'; // grey 900: body text
export const inkBlack = '#1A1A1A'; // card names and amounts
export const dialogText = '#333333';
export const textGrey800 = '#424242';
export const textGrey700 = '#616161';
export const noteGrey = '#767676'; // #777777 was just under AA on white
export const timelineText = '#636564';
export const borderGrey = '#E0E0E0'; // grey 300: card borders and dividers
export const outlineGrey = '#9E9E9E'; // grey 500: field outlines and icons
export const shadowGrey = '#BDBDBD'; // grey 400: card shadows
export const dividerGrey = '#EEEEEE';
export const pressedGrey = '#F2F2F2';
export const readOnlyGrey = '#F7F7F7';
export const offWhite = '#FEFEFE';
export const paleSurface = '#F4F6F8';
export const paleBlue = '#F1F8FA';
export const pressedBlue = '#E0F4F8';
export const snackbarGrey = '#323232';
export const gatewayBlue = '#1D4F91'; // the payment gateway's own bar
export const badgeRed = '#E53935'; // red 600 under white badge text
export const stockOutRed = '#D93C30'; // the nearest shade of the design's F44336 that reads at AA as text on white
export const refusedRed = '#C62828';
export const toggleBlue = '#1565C0';

/* Scrims and shades laid over the page. */
export const scrimDialog = 'rgba(0,0,0,0.45)';
export const scrimStrong = 'rgba(0,0,0,0.54)';
export const scrimDrawer = 'rgba(0,0,0,0.4)';
export const scrimNotice = 'rgba(0,0,0,0.3)';
