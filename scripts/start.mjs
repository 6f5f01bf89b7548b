// npm start: installs what is missing, starts the stand-in server on 8787 and
// serves the web build of the app on 8081.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure.mjs';
import { buildWeb } from './build-web.mjs';
import { serveDist } from './serve-dist.mjs';

const serverPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${serverPort}/api`;

ensureDeps();
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: String(serverPort) },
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

console.log('Building the web app…');
const dist = buildWeb(apiBase);
await serveDist(dist, webPort);
console.log(`Kestrel Pantry: open http://localhost:${webPort} (API ${apiBase}). Ctrl+C stops both.`);
