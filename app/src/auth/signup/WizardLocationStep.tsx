/*
 * Lets a user type an optional latitude and longitude and writes them to the profile from either
 * button. The typed text lives in local state, while the busy flag and the error line belong to
 * the wizard and come in as props. A press clears the old error, requires a user id, parses the
 * two texts and sends an update if both give a number.
 */
import React, { useState } from 'react';

import { messageOf } from '@/net/outcome';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { AppButton } from '@/ui/AppButton';
import { TextField } from '@/ui/TextField';

import { CoordinateFields } from '../CoordinateFields';
import { pointAt } from '../profileInput';
import { StepFrame } from '../StepFrame';
import { parseCoordinates } from '../validation';
import type { StepProps } from './types';

/** Step 6, the last: both buttons save the coordinates when they are numbers. */
export function WizardLocationStep({ submitting, setSubmitting, error, setError, userId }: StepProps) {
  const { updateUser } = useAuth();
  const [placeName, setPlaceName] = useState('');
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');

  const handleFinish = async () => {
    setError('');
    // This return comes before the busy flag is raised, so a missing id leaves both buttons
    // usable.
    if (!userId) {
      setError('User not initialized');
      return;
    }
    setSubmitting(true);
    try {
      // Latitude goes in first but longitude comes out first: "12.5" and "77.25" give [77.25,
      // 12.5]. An empty or non-numeric field gives null, and then no request is sent.
      const coordinates = parseCoordinates(latitude, longitude);
      if (coordinates) await updateUser({ id: userId, location: pointAt(coordinates) });
    } catch (e) {
      showAlert('Error', messageOf(e, 'Failed to update location'));
    } finally {
      // Runs after success, failure and a skipped update alike; otherwise both buttons would stay
      // disabled.
      setSubmitting(false);
    }
  };

  return (
    <StepFrame
      title="Your Location"
      subtitle="Optional: add coordinates to personalize your experience"
      error={error}
      testID="signup-step-6"
    >
      <TextField
        testID="signup-place-name"
        placeholder="Location name (optional)"
        value={placeName}
        onChangeText={setPlaceName}
      />
      <CoordinateFields
        testIDPrefix="signup"
        latitude={latitude}
        longitude={longitude}
        onChangeLatitude={setLatitude}
        onChangeLongitude={setLongitude}
      />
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
