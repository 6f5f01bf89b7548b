import React from 'react';
import { View } from 'react-native';
import {
  createNavigationContainerRef,
  StackActions,
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Get } from './registry';
import type { RouteName, RouteParams, RouteRef, TabName } from '../route/routes';

/** The root stack's name of the navigation shell. */
export const SHELL_ROUTE = '/';

export type AnyNavigation = NavigationProp<ParamListBase>;

/** A route's parameters as a rest argument: optional where the route takes none. */
export type ParamsArg<N extends RouteName> = undefined extends RouteParams[N] ? [params?: RouteParams[N]] : [params: RouteParams[N]];

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export const PageRouting = {
  /** Pushes the named screen onto the stack of `navigation` (the current tab's). */
  goToNextPage<N extends RouteName>(navigation: AnyNavigation, name: N, ...params: ParamsArg<N>): void {
    navigation.dispatch(StackActions.push(name, params[0] as object | undefined));
  },
  /** Replaces the current screen by the named one (the login screen does this after a login). */
  replacePage<N extends RouteName>(navigation: AnyNavigation, name: N, ...params: ParamsArg<N>): void {
    navigation.dispatch(StackActions.replace(name, params[0] as object | undefined));
  },
  /** Replaces the current screen by one held as route data (the login gate's next route). */
  replaceWith(navigation: AnyNavigation, route: RouteRef): void {
    navigation.dispatch(StackActions.replace(route.name, route.params as object | undefined));
  },
  /** Pushes a screen held as route data. */
  open(navigation: AnyNavigation, route: RouteRef): void {
    navigation.dispatch(StackActions.push(route.name, route.params as object | undefined));
  },
};

/**
 * Hides a screen from screen readers (and from role queries) while another
 * screen covers it; covered screens stay mounted so they keep their state.
 */
export function CoveredHidden({ children }: { children: React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  return (
    <View
      style={{ flex: 1 }}
      aria-hidden={!focused}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

export function useAppNavigation(): AnyNavigation {
  return useNavigation<AnyNavigation>();
}

/** True when this screen was pushed (it is not the first screen of its stack), so it has a way back. */
export function useIsPushed(): boolean {
  const key = useRoute().key;
  return useNavigationState((state) => state.routes[0]?.key !== key);
}

/**
 * Opens a screen in the shell from outside any screen (a link, a notification tap):
 * in `tab`, on top of that tab's first screen, so back leads there.
 */
export function openInShell(tab: TabName, route: RouteRef, isTabRoot: boolean): void {
  if (!navigationRef.isReady()) return;
  const inner = isTabRoot ? { screen: route.name, params: route.params } : { screen: route.name, params: route.params, initial: false };
  navigationRef.navigate(SHELL_ROUTE, { screen: tab, params: inner });
}

// Shells: every new shell gets a scope in the controller registry; controllers
// its binding registers leave the registry when the shell is replaced.
let shellSeq = 0;
let currentShellScope: string | null = null;

export function newShellScope(): string {
  return `shell-${++shellSeq}`;
}

export function enterShellScope(scope: string): void {
  currentShellScope = scope;
}

export function leaveShellScope(scope: string): void {
  Get.disposeScope(scope);
  if (currentShellScope === scope) currentShellScope = null;
}

/**
 * Replaces the whole navigation stack by a new shell (after the splash, after
 * logout, after a finished order). The old shell's controllers leave first, so
 * the new shell's binding registers fresh ones.
 */
export function resetToNewShell(): void {
  if (currentShellScope) leaveShellScope(currentShellScope);
  const scope = newShellScope();
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: SHELL_ROUTE, params: { shellScope: scope } }] });
  }
}
