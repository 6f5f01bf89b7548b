import { lookColours } from './palette';
import { contrastLook } from './look';

export * from './fixed_colours';

// Read once at import: the look is chosen before any screen module loads.
const look = lookColours(contrastLook());

/** The shop's colours. `brandBlue` has no named constant in the original screens; it lives here too. */
export const primaryColor: string = look.primaryColor;
export const brandBlue: string = look.brandBlue;

/** `MyTheme`'s text greys, which the higher-contrast look darkens too. */
export const grey153: string = look.grey_153;
export const mediumGrey: string = look.medium_grey;
