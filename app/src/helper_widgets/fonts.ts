import { Platform, type TextStyle } from 'react-native';
import * as Font from 'expo-font';
import { Lato_100Thin, Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { bengaliFontAssets } from './bengali_font';

/**
 * The font files the app loads before its first screen. The icon font is among
 * them: an icon whose font is not loaded yet draws nothing and loads it itself,
 * so every icon of the first screen would be drawn again a moment later. The
 * Bengali font is among them on phones only; the web fetches it when a Bengali
 * character is drawn (bengali_font.web.ts), and the thin Lato face comes later there
 * (`fontsAfterFirstScreen`).
 */
export const fontAssets = { ...(Platform.OS === 'web' ? {} : { Lato_100Thin }), Lato_400Regular, Lato_700Bold, ...MaterialIcons.font, ...bengaliFontAssets };

/**
 * The web's thin face: only an order's status line draws it, screens away from the first one,
 * so it comes with the code loaded ahead (platform/preload_later.ts, after the home page is
 * drawn) instead of delaying the first screen. Phones carry every font in the app.
 */
export const fontsAfterFirstScreen: Record<string, number> = Platform.OS === 'web' ? { Lato_100Thin } : {};

/** Loads `fontsAfterFirstScreen`; a face that fails leaves the system font in its place, as at start. */
export async function loadFontsAfterFirstScreen(): Promise<void> {
  if (Object.keys(fontsAfterFirstScreen).length === 0) return;
  await Font.loadAsync(fontsAfterFirstScreen).catch(() => undefined);
}

/** Lato at the nearest weight it ships (custom fonts need one family per weight). */
export function lato(weight: 100 | 400 | 600 | 700 = 400): TextStyle {
  if (weight <= 200) return { fontFamily: 'Lato_100Thin' };
  if (weight >= 600) return { fontFamily: 'Lato_700Bold' };
  return { fontFamily: 'Lato_400Regular' };
}
