/*
 * Checks the gate's flags and the protected notice over a table of privacy level, viewer and
 * relation. Each row builds one gate and tests both functions on it, so the two cannot drift apart
 * unnoticed.
 */
import { profileGate, showsProtectedNotice } from './profileGate';

/**
 * The viewed record carries this id in each table row, so a row whose viewer is `OWNER` is someone
 * looking at their own profile.
 */
const OWNER = 'u1';
const OTHER = 'u2';
const none = null;
const follower = { follower: true, patron: false };
const patron = { follower: false, patron: true };
const stranger = { follower: false, patron: false };

describe('profileGate', () => {
  // Even a follower relation opens nothing without a record: all flags must be false.
  it('is closed while no user is loaded', () => {
    expect(Object.values(profileGate(OWNER, null, follower)).every((v) => v === false)).toBe(true);
  });

  // level, viewer, relation → own, protected, private, restricted, canViewTabs, protected notice
  const rows: [
    string | null,
    string | null,
    typeof follower | null,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
  ][] = [
    ['PUBLIC', OTHER, none, false, false, false, false, true, false],
    [null, OTHER, none, false, false, false, false, true, false],
    ['PROTECTED', OTHER, none, false, true, false, false, false, true],
    ['PROTECTED', OTHER, stranger, false, true, false, false, false, true],
    ['Protected', OTHER, follower, false, true, false, false, true, false],
    ['protected', OTHER, patron, false, true, false, false, true, false],
    ['PROTECTED', OWNER, none, true, true, false, false, true, false],
    ['PRIVATE', OTHER, follower, false, false, true, true, false, false],
    ['Private', OWNER, none, true, false, true, false, true, false],
    // Without a signed-in id nobody owns anything, even a record without an id.
    ['PROTECTED', null, none, false, true, false, false, false, true],
  ];
  // Row 'protected', `OTHER`, `patron`: the level is matched without case, `isPatron` lets the
  // viewer see the tabs, and so the notice stays away. In the 'PRIVATE' row being a follower does
  // not help; only the owner gets through.
  it.each(rows)(
    'level %s seen by %s with %o',
    (level, viewer, relation, own, isProtected, isPrivate, restricted, canView, notice) => {
      const gate = profileGate(viewer, { id: OWNER, privacy_level: level }, relation);
      expect(gate).toMatchObject({
        isOwnProfile: own,
        isProtected,
        isPrivate,
        isAccountPrivateAndRestricted: restricted,
        canViewTabs: canView,
        isFollower: relation?.follower ?? false,
        isPatron: relation?.patron ?? false,
      });
      // The notice belongs to protected accounts alone: a restricted private one has `canViewTabs`
      // false, yet no notice.
      expect(showsProtectedNotice(gate)).toBe(notice);
    },
  );

  it('needs both ids to call a profile one’s own', () => {
    // Two empty ids are equal as text but must not count as a match.
    expect(profileGate('', { id: '', privacy_level: 'PUBLIC' }, null).isOwnProfile).toBe(false);
    // A numeric viewer id matches the same id stored as text.
    expect(profileGate(7, { id: '7' }, null).isOwnProfile).toBe(true);
  });
});
