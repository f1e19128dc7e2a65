export { ThemeProvider, useThemeMode, type ThemeValue } from './ThemeProvider';
export { darkPalette, lightPalette, type Palette, type ThemeMode } from './palette';
export { kindColors, patronGold, placeholderAvatar, withAlpha } from './accents';
export { hitSlopFor, MIN_TOUCH, radius, space, type } from './scale';
