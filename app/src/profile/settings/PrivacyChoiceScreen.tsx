/*
 * Lets the user pick one privacy level and saves it to the field of the user record that the
 * config names. The stored value comes from the session's user, the choice is held locally until
 * Save, and `canSavePrivacy` decides whether the button is enabled. After an attempt, successful
 * or not, the user record is refreshed, and the refreshed record flows back into the selection.
 * Two thin exported screens supply the configs.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/logger';
import { usePrivacyUpdate } from '@/profile/data/usePrivacyUpdate';
import { useAuth } from '@/session';
import { useThemeMode } from '@/theme';
import { Banner } from '@/ui/Banner';
import { useBanner } from '@/ui/useBanner';

import {
  canSavePrivacy,
  isLockedAccountType,
  LOCKED_NOTE,
  POSTS_PRIVACY,
  type PrivacyScreenConfig,
  PROBLEM_PRAISE_PRIVACY,
} from './privacyRules';

/** Three levels to choose from, saved on the backend; the twin screens differ only in their config. */
function PrivacyChoiceScreen({ config }: { config: PrivacyScreenConfig }) {
  const { colors } = useThemeMode();
  const { user, refreshUserData } = useAuth();
  const update = usePrivacyUpdate();
  // A missing user and a missing field both become null, so the code below has one case for
  // "nothing stored".
  const stored = (user?.[config.field] as string | null | undefined) ?? null;
  // With nothing stored, the config's fallback is marked as chosen, yet `stored` stays null, so
  // `canSavePrivacy` can tell a preselected fallback from a saved level.
  const [selected, setSelected] = useState<string>(stored ?? config.fallback);
  const [saving, setSaving] = useState(false);
  const [banner, showTempToast] = useBanner();

  // A refreshed record is the truth; it replaces a choice not yet saved.
  const [readFrom, setReadFrom] = useState({ user, stored });
  // State is set during render, which makes React render again at once, before the children show
  // the old choice. `readFrom` must be updated here, or the condition would stay true and the
  // render would loop. The user is compared by identity, so a new record object resets the choice
  // even when its stored level is the same.
  if (readFrom.user !== user || readFrom.stored !== stored) {
    setReadFrom({ user, stored });
    // A record without a level leaves the current choice alone.
    if (stored) setSelected(stored);
  }

  // Decides whether the note under the button appears; the button itself gets the account type
  // through `canSavePrivacy`.
  const locked = isLockedAccountType(user?.account_type);
  const enabled = canSavePrivacy({ selected, stored, inFlight: saving, accountType: user?.account_type });

  const handleConfirm = async () => {
    setSaving(true);
    try {
      // Caught below, so a missing user ends in the same banner as a failed request.
      if (!user?.id) throw new Error('Not signed in');
      // A refusal can come back as `errorMessage` without anything being thrown, so the result is
      // checked as well as caught.
      const { result, errorMessage } = await update(String(user.id), config.field, selected);
      if (config.logsResponse) log.info('response', result);
      if (errorMessage !== null) showTempToast('failure', errorMessage);
      else showTempToast('success', 'Privacy updated');
    } catch (error) {
      log.warn('[Privacy] update failed:', error);
      showTempToast('failure', 'Error updating privacy');
    } finally {
      // Saving ends before the refresh is awaited, so the button's label doesn't wait for the
      // reload. The refresh follows failures too, which brings the selection back to the level on
      // the record.
      setSaving(false);
      await refreshUserData();
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Banner {...banner} />
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.heading, { color: colors.textPrimary }]}>{config.heading}</Text>
        {config.options.map((o) => {
          // Compared with the local choice, not the stored level, so a tap shows at once while
          // nothing has been saved.
          const on = o.value === selected;
          return (
            <Pressable
              key={o.value}
              onPress={() => setSelected(o.value)}
              accessibilityRole="radio"
              accessibilityLabel={o.title}
              aria-checked={on}
              testID={`privacy-option-${o.value}`}
              style={[
                styles.option,
                {
                  borderColor: on ? colors.primary : colors.border,
                  backgroundColor: on ? colors.mutedCard : 'transparent',
                },
              ]}
            >
              <View style={[styles.radio, { borderColor: on ? colors.primary : colors.textSecondary }]}>
                {on ? <View style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
              </View>
              <View style={styles.optionText}>
                <Text style={[styles.title, { color: colors.textPrimary }]}>{o.title}</Text>
                <Text style={{ color: colors.textSecondary }}>{o.description}</Text>
              </View>
            </Pressable>
          );
        })}
        <Pressable
          onPress={() => void handleConfirm()}
          disabled={!enabled}
          aria-disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Save"
          testID="privacy-save"
          style={[styles.save, { backgroundColor: colors.primary, opacity: enabled ? 1 : 0.5 }]}
        >
          <Text style={styles.saveText}>{saving ? 'Saving...' : 'Save'}</Text>
        </Pressable>
        {locked ? (
          <Text testID="privacy-locked" style={[styles.note, { color: colors.danger }]}>
            {LOCKED_NOTE}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses who sees the user's posts; all behaviour comes from the shared component.
 */
export function PrivacyLevelScreen() {
  return <PrivacyChoiceScreen config={POSTS_PRIVACY} />;
}

/**
 * Same component with the other config, so a change to the save or refresh logic affects both
 * screens.
 */
export function ProblemPraiseLevelScreen() {
  return <PrivacyChoiceScreen config={PROBLEM_PRAISE_PRIVACY} />;
}

/**
 * The radio is a circle because its radius is half its width. Its 2-point border leaves 18 of the
 * 22 points inside, so the 12-point dot has 3 points of space on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 20 },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    minHeight: 44,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  optionText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', marginBottom: 2 },
  save: { marginTop: 12, minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  note: { marginTop: 10, fontSize: 14 },
});
