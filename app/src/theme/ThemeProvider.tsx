/*
 * Keeps the colour mode in React state and hands it down through a context. The first render has
 * only the system's setting to go by; an effect then reads the stored pick, which takes over once
 * it arrives. A toggle sets the state without waiting for its write, so a failed write still
 * changes the screen.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { darkPalette, lightPalette, nextTheme, type Palette, shownTheme, THEME_KEY, type ThemeMode } from './palette';

export type ThemeValue = {
  theme: ThemeMode;
  isDark: boolean;
  toggleTheme: () => void;
  colors: Palette;
};

const ThemeContext = createContext<ThemeValue | null>(null);

/** The system's dark setting is followed until the person picks a mode; the pick is stored and kept. */
export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const system = useColorScheme();
  const [picked, setPicked] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    keyValueStore
      .getItem(THEME_KEY)
      .then((stored) => {
        // An unknown word such as 'Dark' is kept too, but `shownTheme` passes over it and follows
        // the system.
        if (alive && stored) setPicked(stored);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const theme = shownTheme(picked, system);
  const toggleTheme = useCallback(() => {
    // Starts from the mode on screen: with nothing picked on a dark system, the first toggle gives
    // light.
    const next = nextTheme(theme);
    keyValueStore.setItem(THEME_KEY, next).catch(() => undefined);
    setPicked(next);
  }, [theme]);

  const isDark = theme === 'dark';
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
