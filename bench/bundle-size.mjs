// Prints the size of the web build's JavaScript, raw and gzipped, largest file first.
// Builds into a temporary folder so it never disturbs app/dist.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const out = mkdtempSync(join(os.tmpdir(), 'vondrel-bundle-'));

execSync(`npx expo export --platform web --output-dir ${out} --clear`, {
  cwd: app,
  stdio: 'ignore',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
});

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.name.endsWith('.js')) yield full;
  }
}

const rows = [...files(out)].map((file) => {
  const bytes = readFileSync(file);
  return { file: relative(out, file), raw: statSync(file).size, gzip: gzipSync(bytes, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const r of rows) console.log(`${kib(r.raw).padStart(12)} ${kib(r.gzip).padStart(11)} gzip  ${r.file}`);
const total = rows.reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip }), { raw: 0, gzip: 0 });
console.log(`\nweb JavaScript: ${kib(total.raw)} raw, ${kib(total.gzip)} gzip`);
rmSync(out, { recursive: true, force: true });
