/*
 * Checks two protections on a running server: the content security policy sent with the page, and
 * the mode of the database files on disk. Each test starts its own server and closes it in a
 * finally block, so a failed assertion leaves no listener behind.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startServer } from './helpers.ts';

test('the policy admits the built page’s own inline script by its hash and nothing else inline', async () => {
  const web = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'vondrel-web-'));
  const inline = 'window.__boot = 1;';
  await fs.promises.writeFile(
    path.join(web, 'index.html'),
    `<!doctype html><html><head><script>${inline}</script><script src="/app.js" defer></script></head><body></body></html>`,
  );
  const server = await startServer({ webDist: web });
  try {
    const page = await fetch(`${server.url}/`, { headers: { accept: 'text/html' } });
    const policy = page.headers.get('content-security-policy') ?? '';
    // The capture stops at the next semicolon, so sources of other directives stay out of the
    // list.
    const scripts = /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
    // The hash covers the exact text between the script tags; one added space would change it.
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    assert.deepEqual(scripts, ["'self'", hash, 'https://accounts.google.com/gsi/client']);
    assert.match(policy, /frame-ancestors 'none'/);
  } finally {
    await server.close();
    await fs.promises.rm(web, { recursive: true, force: true });
  }
});

test('the database file is readable by the server’s own user only', async () => {
  const server = await startServer();
  try {
    if (server.settings.databaseUrl) return; // PostgreSQL keeps its own files
    for (const file of [server.settings.databaseFile, `${server.settings.databaseFile}-wal`]) {
      if (!fs.existsSync(file)) continue;
      // The mask drops the file type bits: 0o100600 & 0o777 is 0o600.
      assert.equal(fs.statSync(file).mode & 0o777, 0o600, file);
    }
  } finally {
    await server.close();
  }
});
