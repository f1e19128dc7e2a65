/*
 * Draws lazily loaded components against a promise that the test settles by hand, so the fallback
 * can be seen before the code arrives and the part after it. The same helper serves the plain part
 * and the screen variant. The last test covers the hook that keeps a part mounted once it has been
 * shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, ScreenLoading } from '@/shell/lazyScreen';
import { darkPalette, ThemeProvider } from '@/theme';
import { THEME_KEY } from '@/theme/palette';

import { lazyPart, useShownOnce } from './lazyPart';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module whose code arrives when the test says so. */
function pendingModule() {
  // The promise executor runs synchronously, so `arrive` is set before this function returns; the
  // `!` tells the compiler so.
  let arrive!: () => void;
  const module = new Promise<{ Greeting: typeof Greeting }>((resolve) => {
    arrive = () => resolve({ Greeting });
  });
  // `load` hands out the same promise however often it is called. The async `act` lets the promise
  // callbacks and the redraw they cause finish before the test looks at the screen.
  return { load: () => module, arrive: () => act(async () => arrive()) };
}

describe('parts loaded on demand', () => {
  test('the fallback stands in until the code arrives, then the part draws with its props', async () => {
    const { load, arrive } = pendingModule();
    const Lazy = lazyPart(load, 'Greeting', <Text>Waiting</Text>);
    render(<Lazy name="Ana" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(screen.queryByText('Hello Ana')).toBeNull();
    await arrive();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  test('a screen shows the themed spinner meanwhile', async () => {
    const { load, arrive } = pendingModule();
    const Screen = lazyScreen(load, 'Greeting');
    render(
      <ThemeProvider>
        <Screen name="Ben" />
      </ThemeProvider>,
    );
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    await arrive();
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test("the spinner takes the theme's background", async () => {
    // Written before the render so the provider can find it on mount. The expectation below waits,
    // because AsyncStorage answers asynchronously and the first draw may still have another
    // background.
    await AsyncStorage.setItem(THEME_KEY, 'dark');
    render(
      <ThemeProvider>
        <ScreenLoading />
      </ThemeProvider>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('screen-loading')).toHaveStyle({ backgroundColor: darkPalette.background }),
    );
  });

  test('under jest a dynamic import has settled already, so a lazy part draws in the first pass', () => {
    const Lazy = lazyPart(() => import('./FullScreenSpinner'), 'FullScreenSpinner');
    render(<Lazy testID="spinner" />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});

test('a part shown once stays drawn after it is hidden again (so a sheet can animate closed)', () => {
  function Host() {
    const [open, setOpen] = useState(false);
    // `used` turns true with the first opening and does not go back, so the text is absent, then
    // 'open', then 'closing'.
    const used = useShownOnce(open);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setOpen((o) => !o)}>
          <Text>toggle</Text>
        </Pressable>
        {used ? <Text>{open ? 'open' : 'closing'}</Text> : null}
      </>
    );
  }
  render(<Host />);
  expect(screen.queryByText('open')).toBeNull();
  expect(screen.queryByText('closing')).toBeNull();
  fireEvent.press(screen.getByText('toggle'));
  expect(screen.getByText('open')).toBeTruthy();
  fireEvent.press(screen.getByText('toggle'));
  expect(screen.getByText('closing')).toBeTruthy();
});
