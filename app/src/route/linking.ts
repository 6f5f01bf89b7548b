// Links into the app, on every platform from the route table: web paths, the
// app's scheme and https links on the shop's domain. React Navigation's own
// path functions do the matching and writing; this module adds the checks of
// the table (a wrong-typed parameter is "page not found") and puts a linked
// screen in its tab, on top of the tab's first screen.
import { findFocusedRoute, getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { checkParams, isRouteName, ROUTE_NAMES, ROUTES, TAB_NAMES, TAB_ROOTS, type RouteName, type RouteRef, type TabName } from './routes';

type PathConfig = { path: string; exact: true; parse?: Record<string, (value: string) => unknown>; stringify?: Record<string, (value: never) => string> };
type NavState = NonNullable<ReturnType<typeof getStateFromPath>>;

const SHELL = '/';
export const SPLASH_ROUTE = 'Splash';

/** The route a path shows; "page not found" (with the path) when nothing matches or a parameter has the wrong type. */
export function routeFromPath(path: string): RouteRef {
  let state: NavState | undefined;
  try {
    state = getStateFromPath(path, linkingConfig);
  } catch {
    state = undefined;
  }
  const leaf = state ? findFocusedRoute(state) : undefined;
  if (!leaf || !isRouteName(leaf.name) || leaf.name === 'NotFound') return notFound(path);
  const params = checkParams(leaf.name, leaf.params);
  if (params === null) return notFound(path);
  return params === undefined ? { name: leaf.name } : { name: leaf.name, params };
}

function notFound(path: string): RouteRef<'NotFound'> {
  return { name: 'NotFound', params: { path: normalisePath(path) } };
}

const normalisePath = (path: string): string => (path.startsWith('/') ? path : `/${path}`);

/** The navigation state that shows a route: the shell, its tab, the tab's first screen and the route on top. */
export function stateForRoute(route: RouteRef): NavState {
  const tab = ROUTES[route.name].tab;
  const root = TAB_ROOTS[tab];
  const top = route.params === undefined ? { name: route.name } : { name: route.name, params: route.params as object };
  const routes = route.name === root ? [top] : [{ name: root }, top];
  return {
    routes: [{ name: SHELL, state: { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } }],
  } as NavState;
}

/** The web path of a route. */
export function pathOfRoute(route: RouteRef): string {
  if (route.name === 'NotFound') return (route.params as { path?: string } | undefined)?.path ?? '/';
  // The site root: the library writes no path for an empty pattern.
  if (ROUTES[route.name].path === '') return '/';
  return getPathFromState(stateForRoute(route), linkingConfig);
}

/** The path a whole navigation state shows: that of its focused screen, whichever tab it is in. */
export function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  const leaf = findFocusedRoute(state as NavState);
  if (!leaf || leaf.name === SPLASH_ROUTE) return pendingPath();
  if (leaf.name === SHELL) return '/';
  if (TAB_NAMES.includes(leaf.name as TabName)) return pathOfRoute({ name: TAB_ROOTS[leaf.name as TabName] });
  if (!isRouteName(leaf.name)) return '/';
  const params = checkParams(leaf.name, leaf.params);
  if (params === null) return '/';
  return pathOfRoute(params === undefined ? { name: leaf.name } : { name: leaf.name, params });
}

/** The state React Navigation asks for a path: only ever that of a checked route. */
export function stateFromPath(path: string): NavState {
  return stateForRoute(routeFromPath(path));
}

function routeConfig(name: RouteName): PathConfig {
  const def = ROUTES[name];
  const config: PathConfig = { path: def.path, exact: true };
  if (def.parse) config.parse = def.parse;
  if (name === 'Login') {
    // The next route travels as its own path: /login?next=%2Forders%2F1042
    config.parse = { next: (value: string) => routeFromPath(value) };
    config.stringify = { next: (value: never) => pathOfRoute(value as RouteRef) };
  }
  return config;
}

/** Every route under its tab; the not-found screen is what no pattern matches. */
export const linkingConfig = {
  screens: {
    [SHELL]: {
      path: '',
      screens: Object.fromEntries(
        TAB_NAMES.map((tab) => [
          tab,
          {
            initialRouteName: TAB_ROOTS[tab],
            screens: Object.fromEntries(
              ROUTE_NAMES.filter((name) => ROUTES[name].tab === tab && name !== 'NotFound').map((name) => [name, routeConfig(name)]),
            ),
          },
        ]),
      ),
    },
  },
};

/** The path of an address given to the app: a web URL, a scheme link or an https app link. */
export function pathOfUrl(url: string, prefixes: readonly string[]): string | null {
  for (const prefix of prefixes) {
    if (url.startsWith(prefix)) {
      const rest = url.slice(prefix.length);
      return normalisePath(rest.replace(/^\/+/, ''));
    }
  }
  return null;
}

// A link that arrives before the shell is up (a cold start) waits for the splash.
let pending: RouteRef | null = null;
let pendingText: string | null = null;

export function setPendingLink(path: string | null): void {
  if (path === null || path === '/' || path === '') {
    pending = null;
    pendingText = null;
    return;
  }
  pending = routeFromPath(path);
  pendingText = path;
}

/** The link the app was opened with, left in place for the shell to take. */
export function peekPendingLink(): RouteRef | null {
  return pending;
}

/** Takes the link the app was opened with, once. */
export function takePendingLink(): RouteRef | null {
  const route = pending;
  pending = null;
  pendingText = null;
  return route;
}

/** While the splash shows, the address bar keeps the address the app was opened with. */
function pendingPath(): string {
  return pendingText ?? '/';
}

export type AppLinking = LinkingOptions<ParamListBase>;
