/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import Fastify, { type FastifyInstance } from 'fastify';

import { deviceNameOf } from '@/platform/location';
import { entries as tokenEntries } from '@/platform/secureTokenStore.double';

import { useBackend } from '../../../test/support/backend';
import { nearestTownName, placeNameAt, usePlaceName } from './placeName';

// Jest lifts these mocks above the imports, so the code under test gets the scripted geocoder and
// a silent logger.
jest.mock('@/platform/location', () => ({ deviceNameOf: jest.fn() }));
jest.mock('@/platform/logger', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

type Asked = { query: Record<string, string>; authorization?: string };

let app: FastifyInstance;
let asked: Asked[] = [];
/**
 * The route reads this when a request arrives, so a test changes the reply by assigning it before
 * the call.
 */
let answer: { status: number; body: unknown } = { status: 200, body: { place: null } };

beforeAll(async () => {
  app = Fastify();
  app.get('/api/places/nearest', async (req, reply) => {
    asked.push({ query: req.query as Record<string, string>, authorization: req.headers.authorization });
    reply.code(answer.status).send(answer.body);
  });
  // Port 0 lets the system pick a free port; the address is therefore known only after listening,
  // and the backend is pointed at it last.
  await app.listen({ port: 0, host: '127.0.0.1' });
  useBackend(`http://127.0.0.1:${(app.server.address() as { port: number }).port}/api`);
});
afterAll(async () => {
  useBackend(undefined);
  await app.close();
});
beforeEach(() => {
  asked = [];
  answer = { status: 200, body: { place: { label: 'Zagreb, Croatia', name: 'Zagreb' } } };
  tokenEntries.clear();
  tokenEntries.set('access_token', 'tok-1');
  // The reset drops a name set by an earlier test; null then makes naming fall through to the
  // backend.
  jest.mocked(deviceNameOf).mockReset().mockResolvedValue(null);
});

describe('the nearest town from the backend', () => {
  test('asks with the position as plain decimals and the signed-in token', async () => {
    expect(await nearestTownName(45.815, -15.9819)).toBe('Zagreb, Croatia');
    // Comparing the whole array also proves that exactly one request was made.
    expect(asked).toEqual([{ query: { lat: '45.815', lon: '-15.9819' }, authorization: 'Bearer tok-1' }]);
  });

  // The three cases end in null by different routes: an empty `place`, a status that is not ok and
  // so leaves the body unread, and a `label` that is not a string.
  test.each([
    ['no town near', { status: 200, body: { place: null } }],
    ['a refusal', { status: 400, body: { message: 'lat must be between -90 and 90' } }],
    ['an answer without a label', { status: 200, body: { place: { name: 'x' } } }],
  ])('is none for %s', async (_case, reply) => {
    answer = reply;
    expect(await nearestTownName(1, 2)).toBeNull();
  });

  // The address is passed as an argument, so the running test server is bypassed; the failed fetch
  // is caught and becomes null.
  test('is none when the backend cannot be reached', async () => {
    expect(await nearestTownName(1, 2, 'http://127.0.0.1:9/api')).toBeNull();
  });
});

describe('naming a position', () => {
  test("the device geocoder's name wins and the backend is not asked", async () => {
    jest.mocked(deviceNameOf).mockResolvedValue('Zagreb, City of Zagreb, Croatia');
    expect(await placeNameAt(45.8, 15.9)).toBe('Zagreb, City of Zagreb, Croatia');
    expect(asked).toEqual([]);
  });

  test('without a device name the backend names it', async () => {
    expect(await placeNameAt(45.8, 15.9)).toBe('Zagreb, Croatia');
  });

  // Each new position clears the timer of the one before it. The three arrive well within the 400
  // ms settling time, so only 45.8, 15.9 reaches the backend.
  test('while coordinates are typed, only the settled position is named', async () => {
    {
      const { result, rerender } = renderHook(({ at }: { at: [number, number] | null }) => usePlaceName(at), {
        initialProps: { at: [4, 1] as [number, number] | null },
      });
      rerender({ at: [45, 1] });
      rerender({ at: [45.8, 15.9] });
      expect(result.current).toBeNull();
      // Real timers run here, so the wait has to cover the settling time plus the request itself.
      await waitFor(() => expect(result.current).toBe('Zagreb, Croatia'), { timeout: 3000 });
      expect(asked.map((a) => a.query)).toEqual([{ lat: '45.8', lon: '15.9' }]);
      // Clearing a field drops the name at once.
      rerender({ at: null });
      // No waiting is needed: the stored name belongs to the key "45.8,15.9", which no longer
      // matches the empty key of a null position.
      expect(result.current).toBeNull();
    }
  });
});
