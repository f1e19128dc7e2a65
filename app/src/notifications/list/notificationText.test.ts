/*
 * Checks the helpers that turn a notification into what a row shows and does: mention text, spoken
 * age, icon and colour, quoting, and the target it opens. Each helper is a plain function, so the
 * cases are mostly tables of input and expected output, with no rendering or mocks. `actor` and
 * `note` build complete records, and a case overrides only the fields it is about.
 */
import type { Notification, NotificationActor } from '@/protocol';

import { formatDistanceToNow } from './formatDistanceToNow';
import { avatarActor, firstLineOf, renderNotificationContent } from './notificationContent';
import { kindLook, notificationTarget, showsExcerpt, showsFirstLine } from './notificationKinds';

/**
 * The id is derived from the name unless given, so `actor('ann')` has the id 'ann-id'.
 */
const actor = (name: string, id = `${name}-id`): NotificationActor => ({
  id,
  name,
  display_name: null,
  first_name: null,
  last_name: null,
  profile_picture: null,
});

/**
 * The base is an unread post reaction with no actor, post or comment. Overrides are spread last
 * and win, so a case sees only the references it sets itself.
 */
const note = (over: Partial<Notification> = {}): Notification => ({
  id: 'n1',
  content: '',
  additional_content: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  type: 'post_reaction',
  read: false,
  who_followed: null,
  who_became_patron: null,
  who_mentioned: null,
  who_requested: null,
  who_reacted: null,
  reaction: null,
  who_replied: null,
  who_posted: null,
  post_id: null,
  comment_id: null,
  ...over,
});

describe('renderNotificationContent', () => {
  // Two different names, so a case can show that one actor's name replaces both tokens.
  const twoTokens = '@(Ann)[1] and @(Bob)[2]';
  test.each([
    ['every token takes the actor’s current name', twoTokens, note({ who_reacted: actor('carl') }), '@carl and @carl'],
    ['without an actor the tokens keep their own names', twoTokens, note(), '@Ann and @Bob'],
    ['without any record too', twoTokens, undefined, '@Ann and @Bob'],
    ['an actor with an empty name does not count', twoTokens, note({ who_reacted: actor('') }), '@Ann and @Bob'],
    ['absent text', null, note(), ''],
    ['only blanks', ' \t \r\n ', note(), ''],
    ['tabs become one space, 3+ line breaks two', 'a\t\tb\n\n\n\nc', undefined, 'a b\n\nc'],
    ['post mention and tag tokens', '@[Dee](user:9) likes #[cats](tag:3)', undefined, '@Dee likes #cats'],
    [
      'a token broken by a line break is left alone',
      '@(An\nn)[1] x',
      note({ who_reacted: actor('carl') }),
      '@(An\nn)[1] x',
    ],
    ['the shortest name and id are taken', '@(A)[1]] @(B)[2]', note(), '@A] @B'],
  ])('%s', (_, text, record, expected) => {
    expect(renderNotificationContent(text, record)).toBe(expected);
  });

  test('the text prefers who_replied to who_requested; the picture the other way round', () => {
    // Both actors are set at once, since the two orders differ only when a record carries both.
    const record = note({ who_replied: actor('rita'), who_requested: actor('quinn') });
    expect(renderNotificationContent('@(x)[1] hi', record)).toBe('@rita hi');
    expect(avatarActor(record)?.name).toBe('quinn');
  });
});

describe('formatDistanceToNow', () => {
  // A fixed moment is passed in, so the labels do not depend on the clock. Months count from 0
  // here, which makes this 1 June.
  const now = Date.UTC(2026, 5, 1, 12, 0, 0);
  // Gives ISO text, so the table runs through the string parsing branch; dates and numbers have
  // their own test below.
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  const DAY = 86400;
  // The values sit on either side of each unit change. 28 days is 4 full weeks but under 30 days,
  // so it stays '4 weeks ago'; 360 days is 12 months of 30 days but under 365, so it stays '12
  // months ago'.
  test.each([
    [59, '59 seconds ago'],
    [60, '1 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '1 hours ago'],
    [86399, '23 hours ago'],
    [DAY, 'yesterday'],
    [2 * DAY, '2 days ago'],
    [7 * DAY, '1 weeks ago'],
    [27 * DAY, '3 weeks ago'],
    [28 * DAY, '4 weeks ago'],
    [29 * DAY + 86399, '4 weeks ago'],
    [30 * DAY, '1 months ago'],
    [359 * DAY, '11 months ago'],
    [360 * DAY, '12 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 years ago'],
    [-30, '-30 seconds ago'],
  ])('%d s → %s', (seconds, label) => {
    expect(formatDistanceToNow(ago(seconds), now)).toBe(label);
  });

  // The last three return at the first check; 'not a date' gets past it and is stopped by the NaN
  // test after parsing.
  test.each([['not a date'], [''], [null], [undefined]])('an unreadable date (%p) gives no label', (value) => {
    expect(formatDistanceToNow(value, now)).toBe('');
  });

  test('takes Date values and numbers as well as text', () => {
    expect(formatDistanceToNow(new Date(now - 5000), now)).toBe('5 seconds ago');
    expect(formatDistanceToNow(now - 120_000, now)).toBe('2 minutes ago');
  });
});

describe('kinds', () => {
  // 'constructor' is a name that plain objects inherit, so it shows that the lookup accepts own
  // keys only and otherwise falls back to the grey bell.
  test.each([
    ['new_patron', 'star', '#fbbf24'],
    ['lost_patron', 'heart-dislike', '#ef4444'],
    ['comment_reaction', 'heart', '#ec4899'],
    ['something_new', 'notifications', '#6b7280'],
    ['constructor', 'notifications', '#6b7280'],
  ])('%s shows %s in %s', (type, icon, color) => {
    expect(kindLook(type)).toEqual({ icon, color });
  });

  test('mentions and replies quote the text, a like the first line of the liked post; nothing else quotes', () => {
    const kinds = ['post_reply', 'post_mention', 'comment_mention', 'post_reaction', 'new_follower', 'follow_accepted'];
    // 'post_reaction' is in both results because `showsExcerpt` includes the kinds that show a
    // first line.
    expect(kinds.filter(showsExcerpt)).toEqual(['post_reply', 'post_mention', 'comment_mention', 'post_reaction']);
    expect(kinds.filter(showsFirstLine)).toEqual(['post_reaction']);
    // The text opens with an empty line, which is skipped, and the blanks around the chosen line
    // are trimmed.
    expect(firstLineOf('\n  Fixed the #bench at the park  \nand more below')).toBe('Fixed the #bench at the park');
  });

  // The null cases differ in reason: a post kind without a post id, a kind that leads nowhere
  // although it has an actor, and an unknown kind that is ignored although it has a post.
  test.each([
    [note({ type: 'post_reaction', post_id: { id: 'p1' } }), { screen: 'PostDetail', postId: 'p1' }],
    [note({ type: 'comment_mention', post_id: { id: 'p2' } }), { screen: 'PostDetail', postId: 'p2' }],
    [
      note({ type: 'post_reply', post_id: { id: 'p3' }, comment_id: { id: 'c3' } }),
      { screen: 'PostDetail', postId: 'p3', commentId: 'c3' },
    ],
    [
      note({ type: 'comment_reaction', post_id: { id: 'p3' }, comment_id: { id: 'c4' } }),
      { screen: 'PostDetail', postId: 'p3', commentId: 'c4' },
    ],
    [note({ type: 'post_mention' }), null],
    [
      note({ type: 'follow_accepted', who_requested: actor('cy', 'c1') }),
      { screen: 'UserProfile', username: 'cy', userId: 'c1' },
    ],
    [
      note({ type: 'patron_request', who_requested: actor('ben', 'b1') }),
      { screen: 'UserProfile', username: 'ben', userId: 'b1' },
    ],
    [
      note({ type: 'new_follower', who_followed: actor('ann', 'a1') }),
      { screen: 'UserProfile', username: 'ann', userId: 'a1' },
    ],
    [note({ type: 'lost_patron', who_became_patron: actor('ann') }), null],
    [note({ type: 'mystery', post_id: { id: 'p1' } }), null],
  ])('opening %# leads to the right place', (record, target) => {
    expect(notificationTarget(record)).toEqual(target);
  });
});
