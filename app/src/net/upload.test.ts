/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { entries as tokenEntries } from '@/platform/secureTokenStore.double';

import { uploadImageFile, uploadMediaFile } from './upload';

// The browser variant: the picked file is read from its data:/blob: address.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

/**
 * What the route saw of one request. A tests' expectation on `bytes` checks the decoded length of
 * a file, since the content itself is not kept.
 */
type Received = {
  fields: Record<string, string>;
  files: { field: string; filename: string; mimetype: string; bytes: number }[];
  authorization?: string;
  url: string;
};

/**
 * The server and its base URL live for the whole run, while `received` and `answer` start afresh
 * before each test. The route reads `answer` when a request comes in, so a test must set it before
 * it uploads.
 */
let app: FastifyInstance;
let base = '';
let received: Received[] = [];
let answer: { status: number; body: string } = { status: 200, body: '{"media_id":"m1"}' };

// The uploads go over real HTTP to a local Fastify server, so the multipart body and the headers
// are checked as a server parses them. The multipart plugin has to be registered before the route
// can call `req.parts()`.
beforeAll(async () => {
  app = Fastify();
  await app.register(multipart);
  app.post('/api/upload/post-media', async (req, reply) => {
    const got: Received = { fields: {}, files: [], authorization: req.headers.authorization, url: req.url };
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // A file part must be read to its end, or the loop does not move on to the next part.
        const buf = await part.toBuffer();
        got.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: buf.length });
      } else {
        got.fields[part.fieldname] = String(part.value);
      }
    }
    // Recorded before the reply goes out, so a test that has awaited its upload finds the request
    // here.
    received.push(got);
    reply.code(answer.status).type('application/json').send(answer.body);
  });
  // Port 0 lets the system pick a free port, which is why the base URL can be built only after
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  base = `http://127.0.0.1:${port}/api`;
});
afterAll(() => app.close());
beforeEach(() => {
  received = [];
  answer = { status: 200, body: '{"media_id":"m1","url":"/api/media/m1"}' };
  tokenEntries.clear();
  tokenEntries.set('access_token', 'tok-1');
});

/**
 * Ten ASCII characters, hence the 10 bytes expected below.
 */
const file = 'data:application/octet-stream;base64,' + Buffer.from('0123456789').toString('base64');

describe('request', () => {
  // The file name follows only the video or non-video split, while the content type is passed on
  // as given: QuickTime goes as "video.mp4" but keeps `video/quicktime`. The null row shows both
  // fallbacks.
  test.each([
    { mime: 'video/quicktime', filename: 'video.mp4', type: 'video/quicktime' },
    { mime: 'video/mp4', filename: 'video.mp4', type: 'video/mp4' },
    { mime: 'image/png', filename: 'image.jpg', type: 'image/png' },
    { mime: null, filename: 'image.jpg', type: 'application/octet-stream' },
  ])('MIME $mime goes as "$filename" with content type $type', async ({ mime, filename, type }) => {
    await uploadMediaFile(file, mime, 'u1', base);
    expect(received).toHaveLength(1);
    expect(received[0]!.fields).toEqual({ user_id: 'u1' });
    expect(received[0]!.files).toEqual([{ field: 'files', filename, mimetype: type, bytes: 10 }]);
    expect(received[0]!.authorization).toBe('Bearer tok-1');
  });

  test('pictures go as JPEG', async () => {
    await uploadImageFile(file, 'u1', base);
    expect(received[0]!.files[0]).toMatchObject({ filename: 'image.jpg', mimetype: 'image/jpeg' });
  });

  test('a base URL ending in "/" makes no double slash', async () => {
    await uploadMediaFile(file, 'image/jpeg', 'u1', `${base}/`);
    expect(received[0]!.url).toBe('/api/upload/post-media');
  });

  // The server would report an empty header as a string, so `undefined` proves the header was left
  // out.
  test('without a stored token there is no Authorization header at all', async () => {
    tokenEntries.clear();
    await uploadMediaFile(file, 'image/jpeg', 'u1', base);
    expect(received[0]!.authorization).toBeUndefined();
  });
});

describe('answer', () => {
  // In the second row the answer is a list, of which the first entry is returned and m3 is
  // dropped.
  test.each([
    { body: '{"media_id":"m1","url":"/x"}', result: { media_id: 'm1', url: '/x' } },
    { body: '[{"media_id":"m2"},{"media_id":"m3"}]', result: { media_id: 'm2' } },
  ])('$body is accepted', async ({ body, result }) => {
    answer = { status: 200, body };
    await expect(uploadMediaFile(file, 'image/jpeg', 'u1', base)).resolves.toEqual(result);
  });

  // The 413 fails on its status before any parsing. The others have a good status but no usable
  // id: an empty list, an empty `media_id`, and a body that is not JSON.
  test.each([
    { status: 413, body: 'too big', message: 'Upload failed with status 413 body: too big' },
    { status: 200, body: '[]', message: 'Unexpected upload response: []' },
    { status: 200, body: '{"media_id":""}', message: 'Unexpected upload response: {"media_id":""}' },
    { status: 201, body: 'stored!', message: 'Unexpected upload response: stored!' },
  ])('status $status with $body fails with "$message"', async ({ status, body, message }) => {
    answer = { status, body };
    await expect(uploadMediaFile(file, 'image/jpeg', 'u1', base)).rejects.toThrow(message);
  });
});
