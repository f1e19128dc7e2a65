/*
 * Pins the caret arithmetic behind mention and tag completion, from finding the word to replacing
 * it, and the suggestions a query yields. The replace tests take their word from wordAtCaret
 * instead of building it by hand, so a change to its offsets shows up there too.
 */
import { replaceChosenWord, replaceWord, suggestionLabel, tagSuggestions, wordAtCaret } from './suggestionWord';

describe('wordAtCaret', () => {
  test.each([
    ['hello @an', 9, 'mention', 'an', 6, 9],
    ['hello @an', 3, null, '', 0, 5],
    ['#summer fun', 4, 'tag', 'summer', 0, 7],
    ['line one\n#tag next', 12, 'tag', 'tag', 9, 13],
    ['a @', 3, 'mention', '', 2, 3],
    ['a #', 3, 'tag', '', 2, 3],
    ['mail@host', 9, null, '', 0, 9],
    ['', 0, null, '', 0, 0],
    ['@ann\nnext', 2, 'mention', 'ann', 0, 4],
    // A caret left beyond a text that shrank reads as the end of the text.
    ['@bo', 10, 'mention', 'bo', 0, 3],
  ])('%j with the caret at %i', (text, caret, mode, query, start, end) => {
    expect(wordAtCaret(text, caret)).toEqual({ mode, query, start, end });
  });
});

describe('replaceWord', () => {
  // The replacement adds its own space and keeps the one already there, hence the two spaces in
  // "#summertime  fun".
  test.each([
    ['#summer fun', 4, 'summertime', '#summertime  fun'],
    ['hello @an', 9, 'Ann Lee', 'hello @Ann Lee '],
    ['say @b to', 6, 'bob', 'say @bob  to'],
  ])('%j at %i with %j', (text, caret, value, expected) => {
    expect(replaceWord(text, wordAtCaret(text, caret), value)).toBe(expected);
  });
});

describe('replaceChosenWord: a choice lands in the text as it is by then', () => {
  const chosen = wordAtCaret('go #cit', 7); // "#cit" at 3
  // With the word twice, matches stand at 3 and 12; the stored start is 3, so the first wins.
  // "#citrus" fails because a letter follows the token.
  test.each([
    ['unchanged text', 'go #cit', 'go #city '],
    ['text typed after the word', 'go #cit now', 'go #city  now'],
    ['text typed before the word', 'Let us go #cit', 'Let us go #city '],
    ['the same word twice: the one nearest to where it stood', 'go #cit and #cit', 'go #city  and #cit'],
    ['the word typed on is left alone', 'go #citrus', null],
    ['the word deleted is left alone', 'go ', null],
  ])('%s', (_name, current, expected) => {
    expect(replaceChosenWord(current, chosen, 'city')).toBe(expected);
  });
});

describe('tagSuggestions', () => {
  const found = [
    { tag_id: '1', tag_name: 'Summer' },
    { tag_id: '2', tag_name: 'summertime' },
  ];

  test.each([
    ['summer', ['Summer', 'summertime']],
    ['SUMMER', ['Summer', 'summertime']],
    ['summ', ['Summer', 'summertime', 'summ']],
    ['', ['Summer', 'summertime']],
  ])('query %j offers %j', (query, values) => {
    expect(tagSuggestions(found, query).map((s) => s.value)).toEqual(values);
  });

  it('marks only the offered new tag, with the id "new"', () => {
    const list = tagSuggestions([], 'citycleanup');
    expect(list).toEqual([{ id: 'new', value: 'citycleanup', isNew: true }]);
    expect(suggestionLabel('tag', list[0]!)).toBe('#citycleanup  (new tag)');
  });
});
