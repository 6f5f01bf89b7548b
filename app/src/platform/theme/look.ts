import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Which colour look the phone app draws in. Screens build their style sheets
 * once, when their module loads, so the look is chosen before any of them is
 * imported (src/start.tsx) and holds for the whole run; a change in the
 * system setting shows on the next start.
 */
export type ContrastLook = 'default' | 'more';

let chosen: ContrastLook = 'default';

export const contrastLook = (): ContrastLook => chosen;

export function setContrastLook(look: ContrastLook): void {
  chosen = look;
}

/** How long the start waits for the platform's answer before it draws the design's look. */
export const LOOK_QUERY_LIMIT_MS = 1000;

/**
 * Whether the system asks for more contrast: Android's high-contrast text,
 * iOS's Increase Contrast (reported as darker system colours). Anything else,
 * a query that fails or one that does not answer in time, means no.
 */
export async function systemAsksForMoreContrast(): Promise<boolean> {
  let query: (() => Promise<boolean>) | null = null;
  if (Platform.OS === 'android') query = () => AccessibilityInfo.isHighTextContrastEnabled();
  else if (Platform.OS === 'ios') query = () => AccessibilityInfo.isDarkerSystemColorsEnabled();
  if (!query) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), LOOK_QUERY_LIMIT_MS);
  });
  try {
    return (await Promise.race([query(), late])) === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the system and sets the look; called once, before the screens load. */
export async function chooseContrastLook(): Promise<ContrastLook> {
  const look: ContrastLook = (await systemAsksForMoreContrast()) ? 'more' : 'default';
  setContrastLook(look);
  return look;
}
