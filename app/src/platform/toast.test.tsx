import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { toast, ToastHost } from './toast';

// The message fades in from opacity 0, which the queries count as hidden.
const shown = (text: string) => screen.findByText(text, { includeHiddenElements: true });

describe('toast', () => {
  it('shows a message asked for before the toast code has arrived, and later ones straight away', async () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();
    toast('success', 'Saved', 'Your post is up');
    // Asked for before the library is there: wait for it as the host does (loading it can take longer
    // than a query's wait on a busy machine), then for the message it shows.
    await import('react-native-toast-message');
    expect(await shown('Saved')).toBeTruthy();
    expect(await shown('Your post is up')).toBeTruthy();
    toast('error', 'Could not answer the request');
    expect(await shown('Could not answer the request')).toBeTruthy();
  });
});
