/*
 * Checks the catalogue cache against a memory backend that plays the disk and a clock that the
 * tests move by hand. Both are reset before each test, and `cache()` puts a new instance over the
 * same backend, which stands for another run of the app. Tests await `flush()` before they look at
 * `stored()`, so that pending writes have reached the backend.
 */
import { CatalogueCache } from '../catalogue_cache';
import { SharedPreferences, wipeForLogout } from '../preferences';
import { MemoryBackend, MemoryVault } from '../../../test/memory_backend';

const DAY = 24 * 60 * 60 * 1000;
let clock = 0;
let backend: MemoryBackend;

function cache(maxChars = 100, maxAgeMs = 7 * DAY): CatalogueCache {
  // `now` reads `clock` at the time of the call, so moving `clock` ages the entries of an instance
  // that already exists.
  return new CatalogueCache(backend, { maxChars, maxAgeMs, now: () => clock });
}

/** What is on "disk" under the cache's own prefix. */
function stored(): Record<string, string> {
  // The 8 is the length of "kpcache.". A value that is not whole JSON would throw here, so the
  // test with a cut-short value reads through the cache instead.
  return Object.fromEntries([...backend.data].filter(([k]) => k.startsWith('kpcache.')).map(([k, v]) => [k.slice(8), JSON.parse(v).body]));
}

beforeEach(() => {
  clock = 1_000_000;
  backend = new MemoryBackend();
});

describe('catalogue cache', () => {
  it('keeps a reply across runs, and a fresh reply replaces the kept one', async () => {
    const first = cache();
    await first.write('categories', 'old');
    await first.write('categories', 'new');
    await first.flush();
    // A new instance has not seen the writes, so its answer has to come from the backend.
    expect(await cache().read('categories')).toBe('new');
    expect(stored()).toEqual({ categories: 'new' });
  });

  it.each([
    ['a day old', 'kept', DAY],
    ['exactly at the age limit', 'kept', 7 * DAY],
    ['past the age limit', null, 7 * DAY + 1],
  ])('an entry %s reads %s', async (_name, expected, age) => {
    const c = cache();
    await c.write('home:popular', 'kept');
    clock += age;
    expect(await c.read('home:popular')).toBe(expected);
    await c.flush();
    // One past the limit is gone from the disk too, not only hidden.
    expect('home:popular' in stored()).toBe(expected !== null);
  });

  it('holds the size cap by dropping the oldest entries first, never the one just written', async () => {
    const c = cache(10);
    await c.write('a', 'aaaa');
    // Gives each entry a time of its own, so that age decides which one goes first.
    clock++;
    await c.write('b', 'bbbb');
    clock++;
    await c.read('a'); // reading does not make an entry younger
    // 4 + 4 + 6 characters make 14, over the cap of 10; dropping `a` leaves exactly 10, so `b`
    // must stay. Keys do not count towards the size.
    await c.write('c', 'cccccc');
    await c.flush();
    expect(await c.read('a')).toBeNull();
    expect(await c.read('b')).toBe('bbbb');
    expect(await c.read('c')).toBe('cccccc');
    expect(stored()).toEqual({ b: 'bbbb', c: 'cccccc' });
  });

  it('does not keep a reply larger than the whole cap, and drops the older one under its key', async () => {
    const c = cache(10);
    await c.write('product:1', 'small');
    await c.write('product:1', 'x'.repeat(11));
    await c.flush();
    expect(await c.read('product:1')).toBeNull();
    expect(stored()).toEqual({});
  });

  it('holds the cap under many writes at once, in memory and on disk', async () => {
    const c = cache(50);
    // The clock stands still, so all 40 entries share one time and age alone cannot rank them. At
    // 7 characters each, seven of them (49) fit under the cap of 50.
    await Promise.all(Array.from({ length: 40 }, (_, i) => c.write(`product:${i}`, String(i).padStart(7, '-'))));
    await c.flush();
    expect(await c.size()).toBeLessThanOrEqual(50);
    const onDisk = stored();
    expect(Object.values(onDisk).join('').length).toBeLessThanOrEqual(50);
    // What is on disk is exactly what a new run would show.
    const again = cache(50);
    for (const [k, v] of Object.entries(onDisk)) expect(await again.read(k)).toBe(v);
    expect(await again.size()).toBe(await c.size());
    // The newest write survived.
    expect(onDisk['product:39']).toBe('-----39');
  });

  it('logout drops what came from requests made with the login and keeps the rest', async () => {
    const c = cache(1000);
    // `wipeForLogout` is handed only the preferences, so this cache is made the shared one for
    // logout to reach it.
    CatalogueCache.setSharedForTesting(c);
    await c.write('categories', 'all');
    await c.write('product:7', 'seen logged in', { tied: true });
    await c.write('product:8', 'seen logged out');
    const prefs = await SharedPreferences.load(new MemoryBackend(), new MemoryVault(false));
    await wipeForLogout(prefs);
    await c.flush();
    expect(stored()).toEqual({ categories: 'all', 'product:8': 'seen logged out' });
    expect(await c.read('product:7')).toBeNull();
  });

  it('ignores stored values that are not its own or are cut short', async () => {
    backend.data.set('kpcache.categories', '{"savedAt":');
    backend.data.set('kpcache.home:banners', JSON.stringify({ savedAt: clock, body: 'ok' }));
    backend.data.set('kp.token', 'secret');
    const c = cache();
    expect(await c.read('categories')).toBeNull();
    expect(await c.read('home:banners')).toBe('ok');
    expect(await c.read('token')).toBeNull();
  });
});
