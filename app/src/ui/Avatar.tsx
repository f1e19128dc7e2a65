import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_PROFILE } from '@/config';

type Props = { uri: string; size: number; testID?: string };

/** A round user picture; the packaged default stands in while loading or when it fails. */
export function Avatar({ uri, size, testID }: Props) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      placeholder={DEFAULT_PROFILE}
      contentFit="cover"
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({ round: { backgroundColor: '#d1d5db' } });
