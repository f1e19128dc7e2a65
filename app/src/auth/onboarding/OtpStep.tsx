/*
 * Has a code sent when the step appears and checks the one the user types. The effect calls send,
 * the field feeds code, and handleVerify parses it and passes the number to verify. onDone runs
 * after an accepted code or on Skip, so the step can be left without verifying.
 */
import React, { useEffect, useRef, useState } from 'react';

import { messageOf } from '@/net/outcome';
import { AppButton } from '@/ui/AppButton';

import { CodeField } from '../CodeField';
import { codeSentLine } from '../maskAddress';
import { StepFrame } from '../StepFrame';
import { parseCode } from '../validation';

type Props = {
  send: () => Promise<unknown>;
  verify: (code: number) => Promise<unknown>;
  onDone: () => void;
  /** Where the code goes; shown partly masked. */
  address?: string | null;
};

export function OtpStep({ send, verify, onDone, address }: Props) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const sent = useRef(false);

  useEffect(() => {
    // Once per showing, even when effects run twice.
    if (sent.current) return;
    // Set before the call, not after it: the flow passes a new send function on each of its
    // renders, which runs this effect again, and a second code would go out.
    sent.current = true;
    send().catch((e: unknown) => setError(messageOf(e, 'Failed to send code')));
  }, [send]);

  const handleVerify = async () => {
    const value = parseCode(code);
    if (value === null) {
      setError('Enter the verification code');
      return;
    }
    setBusy(true);
    try {
      await verify(value);
      onDone();
    } catch (e) {
      setError(messageOf(e, 'Invalid code'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <StepFrame title="Verify your email" subtitle={codeSentLine(address)} error={error} testID="onboarding-step-1">
      <CodeField testID="onboarding-code" value={code} onChangeText={setCode} />
      <AppButton
        testID="onboarding-verify"
        title={busy ? 'Verifying...' : 'Verify'}
        onPress={() => void handleVerify()}
        disabled={busy}
      />
      <AppButton testID="onboarding-skip" variant="secondary" title="Skip for now" onPress={onDone} disabled={busy} />
    </StepFrame>
  );
}
