import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const headerColours = (isDark: boolean) =>
  isDark ? { background: '#000000', text: '#ffffff' } : { background: '#ffffff', text: '#000000' };

/** Headers follow the theme: black with white text in dark mode, white with black in light. */
export function headerOptions(isDark: boolean): NativeStackNavigationOptions {
  const { background, text } = headerColours(isDark);
  return {
    headerStyle: { backgroundColor: background },
    headerTintColor: text,
    headerTitleStyle: { fontWeight: 'bold', fontSize: 20, color: text },
  };
}
