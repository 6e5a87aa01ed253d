// Prints the gzip size of the JavaScript the first screen loads: the entry script and every chunk it
// pulls in before the first route renders (static imports of the entry and of start-up's chunks).
// Builds the app for this into a scratch folder: deployed builds carry no manifest to read.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const scratch = join(root, `dist-size-${process.pid}`);
const dist = join(scratch, 'app');
const manifestPath = join(scratch, 'manifest.json');
const built = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BUILD_OUT_DIR: dist, BUILD_MANIFEST_FILE: manifestPath },
  },
);
if (built.status !== 0) {
  rmSync(scratch, { recursive: true, force: true });
  console.error('The build failed: nothing measured.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const seen = new Set();

// Start-up's own dynamic imports (settings check, platform, root render, database) load before the
// first screen, so they count; route screens and heavy libraries loaded later do not.
const startupModules = ['core/rootRender.tsx', 'database/index.ts'];
function visit(key) {
  if (!key || seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
}
visit(entryKey);
for (const key of startupModules) if (manifest[key]) visit(key);

let raw = 0;
let gzip = 0;
for (const key of seen) {
  const file = readFileSync(join(dist, manifest[key].file));
  raw += file.length;
  gzip += gzipSync(file, { level: 9 }).length;
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
rmSync(scratch, { recursive: true, force: true });
console.log(`First screen JavaScript: ${seen.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);
