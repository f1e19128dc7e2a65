/*
 * Draws one association request as a row: a pressable part showing who asks, for what and how long
 * ago, beside the buttons that answer it. The row keeps no state of its own and reports to its
 * parent through two callbacks. Pressing the person hands back the whole request, while a
 * completed action in the buttons hands back only the request's id.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActorAvatar } from '@/notifications/list/ActorAvatar';
import { formatDistanceToNow } from '@/notifications/list/formatDistanceToNow';
import type { AssociationKind, AssociationRequest } from '@/protocol';
import { useThemeMode } from '@/theme';

import { ManageAssociationRequestButtons } from './ManageAssociationRequestButtons';

type Props = {
  request: AssociationRequest;
  association: AssociationKind;
  requestTo: string;
  onOpen: (request: AssociationRequest) => void;
  onAnswered: (requestId: string) => void;
};

function RequestRowView({ request, association, requestTo, onOpen, onAnswered }: Props) {
  const { colors } = useThemeMode();
  const who = request.request_by;
  // Any kind other than 'follow' reads as the patron request, so a kind added to AssociationKind
  // needs its own phrase here.
  const phrase = association === 'follow' ? 'wants to follow you' : 'wants to become a patron';
  // Worked out while rendering, with no timer behind it: the age moves on only when the row is
  // drawn again.
  const age = formatDistanceToNow(request.createdAt);
  const open = useCallback(() => onOpen(request), [onOpen, request]);
  const answered = useCallback(() => onAnswered(request.request_id), [onAnswered, request.request_id]);
  return (
    <View testID={`request-${request.request_id}`} style={[styles.row, { borderBottomColor: colors.border }]}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows (no separate label), so speech input can say what is seen.
        onPress={open}
        style={styles.person}
      >
        <ActorAvatar uri={who.profile_picture?.url} size={44} ringColor={colors.border} testID="request-avatar" />
        <View style={styles.text}>
          <Text style={{ color: colors.textPrimary }}>
            <Text style={{ color: colors.primary, fontWeight: '700' }}>{who.name}</Text> {phrase}
          </Text>
          <Text style={[styles.age, { color: colors.textSecondary }]}>{age}</Text>
        </View>
      </Pressable>
      <ManageAssociationRequestButtons
        requestTo={requestTo}
        requestBy={who.id}
        association={association}
        onActionComplete={answered}
      />
    </View>
  );
}

/**
 * The shallow comparison skips a redraw only while the parent passes the same request object and
 * the same two callbacks; inline functions there would defeat it.
 */
export const RequestRow = React.memo(RequestRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44, marginRight: 8 },
  text: { flex: 1, marginLeft: 10 },
  age: { fontSize: 12, marginTop: 2 },
});
