/*
 * Tests the product search and the category options twice over: as plain requests, by address and
 * error, and as hooks rendered and driven inside act. The ordering tests rely on heldReplies,
 * which leaves each request open until the test settles it by its index in sending order. After
 * settling, flush lets the promise chain and the state update finish before result.current is
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setFetchForTesting } from '../../platform/http';
import { RequestFailed } from '../../platform/failure';
import { settings } from '../../settings';
import { ReplyParseError } from '../../model/json';
import { getCategoryOptions, searchAddress, searchFailedText, searchProducts, useCategoryOptions, useProductSearch } from '../catalogue_repository';
import { deferred } from '../../../test/deferred';
import { flush } from '../../../test/fake_server';

/**
 * Builds a complete search page whose product ids count up from 1. Called without names it still
 * gives a valid page with an empty list, so it stands for a search that succeeded and found
 * nothing.
 */
const searchReply = (...names: string[]) =>
  JSON.stringify({
    success: true,
    data: {
      data: names.map((name, i) => ({ id: i + 1, name, image: { large: 'l', medium: 'm', small: 's' } })),
      links: { first: 'f', last: 'l', prev: null, next: null },
      meta: { current_page: 1, from: 1, last_page: 1, links: [], path: 'p', per_page: 15, to: names.length, total: names.length },
    },
    message: 'ok',
    code: 200,
  });

/** Every request waits for the test to answer it, in any order. */
function heldReplies() {
  // Position is the handle: the first search sent is 0, the next 1, and so on, whatever order they
  // are answered in.
  const pending: { url: string; reply: ReturnType<typeof deferred<Response>> }[] = [];
  setFetchForTesting((url) => {
    const reply = deferred<Response>();
    pending.push({ url, reply });
    return reply.promise;
  });
  // Gives only successful pages. Tests that need a failure settle pending[i].reply directly.
  const answer = (i: number, ...names: string[]) => pending[i].reply.resolve(new Response(searchReply(...names), { status: 200 }));
  return { pending, answer };
}

afterEach(() => {
  setFetchForTesting(null);
});

describe('the search request', () => {
  it('sends platform, category_id, product_name and paginate in that order, encoded', () => {
    const base = `${settings.apiBaseUrl}/products/search?`;
    // With no arguments the category goes out as the text "null" and the product name stays blank.
    // The next case shows that category 0 is sent as 0 and is not taken for a missing one.
    expect(searchAddress()).toBe(`${base}platform=app&category_id=null&product_name=&paginate=15`);
    // Spaces become "+" and the ampersand becomes %26; left bare, it would end product_name and
    // start another parameter.
    expect(searchAddress(0, 'mustard oil & ghee')).toBe(`${base}platform=app&category_id=0&product_name=mustard+oil+%26+ghee&paginate=15`);
    // Each of the two Bengali code points takes three UTF-8 bytes, which gives six percent-encoded
    // groups.
    expect(searchAddress(4, 'ঘি')).toBe(`${base}platform=app&category_id=4&product_name=%E0%A6%98%E0%A6%BF&paginate=15`);
  });

  it('fails with its own message and the status on a status other than 200', async () => {
    setFetchForTesting(async () => new Response('{"message":"Server error"}', { status: 500 }));
    const failure = await searchProducts(0, 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailed);
    expect(failure).toMatchObject({ message: searchFailedText(), status: 500 });
  });
});

describe('useProductSearch', () => {
  // The name field is typed unknown, so it is converted to text before comparing.
  const names = (results: readonly { name: unknown }[]) => results.map((r) => String(r.name));

  it('shows the newest search\'s results even when an older reply arrives later', async () => {
    const { answer } = heldReplies();
    const { result } = renderHook(() => useProductSearch());
    // Sends requests 0, 1 and 2 in one go, as quick typing would. Only request 2 may decide what
    // is shown.
    act(() => ['m', 'mu', 'mus'].forEach((term) => result.current.search(0, term)));
    await act(async () => {
      answer(2, 'Mustard Oil');
      await flush();
    });
    expect(result.current.busy).toBe(false);
    expect(names(result.current.results)).toEqual(['Mustard Oil']);
    await act(async () => {
      // The superseded replies arrive last and hold other products, so a hook that took the latest
      // arrival would show 'Mung Dal' here.
      answer(0, 'Mango', 'Mustard Oil');
      answer(1, 'Mung Dal');
      await flush();
    });
    expect(names(result.current.results)).toEqual(['Mustard Oil']);
  });

  // Each row settles request 2, the newest. A valid empty page replaces the list with nothing,
  // while the three failures leave 'Apple' from request 0 in place; busy must end in all four
  // cases.
  it.each([
    ['a reply', (r: ReturnType<typeof deferred<Response>>) => r.resolve(new Response(searchReply(), { status: 200 })), []],
    ['a transport error', (r: ReturnType<typeof deferred<Response>>) => r.reject(new TypeError('Network request failed')), ['Apple']],
    ['a failed status', (r: ReturnType<typeof deferred<Response>>) => r.resolve(new Response('{}', { status: 500 })), ['Apple']],
    ['a reply that fails its schema', (r: ReturnType<typeof deferred<Response>>) => r.resolve(new Response('<html>502</html>', { status: 200 })), ['Apple']],
  ])('is busy while the newest search runs and no longer on %s', async (_what, settle, expected) => {
    const { pending, answer } = heldReplies();
    const { result } = renderHook(() => useProductSearch());
    // What an earlier search found stays when the newest one fails.
    act(() => result.current.search(0, 'ap'));
    await act(async () => {
      answer(0, 'Apple');
      await flush();
    });
    act(() => {
      result.current.search(0, 'a');
      result.current.search(0, 'ab');
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      // Request 1 was overtaken by request 2, so its answer must neither end the busy state nor
      // put 'Avocado' in the list.
      answer(1, 'Avocado');
      await flush();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      settle(pending[2].reply);
      await flush();
    });
    expect(result.current.busy).toBe(false);
    // The older reply never shows, whatever the newest one brings.
    expect(names(result.current.results)).toEqual(expected);
  });

  it('is not busy for a quiet search, and drops replies once the screen left', async () => {
    const { answer } = heldReplies();
    const { result, unmount } = renderHook(() => useProductSearch());
    // The third argument makes the search quiet. A request is still sent, which is why answer(0)
    // below finds an entry to resolve.
    act(() => result.current.search(undefined, undefined, true));
    expect(result.current.busy).toBe(false);
    // Unmounting comes before the answer, so the reply reaches a hook whose screen is gone.
    unmount();
    await act(async () => {
      answer(0, 'Honey');
      await flush();
    });
    expect(result.current.results).toEqual([]);
  });
});

describe('the search\'s category options', () => {
  const serve = (status: number, body: string) => setFetchForTesting(async () => new Response(body, { status }));

  it('reads each option\'s id and name as they come, from "/get-categories"', async () => {
    const urls: string[] = [];
    setFetchForTesting(async (url) => {
      urls.push(url);
      return new Response('{"categories":[{"id":3,"category_name":"Honey","category_image":"x"},{"category_name":"Ghee"}]}', { status: 200 });
    });
    // An option without an id is kept with id null, not dropped or refused, and category_image is
    // left out of the result.
    expect(await getCategoryOptions()).toEqual([
      { id: 3, category_name: 'Honey' },
      { id: null, category_name: 'Ghee' },
    ]);
    expect(urls).toEqual([`${settings.apiBaseUrl}/get-categories`]);
  });

  it.each([
    ['a status other than 200', () => serve(500, '{"categories":[]}'), RequestFailed],
    ['no "categories" list', () => serve(200, '{"categories":"none"}'), ReplyParseError],
    ['an option that is not an object', () => serve(200, '{"categories":[1]}'), ReplyParseError],
  ])('fails on %s, and the drop-down then offers none', async (_case, arrange, kind) => {
    // One arrangement serves both the direct call and the hook, because serve builds a new
    // Response for each request. The direct call rejects, while the hook absorbs the same failure
    // and returns an empty list.
    arrange();
    await expect(getCategoryOptions()).rejects.toBeInstanceOf(kind);
    const { result } = renderHook(() => useCategoryOptions());
    await act(() => flush());
    expect(result.current).toEqual([]);
  });
});
