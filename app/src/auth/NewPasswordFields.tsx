import React from 'react';

import { TextField } from '@/ui/TextField';

import { PasswordRuleList } from './PasswordRuleList';

type Props = {
  password: string;
  onPassword: (text: string) => void;
  confirmation: string;
  onConfirmation: (text: string) => void;
  /** Test ids of the two fields; the rule list's prefix. */
  ids: { password: string; confirmation: string; rules: string };
};

/** A new password, the rules it must meet as it is typed, and the same password again. */
export function NewPasswordFields({ password, onPassword, confirmation, onConfirmation, ids }: Props) {
  return (
    <>
      <TextField
        testID={ids.password}
        accessibilityLabel="New password"
        placeholder="New Password"
        value={password}
        onChangeText={onPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <PasswordRuleList password={password} testIDPrefix={ids.rules} />
      <TextField
        testID={ids.confirmation}
        accessibilityLabel="Confirm new password"
        placeholder="Confirm New Password"
        value={confirmation}
        onChangeText={onConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
    </>
  );
}
