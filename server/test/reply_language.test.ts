/*
 * Tests how replies are put into Bengali, first the two functions alone and then through the
 * running app. replyLanguage picks bn or en from the Accept-Language header, and toBengali turns
 * an English message into its Bengali form or returns it unchanged. The app tests then show which
 * part of a reply is translated, which routes are affected and what the headers must say.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replyLanguage, toBengali } from '../src/lib/i18n.js';
import { WRONG_LOGIN } from '../src/routes/accounts.js';
import { testApp } from './helpers.js';

describe('the language a request asks for', () => {
  // The highest weight wins, not the first place: in "en;q=0.5, bn;q=0.8" Bengali is chosen. A
  // missing weight counts as 1, a region such as -BD is ignored, and languages other than these
  // two are passed over. Weight 0 rules a language out, and English is the fallback.
  it.each([
    ['bn', 'bn'],
    ['bn-BD', 'bn'],
    ['bn-BD,bn;q=0.9,en-US;q=0.8', 'bn'],
    ['en-US,en;q=0.9,bn;q=0.8', 'en'],
    ['en;q=0.5, bn;q=0.8', 'bn'],
    ['fr-FR, bn;q=0.3', 'bn'],
    ['bn;q=0, en', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j gives %s', (header, expected) => {
    expect(replyLanguage(header)).toBe(expected);
  });
});

describe('the Bengali form of a message', () => {
  // Numbers inside a message get Bengali digits, with the grouping comma kept, so 1,500 becomes
  // ১,৫০০. A product name is copied untouched: its "5 kg" stays while the count 2 becomes ২.
  // Matching is case-sensitive, as the last row shows.
  it.each([
    ['Invalid coupon code', 'কুপন কোডটি সঠিক নয়'],
    ['Payment already recorded', 'পেমেন্ট আগেই নেওয়া হয়েছে'],
    ['Too many failed logins. Please try again in 15 minutes.', 'অনেকবার লগইন ব্যর্থ হয়েছে। ১৫ মিনিট পরে আবার চেষ্টা করুন।'],
    ['Too many OTP requests. Please try again in 1 minute.', 'অনেকবার ওটিপি চাওয়া হয়েছে। ১ মিনিট পরে আবার চেষ্টা করুন।'],
    ['This coupon needs an order of at least ৳ 1,500', 'এই কুপনের জন্য কমপক্ষে ৳ ১,৫০০-এর অর্ডার লাগবে'],
    ['Only 2 left of Chinigura Rice (5 kg)', 'Chinigura Rice (5 kg) আর মাত্র ২টি আছে'],
    ['Order #1042 is Shipped', 'অর্ডার #১০৪২: পাঠানো হয়েছে'],
    // A status the shop added later keeps its own word.
    ['Order #1042 is On hold', 'অর্ডার #১০৪২: On hold'],
    // No Bengali form: the message passes as it is.
    ['A message the shop added later', 'A message the shop added later'],
    ['invalid coupon code', 'invalid coupon code'],
  ])('%s', (english, bengali) => {
    expect(toBengali(english)).toBe(bengali);
  });
});

describe('replies in the asked language', () => {
  let t: Awaited<ReturnType<typeof testApp>>;
  beforeAll(async () => {
    // The callback adds two routes for these tests: one message without a Bengali form, and one
    // whose message is an object of field errors.
    t = await testApp((app) => {
      app.get('/api/test-new-message', async () => ({ success: false, message: 'Something only this test says', code: 400 }));
      app.get('/api/test-field-errors', async () => ({ status: false, message: { customer_email: ['The customer email field is required.'], other: 3 } }));
    });
  });
  afterAll(() => t.close());

  // The tests below make five failed logins for this identifier on one app. sessions.test.ts
  // expects the next one after five to get 429, so a further case needs another identifier.
  const login = (language?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/customer/login?platform=app',
      headers: { 'Content-type': 'application/json', Accept: 'application/json', ...(language ? { 'Accept-Language': language } : {}) },
      payload: JSON.stringify({ user_input: 'nobody.here@example.com', password: 'not-the-password' }),
    });

  it.each([
    ['bn', 'তথ্য মেলেনি। আপনার ই-মেইল বা মোবাইল নম্বর আর পাসওয়ার্ড আবার দেখে নিন।'],
    ['en', WRONG_LOGIN],
    [undefined, WRONG_LOGIN],
  ])('a refused login asked in %s', async (language, message) => {
    const res = await login(language);
    expect(res.json()).toMatchObject({ status: false, message });
    // English replies carry the header too, since a cache has to know that the same URL can answer
    // in another language.
    expect(String(res.headers.vary)).toMatch(/accept-language/i);
  });

  it('keeps every other member of the reply as it was', async () => {
    const [en, bn] = [await login('en'), await login('bn')];
    // The message is taken out of both replies, so the rest can be compared exactly.
    const { message: _en, ...restEn } = en.json();
    const { message: _bn, ...restBn } = bn.json();
    expect(restBn).toEqual(restEn);
    expect(bn.statusCode).toBe(en.statusCode);
  });

  it('answers the shop 404 and field errors in Bengali, and leaves an unknown message alone', async () => {
    const bn = { 'Accept-Language': 'bn-BD' };
    expect((await t.app.inject({ method: 'GET', url: '/api/nothing-here', headers: bn })).json().message).toBe('পাওয়া যায়নি');
    // Translation goes into the lists of the message object. The number 3 is not text and must
    // come through as it is.
    expect((await t.app.inject({ method: 'GET', url: '/api/test-field-errors', headers: bn })).json().message).toEqual({
      customer_email: ['ই-মেইল দিতে হবে।'],
      other: 3,
    });
    expect((await t.app.inject({ method: 'GET', url: '/api/test-new-message', headers: bn })).json().message).toBe('Something only this test says');
  });

  it('leaves the routes outside the API as they are', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/dev/app-version', headers: { 'Accept-Language': 'bn' } });
    expect(String(res.headers.vary ?? '')).not.toMatch(/accept-language/i);
  });

  it('lets the web build send the header from another origin', async () => {
    // This is the preflight a browser sends before a cross-origin POST. If accept-language were
    // missing from the allowed headers, the browser would block the login itself.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/customer/login?platform=app',
      headers: { origin: 'http://localhost:8082', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,accept-language' },
    });
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('accept-language');
  });
});

describe('limits in Bengali', () => {
  let t: Awaited<ReturnType<typeof testApp>>;
  beforeAll(async () => {
    // With a maximum of 1 the first failure uses up the allowance, so the second attempt meets the
    // limit. The window of 15 * 60_000 ms is the ১৫ minutes in the message.
    t = await testApp(undefined, { security: { loginFailuresPerAccount: { max: 1, windowMs: 15 * 60_000 } } });
  });
  afterAll(() => t.close());

  it('says the wait in Bengali words and digits', async () => {
    const attempt = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/customer/login?platform=app',
        headers: { 'Content-type': 'application/json', 'Accept-Language': 'bn' },
        payload: JSON.stringify({ user_input: 'limit.test@example.com', password: 'wrong' }),
      });
    await attempt();
    const refused = await attempt();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('অনেকবার লগইন ব্যর্থ হয়েছে। ১৫ মিনিট পরে আবার চেষ্টা করুন।');
  });
});
