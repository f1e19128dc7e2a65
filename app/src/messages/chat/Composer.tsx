import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Outcome } from '@/net/outcome';
import { useThemeMode } from '@/theme';
import { IconButton } from '@/ui/IconButton';

/** The server's own limit; the field stops there rather than let the server refuse. */
export const MAX_MESSAGE_CHARS = 2000;

type Props = { onSend: (text: string) => Promise<Outcome> };

/**
 * The message field and its send button. The text leaves the field only once the server has
 * taken it; a refusal keeps it there with the reason and a way to try again.
 */
export function Composer({ onSend }: Props) {
  const { colors } = useThemeMode();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const empty = text.trim() === '';

  const send = async () => {
    if (empty || sending) return;
    setSending(true);
    setFailure(null);
    const outcome = await onSend(text);
    setSending(false);
    if (outcome.ok) setText('');
    else setFailure(outcome.message);
  };

  return (
    <View style={[styles.bar, { borderTopColor: colors.border, backgroundColor: colors.background }]}>
      {failure !== null ? (
        <View style={styles.failure} testID="message-failure">
          <Text style={[styles.reason, { color: colors.failure }]}>{failure}</Text>
          <Pressable accessibilityRole="button" onPress={() => void send()} style={styles.retry} testID="message-retry">
            <Text style={[styles.retryText, { color: colors.failure }]}>not sent, retry</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          testID="message-input"
          accessibilityLabel="Message"
          placeholder="Message"
          placeholderTextColor={colors.textSecondary}
          value={text}
          onChangeText={setText}
          multiline
          // A browser's text area starts two rows high; one is what a chat's field shows.
          numberOfLines={Platform.OS === 'web' ? 1 : undefined}
          maxLength={MAX_MESSAGE_CHARS}
          onKeyPress={(e) => {
            // In a browser Enter sends and Shift+Enter makes a new line, as chat pages do.
            const key = e.nativeEvent as { key?: string; shiftKey?: boolean };
            // Phones' return key makes a new line; the send button sends.
            if (Platform.OS === 'web' && key.key === 'Enter' && !key.shiftKey) {
              (e as { preventDefault?: () => void }).preventDefault?.();
              void send();
            }
          }}
          style={[
            styles.input,
            { color: colors.textPrimary, backgroundColor: colors.mutedCard, borderColor: colors.border },
          ]}
        />
        <IconButton
          icon="send"
          label={sending ? 'Sending...' : 'Send'}
          onPress={() => void send()}
          disabled={empty || sending}
          color={empty || sending ? colors.disabled : colors.primary}
          testID="message-send"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 16,
    marginRight: 4,
  },
  failure: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 4 },
  reason: { fontSize: 13, marginRight: 8, flexShrink: 1 },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  retryText: { fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
});
