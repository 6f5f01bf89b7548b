/*
 * Covers the pop-up notice route, the development switch that turns it on and off, and the small
 * parsers behind them. Most route tests share one app, so both the notice rows and the switch
 * state carry over between tests; hooks after each test put them back. The production case builds
 * its own app under changed environment variables, and the final tables call the parsing functions
 * directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback, onOff } from '../src/lib/dev_only.js';
import { run } from '../src/lib/rows.js';
import { noticeOnAtStart } from '../src/routes/notices.js';
import { PUBLIC_URL, testApp } from './helpers.js';

const NOTICE = '/api/news-pop-up-notification';
const SWITCH = '/api/dev/notice-popup';

type T = Awaited<ReturnType<typeof testApp>>;
let t: T;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * The default app is looked up at each call, not when the function is defined, so it is already
 * set by the time a test runs. The production test passes its own app instead.
 */
const notice = async (app: T['app'] = t.app) => {
  const res = await app.inject({ method: 'GET', url: NOTICE });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const flip = (enabled: unknown, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'POST', url: SWITCH, payload: { enabled }, remoteAddress });

describe('GET /api/news-pop-up-notification', () => {
  // Restores the seeded state: added notices go, and notice 1 is active again even after a test
  // withdrew everything.
  afterEach(() => {
    run(t.db, 'DELETE FROM notices WHERE id > 1');
    run(t.db, 'UPDATE notices SET status = 1');
  });

  it('serves the seeded notice with every member the app requires, and its picture exists', async () => {
    const body = await notice();
    expect(body).toMatchObject({ success: true, message: expect.any(String), code: 200 });
    const d = body.data;
    // Compares the complete sorted key list, so an extra member fails as well as a missing one.
    expect(Object.keys(d).sort()).toEqual(['created_at', 'id', 'image', 'status', 'sub_title', 'title', 'updated_at', 'url']);
    expect(d).toMatchObject({ id: 1, status: 1, title: 'Mango season is here!', image: `${PUBLIC_URL}/images/notices/1.png` });
    expect(d.url).toMatch(/^https:\/\//);
    // The round trip accepts only the exact toISOString form: 2030-01-01T00:00:00.000Z comes back
    // unchanged, while 2030-01-01 would come back longer and fail.
    for (const k of ['created_at', 'updated_at']) expect(new Date(d[k]).toISOString()).toBe(d[k]);
    // The notice carries an absolute URL, but only its path is needed to ask the in-process app
    // for the picture.
    const picture = await t.app.inject({ method: 'GET', url: new URL(d.image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('serves the newest notice not withdrawn, and none when all are withdrawn', async () => {
    run(
      t.db,
      `INSERT INTO notices (id, title, sub_title, image, url, status, emoji, tint, created_at, updated_at)
       VALUES (2, 'Winter honey', 'Mustard flower honey is back', '/images/notices/2.png', 'https://example.org/honey', 1, 'honey_pot', '#F4C430',
               '2030-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z')`,
    );
    expect((await notice()).data.id).toBe(2);
    run(t.db, 'UPDATE notices SET status = 0 WHERE id = 2');
    expect((await notice()).data.id).toBe(1);
    run(t.db, 'UPDATE notices SET status = 0');
    // Having no notice is a normal answer with status 200 and null data, not a 404.
    expect(await notice()).toEqual({ success: true, data: null, message: 'No pop-up notification', code: 200 });
  });
});

describe('the notice switch', () => {
  // The switch outlives a request, so a test that leaves it off would silence the notice for the
  // tests after it.
  afterEach(async () => {
    await flip('on');
  });

  it('switches the notice off and on again from this machine', async () => {
    const off = await flip('off');
    expect(off.statusCode).toBe(200);
    expect(off.json().data).toEqual({ enabled: false });
    expect((await notice()).data).toBeNull();
    expect((await t.app.inject({ method: 'GET', url: SWITCH })).json().data).toEqual({ enabled: false });
    await flip(true);
    expect((await notice()).data.id).toBe(1);
  });

  it('refuses callers from elsewhere and values that are neither on nor off', async () => {
    const far = await flip('off', '192.0.2.10');
    expect(far.statusCode).toBe(403);
    expect(far.json()).toMatchObject({ success: false, data: null, code: 403 });
    const peek = await t.app.inject({ method: 'GET', url: SWITCH, remoteAddress: '::ffff:10.1.2.3' });
    expect(peek.statusCode).toBe(403);
    // 2 is refused although 1 counts as on: numbers are not simply read as true or false.
    for (const bad of ['maybe', 2, null]) expect((await flip(bad)).statusCode).toBe(422);
    // The notice is still served, so neither the refused caller nor the bad values changed the
    // switch.
    expect((await notice()).data.id).toBe(1);
  });

  it('starts off with NOTICE_POPUP=off, and a production server has no switch', async () => {
    const saved = { popup: process.env.NOTICE_POPUP, env: process.env.NODE_ENV };
    try {
      // Both variables must be set before testApp runs, since the new app's starting state is what
      // is being tested.
      process.env.NOTICE_POPUP = 'off';
      process.env.NODE_ENV = 'production';
      const prod = await testApp();
      try {
        expect((await notice(prod.app)).data).toBeNull();
        // The request comes from the default local address, so the 404 means the route is absent;
        // a refused address would give 403.
        const res = await prod.app.inject({ method: 'POST', url: SWITCH, payload: { enabled: 'on' } });
        expect(res.statusCode).toBe(404);
      } finally {
        await prod.close();
      }
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so one that
      // was unset before must be deleted instead.
      for (const [key, value] of [['NOTICE_POPUP', saved.popup], ['NODE_ENV', saved.env]] as const) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  });
});

describe('switch values and loopback addresses', () => {
  // Only a recognised off value starts the notice off; unset, empty or unknown text leaves it on.
  // onOff differs here, giving null for values it does not know.
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
    [' OFF ', false],
    ['0', false],
    ['no', false],
    ['whatever', true],
  ])('NOTICE_POPUP=%j starts the notice %s', (env, on) => {
    expect(noticeOnAtStart(env)).toBe(on);
  });

  it('reads on/off in the forms a form or JSON body brings', () => {
    expect([true, 'on', 'TRUE', '1', 'yes', 1].map(onOff)).toEqual(Array(6).fill(true));
    expect([false, 'off', 'False', '0', 'no', 0].map(onOff)).toEqual(Array(6).fill(false));
    expect(['', 'maybe', 2, null, undefined, {}].map(onOff)).toEqual(Array(6).fill(null));
  });

  // 1270.0.0.1 guards against a check that merely looks for a leading 127, and the ::ffff: rows
  // cover IPv4 addresses written in IPv6 form.
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.5', false],
    ['1270.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('%j is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
