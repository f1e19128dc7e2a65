export { kindColors, patronGold, placeholderAvatar, withAlpha } from './accents';
export { darkPalette, lightPalette, type Palette, type ThemeMode } from './palette';
export { hitSlopFor, MIN_TOUCH, radius, space, type } from './scale';
export { ThemeProvider, type ThemeValue, useThemeMode } from './ThemeProvider';
