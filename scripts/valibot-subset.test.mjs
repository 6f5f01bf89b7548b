// The valibot subset of production bundles: which names the app's imports give, and that the
// file made from them parses as the library does. Run by npm test with node's test runner.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, test } from 'node:test';

/**
 * An ES module has no require of its own; this one loads the CommonJS script and also resolves the
 * library's path below.
 */
const require = createRequire(import.meta.url);
const { makeValibotSubset, valibotImports } = require('./valibot-subset.cjs');

describe('valibotImports', () => {
  // Types are left out, an alias gives the library's own name (record, not vRecord), and a package
  // whose name merely begins with valibot is ignored.
  const cases = [
    ["import { type InferOutput, array, object } from 'valibot';", ['array', 'object']],
    ["import type { InferOutput } from 'valibot';", []],
    ["import {\n  pipe,\n  record as vRecord,\n  type BaseIssue,\n} from \"valibot\";", ['pipe', 'record']],
    ["import { object } from 'valibot-extra';", []],
  ];
  for (const [source, names] of cases) {
    test(JSON.stringify(source), () => assert.deepEqual([...valibotImports(source)].sort(), names));
  }
  // None of these forms gives a plain import list to take names from, so each must throw, with the
  // file's name in the message.
  for (const source of ["import * as v from 'valibot';", "import v from 'valibot';", "export { object } from 'valibot';"]) {
    test(`refuses ${JSON.stringify(source)}`, () => assert.throws(() => valibotImports(source, 'x.ts'), /x\.ts: only/));
  }
});

describe('makeValibotSubset', () => {
  // The describe body runs before its tests, so the small app is complete when they start.
  const app = mkdtempSync(join(tmpdir(), 'kp-valibot-'));
  after(() => rmSync(app, { recursive: true, force: true }));
  // A small app beside the real one's packages.
  mkdirSync(join(app, 'src', '__tests__'), { recursive: true });
  mkdirSync(join(app, 'node_modules'), { recursive: true });
  // Two steps up from the resolved entry file: out of dist, then to the package folder.
  const lib = join(require.resolve('valibot', { paths: [join(import.meta.dirname, '..', 'app')] }), '..', '..');
  // A link lets valibot resolve from the small app without a copy; the cleanup removes the link,
  // not the library.
  symlinkSync(lib, join(app, 'node_modules', 'valibot'), 'dir');
  writeFileSync(join(app, 'src', 'a.ts'), "import { type InferOutput, object, safeParse } from 'valibot';\n");
  writeFileSync(join(app, 'src', 'b.tsx'), "import { number, string as str } from 'valibot';\n");
  writeFileSync(join(app, 'src', '__tests__', 'c.test.ts'), "import { email } from 'valibot';\n");

  test('serves what the sources import, and parses as the library does', async () => {
    const out = makeValibotSubset(app, join(app, 'build-cache', 'valibot.mjs'));
    const v = await import(pathToFileURL(out).href);
    // Exactly four names: InferOutput is a type, str is only a local alias, and email is imported
    // only under __tests__, which is skipped.
    assert.deepEqual(Object.keys(v).sort(), ['number', 'object', 'safeParse', 'string']);
    const schema = v.object({ id: v.number(), name: v.string() });
    assert.equal(v.safeParse(schema, { id: 1, name: 'Rice' }).success, true);
    // The id is text instead of a number while the name is valid, so the first issue must point at
    // id.
    const bad = v.safeParse(schema, { id: '1', name: 'Rice' });
    assert.equal(bad.success, false);
    assert.deepEqual(bad.issues[0].path.map((p) => p.key), ['id']);
  });
});
