export type Palette = {
  background: string;
  card: string;
  textPrimary: string;
  textSecondary: string;
  border: string;
  mutedCard: string;
  danger: string;
  primary: string;
  /** A rule met, a step done. */
  success: string;
};

export const lightPalette: Palette = {
  background: '#ffffff',
  card: '#ffffff',
  textPrimary: '#000000',
  textSecondary: '#666666',
  border: '#e1e5e9',
  mutedCard: '#f5f5f5',
  danger: '#dc2626',
  // Deep enough for text and for white text on it (4.5:1 and more).
  primary: '#0066CC',
  success: '#15803d',
};

export const darkPalette: Palette = {
  background: '#0b0b0b',
  card: '#111827',
  textPrimary: '#ffffff',
  textSecondary: '#9ca3af',
  border: '#1f2937',
  mutedCard: '#0f172a',
  // The light red reads on the dark backgrounds (4.5:1 and more); the light one does not.
  danger: '#f87171',
  primary: '#60a5fa',
  success: '#4ade80',
};

export type ThemeMode = 'light' | 'dark';

export const THEME_KEY = 'app_theme_v1';

/** Only the exact stored words count; anything else starts light. */
export function parseStoredTheme(value: string | null | undefined): ThemeMode {
  return value === 'dark' || value === 'light' ? value : 'light';
}

export const nextTheme = (mode: string): ThemeMode => (mode === 'light' ? 'dark' : 'light');
