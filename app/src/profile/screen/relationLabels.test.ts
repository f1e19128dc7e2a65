/*
 * Checks the labels of both buttons for each kind of relation, and that a confirmation is asked
 * exactly when a press would undo something.
 */
import { relationButtons } from './relationLabels';

describe('relation buttons', () => {
  // A null status reads like that of a stranger. Follow and patron states are independent, so one
  // may be pending while the other is settled.
  it.each([
    [null, 'Follow', 'Become patron'],
    [{ follower: false, patron: false, follow_pending: true, patron_pending: false }, 'Requested', 'Become patron'],
    [{ follower: true, patron: false, follow_pending: false, patron_pending: true }, 'Following', 'Patron requested'],
    [{ follower: true, patron: true, follow_pending: false, patron_pending: false }, 'Following', 'Patron'],
  ])('for %o', (status, follow, patron) => {
    const [f, p] = relationButtons(status);
    expect([f.label, p.label]).toEqual([follow, patron]);
    // Only a press that undoes something asks first.
    expect(f.confirm === null).toBe(follow === 'Follow');
    expect(p.confirm === null).toBe(patron === 'Become patron');
  });

  it('asks "Unfollow?" before unfollowing', () => {
    expect(relationButtons({ follower: true }).at(0)?.confirm).toBe('Unfollow?');
  });
});
