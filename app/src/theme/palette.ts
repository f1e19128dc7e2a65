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
  // Deep enough for text, and for white text on it (4.5:1 and more).
  primary: '#0066CC',
  onPrimary: '#ffffff',
  ink: '#000000',
  inkIdle: '#cccccc',
  // Amber rather than yellow: an icon on white needs 3:1.
  like: '#c27c0e',
  likeIdle: '#6b7280',
  heart: '#ef4444',
  onMedia: '#ffffff',
  failure: '#dc2626',
  warning: '#c2410c',
  disabled: '#9ca3af',
  overlay: 'rgba(0,0,0,0.1)',
  shadow: '#000000',
  tabActive: '#0066CC',
  tabInactive: '#666666',
  success: '#15803d',
};

export const darkPalette: Palette = {
  background: '#0b0b0b',
  card: '#111827',
  textPrimary: '#ffffff',
  textSecondary: '#9ca3af',
  border: '#1f2937',
  mutedCard: '#0f172a',
  // The light red reads on the dark backgrounds (4.5:1 and more); the deep one does not.
  danger: '#f87171',
  primary: '#60a5fa',
  // Dark text on the light blue and on the light post button: white on them stays under 3:1.
  onPrimary: '#0b0b0b',
  ink: '#f3f4f6',
  inkIdle: '#374151',
  like: '#eab308',
  likeIdle: '#9ca3af',
  heart: '#ef4444',
  onMedia: '#ffffff',
  failure: '#f87171',
  warning: '#ff6b6b',
  disabled: '#9ca3af',
  overlay: 'rgba(0,0,0,0.1)',
  shadow: '#000000',
  tabActive: '#60a5fa',
  tabInactive: '#9ca3af',
  success: '#4ade80',
};

export type ThemeMode = 'light' | 'dark';

export const THEME_KEY = 'app_theme_v1';

/** Only the exact stored words count; anything else starts light. */
export function parseStoredTheme(value: string | null | undefined): ThemeMode {
  return value === 'dark' || value === 'light' ? value : 'light';
}

/** The picked mode, or, until one is picked, the system's own (light when it says nothing). */
export function shownTheme(picked: string | null | undefined, system: string | null | undefined): ThemeMode {
  if (picked === 'dark' || picked === 'light') return picked;
  return system === 'dark' ? 'dark' : 'light';
}

export const nextTheme = (mode: string): ThemeMode => (mode === 'light' ? 'dark' : 'light');
