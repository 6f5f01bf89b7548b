// npm test: installs what is missing, then runs every check and suite and ends
// with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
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
check('type-check server', run('npx', ['tsc', '-p', 'server', '--noEmit'], root));
check('type-check e2e', run('npx', ['tsc', '-p', 'e2e', '--noEmit'], root));
check('lint', run('npx', ['eslint', '.', '--max-warnings=0'], root));

{
  const file = join(out, 'app-jest.json');
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`], join(root, 'app'));
  const r = readJson(file);
  suite('app unit tests', ok, r && { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) });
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
