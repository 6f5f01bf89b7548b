import React from 'react';
import { View } from 'react-native';
import { Observable, useObservable } from './platform/observable';
import { chooseContrastLook } from './platform/theme/look';
// The palette's plain values, not colors.ts: that one takes the look at import.
import { white } from './platform/theme/palette';
import { holdStartSplash } from './helper_widgets/splash_handover';

type AppModule = typeof import('./main');

const app = new Observable<AppModule | null>(null);

/**
 * The registered root on phones: a blank page until the colour look is chosen
 * and the app's modules (whose style sheets take their colours at import) are loaded.
 */
export function StartRoot(): React.JSX.Element {
  const loaded = useObservable(app);
  return loaded ? <loaded.AppRoot /> : <View style={{ flex: 1, backgroundColor: white }} />;
}

/** Chooses the look, then loads the app and runs its start-up sequence. */
export async function start(): Promise<void> {
  // The native splash stays until the app's own splash is drawn, so the blank page above never shows.
  holdStartSplash();
  await chooseContrastLook();
  // Nothing that imports the colours may load before this line.
  const loaded = require('./main') as AppModule;
  app.value = loaded;
  await loaded.main();
}
