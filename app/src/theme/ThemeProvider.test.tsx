/*
 * Checks how a stored theme is parsed, then runs the provider against the key-value store to
 * follow a mode from storage to the hook and back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

import { parseStoredTheme } from './palette';
import { ThemeProvider, useThemeMode } from './ThemeProvider';

// The match is exact: a capital letter or a leading space is enough to fall back to light.
test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['Dark', 'light'],
  [' dark', 'light'],
  [null, 'light'],
])('stored %p starts as %p', (stored, mode) => {
  expect(parseStoredTheme(stored)).toBe(mode);
});

const wrapper = ({ children }: { children: React.ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

test('starts light, adopts the stored mode, and every toggle stores the new mode', async () => {
  // Stored before rendering, because the provider reads the key once, when it mounts.
  await keyValueStore.setItem('app_theme_v1', 'dark');
  const { result } = renderHook(() => useThemeMode(), { wrapper });
  // The read is asynchronous, so the first render still has the light default.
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
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useThemeMode())).toThrow('useThemeMode must be used within ThemeProvider');
});
