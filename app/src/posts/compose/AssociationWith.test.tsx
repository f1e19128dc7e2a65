/*
 * Drives the association picker with fake timers and a scripted client that answers with the same
 * two users whatever text is searched. The tests type into the input, move the clock past the 250
 * ms delay, then check the searches sent, the options drawn and the arrays passed to onChange.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AssociationWith, type AssociatedRef } from './AssociationWith';
import { renderWithProviders, scriptedClient } from '@test/support';

const found = {
  searchMentioned: [
    { id: 3, name: 'Omar', profile_picture: null },
    { id: 4, name: 'Olga', profile_picture: { url: 'https://img/olga.jpg' } },
  ],
};

/**
 * onChange is a bare mock, so `selected` stays as passed in: a press reports a new array but the
 * chips on screen don't change.
 */
function setup(selected: AssociatedRef[] = []) {
  const kit = scriptedClient(() => ({ data: found }));
  const onChange = jest.fn();
  const view = renderWithProviders(<AssociationWith selected={selected} onChange={onChange} visible />, kit.client);
  return { ...kit, onChange, view };
}

/**
 * The async act fires the delay timer and also lets the search promise settle, so the options are
 * drawn when this returns.
 */
async function typeAndWait(text: string) {
  fireEvent.changeText(screen.getByTestId('association-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

describe('AssociationWith', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one search, 250 ms after the last of several quick changes', async () => {
    const { named } = setup();
    for (const text of ['o', 'om', 'oma']) {
      fireEvent.changeText(screen.getByTestId('association-input'), text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    // 300 ms have passed since "o" but only 100 since "oma", and each change restarts the wait;
    // 150 more complete the 250.
    expect(named('searchMentioned')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(named('searchMentioned').map((s) => s.variables)).toEqual([{ name_prefix: 'oma', first: 8 }]);
  });

  it('adds a pressed user as text ids and empties the input, which is then searched', async () => {
    const { onChange, named } = setup([{ id: '9', name: 'Ines' }]);
    await typeAndWait('o');
    fireEvent.press(screen.getByTestId('association-option-Omar'));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(named('searchMentioned').map((s) => s.variables.name_prefix)).toEqual(['o', '']);

    // The numeric id 3 from the search comes back as "3", after the users already chosen.
    expect(onChange).toHaveBeenCalledWith([
      { id: '9', name: 'Ines' },
      { id: '3', name: 'Omar' },
    ]);
    expect(screen.getByTestId('association-input').props.value).toBe('');
  });

  it('ignores a user already chosen and removes a chip by id', async () => {
    const { onChange } = setup([
      { id: '3', name: 'Omar' },
      { id: '5', name: 'Pia' },
    ]);
    await typeAndWait('o');
    fireEvent.press(screen.getByTestId('association-option-Omar'));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('association-remove-3'));
    expect(onChange).toHaveBeenCalledWith([{ id: '5', name: 'Pia' }]);
  });

  // The scripted answer to the empty text still holds both users, so it is the empty input that
  // hides the list.
  it('shows no list once the input is empty again, though the empty text is searched too', async () => {
    const { named } = setup();
    await typeAndWait('o');
    expect(screen.getByText('@Omar')).toBeTruthy();
    await typeAndWait('');
    expect(screen.queryByText('@Omar')).toBeNull();
    expect(named('searchMentioned').map((s) => s.variables.name_prefix)).toEqual(['o', '']);
  });
});
