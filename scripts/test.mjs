// npm test: installs what is missing, then runs every check and suite and ends
// with one line "N passed, N failed" over all of them.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureDeps, root } from './ensure.mjs';

const out = join(root, 'e2e', 'output', 'reports');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

ensureDeps();
const chromium = ensureChromium();

const totals = { passed: 0, failed: 0, skipped: 0 };
const summary = [];

function run(cmd, args, cwd, env = {}) {
  console.log(`\n▶ ${cmd} ${args.join(' ')}  (${cwd.replace(root, '.') || '.'})`);
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, ok) {
  totals[ok ? 'passed' : 'failed'] += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function suite(name, ok, counts) {
  if (!counts) {
    // No report: the runner itself broke; count the suite as one failure.
    totals.failed += 1;
    summary.push(`FAIL ${name} (no report)`);
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  const broken = !ok && counts.failed === 0;
  if (broken) totals.failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

check('type-check app', run('npx', ['tsc', '-p', 'app', '--noEmit'], root));
// The same sources as each target resolves them: *.native.ts on phones, *.web.tsx on the web.
check('type-check app for phones', run('npx', ['tsc', '-p', 'app/tsconfig.native.json', '--noEmit'], root));
check('type-check app for the web', run('npx', ['tsc', '-p', 'app/tsconfig.web.json', '--noEmit'], root));
check('type-check server', run('npx', ['tsc', '-p', 'server', '--noEmit'], root));
check('type-check e2e', run('npx', ['tsc', '-p', 'e2e', '--noEmit'], root));
check('lint', run('npx', ['eslint', '.', '--max-warnings=0'], root));

{
  const file = join(out, 'app-jest.json');
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`], join(root, 'app'));
  const r = readJson(file);
  suite('app unit tests', ok, r && { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) });
}

// Expo's offline switches: no account, no telemetry, no version look-ups.
const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The Lato faces the phones' fonts name (helper_widgets/lato_font.ts). */
const PHONE_LATO_FACES = ['100Thin', '400Regular', '700Bold'];

/** Which of the font package's Lato faces an export holds, by content (an asset's name is its md5). */
function latoFacesIn(distDir, platform) {
  const metadata = join(distDir, 'metadata.json');
  if (!existsSync(metadata)) return [];
  const held = new Set(JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata?.[platform]?.assets?.map((a) => a.path.split('/').pop()) ?? []);
  const pkg = join(root, 'node_modules', '@expo-google-fonts', 'lato');
  return readdirSync(pkg)
    .filter((face) => existsSync(join(pkg, face, `Lato_${face}.ttf`)))
    .filter((face) => held.has(createHash('md5').update(readFileSync(join(pkg, face, `Lato_${face}.ttf`))).digest('hex')))
    .sort();
}

{
  // The phones' JavaScript bundles (Hermes bytecode), both at once, each with its own
  // Metro cache and output folder, so native-only code is bundled in every run.
  const scratch = mkdtempSync(join(tmpdir(), 'kp-native-export-'));
  const exportBundle = (platform) =>
    new Promise((resolve) => {
      const dir = join(scratch, platform);
      const logFile = join(out, `export-${platform}.log`);
      const log = createWriteStream(logFile);
      console.log(`\n▶ npx expo export --platform ${platform}  (./app, log ${logFile.replace(root, '.')})`);
      const child = spawn('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', join(dir, 'dist')], {
        cwd: join(root, 'app'),
        env: { ...process.env, ...expoEnv, KP_METRO_CACHE_DIR: join(dir, 'metro-cache') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.pipe(log, { end: false });
      child.stderr.pipe(log, { end: false });
      child.on('close', (code) => {
        log.end();
        const jsDir = join(dir, 'dist', '_expo', 'static', 'js', platform);
        const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
        resolve({ platform, ok: code === 0 && bundles.length > 0, logFile, files: bundles.map((f) => join(jsDir, f)), latoFaces: latoFacesIn(join(dir, 'dist'), platform) });
      });
    });
  const results = await Promise.all(['android', 'ios'].map(exportBundle));
  for (const r of results) {
    for (const f of r.files) {
      const raw = statSync(f).size;
      const gz = gzipSync(readFileSync(f), { level: 9 }).length;
      console.log(`${r.platform} bundle ${f.split('/').pop()}: ${(raw / 1024).toFixed(0)} KiB (${(gz / 1024).toFixed(0)} KiB gzip)`);
    }
    if (!r.ok) console.log(readFileSync(r.logFile, 'utf8').split('\n').slice(-40).join('\n'));
    check(`${r.platform} bundle export`, r.ok);
    // Only the faces the app uses travel with it (the font package's index names all ten).
    console.log(`${r.platform} Lato faces in the export: ${r.latoFaces.join(', ') || 'none'}`);
    check(`${r.platform} export holds only the Lato faces in use`, r.latoFaces.join() === PHONE_LATO_FACES.join());
  }
  rmSync(scratch, { recursive: true, force: true });
}

/** A node:test file, counted from its TAP summary. */
function nodeTests(name, testFile, env = {}) {
  const file = join(out, `${testFile.split('/').pop()}.tap`);
  const ok = run(
    process.execPath,
    ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${file}`, testFile],
    root,
    env,
  );
  const tap = existsSync(file) ? readFileSync(file, 'utf8') : null;
  const count = (key) => Number(tap?.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  suite(name, ok, tap && /^# pass \d+$/m.test(tap) ? { passed: count('pass'), failed: count('fail') + count('cancelled'), skipped: count('skipped') + count('todo') } : null);
}

// The generated Android and iOS projects, read back from a scratch prebuild.
nodeTests('native project prebuild', 'scripts/prebuild.test.mjs', expoEnv);
// The web build's server: encodings, compressed copies, cache lifetimes.
nodeTests('web build server', 'scripts/serve-dist.test.mjs');
// The web build's fonts: the latin and latin-ext files, the whole Bengali font, index.html's preloads.
nodeTests('web fonts', 'scripts/web-fonts.test.mjs');
// The web build's page: first-screen preloads, the service worker's registration.
nodeTests('web build page', 'scripts/build-web.test.mjs');
// Production bundles' valibot subset.
nodeTests('valibot subset', 'scripts/valibot-subset.test.mjs');

{
  // Doctor's checks, less the two that ask Expo's web services (they fail offline).
  const file = join(out, 'expo-doctor.log');
  console.log('\n▶ npx expo-doctor  (./app)');
  const r = spawnSync('npx', ['expo-doctor'], { cwd: join(root, 'app'), env: { ...process.env, ...expoEnv }, encoding: 'utf8' });
  const text = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  console.log(text.trim());
  const networkChecks = new Set([
    'Check Expo config (app.json/ app.config.js) schema',
    'Validate packages against React Native Directory package metadata',
  ]);
  const failed = [...text.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim()).filter((name) => !/checks? failed/.test(name));
  const ran = /Running \d+ checks/.test(text);
  check('expo-doctor (offline checks)', ran && (r.status === 0 || (failed.length > 0 && failed.every((name) => networkChecks.has(name)))));
  writeFileSync(file, text);
}

{
  const file = join(out, 'server-vitest.json');
  const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], join(root, 'server'));
  const r = readJson(file);
  suite('server and contract tests', ok, r && { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) });
}

{
  const file = join(out, 'e2e.json');
  const ok = run('npx', ['playwright', 'test'], join(root, 'e2e'), {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  const r = readJson(file);
  suite('end-to-end journeys', ok, r && { passed: r.stats.expected, failed: r.stats.unexpected + (r.stats.flaky ?? 0), skipped: r.stats.skipped });
}

console.log('\n' + summary.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(totals.failed === 0 ? 0 : 1);
