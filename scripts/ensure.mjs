// Installs what the project needs when it is missing: npm packages and a Chromium.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync, accessSync, constants } from 'node:fs';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
const stampFile = join(root, 'node_modules', '.kestrel-install-stamp');

function lockHash() {
  const hash = createHash('sha256');
  for (const f of ['package-lock.json', 'package.json', 'app/package.json', 'server/package.json', 'e2e/package.json']) {
    const p = join(root, f);
    if (existsSync(p)) hash.update(readFileSync(p));
  }
  return hash.digest('hex');
}

export function ensureDeps() {
  const want = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === want) return;
  // A fresh clone gets exactly the lock file; an existing tree is only topped up,
  // never wiped (other work may be using it).
  const fresh = !existsSync(join(root, 'node_modules', '.package-lock.json'));
  const args = fresh ? ['ci'] : ['install'];
  console.log(`Installing npm packages (npm ${args[0]}); a first install takes a few minutes…`);
  // npm itself is quiet at this log level: a small watcher prints how far it has come.
  const result = spawnSync(process.execPath, [import.meta.filename, '--install-with-progress', ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ${args[0]} failed`);
  // Native add-ons must match this machine's Node.
  try {
    execFileSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], { cwd: join(root, 'server'), stdio: 'pipe' });
  } catch {
    console.log('Building better-sqlite3 for this Node…');
    const rebuilt = spawnSync('npm', ['rebuild', 'better-sqlite3'], { cwd: root, stdio: 'inherit' });
    if (rebuilt.status !== 0) throw new Error('npm rebuild better-sqlite3 failed');
  }
  writeFileSync(stampFile, want);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // keep looking
    }
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  console.log('Installing Debian\'s chromium…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('apt-get install chromium failed');
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH');
  return installed;
}

export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Package folders under node_modules (scoped ones counted one by one). */
function installedCount() {
  const dir = join(root, 'node_modules');
  let n = 0;
  try {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      n += name.startsWith('@') ? readdirSync(join(dir, name)).length : 1;
    }
  } catch {
    // not there yet
  }
  return n;
}

// `node ensure.mjs --install-with-progress ci|install`: runs npm and prints a line every 10 s.
if (process.argv[1] === import.meta.filename && process.argv[2] === '--install-with-progress') {
  const started = Date.now();
  const child = spawn('npm', [process.argv[3], '--no-audit', '--no-fund', '--loglevel=error'], { cwd: root, stdio: 'inherit' });
  const ticker = setInterval(() => {
    console.log(`  … ${Math.round((Date.now() - started) / 1000)} s, ${installedCount()} packages in place`);
  }, 10_000);
  child.on('exit', (code) => {
    clearInterval(ticker);
    console.log(`  npm ${process.argv[3]} ${code === 0 ? 'done' : 'failed'} after ${Math.round((Date.now() - started) / 1000)} s`);
    process.exit(code ?? 1);
  });
}
