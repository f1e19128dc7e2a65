/*
 * Checks how GraphQL answers are compressed, by comparing the raw bytes of one large answer under
 * several accept-encoding headers with its plain form. The plain answer is fetched first, since it
 * supplies both the size and the content that the compressed ones are measured against.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** POSTs a GraphQL query and answers the bytes as sent (fetch would undo the encoding). */
function post(query: string, acceptEncoding: string) {
  return new Promise<{ encoding: string; vary: string; bytes: Buffer }>((resolve, reject) => {
    const req = http.request(
      `${server.url}/api/graphql`,
      { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            encoding: String(res.headers['content-encoding'] ?? 'none'),
            vary: String(res.headers.vary ?? ''),
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ query }));
  });
}

// A large answer: the same field under many names, several KB of JSON.
const LARGE = `{ ${Array.from({ length: 300 }, (_, i) => `typename_${i}: __typename`).join(' ')} }`;

test('GraphQL answers above a kilobyte go out compressed as the client accepts; small ones plain', async () => {
  // The query gives roughly 6.8 KB of compact JSON; the length check below makes sure it is large
  // enough to be worth compressing.
  const plain = await post(LARGE, 'identity');
  assert.equal(plain.encoding, 'none');
  assert.ok(plain.bytes.length > 4096, `the large answer is ${plain.bytes.length} B`);
  const expected = JSON.parse(plain.bytes.toString('utf8'));
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;
  // The first row names br last and still expects it, so the choice does not follow the client's
  // order.
  for (const [accept, sent] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ] as const) {
    const answer = await post(LARGE, accept);
    assert.equal(answer.encoding, sent, accept);
    // Vary tells caches to keep the differently encoded answers apart.
    assert.match(answer.vary, /accept-encoding/i, accept);
    assert.ok(answer.bytes.length < plain.bytes.length / 3, `${sent}: ${answer.bytes.length} B`);
    assert.deepEqual(JSON.parse(decode[sent](answer.bytes).toString('utf8')), expected, accept);
  }
  // Brotli is accepted here too, but about 31 bytes of JSON are far below a kilobyte and must stay
  // plain.
  const small = await post('{ __typename }', 'gzip, deflate, br');
  assert.equal(small.encoding, 'none');
  assert.deepEqual(JSON.parse(small.bytes.toString('utf8')), { data: { __typename: 'Query' } });
});
