import { EasyLoading } from '../../../../platform/loading_overlay';
import { setFetchForTesting } from '../../../../platform/http';
import { settings } from '../../../../settings';
import type { Datum } from '../../../../model/search_product_response';
import { _fetchSearchResults, dropDownItems, searchFailedText, SearchRunner, searchUrl } from '../search_product';
import { deferred } from '../../../../../test/deferred';


const result = (name: string) => ({ id: 1, name, image: { large: 'l', medium: 'm', small: 's' } }) as unknown as Datum;

afterEach(() => {
  EasyLoading.dismiss();
  setFetchForTesting(null);
});

describe('search address', () => {
  it('sends platform, category_id, product_name and paginate in that order, encoded', () => {
    const base = `${settings.apiBaseUrl}/products/search?`;
    expect(searchUrl()).toBe(`${base}platform=app&category_id=null&product_name=&paginate=15`);
    expect(searchUrl(0, 'mustard oil & ghee')).toBe(`${base}platform=app&category_id=0&product_name=mustard+oil+%26+ghee&paginate=15`);
    expect(searchUrl(4, 'ঘি')).toBe(`${base}platform=app&category_id=4&product_name=%E0%A6%98%E0%A6%BF&paginate=15`);
  });

  it('fails with its own message on a status other than 200', async () => {
    setFetchForTesting(async () => new Response('{"message":"Server error"}', { status: 500 }));
    await expect(_fetchSearchResults(0, 'x')).rejects.toThrow(searchFailedText());
  });

  it('offers "Category" first, then the options; an option without an integer id has no value', () => {
    expect(dropDownItems([{ id: 3, category_name: 'Honey' }, { id: '4', category_name: 'Rice' }, { category_name: 'Ghee' }])).toEqual([
      { label: 'Category', value: 0 },
      { label: 'Honey', value: 3 },
      { label: 'Rice', value: null },
      { label: 'Ghee', value: null },
    ]);
  });
});

describe('SearchRunner', () => {
  it('shows the newest request\'s results even when an older reply arrives later', async () => {
    const pending = [deferred<Datum[]>(), deferred<Datum[]>(), deferred<Datum[]>()];
    const shown: string[][] = [];
    let n = 0;
    const runner = new SearchRunner((r) => shown.push(r.map((d) => String(d.name))), () => pending[n++].promise);
    const runs = ['m', 'mu', 'mus'].map((t) => runner.run(0, t, true));
    pending[2].resolve([result('Mustard Oil')]);
    await runs[2];
    expect(EasyLoading.isShown).toBe(false);
    pending[0].resolve([result('Mango'), result('Mustard Oil')]);
    pending[1].resolve([result('Mung Dal')]);
    await Promise.all(runs);
    expect(shown).toEqual([['Mustard Oil']]);
  });

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<Datum[]>>) => d.resolve([]), [[]]],
    ['a transport error', (d: ReturnType<typeof deferred<Datum[]>>) => d.reject(new TypeError('Network request failed')), []],
    ['a failed status', (d: ReturnType<typeof deferred<Datum[]>>) => d.reject(new Error(searchFailedText())), []],
  ])('keeps the overlay while the newest search runs and closes it on %s', async (_what, settle, expected) => {
    const older = deferred<Datum[]>();
    const newest = deferred<Datum[]>();
    const queue = [older, newest];
    const shown: Datum[][] = [];
    const runner = new SearchRunner((r) => shown.push(r), () => queue.shift()!.promise);
    const first = runner.run(0, 'a', true);
    const second = runner.run(0, 'ab', true);
    expect(EasyLoading.status).toBe('Searching...');
    older.resolve([result('Apple')]);
    await first;
    expect(EasyLoading.isShown).toBe(true);
    settle(newest);
    await second;
    expect(EasyLoading.isShown).toBe(false);
    // The older reply never shows, whatever the newest one brings.
    expect(shown).toEqual(expected);
  });

  it('never shows the overlay for the opening search, and drops replies after the screen left', async () => {
    const d = deferred<Datum[]>();
    const shown: Datum[][] = [];
    const runner = new SearchRunner((r) => shown.push(r), () => d.promise);
    const run = runner.run(undefined, undefined, false);
    expect(EasyLoading.isShown).toBe(false);
    runner.stop();
    d.resolve([result('Honey')]);
    await run;
    expect(shown).toEqual([]);
  });
});
