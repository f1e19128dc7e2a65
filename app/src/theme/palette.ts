export type Palette = {
  background: string;
  card: string;
  textPrimary: string;
  textSecondary: string;
  border: string;
  mutedCard: string;
  danger: string;
  primary: string;
  /** Text and icons drawn on `primary` (and on `ink`). */
  onPrimary: string;
  /** The strong neutral of the composer's post button. */
  ink: string;
  /** `ink` while there is nothing to post. */
  inkIdle: string;
  /** A given like. */
  like: string;
  /** The like icon before a like. */
  likeIdle: string;
  /** A given like on a full-screen clip. */
  heart: string;
  /** Text and icons over photos and videos. */
  onMedia: string;
  /** Failure text and destructive menu items. */
  failure: string;
  /** Nearly at a limit (the character count). */
  warning: string;
  /** A control that cannot be used now. */
  disabled: string;
  /** Dims what lies under a menu or sheet. */
  overlay: string;
  /** Shadows under raised controls. */
  shadow: string;
  tabActive: string;
  tabInactive: string;
};

export const lightPalette: Palette = {
  background: '#ffffff',
  card: '#ffffff',
  textPrimary: '#000000',
  textSecondary: '#666666',
  border: '#e1e5e9',
  mutedCard: '#f5f5f5',
  danger: '#dc2626',
  primary: '#007AFF',
  onPrimary: '#ffffff',
  ink: '#000000',
  inkIdle: '#cccccc',
  like: '#eab308',
  likeIdle: '#9ca3af',
  heart: '#ef4444',
  onMedia: '#ffffff',
  failure: '#ef4444',
  warning: '#ff6b6b',
  disabled: '#9ca3af',
  overlay: 'rgba(0,0,0,0.1)',
  shadow: '#000000',
  tabActive: '#007AFF',
  tabInactive: 'gray',
};

export const darkPalette: Palette = {
  background: '#0b0b0b',
  card: '#111827',
  textPrimary: '#ffffff',
  textSecondary: '#9ca3af',
  border: '#1f2937',
  mutedCard: '#0f172a',
  danger: '#dc2626',
  primary: '#60a5fa',
  onPrimary: '#ffffff',
  ink: '#000000',
  inkIdle: '#333333',
  like: '#eab308',
  likeIdle: '#9ca3af',
  heart: '#ef4444',
  onMedia: '#ffffff',
  failure: '#ef4444',
  warning: '#ff6b6b',
  disabled: '#9ca3af',
  overlay: 'rgba(0,0,0,0.1)',
  shadow: '#000000',
  tabActive: '#60a5fa',
  tabInactive: '#9ca3af',
};

export type ThemeMode = 'light' | 'dark';

export const THEME_KEY = 'app_theme_v1';

/** Only the exact stored words count; anything else starts light. */
export function parseStoredTheme(value: string | null | undefined): ThemeMode {
  return value === 'dark' || value === 'light' ? value : 'light';
}

export const nextTheme = (mode: string): ThemeMode => (mode === 'light' ? 'dark' : 'light');
