/*
 * Fetches the pop-up notice from a shared in-process app and reads it with the app's parser. The
 * good case compares the parsed record with the plain JSON of the same body; the others first
 * spoil the notice and expect ReplyParseError. Since the tests share one database, a hook restores
 * the notice after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { popNotificationFromJson } from '../../app/src/model/pop_notification_response.js';
import { ReplyParseError } from '../../app/src/model/json.js';
import { run } from '../src/lib/rows.js';
import { testApp } from './helpers.js';

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const body = async () => (await t.app.inject({ method: 'GET', url: '/api/news-pop-up-notification' })).body;

describe('contract: the pop-up notice as the app reads it', () => {
  afterEach(async () => {
    // Undoes every arrangement below at once. The bad date is written to created_at only, so
    // updated_at still holds a valid value to copy back.
    run(t.db, 'UPDATE notices SET status = 1, created_at = updated_at');
    await t.app.inject({ method: 'POST', url: '/api/dev/notice-popup', payload: { enabled: 'on' } });
  });

  it('parses the served notice into the app\'s record, dates included', async () => {
    const raw = await body();
    const reply = popNotificationFromJson(raw);
    const served = JSON.parse(raw).data;
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({ id: served.id, title: served.title, sub_title: served.sub_title, url: served.url, image: served.image });
    // toISOString writes UTC with milliseconds, so equality also pins the served text to exactly
    // that form.
    expect(reply.data.created_at.toISOString()).toBe(served.created_at);
    expect(reply.data.updated_at.toISOString()).toBe(served.updated_at);
  });

  it.each([
    ['the notice switched off', async () => void (await t.app.inject({ method: 'POST', url: '/api/dev/notice-popup', payload: { enabled: 'off' } }))],
    ['every notice withdrawn', async () => void run(t.db, 'UPDATE notices SET status = 0')],
    ['a stored date that is not ISO 8601', async () => void run(t.db, "UPDATE notices SET created_at = 'last Tuesday'")],
  ])('with %s, the reply takes the app\'s silent failure path', async (_case, arrange) => {
    // Runs inside the test because the table itself is built before beforeAll has set t; the
    // arrangements read t only when called.
    await arrange();
    const raw = await body();
    expect(() => popNotificationFromJson(raw)).toThrow(ReplyParseError);
  });
});
