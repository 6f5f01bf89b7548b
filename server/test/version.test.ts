/*
 * Checks that the app version is served in the shape of a Firestore document and can be replaced
 * through a development route. Each test reads the document over HTTP, and publishing goes through
 * one helper that can also pose as a remote caller. All tests share a single app and its database,
 * so the version is put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './helpers.js';

/**
 * Builds the document's path. Each part has a default, so a case can change one part and keep the
 * others valid.
 */
const DOC = (id = 'current', collection = 'appVersion', database = '(default)') =>
  `/firestore/v1/projects/kestrel-pantry-dev/databases/${database}/documents/${collection}/${id}`;

let t: Awaited<ReturnType<typeof testApp>>;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const publish = (version: unknown, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'POST', url: '/dev/app-version', payload: { version }, remoteAddress });

describe('the version document', () => {
  // The first and the refusal tests expect 1.0.0, so a version left behind by another test would
  // break them.
  afterEach(async () => {
    await publish('1.0.0');
  });

  it('holds the published version as a Firestore string field', async () => {
    const res = await t.app.inject({ method: 'GET', url: DOC() });
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    expect(doc.name).toBe('projects/kestrel-pantry-dev/databases/(default)/documents/appVersion/current');
    expect(doc.fields).toEqual({ appVersion: { stringValue: '1.0.0' } });
    expect(typeof doc.updateTime).toBe('string');
  });

  it.each([
    ['another document', DOC('previous')],
    ['another collection', DOC('current', 'settings')],
    ['another database', DOC('current', 'appVersion', 'staging')],
  ])('answers %s with Firestore\'s NOT_FOUND', async (_what, url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toMatchObject({ code: 404, status: 'NOT_FOUND' });
  });

  it('serves a newly published version, kept in the shop settings', async () => {
    // The surrounding spaces are dropped before the version is stored: ' 1.0.7 ' is kept as 1.0.7.
    const res = await publish(' 1.0.7 ');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ version: '1.0.7' });
    const doc = (await t.app.inject({ method: 'GET', url: DOC() })).json();
    expect(doc.fields.appVersion.stringValue).toBe('1.0.7');
    expect(t.db.prepare("SELECT value FROM settings WHERE key = 'app_version'").pluck().get()).toBe('1.0.7');
  });

  it('refuses to publish from elsewhere, or anything but a short text', async () => {
    expect((await publish('9.9.9', '203.0.113.9')).statusCode).toBe(403);
    for (const bad of ['', '   ', 107, null, 'x'.repeat(51)]) expect((await publish(bad)).statusCode).toBe(422);
    const doc = (await t.app.inject({ method: 'GET', url: DOC() })).json();
    expect(doc.fields.appVersion.stringValue).toBe('1.0.0');
  });

  it('lives under the id that VERSION_DOCUMENT_ID names', async () => {
    // The app is already running when the variable changes, so the id must be looked up per
    // request for this to pass.
    const saved = process.env.VERSION_DOCUMENT_ID;
    process.env.VERSION_DOCUMENT_ID = 'android';
    try {
      expect((await t.app.inject({ method: 'GET', url: DOC('android') })).statusCode).toBe(200);
      expect((await t.app.inject({ method: 'GET', url: DOC('current') })).statusCode).toBe(404);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one has to be deleted.
      if (saved === undefined) delete process.env.VERSION_DOCUMENT_ID;
      else process.env.VERSION_DOCUMENT_ID = saved;
    }
  });
});
