import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstScreen } from '@/ui/firstScreen';
import { lazyPart } from '@/ui/lazyPart';
import { touchTarget } from '@/ui/touchTarget';

// Nothing of the chats is in the start file: the button comes once the first posts are drawn, in
// a place of its size, so the avatar beside it does not move.
const placeholder = <View style={touchTarget} />;
const MessagesButton = lazyPart(() => import('@/messages/MessagesButton'), 'MessagesButton', placeholder);

/** The feed's header controls: the way to the chats beside the avatar that every tab shows. */
export function FeedHeaderRight({ HeaderRightComponent }: { HeaderRightComponent: () => React.ReactNode }) {
  const after = useAfterFirstScreen();
  return (
    <View style={styles.row}>
      {after ? <MessagesButton /> : placeholder}
      {HeaderRightComponent()}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
