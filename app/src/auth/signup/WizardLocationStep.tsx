/*
 * Holds the place picked by the user and writes it to the profile as a location point through
 * updateUser. The place lives in local state, so after a failed save it is still there to try
 * again; the busy flag and inline error are the wizard's.
 */
import React, { useState } from 'react';

import { messageOf } from '@/net/outcome';
import { type ChosenPlace, PlacePicker } from '@/places/PlacePicker';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { AppButton } from '@/ui/AppButton';

import { pointAt } from '../profileInput';
import { StepFrame } from '../StepFrame';
import type { StepProps } from './types';

/** Step 6, the last: both buttons save the place when one was chosen (the device's position or a town). */
export function WizardLocationStep({ submitting, setSubmitting, error, setError, userId }: StepProps) {
  const { updateUser } = useAuth();
  const [place, setPlace] = useState<ChosenPlace | null>(null);

  const handleFinish = async () => {
    setError('');
    if (!userId) {
      setError('User not initialized');
      return;
    }
    setSubmitting(true);
    try {
      // Without a place no request goes out and the handler just finishes. The pair is longitude
      // first, the reverse of how coordinates are usually spoken: latitude 12.5 and longitude
      // 77.25 become [77.25, 12.5].
      if (place) await updateUser({ id: userId, location: pointAt([place.longitude, place.latitude]) });
    } catch (e) {
      showAlert('Error', messageOf(e, 'Failed to update location'));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <StepFrame
      title="Your Location"
      subtitle="Optional: add your town to personalize your experience"
      error={error}
      testID="signup-step-6"
    >
      <PlacePicker value={place} onChange={setPlace} testIDPrefix="signup" />
      <AppButton
        testID="signup-finish"
        title={submitting ? 'Finishing...' : 'Finish'}
        onPress={() => void handleFinish()}
        disabled={submitting}
      />
      <AppButton
        testID="signup-skip"
        variant="secondary"
        title="Skip for now"
        onPress={() => void handleFinish()}
        disabled={submitting}
      />
    </StepFrame>
  );
}
