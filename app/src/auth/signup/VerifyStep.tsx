/*
 * Checks the typed code with the session's verifyOtp and moves the wizard on once it is accepted.
 * Input problems go to the inline error, while a rejected call raises an alert and leaves the code
 * in the box for another try.
 */
import React, { useState } from 'react';

import { messageOf } from '@/net/outcome';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { AppButton } from '@/ui/AppButton';

import { CodeField } from '../CodeField';
import { codeSentLine } from '../maskAddress';
import { StepFrame } from '../StepFrame';
import { parseCode } from '../validation';
import type { StepProps } from './types';

/** Step 3: the e-mailed code, or skip. */
export function VerifyStep({ submitting, setSubmitting, error, setError, next, userId }: StepProps) {
  const { verifyOtp, user } = useAuth();
  const [code, setCode] = useState('');

  const handleVerify = async () => {
    setError('');
    if (!userId) {
      setError('User not initialized');
      return;
    }
    const value = parseCode(code);
    // Compared with null, not tested for truth: '0000' parses to 0, which is still a code to send.
    if (value === null) {
      setError('Enter the verification code');
      return;
    }
    setSubmitting(true);
    try {
      await verifyOtp(userId, value);
      next();
    } catch (e) {
      showAlert('Verification Failed', messageOf(e, 'Invalid code'));
    } finally {
      // Runs after success and failure alike, so the buttons, disabled while submitting, come
      // back.
      setSubmitting(false);
    }
  };

  return (
    <StepFrame title="Verify Email" subtitle={codeSentLine(user?.email_address)} error={error} testID="signup-step-3">
      <CodeField testID="signup-code" value={code} onChangeText={setCode} />
      <AppButton
        testID="signup-verify"
        title={submitting ? 'Verifying...' : 'Verify'}
        onPress={() => void handleVerify()}
        disabled={submitting}
      />
      <AppButton testID="signup-skip" variant="secondary" title="Skip for now" onPress={next} disabled={submitting} />
    </StepFrame>
  );
}
