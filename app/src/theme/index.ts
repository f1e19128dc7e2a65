export { ThemeProvider, useThemeMode, type ThemeValue } from './ThemeProvider';
export { darkPalette, lightPalette, type Palette, type ThemeMode } from './palette';
export { hitSlopFor, MIN_TOUCH, radius, space, type } from './scale';
