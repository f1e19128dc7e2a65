/*
 * Collects the profile names in local state and saves them through the session's updateUser before
 * the wizard moves on. Typing goes through one setter factory into a single fields object;
 * Continue checks that object, sends it together with the user's id, and calls `next` once the
 * save has resolved. The busy flag and the inline error belong to the wizard, which hands them in
 * as props, while a failed save is told in an alert.
 */
import React, { useState } from 'react';

import { messageOf } from '@/net/outcome';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session';
import { AppButton } from '@/ui/AppButton';
import { friendlyMessage } from '@/ui/friendlyMessage';
import { TextField } from '@/ui/TextField';

import {
  type DetailsFields,
  detailsInput,
  emptyDetails,
  isOrganization,
  LEGAL_NAME_REQUIRED,
  legalNameMissing,
} from '../profileInput';
import { StepFrame } from '../StepFrame';
import type { StepProps } from './types';

/** Step 4: names, and for organisations the legal name and founding date. */
export function DetailsStep(props: StepProps & { accountType: string | null }) {
  const { submitting, setSubmitting, error, setError, next, userId, accountType } = props;
  const { updateUser } = useAuth();
  const [fields, setFields] = useState<DetailsFields>(emptyDetails);
  // Builds one handler per field: `set('first_name')('Ann')` copies the fields and replaces
  // first_name. The updater form starts from the latest state, so two changes in quick succession
  // don't overwrite each other.
  const set = (key: keyof DetailsFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const handleContinue = async () => {
    setError('');
    if (!userId) {
      setError('User not initialized');
      return;
    }
    // Checked before the busy flag goes up, so a missing legal name costs no request.
    if (legalNameMissing(fields, accountType)) {
      setError(LEGAL_NAME_REQUIRED);
      return;
    }
    setSubmitting(true);
    try {
      await updateUser({ id: userId, ...detailsInput(fields, accountType) });
      // Reached only after the save resolves; a rejection skips it and leaves the user here with
      // the typed values.
      next();
    } catch (e) {
      showAlert('Error', friendlyMessage(messageOf(e, 'Failed to update profile')));
    } finally {
      setSubmitting(false);
    }
  };

  // Skip calls `next` directly, so what was typed is not sent.
  return (
    <StepFrame title="Profile Details" error={error} testID="signup-step-4">
      <TextField
        testID="signup-display-name"
        placeholder="Display Name"
        value={fields.display_name}
        onChangeText={set('display_name')}
      />
      <TextField
        testID="signup-first-name"
        placeholder="First Name"
        value={fields.first_name}
        onChangeText={set('first_name')}
      />
      <TextField
        testID="signup-last-name"
        placeholder="Last Name"
        value={fields.last_name}
        onChangeText={set('last_name')}
      />
      {isOrganization(accountType) ? (
        <>
          <TextField
            testID="signup-legal-name"
            placeholder="Legal Name"
            value={fields.legal_name}
            onChangeText={set('legal_name')}
          />
          <TextField
            testID="signup-established"
            placeholder="Date of Establishment (YYYY-MM-DD)"
            value={fields.date_of_establishment}
            onChangeText={set('date_of_establishment')}
          />
        </>
      ) : null}
      <AppButton
        testID="signup-details-continue"
        title={submitting ? 'Saving...' : 'Continue'}
        onPress={() => void handleContinue()}
        disabled={submitting}
      />
      <AppButton testID="signup-skip" variant="secondary" title="Skip for now" onPress={next} disabled={submitting} />
    </StepFrame>
  );
}
