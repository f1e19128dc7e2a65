import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { toast, ToastHost } from './toast';

// The message fades in from opacity 0, which the queries count as hidden.
const shown = (text: string) => screen.findByText(text, { includeHiddenElements: true });

// A message hides itself after its visibility time, in real time: a machine slow enough to take
// that long between showing and looking would find it gone. Here it stays until the test ends.
const STAYS = 600_000;

// The library's host draws with parts of React Native nothing else here loads; on a cold transform
// cache (a fresh clone) their first load takes seconds, inside the query's wait. The host is drawn
// once with a message first, so the test times the queue, not the transforms.
beforeAll(() => {
  const { default: Library } =
    jest.requireActual<typeof import('react-native-toast-message')>('react-native-toast-message');
  const view = render(<Library />);
  act(() => Library.show({ text1: 'warming up' }));
  view.unmount();
});

describe('toast', () => {
  it('shows a message asked for before the toast code has arrived, and later ones straight away', async () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();
    toast('success', 'Saved', 'Your post is up', STAYS);
    expect(await shown('Saved')).toBeTruthy();
    expect(await shown('Your post is up')).toBeTruthy();
    toast('error', 'Could not answer the request', undefined, STAYS);
    expect(await shown('Could not answer the request')).toBeTruthy();
  });
});
