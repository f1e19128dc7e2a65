/*
 * Checks the pure functions that turn a draft into the variables of a new post, and the small
 * helpers behind the composer's controls. Most post cases start from one minimal draft, override
 * the fields they care about and look at the variables built from it. Tag creation runs against
 * mocked callbacks, so order, skipped answers and failures can be observed without a server.
 */
import { PostType } from '@/posts/types';

import {
  addMention,
  addTag,
  buildAddPostVariables,
  charCountText,
  type ComposerDraft,
  composerTagWords,
  createMissingTags,
  hasPostableContent,
  insertTextAtCursor,
  locationLabel,
  tagWordsToCreate,
  toggleKind,
} from './composerDraft';

/**
 * The base is a valid general post without selections, place or media; overrides are spread last,
 * so they win over these defaults.
 */
const draft = (overrides: Partial<ComposerDraft> = {}): ComposerDraft => ({
  authorId: 'u1',
  type: PostType.GENERAL,
  text: 'hello',
  mentions: [],
  tags: [],
  newTags: [],
  associated: [],
  location: null,
  mediaIds: [],
  ...overrides,
});

describe('buildAddPostVariables', () => {
  // The new tag's id is sent although "#park" stays plain, because only mentions and chosen tags
  // go into the markup rebuild. Associated users keep the order given and need not be named in the
  // text.
  it('encodes chosen mentions, keeps new tags plain, and sends the ids still named', () => {
    const variables = buildAddPostVariables(
      draft({
        type: PostType.PROBLEM,
        text: '  Clean #park with @Ann  ',
        mentions: [{ id: '7', name: 'Ann' }],
        newTags: [{ id: 't9', name: 'park' }],
        associated: [
          { id: 'a2', name: 'Zed' },
          { id: 'a1', name: 'Amy' },
        ],
      }),
    );
    expect(variables).toEqual({
      author_id: 'u1',
      type: 'PROBLEM',
      content: 'Clean #park with @[Ann](user:7)',
      tags: ['t9'],
      mentioned: ['7'],
      associated_with: ['a2', 'a1'],
      links: [],
      likes: 0,
      comments: 0,
    });
  });

  it('has no location, location_name or media member without a place or media', () => {
    const variables = buildAddPostVariables(draft());
    // Uses `in` because `toEqual` treats a member set to undefined like an absent one, and these
    // members must be left out altogether.
    expect('location' in variables || 'location_name' in variables || 'media' in variables).toBe(false);
  });

  // The third place guards the number format: plain string conversion of 1e-7 gives "1e-7",
  // whereas the name must be written out in decimals.
  test.each([
    ['a named place', { lat: 1, lng: 2, name: 'Home' }, 'Home'],
    ['a place without a name', { lat: 12.5, lng: 77.25 }, '12.5, 77.25'],
    ['a place within a millionth of the equator', { lat: 1e-7, lng: 2 }, '0.0000001, 2'],
  ])('sends %s as a GeoJSON point, longitude first', (_name, location, locationName) => {
    const variables = buildAddPostVariables(draft({ location }));
    expect(variables.location).toEqual({ type: 'Point', coordinates: [location.lng, location.lat] });
    expect(variables.location_name).toBe(locationName);
  });

  // The ids are deliberately out of alphabetical order, so sorting them anywhere would fail here.
  it('sends the media ids in list order', () => {
    expect(buildAddPostVariables(draft({ mediaIds: ['m2', 'm1'] })).media).toEqual(['m2', 'm1']);
  });

  it('drops a chosen mention or tag whose name was deleted from the text', () => {
    const variables = buildAddPostVariables(
      draft({
        text: 'just #news now',
        mentions: [{ id: '7', name: 'Ann' }],
        tags: [
          { id: 't1', name: 'news' },
          { id: 't2', name: 'gone' },
        ],
        newTags: [{ id: 't3', name: 'extra' }],
      }),
    );
    expect(variables.mentioned).toEqual([]);
    expect(variables.tags).toEqual(['t1']);
    expect(variables.content).toBe('just #[news](tag:t1) now');
  });

  it('sends an empty author when nobody is signed in', () => {
    expect(buildAddPostVariables(draft({ authorId: null })).author_id).toBe('');
  });
});

describe('tag words', () => {
  it('takes every ASCII word after "#" in order, repeats included', () => {
    // The hyphen ends "fresh", "x#b_1" counts although the "#" is inside a word, and "#é" gives
    // nothing because é is outside the accepted characters.
    expect(composerTagWords('#a #fresh-start x#b_1 #é #a')).toEqual(['a', 'fresh', 'b_1', 'a']);
  });

  // "News" is matched to the chosen "news" and drops out. The two "park" entries are compared only
  // with the chosen tags, not with each other, so both remain.
  it('asks only for words no chosen tag has, in any case, and asks twice for a word written twice', () => {
    expect(tagWordsToCreate(['News', 'park', 'park'], [{ id: '3', name: 'news' }])).toEqual(['park', 'park']);
  });
});

describe('createMissingTags', () => {
  it('creates one after another and keeps only answers with an id', async () => {
    const order: string[] = [];
    const createTag = jest.fn(async (word: string) => {
      order.push(word);
      return word === 'nothing' ? null : `id-${word}`;
    });
    // "old" never reaches the callback because "OLD" is already selected, while "nothing" is asked
    // for but left out of the result since its answer is null.
    const created = await createMissingTags(['a', 'nothing', 'b', 'old'], [{ id: '1', name: 'OLD' }], createTag);
    expect(order).toEqual(['a', 'nothing', 'b']);
    expect(created).toEqual([
      { id: 'id-a', name: 'a' },
      { id: 'id-b', name: 'b' },
    ]);
  });

  it('with onError reports a failed word and goes on', async () => {
    const failure = new Error('boom');
    const createTag = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('t2');
    const onError = jest.fn();
    await expect(createMissingTags(['x', 'y'], [], createTag, onError)).resolves.toEqual([{ id: 't2', name: 'y' }]);
    expect(onError).toHaveBeenCalledWith(failure, 'x');
  });

  it('without onError fails as a whole', async () => {
    const createTag = jest.fn().mockRejectedValueOnce(new Error('boom'));
    await expect(createMissingTags(['x', 'y'], [], createTag)).rejects.toThrow('boom');
    // The words run in sequence, so the rejection for "x" ends the loop before "y" is requested.
    expect(createTag).toHaveBeenCalledTimes(1);
  });
});

describe('composer controls', () => {
  test.each([
    ['only white space, no media', ' \n\t ', 0, false],
    ['only white space, with media', '  ', 1, true],
    ['text', ' a ', 0, true],
  ])('postable: %s', (_name, text, media, ok) => {
    expect(hasPostableContent(text, media)).toBe(ok);
  });

  // Carets are counted in UTF-16 units: the emoji has length 2, so inserting it at 2 leaves the
  // caret at 4. A caret of 9 in "ab" is first clamped to 2, then moves to 3.
  test.each([
    ['in the middle', 'ab', 1, '#', { text: 'a#b', caret: 2 }],
    ['at the end', 'ab', 2, '😀', { text: 'ab😀', caret: 4 }],
    ['past the end', 'ab', 9, '@', { text: 'ab@', caret: 3 }],
  ])('inserts %s', (_name, text, caret, inserted, expected) => {
    expect(insertTextAtCursor(text, caret, inserted)).toEqual(expected);
  });

  it('counts characters against 2000', () => {
    expect(charCountText('abc')).toBe('3/2000');
  });

  // The label shows four fixed decimals, unlike the `location_name` sent with a post, which reads
  // "12.5, 77.25" for the same place.
  test.each([
    [{ lat: 12.5, lng: 77.25 }, '12.5000, 77.2500'],
    [{ lat: 1, lng: 2, name: 'Home' }, 'Home'],
  ])('shows the place %j as %s', (location, label) => {
    expect(locationLabel(location)).toBe(label);
  });

  it('selects a kind and returns to general when it is pressed again', () => {
    expect(toggleKind(PostType.GENERAL, PostType.PRAISE)).toBe(PostType.PRAISE);
    expect(toggleKind(PostType.PRAISE, PostType.PRAISE)).toBe(PostType.GENERAL);
    expect(toggleKind(PostType.PRAISE, PostType.PROBLEM)).toBe(PostType.PROBLEM);
  });

  it('adds a chosen user once by id and a chosen tag once by name in any case', () => {
    const mentions = [{ id: '7', name: 'Ann' }];
    // `toBe` checks that a duplicate returns the very same array, not an equal copy. The new name
    // "Ann B" is ignored because the id decides.
    expect(addMention(mentions, { id: '7', name: 'Ann B' })).toBe(mentions);
    expect(addMention(mentions, { id: '8', name: 'Ann' })).toHaveLength(2);
    const tags = [{ id: '1', name: 'News' }];
    expect(addTag(tags, { id: '2', name: 'news' })).toBe(tags);
    expect(addTag(tags, { id: '2', name: 'park' })).toHaveLength(2);
  });
});
