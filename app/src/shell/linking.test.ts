import { linking } from './linking';

const parse = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('linking', () => {
  it.each(['', '/'])('leaves the bare address %j to the navigators, which draw their first screens', (path) => {
    expect(parse(path)).toBeUndefined();
  });

  it('still opens a shared post over the tabs, and a reset link with its token', () => {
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
