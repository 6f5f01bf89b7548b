// The navigation container's linking: which addresses belong to the app, the
// browser's address bar and titles, and a link the app was started with, which
// opens once the splash has run its 3 seconds.
import { Platform } from 'react-native';
import * as Linking from 'expo-linking';
import type { DocumentTitleOptions } from '@react-navigation/native';
import { navigationRef, openInShell } from '../platform/navigation';
import { settings } from '../settings';
import release from '../../release.json';
import { linkingConfig, pathFromState, pathOfUrl, peekPendingLink, routeFromPath, setPendingLink, SPLASH_ROUTE, stateFromPath, takePendingLink, type AppLinking } from './linking';
import { pageTitle, ROUTES, SHOP_NAME, type RouteRef } from './routes';

const onWeb = Platform.OS === 'web';

/** The app's own address as expo-linking gives it (the scheme in a build; Expo's in a development client). */
function appUrl(): string {
  try {
    return Linking.createURL('/', { scheme: release.scheme });
  } catch {
    // No app manifest to read (unit tests): the scheme itself.
    return `${release.scheme}://`;
  }
}

/** The app's scheme, the https links of the shop's domain and, on the web, this site itself. */
export const linkPrefixes: string[] = [
  appUrl(),
  `https://${settings.appLinkDomain}`,
  ...(onWeb && typeof window !== 'undefined' ? [window.location.origin] : []),
];

/** Every start begins with the splash, whatever address it was started with. */
export const INITIAL_STATE = { index: 0, routes: [{ name: SPLASH_ROUTE }] };

let shellShown = false;

/** Opens a route in the shell: in its own tab, on top of the tab's first screen. */
export function openRoute(route: RouteRef): void {
  const def = ROUTES[route.name];
  openInShell(def.tab, route, def.root === true);
}

/**
 * The splash is over and a new shell is being shown: a link the app was started
 * with opens once that shell is in place (a step of its own, so the browser's
 * history has the tab's first screen to go back to).
 */
export function shellReplacedSplash(): void {
  shellShown = true;
  const link = takePendingLink();
  if (!link) return;
  const stop = navigationRef.addListener('state', () => {
    // The shell's tabs may be built a moment after its route (beneath the web's page splash):
    // the link opens once they are there.
    const root = navigationRef.getRootState();
    if (!root?.routes[root.index ?? 0]?.state) return;
    stop();
    // After the browser's history has taken the shell's own entry (it syncs in a microtask).
    setTimeout(() => openRoute(link), 0);
  });
}

/**
 * Reads the address the app was started with; it waits for the splash. `onLink` hears of it
 * at once (its screen's request and code can set off during the splash).
 */
export async function rememberInitialLink(onLink: (route: RouteRef) => void = () => undefined): Promise<void> {
  if (onWeb) {
    if (typeof window === 'undefined') return;
    setPendingLink(window.location.pathname + window.location.search);
  } else {
    try {
      const url = await Linking.getInitialURL();
      if (url && !shellShown) setPendingLink(pathOfUrl(url, linkPrefixes));
    } catch {
      // No start link: the home page, as always.
    }
  }
  const link = peekPendingLink();
  if (link) onLink(link);
}

export const appLinking: AppLinking = {
  prefixes: linkPrefixes,
  config: linkingConfig as AppLinking['config'],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
  // Links that arrive while the app runs (phones; the web has its history instead).
  subscribe: () => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const path = pathOfUrl(url, linkPrefixes);
      if (path === null) return;
      if (shellShown) openRoute(routeFromPath(path));
      else setPendingLink(path);
    });
    return () => subscription.remove();
  },
};

/** "Honey – Kestrel Pantry"; a screen that knows a better title (the product's name) sets its own. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => options?.title ?? (route ? pageTitle(route.name, route.params) : SHOP_NAME),
};
