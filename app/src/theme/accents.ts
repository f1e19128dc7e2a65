/**
 * Fixed colours that mean the same in light and dark mode: each notification kind has
 * its own, and gold marks everything about patrons.
 */
export const kindColors = {
  amber: '#fbbf24',
  blue: '#3b82f6',
  violet: '#8b5cf6',
  orange: '#f97316',
  pink: '#ec4899',
  green: '#10b981',
  red: '#ef4444',
  grey: '#6b7280',
} as const;

export const patronGold = { fill: '#e0aa3e', frame: '#d4a03a', text: '#000000' } as const;

/** The grey behind the letter of a missing picture. */
export const placeholderAvatar = { fill: '#9ca3af', letter: '#ffffff' } as const;

/** A six-digit palette colour with a two-digit hexadecimal alpha appended ("#007AFF" + "15"). */
export const withAlpha = (color: string, alpha: string): string => `${color}${alpha}`;
