import { useFonts } from 'expo-font';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';

/** Phones load the Bengali font with the others before the first screen: it is in the app, so it costs no download. */
export const bengaliFontAssets = { NotoSansBengali_400Regular, NotoSansBengali_700Bold };

/** The web's font rules; phones have none (see bengali_text.tsx for how their texts reach the family). */
export function installBengaliFontFaces(): void {}

/** For a page that is Bengali throughout: true once both weights are loaded (or failed to). */
export function useBengaliFont(): boolean {
  const [loaded, error] = useFonts(bengaliFontAssets);
  return loaded || error !== null;
}
