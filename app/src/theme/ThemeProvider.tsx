/*
 * Holds the app's light or dark mode and shares it, with the matching palette, through a context.
 * The provider starts light, reads the stored mode once after mounting and writes each toggled
 * mode back; storage failures are ignored, so the theme still works in memory.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

import {
  darkPalette,
  lightPalette,
  nextTheme,
  type Palette,
  parseStoredTheme,
  THEME_KEY,
  type ThemeMode,
} from './palette';

export type ThemeValue = {
  theme: ThemeMode;
  isDark: boolean;
  toggleTheme: () => void;
  colors: Palette;
};

/**
 * Null by default, so that useThemeMode can tell when there is no provider above it.
 */
const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [theme, setTheme] = useState<ThemeMode>('light');

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state.
    let alive = true;
    keyValueStore
      .getItem(THEME_KEY)
      .then((stored) => {
        if (alive) setTheme(parseStoredTheme(stored));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const toggleTheme = useCallback(() => {
    setTheme((current) => {
      const next = nextTheme(current);
      keyValueStore.setItem(THEME_KEY, next).catch(() => undefined);
      return next;
    });
  }, []);

  const isDark = theme === 'dark';
  // Memoised so that consumers re-render when the theme changes, not each time the provider
  // renders.
  const value = useMemo<ThemeValue>(
    () => ({ theme, isDark, toggleTheme, colors: isDark ? darkPalette : lightPalette }),
    [theme, isDark, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeMode(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useThemeMode must be used within ThemeProvider');
  return value;
}
