/*
 * Exercises the codecs between stored post text and what a user sees or types. parsePostText turns
 * stored tokens into styled segments, plainPostText reduces them to typed text, and
 * rebuildBackendText puts the tokens back from the selections. The remaining groups pin the
 * matching rules these rest on: where a name ends, case folding and the escaping of pattern
 * characters.
 */
import {
  escapeRegExp,
  LINK_BLUE,
  occursAsName,
  occursInText,
  parsePostText,
  plainPostText,
  rebuildBackendText,
  type TextSegment,
} from './markup';

/** The parts of a segment that tests compare: its kind and what it shows. */
function shape(segments: TextSegment[]) {
  return segments.map((s) => [s.kind, s.text]);
}

describe('parsePostText', () => {
  // Each row holds a title, the input and the expected pairs of kind and text. A hashtag word must
  // end in a letter, digit or underscore, so "#end-" gives up its hyphen to the text after it. In
  // "#-x # y" no word can start, and the whole string stays one text segment.
  test.each<[string, string, [string, string][]]>([
    [
      'mention, tag token and plain hashtag',
      'Hi @[Ann](user:7) see #[news](tag:3) and #fresh-start',
      [
        ['text', 'Hi '],
        ['mention', '@Ann'],
        ['text', ' see '],
        ['tag', '#news'],
        ['text', ' and '],
        ['plainTag', '#fresh-start'],
      ],
    ],
    [
      'trailing hyphen stays text',
      '#end-',
      [
        ['plainTag', '#end'],
        ['text', '-'],
      ],
    ],
    [
      'hashtag glued to a word',
      'abc#tag',
      [
        ['text', 'abc'],
        ['plainTag', '#tag'],
      ],
    ],
    ['bare @name is literal', 'hello @Ann', [['text', 'hello @Ann']]],
    ['hyphen cannot start a hashtag', '#-x # y', [['text', '#-x # y']]],
    ['a token does not span lines', '@[Ann\n](user:7)', [['text', '@[Ann\n](user:7)']]],
    [
      'shortest runs: two tokens on one line',
      '@[A](user:1)@[B](user:2)',
      [
        ['mention', '@A'],
        ['mention', '@B'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(shape(parsePostText(text))).toEqual(expected);
  });

  it('gives an empty list for empty or missing text', () => {
    expect(parsePostText('')).toEqual([]);
    expect(parsePostText(undefined)).toEqual([]);
  });

  it('keys each segment by kind, id and offset in the backend text', () => {
    const keys = parsePostText('Hi @[Ann](user:7) see #[news](tag:3) and #fresh-start').map((s) => s.key);
    expect(keys).toEqual(['text-0', 'mention-7-3', 'text-17', 'tag-3-22', 'text-36', 'plain-tag-fresh-start-41']);
  });

  it('prefers the mentions list over the name in the token', () => {
    const [, mention] = parsePostText('Hi @[Ann](user:7)', [
      { id: '7', name: 'Ann Smith', avatar: 'a.png', bio: 'hello' },
    ]);
    expect(mention).toMatchObject({
      kind: 'mention',
      text: '@Ann Smith',
      user: { id: '7', name: 'Ann Smith', avatar: 'a.png', bio: 'hello' },
    });
  });

  it('falls back to the token for a mention that is not in the list', () => {
    const [mention] = parsePostText('@[Ann](user:7)', [{ id: '8', name: 'Bob' }]);
    // With no matching id the user record is built from the token alone, so it has just an id and
    // a name.
    expect(mention).toMatchObject({ text: '@Ann', user: { id: '7', name: 'Ann' } });
  });

  // A record matches by either id field. One that matches but has no name still falls back to the
  // name inside the token.
  test.each([
    ['id/name', [{ id: '3', name: 'world' }], '#world'],
    ['tag_id/tag_name', [{ tag_id: '3', tag_name: 'world' }], '#world'],
    ['record without a name', [{ tag_id: '3' }], '#news'],
    ['other id', [{ tag_id: '4', tag_name: 'world' }], '#news'],
  ])('looks tag tokens up by %s', (_name, tags, shown) => {
    const [tag] = parsePostText('#[news](tag:3)', [], tags);
    expect(tag).toMatchObject({ kind: 'tag', text: shown, tagName: shown.slice(1) });
  });

  it('applies colours and calls the tap handlers with the record and event', () => {
    const onPressMention = jest.fn();
    const onPressTag = jest.fn();
    const segments = parsePostText('x @[Ann](user:7) #[news](tag:3) #go', [], [], {
      textColor: 'white',
      mentionColor: 'red',
      onPressMention,
      onPressTag,
    });
    // No tagColor is passed, so both tag kinds take the default blue while the mention uses its
    // own colour.
    expect(segments.map((s) => s.style.color)).toEqual(['white', 'red', 'white', LINK_BLUE, 'white', LINK_BLUE]);
    for (const s of segments) if (s.kind !== 'text') s.onPress?.('evt');
    expect(onPressMention).toHaveBeenCalledWith({ id: '7', name: 'Ann' }, 'evt');
    expect(onPressTag.mock.calls).toEqual([
      ['news', 'evt'],
      ['go', 'evt'],
    ]);
  });

  it('leaves segments without a tap action when no handler is given', () => {
    const segments = parsePostText('@[Ann](user:7) #go');
    // The expression gives false when the onPress key is absent and undefined when it is present
    // without a handler, so this also pins that the key exists.
    expect(segments.filter((s) => s.kind !== 'text').map((s) => 'onPress' in s && s.onPress)).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('plainPostText', () => {
  // In the second row the tabs become one space, the carriage return another, and four line feeds
  // shrink to two. The space before the line break stays, since trimming touches only the ends of
  // the text.
  test.each([
    ['tokens lose their ids', 'Hi @[Ann](user:7) #[news](tag:3) #fresh', 'Hi @Ann #news #fresh'],
    ['tabs, carriage returns and long blank runs', 'a\t\tb\r\n\n\n\nc', 'a b \n\nc'],
    ['two line feeds are kept', 'a\n\nb', 'a\n\nb'],
    ['surrounding white space', '  \n hi \n ', 'hi'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(plainPostText(input)).toBe(expected);
  });

  it('accepts a missing text', () => {
    expect(plainPostText(null)).toBe('');
  });
});

describe('rebuildBackendText', () => {
  const ann = { id: '5', name: 'Ann' };

  test.each<[string, string, { id: string; name: string }[], { id: string; name: string }[], string]>([
    ['only the first, case-insensitive', 'hello @ann and @ANN', [ann], [], 'hello @[Ann](user:5) and @ANN'],
    ['a digit after the name is no boundary', '@ann2', [ann], [], '@ann2'],
    ['punctuation after the name is a boundary', '@ann!', [ann], [], '@[Ann](user:5)!'],
    ['a letter with an accent is no boundary', '@annä', [ann], [], '@annä'],
    ['end of text is a boundary', 'hi @Ann', [ann], [], 'hi @[Ann](user:5)'],
    ['pattern characters are literal', '@axb @a.b', [{ id: '1', name: 'a.b' }], [], '@axb @[a.b](user:1)'],
    ['names with a space', 'to @ann smith!', [{ id: '9', name: 'Ann Smith' }], [], 'to @[Ann Smith](user:9)!'],
    ['earlier selection wins an overlap', '@Ann Lee', [ann, { id: '6', name: 'Ann Lee' }], [], '@[Ann](user:5) Lee'],
    ['empty names are skipped', '@ x', [{ id: '1', name: '' }], [], '@ x'],
    [
      'tags after mentions',
      'Clean #Park with @Ann',
      [ann],
      [{ id: '3', name: 'park' }],
      'Clean #[park](tag:3) with @[Ann](user:5)',
    ],
    ['tag boundary', '#parking #park_ #park-x', [], [{ id: '3', name: 'park' }], '#parking #park_ #[park](tag:3)-x'],
    ['Unicode case folding', '@ÉLISE', [{ id: '2', name: 'élise' }], [], '@[élise](user:2)'],
  ])('%s', (_name, plain, mentions, tags, expected) => {
    // The token carries the name as selected, not as typed, so "#Park" is stored as
    // "#[park](tag:3)".
    expect(rebuildBackendText(plain, mentions, tags)).toBe(expected);
  });

  it('writes a "$" in a name literally', () => {
    // In a replacement string "$&" would insert the matched text; the function used as replacer
    // returns the token unchanged.
    expect(rebuildBackendText("@$&'", [{ id: '1', name: "$&'" }], [])).toBe("@[$&'](user:1)");
  });

  it('round-trips through plainPostText', () => {
    const stored = 'Hi @[Ann](user:7) #[news](tag:3)';
    const plain = plainPostText(stored);
    expect(plain).toBe('Hi @Ann #news');
    // The round trip is exact because the stored text has no white space to tidy and the
    // selections repeat the names in the tokens.
    expect(rebuildBackendText(plain, [{ id: '7', name: 'Ann' }], [{ id: '3', name: 'news' }])).toBe(stored);
  });
});

describe('occursInText', () => {
  test.each([
    ['anywhere, any case', 'x @ANNA', '@', 'ann', true],
    ['not after deletion', 'x @Bob', '@', 'Ann', false],
    ['literal match', '#axb', '#', 'a.b', false],
  ] as const)('%s', (_name, text, prefix, name, expected) => {
    expect(occursInText(text, prefix, name)).toBe(expected);
  });
});

describe('occursAsName', () => {
  // The empty name needs its own check: the pattern would shrink to a bare "@" with nothing after
  // it, and that does match at the end of "hi @".
  test.each([
    ['a name that ends there', 'hi @Ann Smith!', '@', 'ann smith', true],
    ['a name followed by a letter', 'hi @Annabel', '@', 'Ann', false],
    ['an empty name', 'hi @', '@', '', false],
  ] as const)('%s', (_name, text, prefix, name, expected) => {
    expect(occursAsName(text, prefix, name)).toBe(expected);
  });
});

describe('escapeRegExp', () => {
  it('escapes every pattern character so the text matches only itself', () => {
    const special = '.*+?^${}()|[]\\';
    expect(escapeRegExp(special)).toBe('\\.\\*\\+\\?\\^\\$\\{\\}\\(\\)\\|\\[\\]\\\\');
    // The "u" flag makes a needless escape a syntax error, so this also proves that each escape is
    // legal in the Unicode patterns built from names.
    expect(new RegExp(`^${escapeRegExp(special)}$`, 'u').test(special)).toBe(true);
  });
});
