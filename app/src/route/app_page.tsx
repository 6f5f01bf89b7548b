import React, { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { RouteProp, ParamListBase } from '@react-navigation/native';
import { Get } from '../platform/registry';
import { enterShellScope, leaveShellScope, newShellScope, SHELL_ROUTE } from '../platform/navigation';
import { MyBottomBar } from '../view/bottom_bar/my_bottom_bar';
import { MybottombarBinding } from '../view/bottom_bar/mybottombar_binding';
import { HomepageBinding } from '../view/homepage/homepage_binding';
import { HomePage } from '../view/homepage/home_page';
import { CartScreen, UserProfileScreen } from '../view/lazy_screens';
import { shellUnderSplash } from '../helper_widgets/splash_handover';
import { white } from '../platform/theme/colors';
import { loadFontsAfterFirstScreen } from '../helper_widgets/fonts';

interface Binding {
  dependencies(): void;
}

/** Runs the binding before the screen is first built. */
function withBinding(binding: Binding, Screen: React.ComponentType): React.ComponentType {
  function Bound(): React.JSX.Element {
    useState(() => binding.dependencies());
    return <Screen />;
  }
  Bound.displayName = `Bound(${Screen.displayName ?? Screen.name})`;
  return Bound;
}

/**
 * The shell's route: its binding registers in the shell's own scope, and the
 * scope's controllers leave the registry when this shell leaves the stack.
 */
function ShellRoute({ route }: { route: RouteProp<ParamListBase, string> }): React.JSX.Element {
  const [scope] = useState(() => {
    const s = (route.params as { shellScope?: string } | undefined)?.shellScope ?? newShellScope();
    enterShellScope(s);
    Get.inScope(s, () => MybottombarBinding.dependencies());
    return s;
  });
  React.useEffect(() => () => leaveShellScope(scope), [scope]);
  // The navigation state is an external store, so the route change itself renders in one
  // task however it is started. Beneath the page splash the tabs and the home page are
  // built after it, as a transition of this component's own state: React builds them in
  // slices that give the page back every few milliseconds, and shows them in one commit.
  const [built, setBuilt] = useState(() => !shellUnderSplash());
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
    else loadFontsAfterFirstScreen();
  }, [built]);
  return built ? <MyBottomBar /> : <View style={{ flex: 1, backgroundColor: white }} />;
}

/** The root stack's named pages, in order; the screens themselves are named in routes.ts and open inside the shell's tabs. */
export const AppPage = {
  list: [
    { name: SHELL_ROUTE, component: ShellRoute as React.ComponentType<object> },
    { name: '/home-page', component: withBinding(HomepageBinding, HomePage) },
    { name: '/profileScreen', component: withBinding(HomepageBinding, UserProfileScreen) },
    { name: '/cart', component: withBinding(HomepageBinding, CartScreen) },
  ],
};
