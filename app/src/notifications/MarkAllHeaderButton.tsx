import React from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/ui/lazyPart';

// Only the notifications tab shows it; its code comes with that tab, not at start.
const MarkAllRead = lazyPart(() => import('./MarkAllRead'), 'MarkAllRead');

type Props = { HeaderRightComponent: () => React.ReactNode };

export function MarkAllHeaderButton({ HeaderRightComponent }: Props) {
  return (
    <View style={styles.row}>
      <MarkAllRead />
      {HeaderRightComponent()}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
