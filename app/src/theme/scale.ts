/** Spacing steps in points; layouts use these instead of loose numbers. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Type sizes and weights. */
export const type = {
  caption: { fontSize: 12 },
  small: { fontSize: 13 },
  body: { fontSize: 14 },
  bodyLarge: { fontSize: 16 },
  button: { fontSize: 15, fontWeight: '700' },
  title: { fontSize: 18, fontWeight: '700' },
  heading: { fontSize: 24, fontWeight: '700' },
} as const;

/** Corner radii. */
export const radius = { sm: 8, md: 12, pill: 18, round: 999 } as const;

/** The smallest touch target; smaller drawings get the rest as hit slop. */
export const MIN_TOUCH = 44;

/** Hit slop that grows a drawing of `size` points to a 44-point target. */
export function hitSlopFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
}
