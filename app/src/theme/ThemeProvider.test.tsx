/*
 * Checks how the colour mode is settled, from the stored word through the provider to what the
 * hook returns. The provider tests share one key-value store and one fake system setting, so what
 * a test leaves in them can reach the next. A toggle does not wait for its write, so the mode is
 * checked at once and the stored word through `waitFor`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearDeviceState } from '@/net/credentials';
import { keyValueStore } from '@/platform/keyValueStore';

import { parseStoredTheme } from './palette';
import { ThemeProvider, useThemeMode } from './ThemeProvider';

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['Dark', 'light'],
  [' dark', 'light'],
  [null, 'light'],
])('stored %p starts as %p', (stored, mode) => {
  expect(parseStoredTheme(stored)).toBe(mode);
});

// The system's dark setting, as the platform would report it.
let mockSystem: 'light' | 'dark' | null = null;
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with `mock`. The value is read on each call, so a test can set it just before
// rendering.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockSystem }));

const wrapper = ({ children }: { children: React.ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

test('starts light, adopts the stored mode, and every toggle stores the new mode', async () => {
  await keyValueStore.setItem('app_theme_v1', 'dark');
  const { result } = renderHook(() => useThemeMode(), { wrapper });
  // The store answers asynchronously, so the first render has neither a pick nor a system setting
  // and falls to light.
  expect(result.current.theme).toBe('light');
  await waitFor(() => expect(result.current.isDark).toBe(true));
  expect(result.current.colors.background).toBe('#0b0b0b');

  act(() => result.current.toggleTheme());
  expect(result.current.theme).toBe('light');
  await waitFor(async () => expect(await keyValueStore.getItem('app_theme_v1')).toBe('light'));
  act(() => result.current.toggleTheme());
  expect(result.current.theme).toBe('dark');
  await waitFor(async () => expect(await keyValueStore.getItem('app_theme_v1')).toBe('dark'));
});

test('outside a provider it refuses with a clear message', () => {
  // React also logs an error thrown while rendering; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useThemeMode())).toThrow('useThemeMode must be used within ThemeProvider');
});

describe('until a mode is picked the system decides', () => {
  // The toggle test above ends with 'dark' stored, which would count as a pick here.
  beforeEach(() => keyValueStore.removeItem('app_theme_v1'));
  afterEach(() => {
    mockSystem = null;
  });

  test('a dark system starts dark; a pick is stored and then wins over the system', async () => {
    mockSystem = 'dark';
    const { result } = renderHook(() => useThemeMode(), { wrapper });
    expect(result.current.theme).toBe('dark');
    act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe('light');
    await waitFor(async () => expect(await keyValueStore.getItem('app_theme_v1')).toBe('light'));
  });

  test('the picked mode outlives a sign-out, which empties everything else', async () => {
    // The system says light, so the dark expected at the end can come only from the stored pick.
    mockSystem = 'light';
    await keyValueStore.setItem('app_theme_v1', 'dark');
    await keyValueStore.setItem('user', '{"id":"u1"}');
    await clearDeviceState();
    expect(await keyValueStore.getItem('user')).toBeNull();
    const { result } = renderHook(() => useThemeMode(), { wrapper });
    await waitFor(() => expect(result.current.theme).toBe('dark'));
  });
});
