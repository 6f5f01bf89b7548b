// Production bundles take valibot as one file of only the functions the app imports, bundled by
// esbuild: Metro's tree shaking keeps the whole library (104 KB minified, 15 KiB gzip of the web's
// main script) where the app uses about twenty functions (10 KB). Made by app/metro.config.js when
// Metro starts for a production bundle, from the app's imports at that moment, so it is never
// older than the code it serves; development bundles keep the library as it is.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

/** The valibot names `source` imports as values (types are erased); throws on an import that names no list. */
function valibotImports(source, file = 'source') {
  const names = new Set();
  for (const m of source.matchAll(/\b(import|export)\s+([^;]*?)\s+from\s+['"]valibot['"]/g)) {
    const [, kind, clause] = m;
    if (/^type\s/.test(clause)) continue;
    const list = clause.match(/^\{([^}]*)\}$/);
    if (kind === 'export' || !list) throw new Error(`${file}: only "import { ... } from 'valibot'" can be served by the subset (${m[0].replace(/\s+/g, ' ')})`);
    for (const part of list[1].split(',')) {
      const item = part.trim();
      if (!item || /^type\s/.test(item)) continue;
      names.add(item.split(/\s+as\s+/)[0].trim());
    }
  }
  return names;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') out.push(...sourceFiles(path));
    } else if (/\.(ts|tsx|js|jsx|mjs)$/.test(entry.name) && !/\.test\./.test(entry.name)) out.push(path);
  }
  return out;
}

/** Writes `outFile` (whole-file rename: builds may run at once) when the names or the library changed; returns it. */
function makeValibotSubset(appDir, outFile) {
  const names = new Set();
  for (const file of sourceFiles(join(appDir, 'src'))) {
    for (const name of valibotImports(readFileSync(file, 'utf8'), relative(appDir, file))) names.add(name);
  }
  const list = [...names].sort();
  // The package does not export its package.json: read it beside its dist folder.
  const version = JSON.parse(readFileSync(join(require.resolve('valibot', { paths: [appDir] }), '..', '..', 'package.json'), 'utf8')).version;
  const key = createHash('sha1').update(`${version}\n${list.join(',')}`).digest('hex');
  const stamp = `${outFile}.key`;
  if (existsSync(outFile) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return outFile;
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    stdin: { contents: `export { ${list.join(', ')} } from 'valibot';\n`, resolveDir: appDir, loader: 'js' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  mkdirSync(join(outFile, '..'), { recursive: true });
  const part = `${outFile}.${process.pid}.part`;
  writeFileSync(part, `// Made by scripts/valibot-subset.cjs from valibot ${version}; not committed.\n${result.outputFiles[0].text}`);
  renameSync(part, outFile);
  writeFileSync(`${stamp}.${process.pid}`, key);
  renameSync(`${stamp}.${process.pid}`, stamp);
  return outFile;
}

module.exports = { makeValibotSubset, valibotImports };
