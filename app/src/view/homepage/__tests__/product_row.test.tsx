import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { ProductRow } from '../product_card';
import { product } from '../../../../test/fake_server';
import type { HomeProduct } from '../../../model/home_product';

const products = Array.from({ length: 13 }, (_, i) => product(i + 1)) as unknown as HomeProduct[];
const names = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('ProductRow', () => {
  it('builds the tiles within the screen first and then every other one, in feed order', async () => {
    render(
      <NavigationContainer>
        <ProductRow products={products} />
      </NavigationContainer>,
    );
    const first = names();
    expect(first.length).toBeGreaterThan(0);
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
    expect(names()).toEqual(['Product 1']);
    expect(screen.getByTestId('home-bestsellers')).toBeTruthy();
  });
});
