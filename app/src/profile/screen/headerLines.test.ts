/*
 * Checks the header's text helpers with tables of inputs and expected lines; they are plain
 * functions, so nothing is rendered.
 */
import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';

import {
  countEntries,
  joinedLine,
  loadErrorLine,
  locationLine,
  pictureAddress,
  shownName,
  verificationPill,
} from './headerLines';

describe('profile header lines', () => {
  // In the second row 02:00 UTC on 1 March is 21:00 on 29 February in New York, hence February. In
  // the third, month 11 is December, and the digits-only text is read as milliseconds.
  it.each([
    ['2024-03-15T10:00:00.000Z', 'UTC', 'Joined March 2024'],
    // The device's own zone decides the month at the edge of one.
    ['2024-03-01T02:00:00.000Z', 'America/New_York', 'Joined February 2024'],
    [String(Date.UTC(2023, 11, 31, 12)), 'UTC', 'Joined December 2023'],
    [null, 'UTC', null],
    ['', 'UTC', null],
    ['not a date', 'UTC', null],
  ])('join line of %p in %s', (createdAt, zone, line) => {
    expect(joinedLine(createdAt, zone)).toBe(line);
  });

  // Points come in longitude first and are printed latitude first. `[0.1, 0]` guards against
  // treating a zero coordinate as missing, and numbers written as text are refused.
  it.each([
    [[-73.9857, 40.7484], 'Location 40.7484, -73.9857'],
    [[2, 48.5], 'Location 48.5, 2'],
    [[0.1, 0], 'Location 0, 0.1'],
    [[12], null],
    [[], null],
    [null, null],
    [['1', '2'], null],
  ])('location line of %p', (coordinates, line) => {
    expect(locationLine(coordinates as unknown[] | null)).toBe(line);
  });

  // The last case shows that a town name does not rescue an incomplete point: the position is
  // checked first.
  test('a known nearest town names the location instead of its numbers', () => {
    expect(locationLine([4.9, 52.37], 'Amsterdam, Netherlands')).toBe('Location Amsterdam, Netherlands');
    expect(locationLine([4.9, 52.37], null)).toBe('Location 52.37, 4.9');
    expect(locationLine([4.9], 'Amsterdam, Netherlands')).toBeNull();
  });

  // The status must match exactly, so even the right word in lower case counts as unverified.
  it.each([
    ['EMAIL_VERIFIED', true, '✅', 'Email is Verified'],
    ['VERIFIED', false, '⚠️', 'Email not Verified'],
    ['UNVERIFIED', false, '⚠️', 'Email not Verified'],
    [null, false, '⚠️', 'Email not Verified'],
    ['email_verified', false, '⚠️', 'Email not Verified'],
  ])('verification pill for %p', (status, verified, icon, text) => {
    expect(verificationPill(status)).toEqual({ verified, icon, text });
  });

  it('reads absent counts as 0, in the header order', () => {
    expect(countEntries({}).map((c) => `${c.value}${c.label}`)).toEqual([
      '0 Following',
      '0 Followers',
      '0 Patrons',
      '0 Patronage',
    ]);
    // The order is following, followers, patrons, patronage, so 3 followers and 1 patronage give
    // 0, 3, 0, 1.
    expect(countEntries({ follower_count: 3, patronage_count: 1 }).map((c) => c.value)).toEqual([0, 3, 0, 1]);
  });

  it('takes the thumbnail, then the picture, then the default', () => {
    expect(pictureAddress({ url: 'a', thumbnail_url: 'b' })).toBe('b');
    expect(pictureAddress({ url: 'a', thumbnail_url: null })).toBe('a');
    expect(pictureAddress(null)).toBe(DEFAULT_PROFILE_IMAGE_URI);
    expect(shownName({ display_name: '', name: 'ana' })).toBe('ana');
  });

  // The column name is looked for anywhere in the message; a message without it is shown after a
  // prefix.
  it('hides a missing-column failure behind a fixed sentence', () => {
    expect(loadErrorLine('Cannot return null for email_address')).toBe(
      'Unable to load profile due to missing required information. Please try again later.',
    );
    expect(loadErrorLine('User not found')).toBe('Error loading profile: User not found');
  });
});
