/*
 * Checks how addresses turn into navigation states, first with the plain link table and then with
 * the signed-out variant, without mounting a navigator. The signed-out cases share one remembered
 * destination, which takeDestination reads and clears, so each case also leaves it empty for the
 * next.
 */
import { takeDestination } from '@/session/afterSignIn';

import { linking, linkingFor } from './linking';

const parse = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('linking', () => {
  it.each(['', '/'])('leaves the bare address %j to the navigators, which draw their first screens', (path) => {
    expect(parse(path)).toBeUndefined();
  });

  it('still opens a shared post over the tabs, and a reset link with its token', () => {
    // toMatchObject compares array lengths, so this also proves that Tabs lies under the post, as
    // the main stack's initialRouteName arranges. The id stays text: '42', not 42.
    expect(parse('/post/42')).toMatchObject({
      routes: [
        { name: 'Main', state: { routes: [{ name: 'Tabs' }, { name: 'PostDetail', params: { postId: '42' } }] } },
      ],
    });
    // Outside both worlds, so the link works signed in or out.
    expect(parse('/reset-password?token=abc')).toMatchObject({
      routes: [{ name: 'ResetPassword', params: { token: 'abc' } }],
    });
  });

  it.each([
    ['/tag/river', 'Tag', { name: 'river' }],
    ['/likes/42', 'Likers', { postId: '42' }],
  ])('opens %s over the tabs', (path, name, params) => {
    expect(parse(path)).toMatchObject({
      routes: [{ name: 'Main', state: { routes: [{ name: 'Tabs' }, { name, params }] } }],
    });
  });
});

describe('links opened while signed out', () => {
  const visitor = linkingFor(false);
  const open = (path: string) => visitor.getStateFromPath!(path, visitor.config);

  it("shows a shared post read-only at the post's own address, with the sign-in screen under it", () => {
    const state = open('/post/42');
    expect(state).toMatchObject({
      routes: [
        {
          name: 'Auth',
          state: { index: 1, routes: [{ name: 'Login' }, { name: 'PublicPost', params: { postId: '42' } }] },
        },
      ],
    });
    // PublicPost has no entry in the link table, so the way back to /post/42 depends on
    // visitorPath answering before the library's getPathFromState.
    expect(visitor.getPathFromState!(state as never, visitor.config)).toBe('/post/42');
    // A post that can be read signed out must not also be stored as a place to go after sign-in.
    expect(takeDestination()).toBeNull();
  });

  it.each(['/clips/7', '/user/ana', '/notifications'])('asks to sign in for %s and remembers it for after', (path) => {
    expect(open(path)).toMatchObject({ routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] });
    // The first read returns the path exactly as opened, and the second gets null, which shows
    // that a destination is used once.
    expect(takeDestination()).toBe(path);
    expect(takeDestination()).toBeNull();
  });

  it("keeps the sign-in world's own links as they are", () => {
    // The reset page sits above both worlds, so a link opens it signed in or out.
    expect(open('/reset-password?token=abc')).toMatchObject({ routes: [{ name: 'ResetPassword' }] });
    expect(takeDestination()).toBeNull();
  });
});
