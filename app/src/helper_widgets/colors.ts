import { designBrand, designGreys } from './palette';

export { contrastSurfaces, couponOrange, errorRed, headingGreen, highContrast, inactiveTint, linkBlue, textGrey } from './palette';
export {
  white,
  black,
  textDark,
  inkBlack,
  dialogText,
  textGrey800,
  textGrey700,
  noteGrey,
  timelineText,
  borderGrey,
  outlineGrey,
  shadowGrey,
  dividerGrey,
  pressedGrey,
  readOnlyGrey,
  offWhite,
  paleSurface,
  paleBlue,
  pressedBlue,
  snackbarGrey,
  gatewayBlue,
  badgeRed,
  stockOutRed,
  refusedRed,
  toggleBlue,
  scrimDialog,
  scrimStrong,
  scrimDrawer,
  scrimNotice,
} from './palette';

/** The shop's colours. `brandBlue` has no named constant in the original screens; it lives here too. */
export const primaryColor: string = designBrand.primaryColor;
export const brandBlue: string = designBrand.brandBlue;

/** `MyTheme`'s text greys, which the higher-contrast look darkens on the web. */
export const grey153: string = designGreys.grey_153;
export const mediumGrey: string = designGreys.medium_grey;
