/*
 * Checks the pure functions behind the editor by following a post from its stored form to the edit
 * input. One fixture opens a post with a mention, a tag, two images and a place, and a second
 * turns that state into a draft in which single fields can be replaced. The remaining groups cover
 * which selections survive a text change and how tag words, mention words and links are read out
 * of the text.
 */
import {
  buildDeleteInput,
  buildEditInput,
  type EditDraft,
  editorMentionWords,
  editorTagWords,
  keepSelectionsInText,
  keptMediaIds,
  linksInText,
  locationFromCoordinates,
  mediaToUpload,
  openEditorState,
} from './editorDraft';

/**
 * Builds a new state on each call, so no test sees another's changes. The coordinates are stored
 * longitude first.
 */
const opened = () =>
  openEditorState({
    initialContent: 'Hi @[Ann](user:7) #[news](tag:3)',
    initialMedia: [
      { id: 'm1', url: 'https://a', type: 'image' },
      { id: 'm2', url: 'https://b', type: 'image' },
    ],
    initialTags: [{ id: '3', name: 'news' }],
    initialMentions: [{ id: '7', name: 'Ann' }],
    initialLocationName: 'Park',
    initialLocationCoordinates: [77.25, 12.5],
  });

/**
 * Stands in for the step between opening and saving: ids come from the kept media, no tags are
 * newly created, and overrides win because they are spread last.
 */
const editOf = (state: ReturnType<typeof opened>, overrides: Partial<EditDraft> = {}): EditDraft => ({
  postId: 'p1',
  text: state.text,
  mentions: state.mentions,
  tags: state.tags,
  newTags: [],
  location: state.location,
  mediaIds: keptMediaIds(state.media),
  ...overrides,
});

describe('opening the editor', () => {
  it('shows the plain text with the stored mentions, tags and place selected', () => {
    const state = opened();
    expect(state.text).toBe('Hi @Ann #news');
    expect(state.mentions).toEqual([{ id: '7', name: 'Ann' }]);
    expect(state.tags).toEqual([{ id: '3', name: 'news' }]);
    expect(state.location).toEqual({ lat: 12.5, lng: 77.25, name: 'Park' });
  });

  // Numeric texts pass through Number, so "77.25" is accepted, whereas "east" becomes NaN and
  // gives no place. Lists of one or three entries fail the length check before any conversion.
  test.each([
    ['two numbers', [77.25, 12.5], { lat: 12.5, lng: 77.25, name: undefined }],
    ['two numeric texts', ['77.25', '12.5'], { lat: 12.5, lng: 77.25, name: undefined }],
    ['three entries', [1, 2, 3], null],
    ['one entry', [1], null],
    ['nothing', null, null],
    ['entries that are not numbers', ['east', 'north'], null],
  ])('reads coordinates of %s', (_name, coordinates, location) => {
    expect(locationFromCoordinates(coordinates, null)).toEqual(location);
  });
});

describe('saving an edit', () => {
  // Opening and saving without a change must be a round trip, down to the token ids and the order
  // of the media.
  it('sends an unchanged post back as it was, creating nothing', () => {
    expect(buildEditInput(editOf(opened()))).toEqual({
      post_id: 'p1',
      content: 'Hi @[Ann](user:7) #[news](tag:3)',
      tags: ['3'],
      mentioned: ['7'],
      media: ['m1', 'm2'],
      location: { type: 'Point', coordinates: [77.25, 12.5] },
      location_name: 'Park',
    });
  });

  it('drops a tag whose "#name" was removed from the text', () => {
    // Only the text is replaced; the draft still lists the tag, so it is buildEditInput that has
    // to filter it out.
    const input = buildEditInput(editOf(opened(), { text: 'Hi @Ann' }));
    expect(input.tags).toEqual([]);
    expect(input.content).toBe('Hi @[Ann](user:7)');
  });

  it('encodes tags created while saving as tag tokens', () => {
    // The new text names neither Ann nor news, so both old selections fall away and only tag 9
    // remains.
    const input = buildEditInput(editOf(opened(), { text: 'Hi #fresh', newTags: [{ id: '9', name: 'fresh' }] }));
    expect(input.content).toBe('Hi #[fresh](tag:9)');
    expect(input.tags).toEqual(['9']);
  });

  it('clears the place when it was removed', () => {
    const input = buildEditInput(editOf(opened(), { location: null }));
    expect(input.location).toBeNull();
    expect(input.location_name).toBe('');
  });

  it('names a place without a name by its coordinates', () => {
    expect(buildEditInput(editOf(opened(), { location: { lat: 12.5, lng: 77.25 } })).location_name).toBe('12.5, 77.25');
  });

  // The first image is absent from this list, as after its removal in the editor, so its id must
  // not be sent.
  it('sends the kept media ids followed by the new uploads', () => {
    const media = [
      { id: 'm2', url: 'https://b', type: 'image' },
      { url: 'file:///new.jpg', type: 'image/jpeg' },
    ];
    expect(keptMediaIds(media)).toEqual(['m2']);
    expect(mediaToUpload(media)).toEqual([{ url: 'file:///new.jpg', type: 'image/jpeg' }]);
    expect(buildEditInput(editOf(opened(), { mediaIds: [...keptMediaIds(media), 'up1'] })).media).toEqual([
      'm2',
      'up1',
    ]);
  });

  it('deletes with the post id and the delete mark only', () => {
    expect(buildDeleteInput('p1')).toEqual({ post_id: 'p1', delete: true });
  });
});

describe('keeping selections in step with the text', () => {
  // The stored names mix upper and lower case so that the comparison with the text is tested in
  // both directions.
  const tags = [
    { id: '1', name: 'News' },
    { id: '2', name: 'park' },
  ];
  const mentions = [
    { id: '7', name: 'ann' },
    { id: '8', name: 'Bob' },
  ];

  it('keeps the selections the text still names, in any case', () => {
    expect(keepSelectionsInText('#news with @ANN', tags, mentions)).toEqual({
      tags: [{ id: '1', name: 'News' }],
      mentions: [{ id: '7', name: 'ann' }],
    });
  });

  it('drops a selection that only starts a longer word', () => {
    expect(keepSelectionsInText('#parking @annabel', tags, mentions)).toEqual({ tags: [], mentions: [] });
  });

  test.each([
    ['a space', 'hi @Ann Smith!', { id: '7', name: 'Ann Smith' }],
    ['a letter outside ASCII', 'hi @Zoë', { id: '9', name: 'Zoë' }],
  ])('keeps a mention whose name holds %s', (_name, text, mention) => {
    // The token is built from the same mention that the save must write back, so the expected
    // content equals what the editor opened with.
    const state = openEditorState({
      initialContent: text.replace(`@${mention.name}`, `@[${mention.name}](user:${mention.id})`),
      initialMentions: [mention],
    });
    expect(state.text).toBe(text);
    expect(state.mentions).toEqual([mention]);
    expect(
      buildEditInput({
        postId: 'p',
        text,
        mentions: state.mentions,
        tags: [],
        newTags: [],
        location: null,
        mediaIds: [],
      }),
    ).toMatchObject({
      content: text.replace(`@${mention.name}`, `@[${mention.name}](user:${mention.id})`),
      mentioned: [mention.id],
    });
  });
});

describe('words and links of the text', () => {
  // In "#end-" the match backs up to "end", because a word boundary cannot lie between a hyphen
  // and a space. A leading hyphen or "é" cannot start a word, and "#a.b" stops at the dot. Nothing
  // is required before "#", so "x#glued" counts.
  test.each([
    ['#a-b #end- #_x #-no #é', ['a-b', 'end', '_x']],
    ['x#glued #a.b', ['glued', 'a']],
  ])('tag words of %j', (text, words) => {
    expect(editorTagWords(text)).toEqual(words);
  });

  it('mention words are ASCII runs after "@"', () => {
    expect(editorMentionWords('@ann-lee @bob_2 @ zoë@x')).toEqual(['ann', 'bob_2', 'x']);
  });

  // The comma stays part of the first address since only white space ends a match; the line break
  // ends the second, and ftp is not matched.
  it('finds each web address up to the next white space', () => {
    expect(linksInText('see https://a.example/x?y=1, and http://b.example\nftp://c')).toEqual([
      'https://a.example/x?y=1,',
      'http://b.example',
    ]);
  });
});
