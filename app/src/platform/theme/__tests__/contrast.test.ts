/*
 * Checks the colour arithmetic first, then the palettes built with it, so a wrong ratio shows up
 * in the first group before it confuses the second. Expected colours are mostly not written out:
 * the tests recompute the contrast of a derived shade against its surfaces and require it to land
 * just above AA. The native and web colour modules are both imported directly, and since nothing
 * here chooses a look, the native one carries the default colours.
 */
import { AA_TEXT, contrastRatio, darkenToContrast, relativeLuminance } from '../contrast';
import * as palette from '../palette';
import { contrastSurfaces, designBrand, designGreys, greySurfaces, highContrast, readableGreys } from '../palette';
import { contrastStyleSheet, grey153 as webGrey153, primaryColor as webPrimary } from '../colors.web';
import { brandBlue, grey153, mediumGrey, primaryColor } from '../colors';

/**
 * Skips the `#` and reads two hex digits per channel: '#05A1C3' gives [5, 161, 195].
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('contrast arithmetic', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#757575', '#FFFFFF', 4.61],
    ['#05A1C3', '#FFFFFF', 3.05],
    ['#0098B8', '#FFFFFF', 3.39],
  ])('%s against %s is %d:1 either way round', (a, b, ratio) => {
    // One decimal of precision allows a difference below 0.05. White on black is (1 + 0.05) / (0 +
    // 0.05) = 21, and the ratio sorts its two luminances, so swapping the arguments must change
    // nothing.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => relativeLuminance('rgba(0,0,0,0.5)')).toThrow(/#RRGGBB/);
  });

  it('keeps a colour that already reaches the ratio', () => {
    expect(darkenToContrast('#212121', ['#FFFFFF'])).toBe('#212121');
  });

  it.each([
    ['#05A1C3', ['#FFFFFF']],
    ['#8BC34A', ['#FFFFFF', '#F4F6F8']],
    ['#FFEB3B', ['#FFFFFF', '#EFEFEF', '#E0E0E0']],
  ])('darkens %s just enough for every surface, keeping its hue', (color, surfaces) => {
    const out = darkenToContrast(color, surfaces);
    // The surface with the lowest ratio decides; the others then pass as well.
    const worst = Math.min(...surfaces.map((s) => contrastRatio(out, s)));
    expect(worst).toBeGreaterThanOrEqual(AA_TEXT);
    // The lightest such shade: not far past the line.
    expect(worst).toBeLessThan(AA_TEXT + 0.15);
    // Same hue: the channels keep their proportions (within rounding).
    const [r0, g0, b0] = channels(color);
    const [r1, g1, b1] = channels(out);
    // Green is the reference because it is non-zero in all three inputs. Each output channel is
    // rounded on its own, hence the tolerance of 2 instead of equality.
    const k = g1 / g0;
    expect(Math.abs(r1 - r0 * k)).toBeLessThanOrEqual(2);
    expect(Math.abs(b1 - b0 * k)).toBeLessThanOrEqual(2);
  });
});

describe('the two looks', () => {
  it('the default look keeps the design colours', () => {
    expect([primaryColor, brandBlue]).toEqual(['#05A1C3', '#0098B8']);
    expect(webPrimary).toBe('var(--kp-primary, #05A1C3)');
  });

  it.each([
    ['grey_153', designGreys.grey_153],
    ['medium_grey', designGreys.medium_grey],
  ] as const)('the default look draws %s as the nearest shade of the design grey that reads at AA where it is drawn', (name, design) => {
    const drawn = readableGreys[name];
    // Both greys are darker than the surfaces, so the darker surface, #EFEFEF, gives the lowest
    // ratio.
    const worst = Math.min(...greySurfaces.map((s) => contrastRatio(drawn, s)));
    expect(contrastRatio(design, '#FFFFFF')).toBeLessThan(AA_TEXT);
    expect(worst).toBeGreaterThanOrEqual(AA_TEXT);
    expect(worst).toBeLessThan(AA_TEXT + 0.15);
    expect({ grey_153: grey153, medium_grey: mediumGrey }[name]).toBe(drawn);
    expect(webGrey153).toBe(`var(--kp-grey-153, ${readableGreys.grey_153})`);
  });

  it.each([
    'textGrey',
    'errorRed',
    'linkBlue',
    'headingGreen',
    'couponOrange',
    'stockOutRed',
    'refusedRed',
    'textDark',
    'inkBlack',
    'dialogText',
    'textGrey800',
    'textGrey700',
    'noteGrey',
    'timelineText',
    'toggleBlue',
  ] as const)('the text colour %s reads at AA on white', (name) => {
    expect(contrastRatio(palette[name], '#FFFFFF')).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('the stock-out red is the nearest shade of the design red that reads on white', () => {
    // The palette holds this red as a literal, so exact equality ties it to the calculation,
    // upper-case digits included.
    expect(palette.stockOutRed).toBe(darkenToContrast('#F44336', ['#FFFFFF']));
  });

  it('in the higher-contrast look every brand colour and text grey reads at AA on every surface, and white reads on the brand colours', () => {
    const texts = Object.values(highContrast);
    // Catches a design colour added without a higher-contrast counterpart: two brand colours and
    // two greys must give four entries.
    expect(texts).toHaveLength(Object.keys(designBrand).length + Object.keys(designGreys).length);
    for (const fg of texts) for (const bg of contrastSurfaces) expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA_TEXT);
    for (const bg of [highContrast.primaryColor, highContrast.brandBlue]) expect(contrastRatio('#FFFFFF', bg)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('the web switches to those colours only under prefers-contrast: more', () => {
    // The sheet is two rules joined by a single newline, the base first. Another newline inside
    // either rule would break this split.
    const [base, media] = contrastStyleSheet.split('\n');
    expect(base).toContain(`--kp-primary:${designBrand.primaryColor}`);
    expect(base).toContain(`--kp-brand:${designBrand.brandBlue}`);
    expect(media.startsWith('@media (prefers-contrast: more)')).toBe(true);
    // Property names use hyphens where the palette keys use underscores, so the pairs are spelled
    // out.
    for (const [name, value] of [
      ['primary', highContrast.primaryColor],
      ['brand', highContrast.brandBlue],
      ['grey-153', highContrast.grey_153],
      ['medium-grey', highContrast.medium_grey],
    ]) {
      expect(media).toContain(`--kp-${name}:${value}`);
    }
  });
});
