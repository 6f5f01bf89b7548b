/** The shop's colours. `brandBlue` has no named constant in the original screens; it lives here too. */
export const primaryColor = '#05A1C3';
export const brandBlue = '#0098B8';
