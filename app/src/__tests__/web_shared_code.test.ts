/*
 * Checks the wrapper that loads deferred shared code beside the lazy bundles that need it, and its
 * installation over the page's bundle loader. A recording loader notes the order of requests. The
 * rules held here are one shared load for all callers, a bundle ready only when both parts are in,
 * and a failed shared load that isn't remembered.
 */
import { installSharedCode, withSharedCode } from '../web_shared_code';

const shared = { src: '/common.js', for: ['/product.js', '/cart.js'] };

function recorder(fail: Set<string> = new Set()) {
  // The path is noted before a failure is thrown, so failed attempts count too. Each listed path
  // fails once and is then removed, which lets a retry succeed.
  const loaded: string[] = [];
  const load = jest.fn(async (path: string) => {
    loaded.push(path);
    if (fail.has(path)) {
      fail.delete(path);
      throw new Error(`no ${path}`);
    }
  });
  return { load, loaded };
}

describe('lazy bundles and the deferred shared code', () => {
  it('loads the shared code once, with the first bundle that needs it, and not for the others', async () => {
    const { load, loaded } = recorder();
    const wrapped = withSharedCode(load, shared);
    await wrapped('/texts.js');
    expect(loaded).toEqual(['/texts.js']);
    // Both bundles ask before the shared load has finished, so the second must join the load in
    // progress instead of starting another.
    await Promise.all([wrapped('/product.js'), wrapped('/cart.js')]);
    expect(loaded).toEqual(['/texts.js', '/common.js', '/product.js', '/cart.js']);
  });

  it('loaded ahead, the shared code is not loaded again with a bundle', async () => {
    const { load, loaded } = recorder();
    const wrapped = withSharedCode(load, shared);
    await wrapped.loadShared();
    await wrapped('/cart.js');
    expect(loaded).toEqual(['/common.js', '/cart.js']);
  });

  it('loads the two side by side: done only once both are in', async () => {
    let finishShared: () => void = () => undefined;
    const loaded: string[] = [];
    const load = jest.fn((path: string) => {
      loaded.push(path);
      return path === '/common.js' ? new Promise<void>((ok) => (finishShared = ok)) : Promise.resolve();
    });
    const wrapped = withSharedCode(load, shared);
    let done = false;
    const loading = wrapped('/product.js').then(() => (done = true));
    await Promise.resolve();
    // Both requested before either is in.
    expect(loaded).toEqual(['/common.js', '/product.js']);
    // A full timer turn lets every settled promise run its callbacks; the product bundle has
    // already resolved, so only the shared code can still hold the result back.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    finishShared();
    await loading;
    expect(done).toBe(true);
  });

  it('fails when the shared code failed, and tries the shared code again next time', async () => {
    const { load, loaded } = recorder(new Set(['/common.js']));
    const wrapped = withSharedCode(load, shared);
    await expect(wrapped('/product.js')).rejects.toThrow('no /common.js');
    await wrapped('/product.js');
    expect(loaded.filter((p) => p === '/common.js')).toHaveLength(2);
    expect(loaded.at(-1)).toBe('/product.js');
  });

  it.each([
    ['no list from the build', { __loadBundleAsync: jest.fn() }],
    ['no bundle loader', { kpSharedCode: shared }],
  ])('leaves the page alone with %s', (_, scope: Record<string, unknown>) => {
    // A shallow copy keeps the same function reference, so a replaced loader would show up as a
    // difference.
    const before = { ...scope };
    installSharedCode(scope);
    expect(scope).toEqual(before);
  });

  it('wraps the page loader when both are there', async () => {
    const { load, loaded } = recorder();
    const scope: Record<string, unknown> = { kpSharedCode: shared, __loadBundleAsync: load };
    installSharedCode(scope);
    // Read from the scope again, since installing replaced the property; the original load would
    // skip the shared code.
    await (scope.__loadBundleAsync as (p: string) => Promise<void>)('/cart.js');
    expect(loaded).toEqual(['/common.js', '/cart.js']);
  });
});
