import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { useThemeMode } from '@/theme';
import { FullScreenSpinner } from '@/ui/FullScreenSpinner';

import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfileCompletion'>;

/**
 * Sends a signed-in user on to the main world, whether or not an account type is set:
 * the sign-in world is not mounted while someone is signed in, and the watcher beside
 * the main stack asks a user without a type for one.
 */
export function ProfileCompletionGate({ navigation }: Props) {
  const { colors } = useThemeMode();
  useEffect(() => {
    navigation.replace('Main');
  }, [navigation]);
  return <FullScreenSpinner background={colors.background} testID="profile-completion" />;
}
