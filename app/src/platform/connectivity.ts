import { Observable } from './observable';
import { unrefTimer } from './timers';
import { followNetwork } from './network_state';

/**
 * Whether the shop can be reached. Two sources: the platform's own network state
 * (NetInfo on phones, the browser's online flag on the web: network_state) and what requests find (a request
 * that could not connect at all, or any reply). Either one saying "offline" shows
 * the notice; a reply, or the platform reporting a connection again, ends it.
 */
export const offline = new Observable<boolean>(false);

type Listener = () => void;

let platformOffline = false;
let requestsOffline = false;
const returnListeners = new Set<Listener>();
let probeTimer: ReturnType<typeof setTimeout> | null = null;
let stopWatching: (() => void) | null = null;

/** While only requests say "offline" (the platform still claims a network), retry this often. */
export const PROBE_MS = 15_000;

function update(): void {
  const was = offline.value;
  const now = platformOffline || requestsOffline;
  if (now !== was) offline.value = now;
  if (was && !now) {
    stopProbe();
    for (const listener of [...returnListeners]) listener();
  } else if (now && requestsOffline && !platformOffline) {
    startProbe();
  } else if (platformOffline) {
    stopProbe();
  }
}

// No platform event comes when a stalled network recovers by itself, so the first
// waiting load is retried now and then; its reply (any reply) ends the offline state.
function startProbe(): void {
  if (probeTimer !== null) return;
  probeTimer = setTimeout(() => {
    probeTimer = null;
    if (!offline.value || platformOffline) return;
    const first = returnListeners.values().next();
    if (!first.done) first.value();
    if (offline.value) startProbe();
  }, PROBE_MS);
  unrefTimer(probeTimer);
}

function stopProbe(): void {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
}

/** The HTTP layer: a request could not connect at all. */
export function reportUnreachable(): void {
  requestsOffline = true;
  update();
}

/** The HTTP layer: a reply arrived (whatever its status), so the shop is reachable. */
export function reportReached(): void {
  if (!requestsOffline) return;
  requestsOffline = false;
  // A reply proves a connection even when the platform's flag lags behind.
  platformOffline = false;
  update();
}

/** The platform's network state changed. */
export function reportPlatform(connected: boolean | null): void {
  if (connected === false) {
    if (platformOffline) return;
    platformOffline = true;
  } else {
    // null: not known yet. Only a change from "no connection" counts as the connection returning.
    if (!platformOffline) return;
    platformOffline = false;
    // Let the waiting loads find out for themselves.
    requestsOffline = false;
  }
  update();
}

/**
 * Calls `listener` each time the connection returns (and, while only requests
 * say "offline", as the occasional retry). Returns the undo.
 */
export function whenOnline(listener: Listener): () => void {
  returnListeners.add(listener);
  return () => {
    returnListeners.delete(listener);
  };
}

/** Starts following the platform's network state; once per run. */
export function watchConnectivity(): void {
  if (stopWatching) return;
  stopWatching = followNetwork(reportPlatform);
}

/** Tests: back to "online", nothing waiting, no platform listener. */
export function resetConnectivityForTesting(): void {
  stopProbe();
  stopWatching?.();
  stopWatching = null;
  platformOffline = false;
  requestsOffline = false;
  returnListeners.clear();
  offline.value = false;
}
