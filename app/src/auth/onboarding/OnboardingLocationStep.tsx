import React, { useState } from 'react';

import { messageOf } from '@/net/outcome';
import { AppButton } from '@/ui/AppButton';

import { pointAt } from '../profileInput';
import { CoordinateFields } from '../CoordinateFields';
import { StepFrame } from '../StepFrame';
import { parseCoordinates } from '../validation';
import type { UpdateAction } from './SignupOnboardingFlow';

type Props = { userId: string; update: UpdateAction; onFinish: () => Promise<void> };

export function OnboardingLocationStep({ userId, update, onFinish }: Props) {
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const handleFinish = async () => {
    setBusy(true);
    try {
      const coordinates = parseCoordinates(latitude, longitude);
      if (coordinates) await update({ user_id: userId, location: pointAt(coordinates) });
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
