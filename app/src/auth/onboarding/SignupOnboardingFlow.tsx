/*
 * Draws one of four steps according to a step number held here, and gives the steps their access
 * to the session. A step reports back through onDone, which moves the number on; the last one
 * calls finish, which closes the layer. Each step reached is stored with the user's id, and
 * finishing replaces that record with the device's seen flag.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountType } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';
import type { UserUpdateInput } from '@/protocol/records';
import { useAuth } from '@/session';
import type { UserChanges } from '@/session/authOperations';
import { useThemeMode } from '@/theme';

import { OnboardingLocationStep } from './OnboardingLocationStep';
import { OtpStep } from './OtpStep';
import { ProfileDetailsStep } from './ProfileDetailsStep';
import { ProfileImageStep } from './ProfileImageStep';
import { ONBOARDING_PROGRESS_KEY, ONBOARDING_SEEN_KEY, ONBOARDING_STEPS, progressText } from './rules';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Where it opens: 1, or the step a reload cut short. */ startStep?: number;
};

export type UpdateAction = (input: UserUpdateInput) => Promise<void>;

/**
 * The four onboarding steps over the main world. It is a layer inside the signed-in
 * screen rather than a system modal, so the picture step's picker, a modal route of
 * the navigator, opens above it.
 */
export function SignupOnboardingFlow({ visible, onClose, startStep = 1 }: Props) {
  const { user, sendOtp, verifyOtp, updateUser, refreshUserData } = useAuth();
  const { colors } = useThemeMode();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState(visible ? startStep : 1);
  // Each opening starts at the step it was asked for.
  const [opened, setOpened] = useState({ visible, startStep });
  // State is adjusted during render, so React renders again before showing the old step. Reopening
  // with startStep 1 after closing on step 4 changes visible, which puts step back to 1. On
  // hiding, only opened is updated. Without the setOpened call the condition would stay true and
  // the render would loop.
  if (opened.visible !== visible || opened.startStep !== startStep) {
    setOpened({ visible, startStep });
    if (visible) setStep(startStep);
  }
  const userId = user?.id ?? '';

  // Kept while the overlay runs, so a reload in the middle resumes here instead of losing the rest.
  useEffect(() => {
    // Nothing is stored without an id, because storedStep matches the record to its user. For user
    // 'u1' on step 3 the text is {"user":"u1","step":3}.
    if (!visible || !userId) return;
    keyValueStore.setItem(ONBOARDING_PROGRESS_KEY, progressText(userId, step)).catch(() => undefined);
  }, [visible, userId, step]);

  const update = useCallback<UpdateAction>(
    async (input) => {
      // The upload stores a media id where the record holds a picture object.
      await updateUser(input as unknown as UserChanges);
      // Awaited as well, so a step moves on only after the user data has been refreshed. A failure
      // of either call reaches the step's own catch and is shown there.
      await refreshUserData();
    },
    [updateUser, refreshUserData],
  );

  const finish = useCallback(async () => {
    // The seen flag is written before the progress is removed: if the app stops between the two,
    // the flag already keeps the onboarding from resuming. Storage errors are swallowed so that
    // onClose still runs.
    await keyValueStore.setItem(ONBOARDING_SEEN_KEY, 'true').catch(() => undefined);
    await keyValueStore.removeItem(ONBOARDING_PROGRESS_KEY).catch(() => undefined);
    onClose();
  }, [onClose]);

  // Must stay below the hooks, which have to run in the same order on every render, hidden or not.
  if (!visible) return null;

  const renderStep = () => {
    switch (step) {
      case 1:
        return (
          <OtpStep
            send={() => sendOtp(userId)}
            verify={(code) => verifyOtp(userId, code)}
            onDone={() => setStep(2)}
            address={user?.email_address}
          />
        );
      case 2:
        return (
          <ProfileDetailsStep
            accountType={user?.account_type || AccountType.CITIZEN}
            initial={{
              display_name: user?.display_name ?? '',
              first_name: user?.first_name ?? '',
              last_name: user?.last_name ?? '',
              legal_name: user?.legal_name ?? '',
              date_of_establishment: user?.date_of_establishment ?? '',
            }}
            save={async (fields) => {
              if (!user?.id) return;
              await update({ user_id: user.id, ...fields });
            }}
            onDone={() => setStep(3)}
          />
        );
      case 3:
        return <ProfileImageStep userId={userId} update={update} onDone={() => setStep(4)} />;
      default:
        return <OnboardingLocationStep userId={userId} update={update} onFinish={finish} />;
    }
  };

  return (
    <View testID="onboarding" style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>
          <Text style={[styles.progress, { color: colors.textSecondary }]} testID="onboarding-progress">
            {`Step ${step} of ${ONBOARDING_STEPS}`}
          </Text>
          {renderStep()}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 20, elevation: 20 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  form: { width: '100%', maxWidth: 400 },
  progress: { fontSize: 13, fontWeight: '600', textAlign: 'center', marginBottom: 8, letterSpacing: 0.3 },
});
