import type { TextStyle } from 'react-native';
import { Lato_100Thin, Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { bengaliFontAssets } from './bengali_font';

/**
 * The font files the app loads before its first screen. The icon font is among
 * them: an icon whose font is not loaded yet draws nothing and loads it itself,
 * so every icon of the first screen would be drawn again a moment later. The
 * Bengali font is among them on phones only; the web fetches it when a Bengali
 * character is drawn (bengali_font.web.ts).
 */
export const fontAssets = { Lato_100Thin, Lato_400Regular, Lato_700Bold, ...MaterialIcons.font, ...bengaliFontAssets };

/** Lato at the nearest weight it ships (custom fonts need one family per weight). */
export function lato(weight: 100 | 400 | 600 | 700 = 400): TextStyle {
  if (weight <= 200) return { fontFamily: 'Lato_100Thin' };
  if (weight >= 600) return { fontFamily: 'Lato_700Bold' };
  return { fontFamily: 'Lato_400Regular' };
}
