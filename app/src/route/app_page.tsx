import React, { useState } from 'react';
import type { RouteProp, ParamListBase } from '@react-navigation/native';
import { Get } from '../platform/registry';
import { enterShellScope, leaveShellScope, newShellScope, SHELL_ROUTE } from '../platform/navigation';
import { MyBottomBar } from '../view/bottom_bar/my_bottom_bar';
import { HomepageBinding } from '../view/homepage/homepage_binding';
import { HomePage } from '../view/homepage/home_page';
import { CartScreen, UserProfileScreen } from '../view/lazy_screens';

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
    Get.inScope(s, () => HomepageBinding.dependencies());
    return s;
  });
  React.useEffect(() => () => leaveShellScope(scope), [scope]);
  return <MyBottomBar />;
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
