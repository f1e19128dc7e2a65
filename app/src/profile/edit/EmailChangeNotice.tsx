import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccountSecurity, useCancelEmailChange } from '@/profile/data/useAccountSecurity';
import { ReauthDialog } from '@/profile/settings/ReauthDialog';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';

/** What the banner says once a new address has been asked for: nothing has moved yet. */
export const emailSentText = (address: string) =>
  `We sent a link to ${address.trim()}. Your address changes once you open it.`;

export const isReauthFailure = (failure: unknown) => (failure as { code?: unknown } | null)?.code === 'REAUTH_REQUIRED';

/**
 * A change of address asks who the user is first; this holds the question (the dialog) and the
 * save to repeat once it is answered, and shows the address the account is waiting to move to.
 */
export function useEmailChange() {
  const { security, refetch } = useAccountSecurity();
  const [asking, setAsking] = useState(false);
  const retry = useRef<(() => void) | null>(null);
  const confirmThen = (again: () => void) => {
    retry.current = again;
    setAsking(true);
  };
  const dialog = (
    <ReauthDialog
      visible={asking}
      hasPassword={security?.has_password ?? true}
      reason="Changing your e-mail address changes where your account is reached."
      onClose={(confirmed) => {
        setAsking(false);
        if (confirmed) retry.current?.();
        retry.current = null;
      }}
    />
  );
  return { security, refetch, confirmThen, dialog };
}

export function PendingEmailNotice({ address, onCancelled }: { address: string; onCancelled: () => void }) {
  const { colors } = useThemeMode();
  const cancel = useCancelEmailChange();
  const [busy, setBusy] = useState(false);
  return (
    <View
      style={[styles.box, { borderColor: colors.border, backgroundColor: colors.mutedCard }]}
      testID="pending-email"
    >
      <Text style={{ color: colors.textPrimary }}>
        Waiting for {address} to confirm: open the link we sent there. Until then your account keeps its current
        address.
      </Text>
      <AppButton
        compact
        variant="secondary"
        title="Cancel change"
        testID="pending-email-cancel"
        disabled={busy}
        onPress={() => {
          setBusy(true);
          void cancel().then(() => {
            setBusy(false);
            onCancelled();
          });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12, marginTop: 8, gap: 8, alignItems: 'flex-start' },
});
