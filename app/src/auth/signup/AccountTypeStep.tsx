/*
 * Lets the user choose an account type, saves it to the account and requests the verification code
 * before moving on. The choice is held by the parent and passed back in, so it outlives this step
 * and can be used by later ones.
 */
import React from 'react';

import { AccountType } from '@/config';
import { messageOf } from '@/net/outcome';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { AppButton } from '@/ui/AppButton';

import { StepFrame } from '../StepFrame';
import { ChoiceRow } from './ChoiceRow';
import type { StepProps } from './types';

type Props = StepProps & { accountType: AccountType | null; setAccountType: (t: AccountType) => void };

/**
 * These values are both what is saved and what forms each row's key and testID, so they must stay
 * distinct.
 */
const CHOICES = [
  { label: 'Citizen', value: AccountType.CITIZEN },
  { label: 'Organization', value: AccountType.ORGANIZATION },
] as const;

/** Step 2: the account type is saved and the verification code sent. */
export function AccountTypeStep(props: Props) {
  const { submitting, setSubmitting, error, setError, next, userId, accountType, setAccountType } = props;
  const { updateUser, sendOtp } = useAuth();

  const handleContinue = async () => {
    setError('');
    if (!accountType) {
      setError('Please select an account type');
      return;
    }
    // The user id is a prop that may still be absent; both calls below need it.
    if (!userId) {
      setError('User not initialized yet. Please try again.');
      return;
    }
    setSubmitting(true);
    try {
      // The order matters: if saving fails, no code is sent. If sending fails, the type is already
      // saved but the step stays, and another press repeats both calls.
      await updateUser({ id: userId, account_type: accountType });
      await sendOtp(userId);
      next();
    } catch (e) {
      showAlert('Error', messageOf(e, 'Failed to save account type'));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <StepFrame title="Select Account Type" error={error} testID="signup-step-2">
      {CHOICES.map((c) => (
        <ChoiceRow
          key={c.value}
          testID={`signup-type-${c.value}`}
          label={c.label}
          selected={accountType === c.value}
          onPress={() => setAccountType(c.value)}
        />
      ))}
      <AppButton
        testID="signup-type-continue"
        title={submitting ? 'Saving...' : 'Continue'}
        onPress={() => void handleContinue()}
        disabled={submitting}
      />
    </StepFrame>
  );
}
