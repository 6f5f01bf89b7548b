import type { TextStyle } from 'react-native';
import { Lato_100Thin, Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';

/** The font files the app loads before its first screen. */
export const fontAssets = { Lato_100Thin, Lato_400Regular, Lato_700Bold };

/** Lato at the nearest weight it ships (custom fonts need one family per weight). */
export function lato(weight: 100 | 400 | 600 | 700 = 400): TextStyle {
  if (weight <= 200) return { fontFamily: 'Lato_100Thin' };
  if (weight >= 600) return { fontFamily: 'Lato_700Bold' };
  return { fontFamily: 'Lato_400Regular' };
}
