import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Case, CORPUS, MATRIX, prepareTarget, runCase, type Target } from './attackCases.ts';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let target: Target;
before(async () => {
  server = await startServer();
  target = await prepareTarget(server.url);
});
after(() => server.close());

function table(title: string, cases: Case[]) {
  describe(title, () => {
    for (const entry of cases) {
      test(`${entry.group}: ${entry.label}`, async () => {
        const wrong = await runCase(target, entry);
        assert.equal(wrong, null, wrong ?? '');
      });
    }
    test('the server still answers afterwards', async () => {
      const health = await fetch(`${server.url}/api/health`);
      assert.equal(health.status, 200);
    });
  });
}

table('bad input is refused with a 4xx and a clear message', CORPUS);
table('another user’s data is out of reach', MATRIX);
// Once a document has run, the library answers it from compiled and cached forms: the same refusals must hold.
table('bad input is still refused once the server has served it', CORPUS);
table('another user’s data is still out of reach once the server has served it', MATRIX);
