import React from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_PROFILE } from '@/config';
import { Picture } from '@/ui/image/Picture';

type Props = {
  uri: string;
  size: number;
  testID?: string;
  /** Whose picture it is, read out as "Profile picture of NAME"; without it the picture is decoration. */
  name?: string;
};

/** A round user picture; the packaged default stands in while loading or when it fails. */
export function Avatar({ uri, size, testID, name }: Props) {
  return (
    <Picture
      testID={testID}
      source={{ uri }}
      placeholder={DEFAULT_PROFILE}
      contentFit="cover"
      accessible={!!name}
      // An empty text alternative marks the picture as decoration (next to a name or inside a labelled button).
      accessibilityLabel={pictureLabel(name)}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

/** The text alternative of a person's picture; empty when the picture only decorates. */
export const pictureLabel = (name?: string | null): string => (name ? `Profile picture of ${name}` : '');

const styles = StyleSheet.create({ round: { backgroundColor: '#d1d5db' } });
