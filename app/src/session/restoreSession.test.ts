/*
 * Checks what `restoreSession` yields and how long it holds the result back. The stored user is
 * seeded, removed or damaged first, and the callback then answers quickly, never answers or must
 * not be called.
 */
import { signedInUserWithId } from '@test/support';

import { createApiClient } from '@/net/apiClient';
import { USER_KEY } from '@/net/credentials';
import { keyValueStore } from '@/platform/keyValueStore';

import { restoreSession } from './restoreSession';

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('restoreSession', () => {
  beforeEach(() => keyValueStore.setItem(USER_KEY, JSON.stringify(signedInUserWithId('7'))));

  it('settles once the first requests have answered, so the shell draws them in its first frame', async () => {
    let answered = false;
    // 10 ms lies inside the 50 ms grace, so the callback finishes before `user` resolves.
    const restore = restoreSession(async () => {
      await wait(10);
      answered = true;
    }, createApiClient());
    expect(await restore.user).toMatchObject({ id: '7' });
    expect(answered).toBe(true);
    expect(restore.settled).toEqual({ user: expect.objectContaining({ id: '7' }) });
  });

  it('does not wait long for an answer that is slow to come', async () => {
    const started = Date.now();
    // This promise never settles, so only the grace timer can end the wait; the 1000 ms limit
    // leaves room for a slow machine.
    const restore = restoreSession(() => new Promise<void>(() => undefined), createApiClient());
    expect(await restore.user).toMatchObject({ id: '7' });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('reads no session from an empty or unreadable store, and asks nothing', async () => {
    const onRestored = jest.fn();
    await keyValueStore.removeItem(USER_KEY);
    expect(await restoreSession(onRestored, createApiClient()).user).toBeNull();
    // Unparsable text is caught during the read and counts as no session.
    await keyValueStore.setItem(USER_KEY, '{not json');
    expect(await restoreSession(onRestored, createApiClient()).user).toBeNull();
    expect(onRestored).not.toHaveBeenCalled();
  });
});
