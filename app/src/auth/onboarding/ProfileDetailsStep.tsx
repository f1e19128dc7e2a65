/*
 * Edits the profile's name fields, with a different set for organisations than for others, and
 * saves them before moving on. The text lives in local state that starts from initial;
 * handleContinue checks it, lets detailsInput build what is sent, and calls onDone only after save
 * resolves. Skip calls onDone without saving.
 */
import React, { useState } from 'react';

import { messageOf } from '@/net/outcome';
import { AppButton } from '@/ui/AppButton';
import { friendlyMessage } from '@/ui/friendlyMessage';
import { TextField } from '@/ui/TextField';

import {
  type DetailsFields,
  detailsInput,
  isOrganization,
  LEGAL_NAME_REQUIRED,
  legalNameMissing,
} from '../profileInput';
import { StepFrame } from '../StepFrame';

type Props = {
  accountType: string;
  initial: DetailsFields;
  save: (fields: Partial<DetailsFields>) => Promise<void>;
  onDone: () => void;
};

export function ProfileDetailsStep({ accountType, initial, save, onDone }: Props) {
  // Organisations have no name fields here; their stored names go back unchanged.
  const [fields, setFields] = useState<DetailsFields>(initial);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Called with a key, it returns the change handler for that one field. It builds on the latest
  // state, so edits to other fields are kept.
  const set = (key: keyof DetailsFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const organisation = isOrganization(accountType);

  const handleContinue = async () => {
    setError('');
    // Only organisations can be stopped here: a legal name of '   ' counts as missing for them,
    // while other account types pass whatever it holds.
    if (legalNameMissing(fields, accountType)) {
      setError(LEGAL_NAME_REQUIRED);
      return;
    }
    setBusy(true);
    try {
      await save(detailsInput(fields, accountType));
      onDone();
    } catch (e) {
      setError(friendlyMessage(messageOf(e, 'Failed to save profile')));
    } finally {
      setBusy(false);
    }
  };

  // One key ties together the value shown, the handler and the test id, so 'first_name' gives
  // onboarding-first_name.
  const field = (key: keyof DetailsFields, placeholder: string) => (
    <TextField testID={`onboarding-${key}`} placeholder={placeholder} value={fields[key]} onChangeText={set(key)} />
  );

  return (
    <StepFrame title="Profile details" error={error} testID="onboarding-step-2">
      {organisation ? (
        <>
          {field('legal_name', 'Legal name')}
          {field('display_name', 'Display name')}
          {field('date_of_establishment', 'Date of Establishment (YYYY-MM-DD)')}
        </>
      ) : (
        <>
          <TextField testID="onboarding-username" placeholder="Username (already set)" value="" editable={false} />
          {field('first_name', 'First name')}
          {field('last_name', 'Last name')}
          {field('display_name', 'Display name')}
        </>
      )}
      <AppButton
        testID="onboarding-details-continue"
        title={busy ? 'Saving...' : 'Continue'}
        onPress={() => void handleContinue()}
        disabled={busy}
      />
      <AppButton testID="onboarding-skip" variant="secondary" title="Skip for now" onPress={onDone} disabled={busy} />
    </StepFrame>
  );
}
