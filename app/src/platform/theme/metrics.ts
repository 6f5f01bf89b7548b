import { Platform } from 'react-native';

/**
 * The spacing and type scales: the paddings, margins, gaps and font sizes that
 * repeat across the screens, named once so a screen reads as "a large gap", not 16.
 * One-off values stay as numbers where they are used.
 */

/** Paddings, margins and gaps (dp). */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Font sizes (dp). */
export const font = { small: 13, body: 14, label: 15, large: 16, title: 20 } as const;

/**
 * How far the tab bar's raised search button reaches above the bar (dp). A
 * full-width bar at the foot of a screen pads its text by this much, so the
 * button does not sit on it.
 */
export const tabButtonOverhang = 18;

/** The tab bar's height (dp): taller on iOS, where it includes the home indicator's strip. */
export const tabBarHeight = Platform.OS === 'ios' ? 84 : 62;
