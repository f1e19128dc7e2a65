/*
 * Shows the optional picture step of the sign-up. Continue and Skip both call next directly, with
 * no request and no check on the text, so this step cannot fail and passes no error to the frame.
 */
import React, { useState } from 'react';

import { AppButton } from '@/ui/AppButton';
import { TextField } from '@/ui/TextField';

import { StepFrame } from '../StepFrame';
import type { StepProps } from './types';

/** Step 5: the address is kept on this screen only; the picture is set from the profile. */
export function PictureStep({ submitting, next }: StepProps) {
  // Local state that is not handed to next, so it is gone once this step unmounts.
  const [address, setAddress] = useState('');
  return (
    <StepFrame
      title="Profile Picture (optional)"
      subtitle="You can add a profile image later from Settings"
      testID="signup-step-5"
    >
      <TextField
        testID="signup-picture-url"
        placeholder="Image URL (optional)"
        value={address}
        onChangeText={setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <AppButton testID="signup-picture-continue" title="Continue" onPress={next} disabled={submitting} />
      <AppButton testID="signup-skip" variant="secondary" title="Skip for now" onPress={next} disabled={submitting} />
    </StepFrame>
  );
}
