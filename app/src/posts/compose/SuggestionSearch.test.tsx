/*
 * Renders the suggestion list alone, with the text and caret passed as props in place of a real
 * input, and a client whose answers each test scripts by operation name. Typing is played by
 * rerendering with new props. Since setText is a mock, a choice does not change the text by
 * itself: a test checks what was written and passes the new text in when it needs it. Deferred
 * answers let some tests decide the order in which requests finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SuggestionSearch, type SuggestionSearchProps } from './SuggestionSearch';
import { deferred, renderWithProviders, scriptedClient, type ScriptedAnswer } from '@test/support';

/**
 * The id is a number here, while a choice must report it as the string "7".
 */
const people = { searchMentioned: [{ id: 7, name: 'Ann', profile_picture: null }] };

/**
 * The answer may be a promise, which lets a test hold a request open and change the props
 * meanwhile.
 */
function setup(
  props: Partial<SuggestionSearchProps>,
  answer: (name: string) => ScriptedAnswer | Promise<ScriptedAnswer>,
) {
  const kit = scriptedClient((op) => answer(op.operationName));
  const all: SuggestionSearchProps = {
    text: '',
    selectionStart: 0,
    setText: jest.fn(),
    onSelectMention: jest.fn(),
    onSelectTag: jest.fn(),
    ...props,
  };
  const view = renderWithProviders(<SuggestionSearch {...all} />, kit.client);
  // Starts from the first props on each call, not from those of the previous rerender, so the same
  // mocks stay in use and text and caret have to be given together.
  const rerender = (next: Partial<SuggestionSearchProps>) => view.rerender(<SuggestionSearch {...all} {...next} />);
  return { ...kit, props: all, rerender };
}

/**
 * Tag searches come back empty, which is what brings up the "(new tag)" row for a typed word.
 */
const byName = (name: string): ScriptedAnswer =>
  name === 'searchMentioned' ? { data: people } : { data: { searchTags: [] } };

describe('SuggestionSearch', () => {
  it('searches users for the word at the caret and closes when the caret leaves it', async () => {
    const { named, rerender } = setup({ text: 'hello @an', selectionStart: 9 }, byName);
    expect(await screen.findByText('@Ann')).toBeTruthy();
    expect(named('searchMentioned').map((s) => s.variables)).toEqual([{ name_prefix: 'an', first: 10 }]);

    // The text is unchanged; position 3 lies inside "hello", which has no prefix, so moving the
    // caret is enough to close the list.
    rerender({ text: 'hello @an', selectionStart: 3 });
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
  });

  it('searches tags with an empty prefix after a lone "#" and says when nothing matches', async () => {
    // The caret stands right behind "#", so the word is empty but its kind is known, and a search
    // with an empty prefix still goes out.
    const { named } = setup({ text: 'a #', selectionStart: 3 }, byName);
    expect(await screen.findByText('No suggestions')).toBeTruthy();
    expect(named('searchTags').map((s) => s.variables)).toEqual([{ tag_name_prefix: '', first: 10 }]);
  });

  it('writes a chosen user in, reports it, and stays closed through the text change it caused', async () => {
    const { props, rerender, named } = setup({ text: 'hello @an', selectionStart: 9 }, byName);
    fireEvent.press(await screen.findByTestId('suggestion-Ann'));
    // An empty async act gives pending promises a chance to finish and React a chance to apply
    // their updates.
    await act(async () => undefined);

    expect(props.setText).toHaveBeenCalledWith('hello @Ann ');
    expect(props.onSelectMention).toHaveBeenCalledWith({ id: '7', value: 'Ann' });
    rerender({ text: 'hello @Ann ', selectionStart: 9 });
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    expect(named('searchMentioned')).toHaveLength(1);
  });

  // A failed creation still writes the word and reports the choice, with "new" in place of an id.
  // The numeric 42 must arrive as text.
  test.each<[string, ScriptedAnswer, string]>([
    ['the id the backend returns', { data: { addTag: 42 } }, '42'],
    ['the word itself when the answer holds no id', { data: { addTag: null } }, 'citycleanup'],
    ['"new" when the backend refuses', { data: null, errors: [{ message: 'nope' }] }, 'new'],
    ['"new" when the request fails outright', { networkError: new Error('offline') }, 'new'],
  ])('a new tag is created once and reported with %s', async (_name, tagAnswer, id) => {
    const { props, named } = setup({ text: '#citycleanup', selectionStart: 12 }, (name) =>
      name === 'AddTag' ? tagAnswer : byName(name),
    );
    fireEvent.press(await screen.findByText('#citycleanup  (new tag)'));
    await act(async () => undefined);

    expect(named('AddTag').map((s) => s.variables)).toEqual([{ tag_name: 'citycleanup' }]);
    expect(props.setText).toHaveBeenCalledWith('#citycleanup ');
    expect(props.onSelectTag).toHaveBeenCalledWith({ id, value: 'citycleanup' });
  });

  it('keeps the list through a failed search, but never offers users under "#"', async () => {
    let failing = false;
    const { rerender } = setup({ text: '@an', selectionStart: 3 }, (name) =>
      failing ? { networkError: new Error('offline') } : byName(name),
    );
    expect(await screen.findByText('@Ann')).toBeTruthy();
    // The script reads this flag when a request comes in, so the search for "an" succeeds and the
    // later ones fail.
    failing = true;
    rerender({ text: '@ann', selectionStart: 4 });
    await act(async () => undefined);
    expect(screen.getByText('@Ann')).toBeTruthy();
    // A user's row under a tag would send the user's id as a tag's.
    rerender({ text: '#ann', selectionStart: 4 });
    await act(async () => undefined);
    expect(screen.queryByText('@Ann')).toBeNull();
    expect(screen.queryByText('#Ann')).toBeNull();
  });

  it('writes a new tag into what the user typed while it was being created', async () => {
    const tag = deferred<ScriptedAnswer>();
    const { props, rerender } = setup({ text: '#citycleanup', selectionStart: 12 }, (name) =>
      name === 'AddTag' ? tag.promise : byName(name),
    );
    fireEvent.press(await screen.findByText('#citycleanup  (new tag)'));
    // The user has typed "Join " in front and the caret has left the tag, so the word now starts
    // at 5 instead of 0. The choice must still land in the new text without losing "Join".
    rerender({ text: 'Join #citycleanup', selectionStart: 4 });
    await act(async () => tag.resolve({ data: { addTag: 42 } }));

    expect(props.setText).toHaveBeenCalledWith('Join #citycleanup ');
    expect(props.onSelectTag).toHaveBeenCalledWith({ id: '42', value: 'citycleanup' });
  });

  it('lists the answer to the latest word even when an earlier answer arrives after it', async () => {
    // Handed out in the order the searches start: the first belongs to "a", the second to "ab".
    // Resolving the second first makes the answer for "a" arrive late, and it must then be
    // ignored.
    const answers = [deferred<ScriptedAnswer>(), deferred<ScriptedAnswer>()];
    let call = 0;
    const { rerender } = setup({ text: '@a', selectionStart: 2 }, () => answers[call++].promise);
    await act(async () => undefined);
    rerender({ text: '@ab', selectionStart: 3 });
    await act(async () =>
      answers[1].resolve({ data: { searchMentioned: [{ id: 8, name: 'Abel', profile_picture: null }] } }),
    );
    await act(async () => answers[0].resolve({ data: people }));

    expect(screen.getByText('@Abel')).toBeTruthy();
    expect(screen.queryByText('@Ann')).toBeNull();
  });
});
