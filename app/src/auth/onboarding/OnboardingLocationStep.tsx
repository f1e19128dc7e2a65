/*
 * Last onboarding step, where a user may type coordinates and see a nearby place name before
 * finishing. The two text fields are parsed on each render for the preview and again on Finish for
 * the save. Finish saves a location if the fields parse and then calls `onFinish`; Skip calls
 * `onFinish` directly.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { messageOf } from '@/net/outcome';
import { usePlaceName } from '@/places/data/placeName';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';

import { CoordinateFields } from '../CoordinateFields';
import { pointAt } from '../profileInput';
import { StepFrame } from '../StepFrame';
import { parseCoordinates } from '../validation';
import type { UpdateAction } from './SignupOnboardingFlow';

type Props = { userId: string; update: UpdateAction; onFinish: () => Promise<void> };

export function OnboardingLocationStep({ userId, update, onFinish }: Props) {
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const { colors } = useThemeMode();
  // Null until both texts parse, which leaves the preview without a place to look up.
  const typed = parseCoordinates(latitude, longitude);
  // The pair is swapped for the place lookup, while `pointAt` takes it as parsed.
  const placeName = usePlaceName(typed && [typed[1], typed[0]]);

  const handleFinish = async () => {
    setBusy(true);
    try {
      const coordinates = parseCoordinates(latitude, longitude);
      // Fields that do not parse give null: nothing is sent, and finishing goes on without a
      // location.
      if (coordinates) await update({ user_id: userId, location: pointAt(coordinates) });
      // Must follow the update, because a failed save has to keep this step open and the
      // onboarding unmarked.
      await onFinish();
    } catch (e) {
      setError(messageOf(e, 'Failed to update location'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <StepFrame title="Your location (optional)" error={error} testID="onboarding-step-4">
      <CoordinateFields
        testIDPrefix="onboarding"
        latitude={latitude}
        longitude={longitude}
        onChangeLatitude={setLatitude}
        onChangeLongitude={setLongitude}
      />
      {placeName ? (
        <Text testID="onboarding-place-name" style={[styles.placeName, { color: colors.textSecondary }]}>
          Near {placeName}
        </Text>
      ) : null}
      <AppButton
        testID="onboarding-finish"
        title={busy ? 'Finishing…' : 'Finish'}
        onPress={() => void handleFinish()}
        disabled={busy}
      />
      <AppButton
        testID="onboarding-skip"
        variant="secondary"
        title="Skip for now"
        onPress={() => void onFinish()}
        disabled={busy}
      />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  placeName: { fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 12 },
});
