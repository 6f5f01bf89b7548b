/*
 * Checks that the English and Bengali catalogues match key for key and that lookups give the right
 * text in either language. The first group compares the two catalogues flattened to dotted keys,
 * without calling the text function. The later groups switch the language and edit the Bengali
 * bundle of one shared texts instance, so they put the language back to English and refill a
 * changed bundle from `bn`.
 */
import { bn } from '../bn';
import { en } from '../en';
import { englishBeforeLoad, setLanguage, t, textsInstance } from '../index';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Turns nested groups into one map from dotted path to text: { errors: { offline: 'x' } } gives
 * 'x' under 'errors.offline'. An empty group adds nothing.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Keeps what stands between the braces, format included and outer spaces dropped, so '{{ amount
 * }}' gives 'amount'. Repeats stay in the list, and sorting lets the two languages place them in a
 * different order.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{\{\s*([^}]+?)\s*\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en);
const bengali = flatten(bn);

describe('the catalogues', () => {
  it('have the same keys', () => {
    expect([...bengali.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('have the same placeholders, formats included, in every text', () => {
    const differing = [...english].filter(([key, text]) => placeholders(text).join('|') !== placeholders(bengali.get(key) ?? '').join('|'));
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('leave no Bengali text empty or in English where English has letters', () => {
    // The language names and the payment company's name are the same in both.
    const same = new Set(['language.switch', 'language.english', 'language.bengali', 'checkout.sslCommerz', 'cart.line']);
    // A key missing from the Bengali side gives undefined and passes here; the key comparison
    // above is what catches it.
    const untranslated = [...english].filter(([key, text]) => !same.has(key) && (bengali.get(key) === '' || bengali.get(key) === text));
    expect(untranslated.map(([key]) => key)).toEqual([]);
  });

  it('give every plural text both of the forms Intl names for English and Bengali', () => {
    const forms = new Set([...new Intl.PluralRules('en').resolvedOptions().pluralCategories, ...new Intl.PluralRules('bn').resolvedOptions().pluralCategories]);
    const plural = [...english.keys()].filter((key) => /_(one|other)$/.test(key)).map((key) => key.replace(/_(one|other)$/, ''));
    expect(plural.length).toBeGreaterThan(0);
    // Only the English keys are looked up; the same-keys test carries the result over to Bengali.
    for (const base of new Set(plural)) for (const form of forms) expect(english.has(`${base}_${form}`)).toBe(true);
  });
});

describe('the text function', () => {
  // The promise is returned so that jest waits for the switch; otherwise the next test could start
  // in Bengali.
  afterEach(() => setLanguage('en'));

  // Counts are passed as numbers and come out in the language's digits (12 reads ১২ in Bengali),
  // while amounts are strings and appear as given.
  it.each([
    ['en', 'errors.offline', {}, 'You are offline'],
    ['bn', 'errors.offline', {}, 'আপনি অফলাইনে আছেন'],
    ['en', 'nav.cartItems', { count: 12 }, 'Cart, 12 items'],
    ['bn', 'nav.cartItems', { count: 12 }, 'কার্টে ১২ পণ্য'],
    ['bn', 'product.available', { count: 1 }, '১টি পণ্য আছে'],
    ['en', 'home.price', { amount: '120' }, 'BDT 120'],
    ['bn', 'home.price', { amount: '১২০' }, '৳১২০'],
  ] as const)('in %s, %s %j reads %s', async (lng, key, options, expected) => {
    await setLanguage(lng);
    expect(t(key, options)).toBe(expected);
  });

  it.each([
    ['errors.offline', {}, 'You are offline'],
    ['errors.orders', { status: 503 }, 'Failed to load orders. Status code: 503'],
    ['nav.cartItems', { count: 1 }, 'Cart, 1 items'],
    ['product.available', { count: 7 }, '7 Products available'],
    ['home.price', { amount: '120' }, 'BDT 120'],
  ])('before the library has loaded, %s %j reads %s, as the library does', (key, values, expected) => {
    expect(englishBeforeLoad(key, values)).toBe(expected);
    expect((t as unknown as (k: string, v: object) => string)(key, values)).toBe(expected);
  });

  it('before the library has loaded, an unknown key reads as itself', () => {
    expect(englishBeforeLoad('no.such.key')).toBe('no.such.key');
  });

  it('types its keys from the English catalogue', () => {
    // @ts-expect-error a key the English catalogue lacks fails the type-check
    expect(t('no.such.key')).toBe('no.such.key');
  });

  it('falls back to English for a key a partial Bengali bundle lacks', async () => {
    await setLanguage('bn');
    const texts = textsInstance()!;
    // Dropped first because adding a bundle merges into the one already there, which would keep
    // its other groups.
    texts.removeResourceBundle('bn', 'translation');
    texts.addResourceBundle('bn', 'translation', { errors: { offline: 'অফলাইন' } });
    expect(t('errors.offline')).toBe('অফলাইন');
    expect(t('errors.unknown')).toBe('An unknown error occurred.');
    // Deep and overwriting, so the shortened 'errors.offline' gives way to the full text that
    // later tests compare with.
    texts.addResourceBundle('bn', 'translation', bn, true, true);
  });
});

describe('a text worked out once', () => {
  afterAll(async () => {
    await setLanguage('en');
  });

  it('is never answered for another value, language or bundle', async () => {
    await setLanguage('en');
    expect(t('home.price', { amount: '10' })).toBe('BDT 10');
    expect(t('home.price', { amount: '12' })).toBe('BDT 12');
    // A number is filled in as its text.
    expect(t('home.price', { amount: 10 })).toBe('BDT 10');
    expect(t('errors.offline')).toBe(en.errors.offline);

    await setLanguage('bn');
    expect(t('errors.offline')).toBe(bn.errors.offline);
    expect(t('home.price', { amount: '10' })).toBe(bn.home.price.replace('{{amount}}', '10'));

    const texts = textsInstance()!;
    // Key and language stay the same and only the bundle changes, so an answer remembered from the
    // earlier Bengali lookup would show up here as stale text.
    texts.addResourceBundle('bn', 'translation', { errors: { offline: 'নেটওয়ার্ক নেই' } }, true, true);
    expect(t('errors.offline')).toBe('নেটওয়ার্ক নেই');
    texts.addResourceBundle('bn', 'translation', bn, true, true);
    expect(t('errors.offline')).toBe(bn.errors.offline);

    await setLanguage('en');
    expect(t('errors.offline')).toBe(en.errors.offline);
  });
});
