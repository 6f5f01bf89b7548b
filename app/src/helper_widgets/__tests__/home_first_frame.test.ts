import { homeFirstFrame, tilesWithin } from '../home_first_frame';

describe("what the home page's first frame shows", () => {
  // Row tops measured in Chromium: at 360x640 the best-sellers row starts at 765 and the tab bar at 582, at 412x823 at 788 and 765.
  it.each([
    ['the narrowest phone', 320, 640, { banners: 1, categories: 3, popular: 2, bestsellers: 0 }],
    ['a small phone', 360, 640, { banners: 1, categories: 3, popular: 3, bestsellers: 0 }],
    ['a large phone', 412, 823, { banners: 1, categories: 4, popular: 3, bestsellers: 0 }],
    ['a desktop window: the centred column is 720 wide', 1280, 800, { banners: 1, categories: 6, popular: 5, bestsellers: 0 }],
    ['a tall tablet: the best-sellers row is on the first screen', 768, 1024, { banners: 1, categories: 6, popular: 5, bestsellers: 5 }],
    ['a phone on its side: only the banner is on the first screen', 640, 360, { banners: 1, categories: 0, popular: 0, bestsellers: 0 }],
  ])('%s (%i x %i)', (_, width, height, frame) => {
    expect(homeFirstFrame({ width, height })).toEqual(frame);
  });

  it.each([
    // width, padding, pitch, tiles: a tile cut off at the edge counts, one that starts past it does not
    [360, 8, 130, 3],
    [268, 8, 130, 2],
    [269, 8, 130, 3],
    [100, 8, 162, 1],
    [0, 8, 162, 1],
  ])('a row %i wide (padding %i, pitch %i) starts %i tiles within it', (width, padding, pitch, tiles) => {
    expect(tilesWithin(width, padding, pitch)).toBe(tiles);
  });
});
