import { space, tabBarHeight } from '../platform/theme/metrics';
import { contentWidth } from './content_width';

// The home page's geometry, shared by its rows and by the start-up preloads, which must
// fetch exactly what the page's first frame shows at the window's size.

/** Width over height of the banner carousel (it spans the content column). */
export const BANNER_ASPECT = 20 / 9;
export const HOME_APP_BAR_HEIGHT = 56;
/** A section header with its margins (18 px Lato at its normal line height, 14 above, 8 below). */
export const HOME_HEADER_HEIGHT = 44;

export const CATEGORY_TILE = 120;
export const CATEGORY_TILE_MARGIN = 5;
export const CATEGORY_ROW_PADDING = space.sm;
export const CATEGORY_ROW_HEIGHT = 120;

/** A product tile's width with its margins. */
export const PRODUCT_TILE_PITCH = 162;
export const PRODUCT_ROW_PADDING = 8;
export const PRODUCT_ROW_HEIGHT = 295;

/** How many tiles of a horizontal row start within `width` (the last one may be cut off); at least one. */
export function tilesWithin(width: number, rowPadding: number, pitch: number): number {
  return Math.max(1, Math.ceil((width - rowPadding) / pitch));
}

export type HomeFirstFrame = { banners: number; categories: number; popular: number; bestsellers: number };

/**
 * How many items of each feed the home page's first frame shows in a window of this size:
 * the first banner, the tiles of each row within the screen's width, and none of a row that
 * starts below the first screen (above the tab bar).
 */
export function homeFirstFrame(window: { width: number; height: number }): HomeFirstFrame {
  const width = contentWidth(window.width);
  const screenBottom = window.height - tabBarHeight;
  const bannerBottom = HOME_APP_BAR_HEIGHT + width / BANNER_ASPECT;
  const popularTop = bannerBottom + HOME_HEADER_HEIGHT + CATEGORY_ROW_HEIGHT + HOME_HEADER_HEIGHT;
  const bestsellersTop = popularTop + PRODUCT_ROW_HEIGHT + HOME_HEADER_HEIGHT;
  const onScreen = (top: number, count: number) => (top < screenBottom ? count : 0);
  const products = tilesWithin(width, PRODUCT_ROW_PADDING, PRODUCT_TILE_PITCH);
  return {
    banners: 1,
    categories: onScreen(bannerBottom + HOME_HEADER_HEIGHT, tilesWithin(width, CATEGORY_ROW_PADDING, CATEGORY_TILE + 2 * CATEGORY_TILE_MARGIN)),
    popular: onScreen(popularTop, products),
    bestsellers: onScreen(bestsellersTop, products),
  };
}
