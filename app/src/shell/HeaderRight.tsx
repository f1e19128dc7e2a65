import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAuth } from '@/session';
import { Avatar } from '@/ui/Avatar';
import { touchTarget } from '@/ui/touchTarget';

import { headerAvatarUri } from './userDisplay';

/** The signed-in user's picture at the right of a tab header. */
export function HeaderRight({ onPress }: { onPress: () => void }) {
  const { user } = useAuth();
  return (
    <Pressable
      testID="header-avatar"
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={onPress}
      style={[touchTarget, styles.button]}
    >
      <Avatar uri={headerAvatarUri(user)} size={32} testID="header-avatar-image" />
    </Pressable>
  );
}

/** Binds the avatar button to one action; every tab header shares the binding. */
export function createHeaderRight(onPress: () => void): () => React.ReactNode {
  const Bound = () => <HeaderRight onPress={onPress} />;
  return Bound;
}

const styles = StyleSheet.create({ button: { marginRight: 6 } });
