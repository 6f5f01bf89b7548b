import { useWindowDimensions } from 'react-native';

/**
 * The widest the shop's screens get: a tablet or desktop window shows them in a
 * centred column this wide (the tab navigator's scene) rather than stretched across.
 */
export const CONTENT_MAX_WIDTH = 720;

export const contentWidth = (windowWidth: number): number => Math.min(windowWidth, CONTENT_MAX_WIDTH);

/** Tiles per row of a grid this wide: two on a phone, three from 600 (a tablet, the desktop's column). */
export const gridColumns = (width: number): number => (width >= 600 ? 3 : 2);

/** The window's size with the width of the content column: what screens lay their tiles out by. */
export function useContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: contentWidth(width), height };
}
