/*
 * Draws a modal menu of actions for one comment and reports the choice to its caller. The caller
 * holds the open state: a non-null `comment` shows the menu, and `onClose` asks for it to be taken
 * away. Each render builds the list of items afresh from the two author flags, and pressing one
 * closes the menu and then hands the comment to that item's callback. Confirming, sending and
 * showing the outcome are left to those callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '@/protocol';
import { useThemeMode } from '@/theme';
import { dialogName } from '@/ui/a11yState';
import { IconButton } from '@/ui/IconButton';
import { TOUCH_TARGET } from '@/ui/touchTarget';

export type CommentMenuProps = {
  /**
   * Null keeps the menu closed; otherwise this same object is what the chosen callback receives.
   */
  comment: Comment | null;
  /** Whether the signed-in user wrote the comment (edit, delete) or the post (delete). */
  isAuthor: boolean;
  isPostAuthor: boolean;
  onEdit: (comment: Comment) => void;
  onDelete: (comment: Comment) => void;
  onReport: (comment: Comment) => void;
  onClose: () => void;
};

type Item = {
  id: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  danger?: boolean;
  /**
   * Takes the comment as an argument, so the `onEdit`, `onDelete` and `onReport` props fit here as
   * they are.
   */
  run: (c: Comment) => void;
};

/** Edit and delete for whoever may, report for everyone else's words. */
export function CommentMenu({
  comment,
  isAuthor,
  isPostAuthor,
  onEdit,
  onDelete,
  onReport,
  onClose,
}: CommentMenuProps) {
  // Read before the early return, because hooks must run in the same order whether the menu is
  // open or closed.
  const { colors } = useThemeMode();
  if (!comment) return null;
  // One's own comment gives edit and delete, another's under one's own post gives delete and
  // report, and another's elsewhere gives report alone, so the menu is never empty.
  const items: Item[] = [];
  if (isAuthor) items.push({ id: 'edit', label: 'Edit', icon: 'pencil', run: onEdit });
  if (isAuthor || isPostAuthor)
    items.push({ id: 'delete', label: 'Delete', icon: 'trash-outline', danger: true, run: onDelete });
  if (!isAuthor)
    items.push({ id: 'report', label: 'Report comment', icon: 'flag-outline', danger: true, run: onReport });
  // The centring view lies over the backdrop, and `box-none` lets a press beside the card through
  // to it, which closes the menu.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...dialogName('Comment options')}>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} onPress={onClose} />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.menu, { backgroundColor: colors.card, borderColor: colors.border }]} testID="comment-menu">
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>Comment</Text>
            <IconButton icon="close" size={18} label="Close menu" onPress={onClose} testID="comment-option-close" />
          </View>
          {items.map((item) => (
            <Pressable
              key={item.label}
              onPress={() => {
                // Closing first lets the action open its own dialog or editor with the menu
                // already dismissed; `comment` still holds this render's value after the caller
                // clears its state.
                onClose();
                item.run(comment);
              }}
              style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.mutedCard }]}
              accessibilityRole="button"
              testID={`comment-option-${item.id}`}
            >
              <Ionicons name={item.icon} size={18} color={item.danger ? colors.failure : colors.textPrimary} />
              <Text style={[styles.label, { color: item.danger ? colors.failure : colors.textPrimary }]}>
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: { width: '100%', maxWidth: 320, borderRadius: 12, borderWidth: 1, paddingBottom: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    borderBottomWidth: 1,
  },
  title: { fontSize: 16, fontWeight: '600' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: TOUCH_TARGET, paddingHorizontal: 16 },
  label: { fontSize: 15 },
});
