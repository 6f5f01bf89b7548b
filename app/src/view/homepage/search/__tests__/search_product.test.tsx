/*
 * Drives the search screen through a stubbed fetch and checks which reply it draws and when the
 * loading overlay is up. The category request is answered at once, while each search request is
 * parked as a deferred that the test resolves in whatever order it wants, so late replies can be
 * staged. The overlay and the fetch stub live outside the rendered tree, so both are reset after
 * each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { EasyLoading } from '../../../../platform/loading_overlay';
import { setFetchForTesting } from '../../../../platform/http';
import { dropDownItems, SearchProductScreen } from '../search_product';
import { deferred } from '../../../../../test/deferred';
import { flush } from '../../../../../test/fake_server';

// Work queued through these three still runs, while setTimeout and setInterval stand still until a
// test advances them.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

const Stack = createNativeStackNavigator();

/**
 * Ids count from 1 by position, so two replies with one name each both hold id 1 and only the name
 * tells them apart.
 */
const searchReply = (...names: string[]) =>
  JSON.stringify({
    success: true,
    data: {
      data: names.map((name, i) => ({ id: i + 1, name, image: { large: 'l', medium: 'm', small: 's' }, regular_price: 120, final_product_price: 120, discount: 0, stock: 5 })),
      links: { first: 'f', last: 'l', prev: null, next: null },
      meta: { current_page: 1, from: 1, last_page: 1, links: [], path: 'p', per_page: 15, to: names.length, total: names.length },
    },
    message: 'ok',
    code: 200,
  });

/** The category list answers at once; every search waits for the test. */
function serve() {
  // Kept in request order: index 0 is the search made at opening, later ones follow the typing.
  const searches: { url: string; reply: ReturnType<typeof deferred<Response>> }[] = [];
  setFetchForTesting((url) => {
    if (url.includes('/get-categories')) return Promise.resolve(new Response('{"categories":[{"id":3,"category_name":"Honey"}]}', { status: 200 }));
    const reply = deferred<Response>();
    searches.push({ url, reply });
    return reply.promise;
  });
  // The live array: requests made after this return still appear in it.
  return searches;
}

/**
 * The screen reads its route and sets params on it, so it is mounted inside a real navigator.
 */
function renderSearch() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Search" component={SearchProductScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

afterEach(() => {
  EasyLoading.dismiss();
  setFetchForTesting(null);
});

describe('the category drop-down', () => {
  it('offers "Category" first, then the options; an option without an integer id has no value', () => {
    expect(dropDownItems([{ id: 3, category_name: 'Honey' }, { id: '4', category_name: 'Rice' }, { category_name: 'Ghee' }])).toEqual([
      { label: 'Category', value: 0 },
      { label: 'Honey', value: 3 },
      { label: 'Rice', value: null },
      { label: 'Ghee', value: null },
    ]);
  });
});

describe('SearchProductScreen', () => {
  it('searches at opening without the overlay, then under "Searching..." at each text until the newest answers', async () => {
    const searches = serve();
    renderSearch();
    await act(() => flush());
    expect(searches).toHaveLength(1);
    expect(EasyLoading.isShown).toBe(false);
    expect(screen.getByText('No searched product')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search for products...'), 'h');
    fireEvent.changeText(screen.getByLabelText('Search for products...'), 'ho');
    expect(EasyLoading.status).toBe('Searching...');
    // The opening search sends an empty product_name; a missing parameter would read as null here.
    // Each keystroke has its own request, with no pause awaited between them.
    expect(searches.map((s) => new URL(s.url).searchParams.get('product_name'))).toEqual(['', 'h', 'ho']);
    await act(async () => {
      // Index 2 is "ho", the newest. Its reply alone must close the overlay, though the two before
      // it are still pending.
      searches[2].reply.resolve(new Response(searchReply('Honey'), { status: 200 }));
      await flush();
    });
    expect(EasyLoading.isShown).toBe(false);
    expect(screen.getByRole('button', { name: 'Honey' })).toBeTruthy();
    // The older replies arrive last and change nothing.
    await act(async () => {
      searches[0].reply.resolve(new Response(searchReply('Mango'), { status: 200 }));
      searches[1].reply.resolve(new Response(searchReply('Hilsa'), { status: 200 }));
      await flush();
    });
    expect(screen.queryByRole('button', { name: 'Mango' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Honey' })).toBeTruthy();
  });

  it('closes the overlay when the screen goes while a search runs', async () => {
    const searches = serve();
    const view = renderSearch();
    await act(() => flush());
    fireEvent.changeText(screen.getByLabelText('Search for products...'), 'h');
    expect(EasyLoading.isShown).toBe(true);
    // "h" is unanswered here, so only the unmount can have closed the overlay.
    view.unmount();
    expect(EasyLoading.isShown).toBe(false);
    searches[1].reply.resolve(new Response(searchReply('Honey'), { status: 200 }));
    await flush();
  });
});
