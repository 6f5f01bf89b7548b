/*
 * Checks that the product and category rows build their tiles in steps: those that fit the width
 * in the first render, the others afterwards, in feed order throughout.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { ProductRow } from '../product_card';
import { Category } from '../categories/category';
import type { Category as CategoryRecord } from '../../../model/all_category';
import { product } from '../../../../test/fake_server';
import type { HomeProduct } from '../../../model/home_product';

const products = Array.from({ length: 13 }, (_, i) => product(i + 1)) as unknown as HomeProduct[];
/**
 * The tiles are the only buttons rendered here, so their labels give the built tiles in tree
 * order.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('ProductRow', () => {
  it('builds the tiles within the screen first and then every other one, in feed order', async () => {
    render(
      <NavigationContainer>
        <ProductRow products={products} />
      </NavigationContainer>,
    );
    // Read straight after render with no await, so it sees the first step before any later batch
    // is added.
    const first = names();
    expect(first.length).toBeGreaterThan(0);
    // A row that built everything at once would fail here; 13 products are more than the test
    // window fits.
    expect(first.length).toBeLessThan(products.length);
    expect(first).toEqual(products.slice(0, first.length).map((p) => p.name));
    await waitFor(() => expect(names()).toEqual(products.map((p) => p.name)));
  });

  it('builds a short row whole at once', () => {
    render(
      <NavigationContainer>
        <ProductRow products={products.slice(0, 1)} bestSeller />
      </NavigationContainer>,
    );
    // The first step may allow more tiles than there are products; the count is capped at the
    // total, here 1.
    expect(names()).toEqual(['Product 1']);
    expect(screen.getByTestId('home-bestsellers')).toBeTruthy();
  });
});

describe('the home category row', () => {
  const categories = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, category_name: `Category ${i + 1}`, category_image: `https://shop.test/c${i + 1}.png` })) as unknown as CategoryRecord[];

  it('builds the tiles within the screen first (their icons are the ones fetched ahead) and the others once painted', async () => {
    render(
      <NavigationContainer>
        <Category categories={categories} />
      </NavigationContainer>,
    );
    // The test window is 750 wide: the content column of 720 starts six tiles of 130.
    expect(names()).toEqual(categories.slice(0, 6).map((c) => c.category_name));
    // Later steps add three tiles each, so the row goes from 6 to 9 to 12.
    await waitFor(() => expect(names()).toEqual(categories.map((c) => c.category_name)));
  });
});
