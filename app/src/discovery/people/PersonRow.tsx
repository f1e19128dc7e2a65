/*
 * Draws one person as two touch zones side by side: a pressable part with the avatar and two lines
 * of text, and after it whatever control the caller supplies. The control is a sibling of the
 * pressable and not a child, so pressing it does not also open the profile. The row knows nothing
 * of navigation: it hands the whole person object back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import { useThemeMode } from '@/theme';
import { Avatar } from '@/ui/Avatar';
import { touchTarget } from '@/ui/touchTarget';

export type Person = {
  id: string;
  name: string;
  display_name?: string | null;
  profile_bio?: string | null;
  profile_picture?: { url?: string | null } | null;
};

type Props = {
  person: Person;
  /** A second line under the names (a bio, a count); none when empty. */
  detail?: string | null;
  /**
   * React.memo compares props by reference, so a caller that builds this function anew on each
   * render makes every row draw again.
   */
  onOpen: (person: Person) => void;
  /** A control at the row's end (the follow button). */
  action?: React.ReactNode;
  testID?: string;
};

/** One person in a discovery list: the row opens the profile, the action stands apart. */
export const PersonRow = React.memo(function PersonRow({ person, detail, onOpen, action, testID }: Props) {
  const { colors } = useThemeMode();
  const shown = person.display_name || person.name;
  return (
    <View style={[styles.row, { borderColor: colors.border }]} testID={testID}>
      <Pressable
        onPress={() => onOpen(person)}
        accessibilityRole="button"
        accessibilityHint="Opens the profile"
        style={[styles.open, touchTarget]}
      >
        <Avatar uri={person.profile_picture?.url || DEFAULT_PROFILE_IMAGE_URI} size={40} />
        <View style={styles.names}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {shown}
          </Text>
          <Text style={{ color: colors.textSecondary }} numberOfLines={1}>
            @{person.name}
            {detail ? ` · ${detail}` : ''}
          </Text>
        </View>
      </Pressable>
      {action}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 12,
    paddingVertical: 8,
  },
  names: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
});
