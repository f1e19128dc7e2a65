/*
 * Takes an optional place for the user's profile and ends the onboarding. The place chosen in the
 * picker is held in local state and goes out only when Finish is pressed: update saves it first,
 * then onFinish runs. Skip calls onFinish directly, so a chosen place is then dropped.
 */
import React, { useState } from 'react';

import { messageOf } from '@/net/outcome';
import { type ChosenPlace, PlacePicker } from '@/places/PlacePicker';
import { AppButton } from '@/ui/AppButton';

import { pointAt } from '../profileInput';
import { StepFrame } from '../StepFrame';
import type { UpdateAction } from './SignupOnboardingFlow';

type Props = { userId: string; update: UpdateAction; onFinish: () => Promise<void> };

export function OnboardingLocationStep({ userId, update, onFinish }: Props) {
  const [place, setPlace] = useState<ChosenPlace | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const handleFinish = async () => {
    setBusy(true);
    try {
      // Longitude goes first, as GeoJSON wants it. With no place chosen this line does nothing,
      // and if update rejects, onFinish isn't reached, so the step stays open with the message.
      if (place) await update({ user_id: userId, location: pointAt([place.longitude, place.latitude]) });
      await onFinish();
    } catch (e) {
      setError(messageOf(e, 'Failed to update location'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <StepFrame title="Your location (optional)" error={error} testID="onboarding-step-4">
      <PlacePicker value={place} onChange={setPlace} testIDPrefix="onboarding" />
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
