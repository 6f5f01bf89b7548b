// npm start: installs what is missing, starts the stand-in server on 8787 and
// serves the web build of the app on 8081.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureDeps, root } from './ensure.mjs';
import { buildWeb } from './build-web.mjs';
import { serveDist } from './serve-dist.mjs';

const serverPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${serverPort}/api`;
const requestLog = process.env.LOG_FILE ?? join(root, 'server', 'data', 'requests.log');

/** One hash over the named files and every file under the named folders, with the given settings. */
function inputsHash(paths, settings) {
  const hash = createHash('sha256');
  const add = (p) => {
    if (!existsSync(p)) return;
    if (statSync(p).isDirectory()) {
      for (const name of readdirSync(p).sort()) {
        if (name === 'node_modules' || name === '__tests__' || name.startsWith('.')) continue;
        add(join(p, name));
      }
      return;
    }
    hash.update(relative(root, p)).update('\0').update(readFileSync(p)).update('\0');
  };
  for (const p of paths) add(join(root, p));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** Runs `build` unless the stamp beside its output holds the same inputs' hash. */
function reuseOr(what, stampFile, output, hash, build) {
  if (existsSync(output) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    console.log(`${what}: unchanged since the last build, reused.`);
    return;
  }
  console.log(`${what}: building…`);
  const started = Date.now();
  build();
  writeFileSync(stampFile, hash);
  console.log(`${what}: built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

await ensureDeps();

// The server runs as built JavaScript: compiling it once beats tsx compiling it at every start.
const serverDist = join(root, 'server', 'dist');
reuseOr(
  'Shop server',
  join(root, 'server', '.build-inputs'),
  join(serverDist, 'main.js'),
  inputsHash(['server/src', 'server/tsconfig.json', 'server/tsconfig.build.json', 'server/package.json'], {}),
  () => {
    const r = spawnSync('npx', ['tsc', '-p', 'server/tsconfig.build.json'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('building the shop server failed');
  },
);

const server = spawn(process.execPath, ['--enable-source-maps', 'dist/main.js'], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: String(serverPort), LOG_FILE: requestLog },
  stdio: 'inherit',
});
const stop = () => {
  server.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  console.error(`The shop server stopped (${code}).`);
  process.exit(code ?? 1);
});

// The web export is reused while the app's sources, its build settings and the API address stay the same.
const dist = join(root, 'app', 'dist');
const expoPublic = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort());
reuseOr(
  'Web app',
  join(root, 'app', '.dist-inputs'),
  join(dist, 'index.html'),
  inputsHash(
    ['app/src', 'app/assets', 'app/public', 'app/index.ts', 'app/app.config.ts', 'app/release.json', 'app/metro.config.js', 'app/babel.config.js', 'app/tsconfig.json', 'app/package.json', 'package-lock.json', 'scripts/build-web.mjs', 'scripts/icon-font.mjs', 'scripts/finish-web.mjs', 'scripts/service-worker.mjs'],
    { apiBase, expoPublic },
  ),
  () => buildWeb(apiBase, dist),
);
await serveDist(dist, webPort);
console.log(`Kestrel Pantry: open http://localhost:${webPort} (API ${apiBase}). Requests are listed below; the full log is in ${relative(root, requestLog)}. Ctrl+C stops both.`);
