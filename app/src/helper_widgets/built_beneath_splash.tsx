import React, { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';
import { white } from '../platform/theme/colors';
import { shellUnderSplash } from './splash_handover';

/**
 * Beneath the web's page splash, builds its children after a first commit of a white view, as a
 * transition of its own state: React then builds them in slices that give the page back every
 * few milliseconds. Navigation state lives in an external store, whose changes React renders in
 * one go however they are started, so a route opened at start (the shell, a link's screen) was
 * one long task. Nobody sees the white view: the page splash covers it. Elsewhere (phones, any
 * later screen) the children are built at once.
 */
export function BuiltBeneathSplash({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [built, setBuilt] = useState(() => !shellUnderSplash());
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built ? <>{children}</> : <View style={{ flex: 1, backgroundColor: white }} />;
}
