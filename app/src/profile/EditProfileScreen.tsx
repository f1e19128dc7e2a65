/*
 * Form for editing the signed-in user's names and bio. The text lives in local state seeded from
 * the session user, each field writes back to its own piece of state, and nothing leaves the
 * screen until the button is pressed. Saving then hands all four values to the session's
 * updateUser and reports the outcome in an alert, with one flag locking the button meanwhile.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';

import { messageOf } from './cropRequest';

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  placeholder?: string;
  multiline?: boolean;
};

/**
 * The placeholder falls back to the label, which works because label is destructured before it.
 * The multiline flag switches several things together: four lines instead of one, text starting at
 * the top, and the taller bio style.
 */
function Field({ label, value, onChangeText, testID, placeholder = label, multiline = false }: FieldProps) {
  const { colors } = useThemeMode();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          multiline && styles.bio,
          { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.card },
        ]}
      />
    </View>
  );
}

export function EditProfileScreen() {
  const { user, updateUser } = useAuth();
  const { colors } = useThemeMode();
  // These initial values are read on the first render only, so a later change of user does not
  // overwrite what is being typed. A missing value becomes an empty string, which keeps the inputs
  // controlled.
  const [displayName, setDisplayName] = useState(user?.display_name ?? '');
  const [firstName, setFirstName] = useState(user?.first_name ?? '');
  const [lastName, setLastName] = useState(user?.last_name ?? '');
  const [bio, setBio] = useState(user?.profile_bio ?? '');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Returns before the flag is set, so the button cannot get stuck in its busy state.
    if (!user?.id) return;
    setSaving(true);
    try {
      // All four values go out on every save, edited or not, and a cleared field is sent as an
      // empty string.
      await updateUser({
        id: user.id,
        display_name: displayName,
        first_name: firstName,
        last_name: lastName,
        profile_bio: bio,
      });
      showAlert('Saved', 'Profile updated successfully');
    } catch (error) {
      showAlert('Error', messageOf(error, 'Failed to update profile'));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled with its spinner, and no retry possible.
      setSaving(false);
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="edit-profile-screen"
    >
      <Field
        label="Display name"
        value={displayName}
        onChangeText={setDisplayName}
        testID="edit-profile-display-name"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field label="First name" value={firstName} onChangeText={setFirstName} testID="edit-profile-first-name" />
        </View>
        <View style={styles.half}>
          <Field label="Last name" value={lastName} onChangeText={setLastName} testID="edit-profile-last-name" />
        </View>
      </View>
      <Field
        label="Bio"
        placeholder="Tell people about you"
        value={bio}
        onChangeText={setBio}
        testID="edit-profile-bio"
        multiline
      />
      <Pressable
        testID="edit-profile-save"
        accessibilityRole="button"
        aria-disabled={saving}
        aria-busy={saving}
        disabled={saving}
        onPress={save}
        style={[styles.save, { backgroundColor: colors.primary, opacity: saving ? 0.7 : 1 }]}
      >
        {saving ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.saveText}>Save</Text>}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Only layout and fixed colours belong here; theme colours are added inline, since they are known
 * only during render.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { marginBottom: 14 },
  label: { fontSize: 13, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  bio: { minHeight: 96 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  save: { marginTop: 8, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  saveText: { color: '#ffffff', fontWeight: '600', fontSize: 16 },
});
