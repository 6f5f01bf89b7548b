// One face per path: the package's index would bring all ten faces into the phone bundles.
import { Lato_100Thin } from '@expo-google-fonts/lato/100Thin';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';

/**
 * Phones: the three Lato faces from the app, loaded with the other fonts before the first
 * screen. The web has its own faces (lato_font.web.ts: woff2, split by script).
 */
export const latoFontAssets = { Lato_100Thin, Lato_400Regular, Lato_700Bold };

/** Nothing beyond `latoFontAssets` on phones. */
export async function loadLatoForFirstScreen(): Promise<void> {}

/** Phones have every face from the start. */
export async function loadLatoAfterFirstScreen(): Promise<void> {}
