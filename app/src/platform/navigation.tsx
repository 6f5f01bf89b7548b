import React, { useEffect } from 'react';
import { View } from 'react-native';
import {
  createNavigationContainerRef,
  StackActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { Get } from './registry';

/**
 * Screens are pushed as objects, not by name: each push stores the element
 * under a fresh key and opens the generic "Page" route of the current stack,
 * which renders that same element on every rebuild.
 */
export const PAGE_ROUTE = 'Page';
export const SHELL_ROUTE = '/';

export type PageParams = { pageKey: string };
export type AnyNavigation = NavigationProp<ParamListBase>;

const pages = new Map<string, React.ReactElement>();
let pageSeq = 0;

function storePage(element: React.ReactElement): string {
  const key = `page-${++pageSeq}`;
  pages.set(key, element);
  return key;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export const PageRouting = {
  /** Pushes `screen` as a full-screen page onto the navigator of `navigation`. */
  goToNextPage(navigation: AnyNavigation, screen: React.ReactElement): void {
    navigation.dispatch(StackActions.push(PAGE_ROUTE, { pageKey: storePage(screen) }));
  },
  /** Replaces the current page by `screen` (the login screen does this after a login). */
  replacePage(navigation: AnyNavigation, screen: React.ReactElement): void {
    navigation.dispatch(StackActions.replace(PAGE_ROUTE, { pageKey: storePage(screen) }));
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

/** The component behind every pushed page. */
export function PageHost({ route }: { route: RouteProp<ParamListBase, string> }): React.JSX.Element | null {
  const key = (route.params as PageParams | undefined)?.pageKey ?? '';
  const element = pages.get(key) ?? null;
  useEffect(() => () => void pages.delete(key), [key]);
  return element ? <CoveredHidden>{element}</CoveredHidden> : null;
}

export function useAppNavigation(): AnyNavigation {
  return useNavigation<AnyNavigation>();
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
