/** @jest-environment jsdom */
import { releaseStartSplash, shellUnderSplash, whenStartSplashGone } from '../splash_handover.web';

/**
 * DOM mutation observers report in microtasks, which finish before a timer fires, so one turn is
 * enough for a page change to be noticed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function pageSplash(): HTMLElement {
  const splash = document.createElement('div');
  splash.id = 'kp-splash';
  document.body.appendChild(splash);
  return splash;
}

// The document outlives a test, so a splash left in it would still cover the page in the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('waiting for the page splash to go', () => {
  it('runs at once when the page has no splash', () => {
    const seen: string[] = [];
    whenStartSplashGone(() => seen.push('gone'));
    expect(seen).toEqual(['gone']);
  });

  it('runs once, only after the splash has left the page, however it was removed', async () => {
    // The splash goes once through releaseStartSplash and once by removing the element directly,
    // so the wait has to follow the page itself and not the release call.
    for (const remove of [() => releaseStartSplash(), (splash: HTMLElement) => splash.remove()]) {
      const splash = pageSplash();
      const seen: string[] = [];
      whenStartSplashGone(() => seen.push('gone'));
      // Other changes beside the splash are not its removal.
      document.body.appendChild(document.createElement('div'));
      await settle();
      expect(seen).toEqual([]);
      expect(shellUnderSplash()).toBe(true);
      remove(splash);
      await settle();
      expect(seen).toEqual(['gone']);
      expect(shellUnderSplash()).toBe(false);
      // A later page change must not run the callback a second time.
      document.body.appendChild(document.createElement('div'));
      await settle();
      expect(seen).toEqual(['gone']);
    }
  });

  it('runs nothing once cancelled', async () => {
    const splash = pageSplash();
    const seen: string[] = [];
    const cancel = whenStartSplashGone(() => seen.push('gone'));
    // Cancelled while the splash is still there; without this the removal below would run the
    // callback.
    cancel();
    splash.remove();
    await settle();
    expect(seen).toEqual([]);
  });
});
