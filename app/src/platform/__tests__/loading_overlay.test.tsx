/*
 * Mounts the hook by itself, steers it through its shown prop and reads the result from the
 * EasyLoading object, which outlives the component and therefore has to be closed on unmount as
 * well.
 */
import { renderHook } from '@testing-library/react-native';
import { EasyLoading, useOverlayWhile } from '../loading_overlay';

// The overlay state is shared, so it is closed after each test.
afterEach(() => EasyLoading.dismiss());

describe('useOverlayWhile', () => {
  it('shows the overlay while asked, with its text, and closes it when no longer asked or when the screen goes', () => {
    const { rerender, unmount } = renderHook(({ shown }: { shown: boolean }) => useOverlayWhile(shown, 'Searching...'), { initialProps: { shown: false } });
    expect(EasyLoading.isShown).toBe(false);
    rerender({ shown: true });
    expect(EasyLoading.status).toBe('Searching...');
    rerender({ shown: false });
    expect(EasyLoading.isShown).toBe(false);
    rerender({ shown: true });
    unmount();
    expect(EasyLoading.isShown).toBe(false);
  });
});
