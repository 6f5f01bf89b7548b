/*
 * Renders the product tile, the category grid and the bare product grid, and checks what the
 * shopper sees and which requests leave. A test that loads a category first sets the replies by
 * path, then renders, and lets the replies land with flush inside act before it looks at the
 * screen. Taps end in one shared mock dispatch, so navigation is read from the dispatched action
 * and no real navigator is needed. A later visit is played by unmounting the grid and rendering it
 * again with other replies.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProductItem } from '../category_product_item';
import { CategoryProductsGrid } from '../category_product_grid';
import { ProductGrid } from '../product_grid';
import { Dimensions, FlatList } from 'react-native';
import { fakeServer, flush } from '../../../../test/fake_server';
import { setFetchForTesting } from '../../../platform/http';
import { startEarlyCategoryProducts } from '../../../repositories/catalogue_repository';

/**
 * Jest moves jest.mock calls above the other code, and its factory may refer to an outside
 * variable only when the name starts with "mock". The variable is read when a component calls
 * useNavigation, by which time it has its value.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, useNavigation: () => ({ dispatch: mockDispatch, canGoBack: () => true, goBack: jest.fn() }) };
});
// Timeouts are faked, while setImmediate, nextTick and queueMicrotask stay real, so awaited
// replies can still make progress.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/**
 * The id is the one value that varies, because it alone decides whether a tap opens anything. The
 * stock of 0 brings up the label and the discount "5%" the badge.
 */
const tile = (id: unknown) => (
  <ProductItem id={id} name="Chinigura Rice" imageUrl="http://img/1.png" regularPrice={160} finalPrice="152.00" discount="5%" stock={0} />
);

/**
 * Builds the reply's whole envelope as text. A filled page passes from = 1 and an empty one passes
 * null, which also becomes "to"; the empty form is the one that ends in "Retry" below.
 */
const page = (data: unknown[], from: number | null) =>
  JSON.stringify({
    success: true,
    data: {
      data,
      links: { first: 'f', last: 'l', prev: null, next: null },
      meta: { current_page: 1, from, last_page: 1, links: [], path: 'p', per_page: 100, to: from, total: data.length },
    },
    message: 'ok',
    code: 200,
  });

beforeEach(() => mockDispatch.mockClear());
// Takes back the replaced fetch, so replies set by one test do not answer the next.
afterEach(() => setFetchForTesting(null));

describe('ProductItem', () => {
  it('shows the badge, both prices and "Out of Stock"; a tap opens the product', () => {
    render(tile(12));
    expect(screen.getByText('Discount 5%')).toBeTruthy();
    expect(screen.getByText('BDT 160')).toBeTruthy();
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chinigura Rice' }));
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH' }));
  });

  // The call list is read straight after the press, with no flush between, so the request must
  // have been sent within the tap itself.
  it('sends the product\'s request at the tap, before its screen has mounted', () => {
    const server = fakeServer({});
    render(tile(12));
    fireEvent.press(screen.getByRole('button', { name: 'Chinigura Rice' }));
    expect(server.calls).toEqual(['/get-product/12?platform=app']);
  });

  // productIdToOpen accepts safe integers of type number. The text "12", the fraction 12.5 and
  // null all give null, and the tile returns before it dispatches.
  it.each([['12'], [12.5], [null]])('does nothing when tapped with the id %p', (id) => {
    render(tile(id));
    fireEvent.press(screen.getByRole('button', { name: 'Chinigura Rice' }));
    expect(mockDispatch).not.toHaveBeenCalled();
  });
});

describe('category_products_grid', () => {
  const product = { id: 1, name: 'Honey', image: { large: 'l', medium: 'm', small: 's' }, regular_price: 100, final_product_price: 100, discount: 0, stock: 4 };

  it('asks for the first 100 of the category and shows them', async () => {
    const server = fakeServer({ '/get-category-products/3?limit=100&platform=app': { body: page([product], 1) } });
    render(<CategoryProductsGrid categoryId={3} />);
    expect(screen.getByTestId('category-product-loading')).toBeTruthy();
    // Until the reply has been handled the loading strip stands in place of the grid, so the
    // layout event below would find no element without this wait.
    await act(() => flush(10));
    // The grid lays out before it draws its tiles.
    fireEvent(screen.getByTestId('category-products-grid'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    expect(server.calls).toEqual(['/get-category-products/3?limit=100&platform=app']);
    expect(screen.getByRole('button', { name: 'Honey' })).toBeTruthy();
  });

  it('takes the request a tap started as its first load (one request), and a Retry sends its own', async () => {
    const server = fakeServer({ '/get-category-products/3?limit=100&platform=app': { body: page([], null) } });
    startEarlyCategoryProducts(3);
    // The request has left before anything is rendered. The count staying at 1 after the mount
    // shows that the grid took this request over, and the 2 at the end shows that Retry does not
    // reuse it.
    expect(server.calls).toHaveLength(1);
    render(<CategoryProductsGrid categoryId={3} />);
    await act(() => flush(10));
    expect(server.calls).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(() => flush(10));
    expect(server.calls).toHaveLength(2);
  });

  it('does not take a tap\'s request for another category', async () => {
    const server = fakeServer({ '/get-category-products/3?limit=100&platform=app': { body: page([product], 1) } });
    // The early request is for category 9 and the grid shows 3, so both paths must appear, the
    // early one first.
    startEarlyCategoryProducts(9);
    render(<CategoryProductsGrid categoryId={3} />);
    await act(() => flush(10));
    expect(server.calls).toEqual(['/get-category-products/9?limit=100&platform=app', '/get-category-products/3?limit=100&platform=app']);
  });

  it('offers "Retry" for an empty category, whose page the record refuses, and asks again', async () => {
    const server = fakeServer({ '/get-category-products/4?limit=100&platform=app': { body: page([], null) } });
    render(<CategoryProductsGrid categoryId={4} />);
    await act(() => flush(10));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The press alone, before any reply, has to bring the loading strip back in place of the
    // failure text.
    expect(screen.getByTestId('category-product-loading')).toBeTruthy();
    await act(() => flush(10));
    expect(server.calls).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('category_products_grid with a page kept from an earlier visit', () => {
  const honey = { id: 1, name: 'Honey', image: { large: 'l', medium: 'm', small: 's' }, regular_price: 100, final_product_price: 100, discount: 0, stock: 4 };
  const path = '/get-category-products/3?limit=100&platform=app';

  // One visit to category 3 that ends with products on screen. The layout event needs the grid to
  // be there, so a visit that should end in "Retry" renders by itself instead of calling this.
  async function show(): Promise<ReturnType<typeof render>> {
    const view = render(<CategoryProductsGrid categoryId={3} />);
    await act(() => flush(10));
    fireEvent(screen.getByTestId('category-products-grid'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    return view;
  }

  it('shows the kept page when the request cannot connect, and a later good page replaces it', async () => {
    fakeServer({ [path]: { body: page([honey], 1) } });
    // Unmounting ends the first visit, so the next render starts with fresh component state and
    // can get the products only from what was kept outside it.
    (await show()).unmount();
    fakeServer({ [path]: () => Promise.reject(new TypeError('Network request failed')) });
    const offlineVisit = await show();
    expect(screen.getByRole('button', { name: 'Honey' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    offlineVisit.unmount();

    fakeServer({ [path]: { body: page([{ ...honey, id: 2, name: 'Black Seed Oil' }], 1) } });
    await show();
    expect(screen.getByRole('button', { name: 'Black Seed Oil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Honey' })).toBeNull();
  });

  it('keeps no page that failed to parse: the next visit without a connection offers "Retry"', async () => {
    fakeServer({ [path]: { body: page([], null) } });
    // The visit ends before its reply arrives, and the flush then lets the reply land with no
    // screen mounted. What the next visit shows therefore depends on what was stored.
    render(<CategoryProductsGrid categoryId={3} />).unmount();
    await act(() => flush(10));
    fakeServer({ [path]: () => Promise.reject(new TypeError('Network request failed')) });
    render(<CategoryProductsGrid categoryId={3} />);
    await act(() => flush(10));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('ProductGrid', () => {
  // With 100 products there are 50 rows at two columns, and 34 at three, the last holding a single
  // tile.
  const products = Array.from({ length: 100 }, (_, i) => ({
    id: i + 1,
    name: `Product ${i + 1}`,
    image: { large: 'l', medium: 'm', small: `http://img/${i + 1}.png` },
    regular_price: 100,
    final_product_price: 100,
    discount: 0,
    stock: 5,
  }));

  const jestWindow = Dimensions.get('window');
  // The grid is still mounted here: its width listener's update belongs inside act.
  afterEach(() => act(() => Dimensions.set({ window: jestWindow })));

  it.each([
    ['a phone', 360, 2],
    ['a desktop window (its centred column)', 1280, 3],
  ])('on %s builds the first two rows at once and reserves the scroll range of every row', (_, windowWidth, columns) => {
    Dimensions.set({ window: { ...jestWindow, width: windowWidth } });
    // No layout event follows, so the grid works with the width it took from the window at its
    // first render.
    const { UNSAFE_getByType } = render(<ProductGrid products={products as never} testID="grid" />);
    // Tiles exist in the first frame, before any layout is reported.
    expect(screen.getAllByTestId('product-item')).toHaveLength(2 * columns);
    const list = UNSAFE_getByType(FlatList);
    expect(list.props.numColumns).toBe(columns);
    const rows = Math.ceil(products.length / columns);
    // The list's data goes in as null because the row layout is worked out from the index alone.
    const rowLayout = list.props.getItemLayout as (data: unknown, index: number) => { length: number; offset: number };
    const first = rowLayout(null, 0);
    const last = rowLayout(null, rows - 1);
    // Rows follow each other without gaps or overlaps, and the last row is where all rows end.
    expect(rowLayout(null, 1).offset).toBeCloseTo(first.offset + first.length);
    expect(last.offset).toBeCloseTo(first.offset + (rows - 1) * first.length);
    // A row's length includes the gap of 20, so a value above 20 proves that the tile itself has a
    // height. A grid 360 wide has tiles of (360 - 20 - 10) / 2 = 165, which are 165 / 0.63, about
    // 261.9 high, and rows of about 281.9.
    expect(first.length).toBeGreaterThan(20);
  });
});
