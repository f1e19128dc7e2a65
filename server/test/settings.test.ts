/*
 * Keeps the settings code, its documented list and the generated docs in step, and checks how
 * single values are parsed. Nothing here starts a server: settings are read from plain objects,
 * and the docs are compared with freshly generated text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { readSettings, SETTINGS } from '../src/settings.ts';
import { ENV_EXAMPLE, envExample, README, readmeWithTable } from '../src/settingsDocs.ts';

test('every setting read from the environment is in the documented list, and only those', () => {
  const read = new Set<string>();
  // Records each name asked for and answers undefined, so this also proves that settings can be
  // read with nothing set.
  const env = new Proxy({} as Record<string, string | undefined>, {
    get: (_target, name) => {
      if (typeof name === 'string') read.add(name);
      return undefined;
    },
  });
  readSettings(env);
  const listed = SETTINGS.map((s) => s.name);
  assert.deepEqual([...read].sort(), [...listed].sort());
  assert.equal(new Set(listed).size, listed.length, 'a setting is listed twice');
});

test('.env.example and the README settings table are generated from the list (npm run settings-docs -w server)', () => {
  assert.equal(fs.readFileSync(ENV_EXAMPLE, 'utf8'), envExample(), '.env.example is stale');
  const readme = fs.readFileSync(README, 'utf8');
  assert.equal(readme, readmeWithTable(readme), 'the README settings table is stale');
});

test('TRUST_PROXY reads as off, a hop count or a list of proxies', () => {
  // Note that '0' becomes false rather than the number 0, and 'true' means one hop, not every
  // proxy.
  const cases: [string | undefined, ReturnType<typeof readSettings>['trustProxy']][] = [
    [undefined, false],
    ['false', false],
    ['0', false],
    ['true', 1],
    ['2', 2],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ];
  for (const [raw, expected] of cases) assert.deepEqual(readSettings({ TRUST_PROXY: raw }).trustProxy, expected, raw);
  assert.throws(() => readSettings({ MEDIA_STORAGE: 'ftp' }), /MEDIA_STORAGE/);
});
