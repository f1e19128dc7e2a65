import React from 'react';

import { TextField } from '@/ui/TextField';

type Props = { testID: string; value: string; onChangeText: (text: string) => void };

/** The e-mail verification code: digits keypad, at most six characters. */
export function CodeField({ testID, value, onChangeText }: Props) {
  return (
    <TextField
      testID={testID}
      placeholder="Verification Code"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      maxLength={6}
      autoComplete="one-time-code"
    />
  );
}
