/*
 * Table-driven checks of small shell rules: the stored account type behind each choice, the unread
 * badge's text, and the picture and names shown for a user.
 */
import { AccountType, DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import type { User } from '@/protocol/records';

import { ACCOUNT_TYPE_OPTIONS, accountTypeFor } from '@/auth/onboarding/accountTypes';
import { badgeText } from './badgeText';
import { drawerAvatarUri, drawerNames, headerAvatarUri } from './userDisplay';

// The comparison covers order as well as content, so reordering the options fails here.
test('account type options map to the stored values', () => {
  expect(ACCOUNT_TYPE_OPTIONS.map((o) => [o.title, accountTypeFor(o.key)])).toEqual([
    ['Citizen', AccountType.CITIZEN],
    ['Public Figure', AccountType.GOVERNMENT],
    ['Organisation', AccountType.ORGANIZATION],
  ]);
});

// NaN is not greater than 0, so it gets no badge, and 99 and 100 sit either side of the cap.
test.each([
  [0, null],
  [-3, null],
  [Number.NaN, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [5000, '99+'],
])('badge for %p is %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

/**
 * The case's fields are spread last, so they win over these defaults.
 */
const user = (over: Partial<User>) => ({ name: 'jo', display_name: null, profile_picture: null, ...over }) as User;

test.each([
  ['thumbnail and url', { url: 'u', thumbnail_url: 't' }, 't', 'u'],
  ['only url', { url: 'u' }, 'u', 'u'],
  ['no picture', null, DEFAULT_PROFILE_IMAGE_URI, DEFAULT_PROFILE_IMAGE_URI],
])('avatar with %s', (_, picture, header, drawer) => {
  const u = user({ profile_picture: picture });
  expect([headerAvatarUri(u), drawerAvatarUri(u)]).toEqual([header, drawer]);
});

// An empty display name counts as none: the title falls back to the name.
test.each([
  [{ display_name: 'Jo Doe' }, { title: 'Jo Doe', handle: '@jo' }],
  [{ display_name: '' }, { title: 'jo', handle: '@jo' }],
])('drawer names of %p', (over, names) => {
  expect(drawerNames(user(over))).toEqual(names);
});
