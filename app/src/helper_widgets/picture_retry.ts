import { useEffect, useState } from 'react';
import { offline } from '../platform/connectivity';

/**
 * For a picture that failed: a number that goes up each time the connection comes back,
 * to key its picture by, so the browser (or image loader) asks for it again. A picture
 * that failed while online (a missing file) is not asked for again until the next return.
 * It watches the offline flag itself rather than `whenOnline`, whose listeners are the
 * waiting loads that the offline probe retries.
 */
export function useRetryWhenOnline(failed: boolean, onRetry: () => void): number {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return undefined;
    let wasOffline = offline.value;
    return offline.subscribe(() => {
      const now = offline.value;
      if (wasOffline && !now) {
        setAttempt((n) => n + 1);
        onRetry();
      }
      wasOffline = now;
    });
  }, [failed, onRetry]);
  return attempt;
}
