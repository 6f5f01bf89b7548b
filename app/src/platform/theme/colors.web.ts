import { designBrand, highContrast, readableGreys } from './palette';

export * from './fixed_colours';

/**
 * On the web the two brand colours and the two text greys are CSS custom properties, so the browser's
 * `prefers-contrast: more` switches every style that uses them at once, module-level
 * style sheets included. The fallback in each value is the default look's colour, so
 * the page reads the same even before the style element is in it.
 */
export const primaryColor: string = `var(--kp-primary, ${designBrand.primaryColor})`;
export const brandBlue: string = `var(--kp-brand, ${designBrand.brandBlue})`;

export const grey153: string = `var(--kp-grey-153, ${readableGreys.grey_153})`;
export const mediumGrey: string = `var(--kp-medium-grey, ${readableGreys.medium_grey})`;

/** The rules behind the two properties. */
export const contrastStyleSheet = [
  `:root{--kp-primary:${designBrand.primaryColor};--kp-brand:${designBrand.brandBlue};--kp-grey-153:${readableGreys.grey_153};--kp-medium-grey:${readableGreys.medium_grey}}`,
  '@media (prefers-contrast: more){:root{' +
    `--kp-primary:${highContrast.primaryColor};--kp-brand:${highContrast.brandBlue};` +
    `--kp-grey-153:${highContrast.grey_153};--kp-medium-grey:${highContrast.medium_grey}}}`,
].join('\n');

if (typeof document !== 'undefined' && !document.getElementById('kp-colours')) {
  const style = document.createElement('style');
  style.id = 'kp-colours';
  style.textContent = contrastStyleSheet;
  document.head.appendChild(style);
}
