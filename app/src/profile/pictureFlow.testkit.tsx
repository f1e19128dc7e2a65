/* Shared by the picture flow's tests: a theme around the screen and a navigation that records. */
import { render } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '@/theme';

export function renderThemed(ui: React.ReactElement) {
  return render(<ThemeProvider>{ui}</ThemeProvider>);
}

/** Stack position is given so the flow's "back to the opener" can be checked. */
export function recordingNavigation(stackIndex = 1) {
  const parent = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    getState: jest.fn(() => ({ index: stackIndex })),
    getParent: jest.fn(() => parent),
    parent,
  };
}

/** A promise the test settles by hand, to look at the screen while an upload runs. */
export { deferred } from '@test/support/deferred';
