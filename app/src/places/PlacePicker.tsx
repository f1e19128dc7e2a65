/*
 * Lets the user give a place by device position or by town name, and hands it to the parent
 * through `onChange`. The parent owns the chosen place: with a `value` the component draws its
 * name and a Change button, without one it draws the location button, the search field and the
 * matching towns. Local state holds just the typed text, the running lookup and its error message.
 * Both routes end in the same call, after which the parent's new `value` switches the view.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '@/net/outcome';
import { currentPlace, LocationRefused } from '@/platform/location';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';
import { TextField } from '@/ui/TextField';
import { TOUCH_TARGET } from '@/ui/touchTarget';

import { placeNameAt } from './data/placeName';
import { useTownSearch } from './data/townSearch';

/** A chosen place: where it is, and its name when one is known. */
export type ChosenPlace = { latitude: number; longitude: number; name: string | null };

type Props = { value: ChosenPlace | null; onChange: (place: ChosenPlace | null) => void; testIDPrefix: string };

/** Where the user is, by the device's position or by a town picked by name; never typed as numbers. */
export function PlacePicker({ value, onChange, testIDPrefix }: Props) {
  const { colors } = useThemeMode();
  const [text, setText] = useState('');
  const [locating, setLocating] = useState(false);
  const [problem, setProblem] = useState('');
  // An empty query while a place is chosen makes the hook skip its request and answer an empty
  // list. The hook still has to run on every render, so it stays above the early return.
  const towns = useTownSearch(value ? '' : text);

  // Failures are turned into `problem` here, so the press handler can drop the promise with
  // `void`.
  const locateDevice = async () => {
    setLocating(true);
    setProblem('');
    try {
      const here = await currentPlace();
      // The backend-aware lookup runs when the device gave no name. It may answer null too; the
      // place is still accepted and shown as "Your current position".
      const name = here.name ?? (await placeNameAt(here.latitude, here.longitude));
      onChange({ latitude: here.latitude, longitude: here.longitude, name });
    } catch (error) {
      setProblem(
        error instanceof LocationRefused
          ? 'Location permission was refused. Search for your town instead.'
          : messageOf(error, 'Your position is not available. Search for your town instead.'),
      );
    } finally {
      setLocating(false);
    }
  };

  if (value) {
    return (
      <View style={styles.chosen}>
        <Text testID={`${testIDPrefix}-place-name`} style={[styles.name, { color: colors.textPrimary }]}>
          {value.name ?? 'Your current position'}
        </Text>
        <AppButton
          compact
          variant="secondary"
          title="Change"
          onPress={() => {
            // The component stays mounted while a place is shown, so its text survives. Without
            // this, Change would bring back the old text and search for it again.
            setText('');
            onChange(null);
          }}
          testID={`${testIDPrefix}-place-change`}
        />
      </View>
    );
  }
  return (
    <View>
      <AppButton
        variant="secondary"
        title={locating ? 'Finding your position…' : 'Use my current location'}
        onPress={() => void locateDevice()}
        disabled={locating}
        testID={`${testIDPrefix}-place-here`}
      />
      {problem ? <Text style={[styles.problem, { color: colors.danger }]}>{problem}</Text> : null}
      <TextField
        testID={`${testIDPrefix}-place-search`}
        placeholder="Or search for your town"
        value={text}
        onChangeText={setText}
        autoCorrect={false}
      />
      {towns.map((town) => (
        <Pressable
          key={`${town.label}-${town.latitude}-${town.longitude}`}
          onPress={() => onChange({ latitude: town.latitude, longitude: town.longitude, name: town.label })}
          accessibilityRole="button"
          testID={`${testIDPrefix}-town-${town.label}`}
          style={[styles.town, { borderBottomColor: colors.border }]}
        >
          <Text style={{ color: colors.textPrimary }}>{town.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chosen: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  problem: { fontSize: 14, marginBottom: 8 },
  town: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
