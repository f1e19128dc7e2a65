// Fires the server suite's bad-input corpus and authorization matrix at a running server, twice: the
// second round meets a server that has already served every document once.
//
// Prints every failing case and then "N passed, M failed" with the number of 5xx answers and of
// requests that got no answer. Goals: 0 failed, 0 5xx, 0 hangs. Exits with 1 when one is missed.
//
//   node --import tsx bench/attack.mjs [--url http://127.0.0.1:4000]
//
// Without --url a server is started on 127.0.0.1 with a fresh database in a temporary folder
// (default settings: the rate limits stay on). Against a given server it signs up two accounts
// of its own. Traffic only goes to the address given, one request at a time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CORPUS, MATRIX, prepareTarget, runCase } from '../server/test/attackCases.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};

async function freePort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function startServer() {
  const dataDir = mkdtempSync(join(os.tmpdir(), 'vondrel-attack-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: url,
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited:\n${output}`);
    if (Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    const up = await fetch(`${url}/api/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    log: () => output,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const given = arg('--url');
const server = given ? null : await startServer();
const url = (given ?? server.url).replace(/\/+$/, '');
let failed = 0;
let passed = 0;
let fiveHundreds = 0;
let hangs = 0;
try {
  // Twice: a server that has served a document before answers it from compiled and cached forms,
  // which must refuse exactly what the first answer refused.
  for (const round of ['fresh', 'after traffic']) {
    const target = await prepareTarget(url, `${Date.now().toString(36)}${round === 'fresh' ? 'a' : 'b'}`);
    for (const entry of [...CORPUS, ...MATRIX]) {
      const wrong = await runCase(target, entry);
      if (wrong === null) {
        passed += 1;
        continue;
      }
      failed += 1;
      if (/^answered 5\d\d/.test(wrong)) fiveHundreds += 1;
      if (/^no answer within|^failed:/.test(wrong)) hangs += 1;
      console.log(`FAIL (${round}) ${entry.group}: ${entry.label} — ${wrong}`);
    }
  }
  const alive = await fetch(`${url}/api/health`).then(
    (r) => r.ok,
    () => false,
  );
  if (!alive) {
    failed += 1;
    console.log('FAIL the server no longer answers');
  }
} finally {
  if (server && failed > 0) console.log(server.log().slice(-4000));
  await server?.stop();
}
console.log(`${passed} passed, ${failed} failed (${fiveHundreds} answered 5xx, ${hangs} without an answer)`);
process.exit(failed > 0 ? 1 : 0);
