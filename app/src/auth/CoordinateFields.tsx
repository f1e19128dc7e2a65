/*
 * Draws two equal text fields in a row and keeps no state: the parent owns both strings and
 * receives every edit through its own callback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TextField } from '@/ui/TextField';

type Props = {
  /** Test ids become `<prefix>-latitude` and `<prefix>-longitude`. */
  testIDPrefix: string;
  /**
   * Plain strings, so a half-typed number such as "12." stays on screen as it was entered.
   */
  latitude: string;
  longitude: string;
  onChangeLatitude: (text: string) => void;
  onChangeLongitude: (text: string) => void;
};

/** Latitude and longitude side by side, as typed text; callers parse them. */
export function CoordinateFields({ testIDPrefix, latitude, longitude, onChangeLatitude, onChangeLongitude }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <TextField
          testID={`${testIDPrefix}-latitude`}
          placeholder="Latitude"
          value={latitude}
          onChangeText={onChangeLatitude}
          keyboardType="decimal-pad"
        />
      </View>
      <View style={styles.half}>
        <TextField
          testID={`${testIDPrefix}-longitude`}
          placeholder="Longitude"
          value={longitude}
          onChangeText={onChangeLongitude}
          keyboardType="decimal-pad"
        />
      </View>
    </View>
  );
}

/**
 * Both halves have `flex: 1`, so they split evenly what the 12-unit gap leaves.
 */
const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 12 }, half: { flex: 1 } });
