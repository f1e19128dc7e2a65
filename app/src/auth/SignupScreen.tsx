/*
 * Holds the state that the sign-up steps share and shows the component for the current step. Each
 * step receives the same stepProps and calls next when it is finished, which clears the error and
 * raises the step number. The footer link to Login stays visible throughout.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AccountType } from '@/config';
import { useAuth } from '@/session';
import type { AuthStackParamList } from '@/shell/routes';
import { useThemeMode } from '@/theme';
import { TextLink } from '@/ui/AppButton';
import { FormScreen } from '@/ui/FormScreen';

import { AccountStep } from './signup/AccountStep';
import { AccountTypeStep } from './signup/AccountTypeStep';
import { DetailsStep } from './signup/DetailsStep';
import { PictureStep } from './signup/PictureStep';
import type { StepProps } from './signup/types';
import { VerifyStep } from './signup/VerifyStep';
import { WizardLocationStep } from './signup/WizardLocationStep';

type Props = NativeStackScreenProps<AuthStackParamList, 'Signup'>;

export type WizardStep = 1 | 2 | 3 | 4 | 5 | 6;

/** The six-step sign-up; the step number is its only navigation and it never goes back. */
export function SignupScreen({ navigation }: Props) {
  const { user } = useAuth();
  const { colors } = useThemeMode();
  const [step, setStep] = useState<WizardStep>(1);
  // Lives above the steps and outlasts them, so a step that sets it must also clear it or the
  // following step starts out as submitting.
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  // Kept here because step 2 sets it and step 4 reads it, by which time step 2 is unmounted.
  const [accountType, setAccountType] = useState<AccountType | null>(null);

  const stepProps: StepProps = {
    submitting,
    setSubmitting,
    error,
    setError,
    userId: user?.id || undefined,
    // A step's error never carries over to the next one.
    next: () => {
      setError('');
      // The updater form works from the current step even when next is called from a handler
      // created in an earlier render. Step 3 becomes 4, while 6 stays 6.
      setStep((s) => (s < 6 ? ((s + 1) as WizardStep) : s));
    },
  };

  // Moving on unmounts the old step and loses its local state. A further step needs a case here, a
  // wider WizardStep and a higher limit in next.
  const renderStep = () => {
    switch (step) {
      case 1:
        return <AccountStep {...stepProps} />;
      case 2:
        return <AccountTypeStep {...stepProps} accountType={accountType} setAccountType={setAccountType} />;
      case 3:
        return <VerifyStep {...stepProps} />;
      case 4:
        return <DetailsStep {...stepProps} accountType={accountType} />;
      case 5:
        return <PictureStep {...stepProps} />;
      case 6:
        return <WizardLocationStep {...stepProps} />;
    }
  };

  return (
    <FormScreen>
      {renderStep()}
      <View style={styles.footer}>
        <Text style={{ color: colors.textSecondary }}>Already have an account? </Text>
        <TextLink testID="signup-signin" title="Sign In" onPress={() => navigation.popTo('Login')} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({ footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 } });
