/*
 * Checks the plain functions behind the post card, from the conversion of a stored record to the
 * small choices on names, badges, links and carousel pages. `makePost` supplies the record for the
 * conversion, ownership and editor tests, while tables of cases pin the values on both sides of
 * each limit. The clock and the backend address are passed in wherever a result depends on them.
 * The date formatter is shared inside the module, so the test that counts its creation loads a
 * fresh copy.
 */
import type { Post } from '@/protocol/records';

import { associationSheetTitle } from './associationTitle';
import {
  buildShareText,
  buildShareUrl,
  carouselPageAt,
  cutText,
  editorInputsOf,
  formatTimeAgo,
  headerNames,
  isOwnPost,
  kindBadge,
  needsTextToggle,
  toDisplayPost,
  videoItemState,
} from './displayPost';

/**
 * Overrides replace whole top-level fields: passing `author` swaps the entire author, so its id
 * and name must be given again. The spread has to stay last for them to win. Each call builds new
 * objects, so one test cannot change another's record.
 */
function makePost(overrides: Partial<Post> = {}): Post {
  return {
    type: 'GENERAL',
    id: 'p1',
    content: 'Hi @[Ann](user:7)',
    author: { id: 'u1', name: 'Maximilian Rutherford', profile_picture: { url: 'https://img/a.png' } },
    likes: 2,
    total_reactions: 3,
    impressions: 10,
    mentioned: [{ id: '7', name: 'Ann', profile_bio: null, profile_picture: null }],
    associated_with: [],
    tags: [{ tag_id: 't3', tag_name: 'news' }],
    total_comments: 1,
    reaction_by_me: null,
    comments: 1,
    seconds_ago: 30,
    media: [{ id: 'm1', type: 'image', processing_state: null, url: 'https://img/m.png', thumbnail_url: null }],
    links: [],
    location: { type: 'Point', coordinates: [77.25, 12.5] },
    location_name: 'Park',
    createdAt: '2025-01-01T00:00:00Z',
    ...overrides,
  };
}

describe('formatTimeAgo', () => {
  const now = new Date('2025-06-15T12:00:00Z');
  // Units round down: 3599 / 60 is 59.98 and gives 59m, and 3600 is the first value in hours.
  // 'Yesterday' means an age from 86400 to 172799 seconds, whatever the calendar day.
  test.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [86399, '23h'],
    [86400, 'Yesterday'],
    [172799, 'Yesterday'],
  ])('%i seconds → %s', (seconds, text) => {
    expect(formatTimeAgo(seconds, now)).toBe(text);
  });

  it('shows the posting date from two days on', () => {
    // 172800 seconds is exactly two days, so noon on the 15th goes back to noon on the 13th. The
    // expected text is computed, not written out, because it depends on the machine's locale and
    // time zone.
    const expected = new Date('2025-06-13T12:00:00Z').toLocaleDateString();
    expect(formatTimeAgo(172800, now)).toBe(expected);
    expect(expected).not.toBe('Yesterday');
  });
});

describe('toDisplayPost', () => {
  it("formats a post's date only when it is read, once", () => {
    // The first date formatter loads the locale's tables: a page's undrawn posts must not make it.
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    // Earlier tests have already made the formatter in the shared copy of the module. A fresh copy
    // starts without one, so its creation can be counted from zero.
    jest.isolateModules(() => {
      const fresh: typeof import('./displayPost') = jest.requireActual('./displayPost');
      const now = new Date('2025-06-15T12:00:00Z');
      // Five days is past the two-day limit, so this post needs a real date; a younger one would
      // never make the formatter.
      const shown = fresh.toDisplayPost(makePost({ seconds_ago: 5 * 86400 }), false, now);
      expect(made).not.toHaveBeenCalled();
      // `toLocaleDateString` uses the language's built-in formatter, not the spied property on
      // `Intl`, so computing the expected text does not add to the count.
      expect(shown.timestamp).toBe(new Date('2025-06-10T12:00:00Z').toLocaleDateString());
      expect(shown.timestamp).toBe(shown.timestamp);
      expect(made).toHaveBeenCalledTimes(1);
    });
    // Later tests would otherwise run with the spy still in place.
    made.mockRestore();
  });

  it('derives the card fields from the record', () => {
    // The second argument is copied into `isUserPost` as given; the conversion does not compare
    // authors itself.
    const shown = toDisplayPost(makePost(), true);
    expect(shown).toMatchObject({
      id: 'p1',
      username: 'Maximilian Rutherford',
      handle: '@maximilianrutherford',
      avatar: 'https://img/a.png',
      timestamp: '30s',
      mentioned: [{ id: '7', name: 'Ann', profile_bio: null, avatar: '' }],
      tags: [{ id: 't3', name: 'news' }],
      reaction_by_me: null,
      location_name: 'Park',
      isUserPost: true,
      reposts: 0,
    });
  });

  it('copes with the fields some lists do not select', () => {
    // The casts put null and undefined where the type promises lists; both must come out as empty
    // lists. The tab and the double space in the name check that the handle drops every run of
    // white space.
    const bare = makePost({
      author: { id: 'u1', name: 'Ann\tLee  B', profile_picture: null },
      mentioned: null as unknown as Post['mentioned'],
      tags: undefined as unknown as Post['tags'],
      media: [{ id: 'v', type: 'video', url: 'https://v.mp4', processing_state: null, thumbnail_url: null }],
    });
    const shown = toDisplayPost(bare, false);
    expect(shown).toMatchObject({ avatar: '', handle: '@annleeb', mentioned: [], tags: [], associated_with: [] });
    expect(shown.media).toEqual([
      { id: 'v', type: 'video', url: 'https://v.mp4', processing_state: null, thumbnail_url: null },
    ]);
  });
});

describe('isOwnPost', () => {
  test.each([
    ['u1', true],
    ['u2', false],
    ['', false],
    [null, false],
  ])('viewer %j', (viewer, own) => {
    // The record's author is `u1`, so only that viewer owns it.
    expect(isOwnPost(makePost(), viewer)).toBe(own);
  });

  it('does not treat a post without author id as the signed-out viewer’s', () => {
    expect(isOwnPost(makePost({ author: { id: '', name: '', profile_picture: null } }), '')).toBe(false);
  });
});

describe('header names', () => {
  // The dots come on top of the limit: 'Maximilian Ruth...' is 15 characters plus three. The "@"
  // counts towards the handle's limit, and the lower-case 'praise' shows that the kind is matched
  // in any case.
  test.each([
    ['GENERAL', 'Maximilian Ruth...', '@maximilia...'],
    ['PROBLEM', 'Maximilian...', '@maxim...'],
    ['praise', 'Maximilian...', '@maxim...'],
  ])('%s post', (type, name, handle) => {
    expect(headerNames({ username: 'Maximilian Rutherford', handle: '@maximilianrutherford', type })).toEqual({
      name,
      handle,
    });
  });

  // Each emoji takes two string units, so cutting by string index at 2 would keep one emoji
  // instead of two.
  test.each([
    ['exactly at the limit is not cut', 'abcdefghij', 10, 'abcdefghij'],
    ['one over is cut', 'abcdefghijk', 10, 'abcdefghij...'],
    ['emoji count as one character', '😀😀😀', 2, '😀😀...'],
  ])('%s', (_name, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });
});

describe('kindBadge', () => {
  // The label is rebuilt from the lower-cased type, so any casing gives 'Praise'. QUESTION has no
  // branch of its own and gets the blue colours shared by all remaining kinds.
  test.each([
    ['GENERAL', false, null],
    ['PROBLEM', false, { label: 'Problem', background: '#fecaca', color: '#991b1b' }],
    ['Problem', true, { label: 'Problem', background: '#7f1d1d', color: '#fecaca' }],
    ['PRAISE', false, { label: 'Praise', background: '#fef3c7', color: '#92400e' }],
    ['praise', true, { label: 'Praise', background: '#78350f', color: '#fef3c7' }],
    ['QUESTION', false, { label: 'Question', background: '#dbeafe', color: '#1d4ed8' }],
    ['QUESTION', true, { label: 'Question', background: '#1e3a8a', color: '#dbeafe' }],
  ])('%s (dark %s)', (type, dark, badge) => {
    expect(kindBadge(type, dark)).toEqual(badge);
  });
});

describe('needsTextToggle', () => {
  // The limit itself still counts as short, so 280 needs no toggle and 281 does. The 20-character
  // case passes through the overflow flag alone.
  test.each([
    ['280 characters that fit', 280, false, false],
    ['281 characters that fit', 281, false, true],
    ['short text that overflowed six lines', 20, true, true],
  ])('%s', (_name, length, overflowing, shown) => {
    expect(needsTextToggle('x'.repeat(length), overflowing)).toBe(shown);
  });
});

describe('card helpers', () => {
  // Only praise has its own heading; every other type, or none, gets the problem heading.
  test.each([
    ['PRAISE', 'People Praised in this Post'],
    ['PROBLEM', 'People associated with this problem'],
  ])('association sheet title of a %s post', (type, title) => {
    expect(associationSheetTitle(type)).toBe(title);
  });

  it('links to the post and the clip on the site, not the API', () => {
    expect(buildShareText({ id: 'p1' }, 'https://vondrel.example/api')).toBe('https://vondrel.example/post/p1');
    expect(buildShareUrl({ id: 'p1' }, 'https://vondrel.example/api')).toBe('https://vondrel.example/post/p1');
  });

  // Anything but 'failed' and 'pending' plays, including a video with no state.
  test.each([
    ['failed', 'failed'],
    ['pending', 'pending'],
    ['ready', 'ready'],
    [null, 'ready'],
  ] as const)('video in state %s is %s', (state, shown) => {
    expect(videoItemState({ processing_state: state })).toBe(shown);
  });

  // The page changes at half a width: 149 / 300 rounds to 0, 150 / 300 to 1, and 610 / 300 (about
  // 2.03) to 2. A width of 0 gives page 0 instead of a division by zero.
  test.each([
    [0, 300, 0],
    [149, 300, 0],
    [150, 300, 1],
    [610, 300, 2],
    [100, 0, 0],
  ])('carousel offset %i at width %i is page %i', (offset, width, page) => {
    expect(carouselPageAt(offset, width)).toBe(page);
  });

  it('hands the editor the post as it is stored', () => {
    // `toEqual` also fails on extra defined fields, so this pins the narrowing: media lose their
    // state and thumbnail, mentions their bio and avatar. The mention markup in the content must
    // come through unchanged.
    expect(editorInputsOf(toDisplayPost(makePost(), true))).toEqual({
      postId: 'p1',
      type: 'post',
      initialContent: 'Hi @[Ann](user:7)',
      initialMedia: [{ id: 'm1', url: 'https://img/m.png', type: 'image' }],
      initialTags: [{ id: 't3', name: 'news' }],
      initialMentions: [{ id: '7', name: 'Ann' }],
      initialLocationName: 'Park',
      initialLocationCoordinates: [77.25, 12.5],
    });
  });
});
