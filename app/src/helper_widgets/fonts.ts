import { type TextStyle } from 'react-native';
import * as Font from 'expo-font';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { bengaliFontAssets } from './bengali_font';
import { latoFontAssets, loadLatoAfterFirstScreen, loadLatoForFirstScreen } from './lato_font';

/**
 * The font files expo-font loads before the app's first screen. The icon font is among
 * them: an icon whose font is not loaded yet draws nothing and loads it itself, so every
 * icon of the first screen would be drawn again a moment later. Lato and the Bengali font
 * are among them on phones only: the web has its own faces (lato_font.web.ts, loaded by
 * `loadFirstScreenFonts`; bengali_font.web.ts, fetched when a Bengali character is drawn).
 */
export const fontAssets = { ...latoFontAssets, ...MaterialIcons.font, ...bengaliFontAssets };

/** Everything the first screen draws with, loaded before it shows. */
export async function loadFirstScreenFonts(): Promise<void> {
  await Promise.all([Font.loadAsync(fontAssets), loadLatoForFirstScreen()]);
}

/**
 * The web's thin Lato face: only an order's status line draws it, screens away from the
 * first one, so it comes with the code loaded ahead (platform/preload_later.ts, after the
 * home page is drawn) instead of delaying the first screen. A face that fails leaves the
 * system font in its place, as at start. Phones carry every font in the app.
 */
export async function loadFontsAfterFirstScreen(): Promise<void> {
  await loadLatoAfterFirstScreen().catch(() => undefined);
}

/** Lato at the nearest weight it ships (custom fonts need one family per weight). */
export function lato(weight: 100 | 400 | 600 | 700 = 400): TextStyle {
  if (weight <= 200) return { fontFamily: 'Lato_100Thin' };
  if (weight >= 600) return { fontFamily: 'Lato_700Bold' };
  return { fontFamily: 'Lato_400Regular' };
}
