import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

/** Stands in for a screen that is not built yet; shows its name and parameters. */
function Placeholder({ name }: { name: string }) {
  const { colors } = useThemeMode();
  const route = useRoute();
  // A route without parameters gives an empty string, which the check below turns into no second
  // line.
  const params = route.params ? JSON.stringify(route.params) : '';
  return (
    <View testID={`placeholder-${name}`} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{name}</Text>
      {params ? <Text style={{ color: colors.textSecondary }}>{params}</Text> : null}
    </View>
  );
}

/**
 * Called at module load, not while drawing: a component created anew on each draw would be a new
 * type to React, which would remount the screen.
 */
const named = (name: string) => {
  const Screen = () => <Placeholder name={name} />;
  // Without this, React's tools and warnings would call all of them Screen.
  Screen.displayName = name;
  return Screen;
};

export const FeedScreen = named('FeedScreen');
export const ExploreScreen = named('ExploreScreen');
export const ClipsScreen = named('ClipsScreen');
export const NotificationsScreen = named('NotificationsScreen');
export const UserProfileScreen = named('UserProfileScreen');
export const PostDetailScreen = named('PostDetailScreen');
export const SearchScreen = named('SearchScreen');
export const MyAccountScreen = named('MyAccountScreen');
export const SettingsScreen = named('SettingsScreen');
export const PrivacySafetyScreen = named('PrivacySafetyScreen');
export const AccountInformationScreen = named('AccountInformationScreen');
export const PrivacyLevelScreen = named('PrivacyLevelScreen');
export const ProblemPraiseLevelScreen = named('ProblemPraiseLevelScreen');
export const ChangePasswordScreen = named('ChangePasswordScreen');

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
});
