/*
 * Shows the options of one post in a modal and carries out deletion and reporting. PostMenu owns
 * whether it is open and where the trigger was measured; the panel adds two states of its own, the
 * confirmation step and a running request. Edit closes the menu and hands over to the card, Delete
 * goes through the confirm dialog first, and Report is sent at once. After either request the menu
 * closes, and the outcome decides which message appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { androidNotice, showToast } from '@/posts/compose/showToast';
import { useDeletePost, useReport } from '@/posts/data/usePostMenuActions';
import { useThemeMode } from '@/theme';
import { dialogName } from '@/ui/a11yState';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { IconButton } from '@/ui/IconButton';

import { MENU_WIDTH, menuPosition, type Rect } from './menuPlacement';
import type { PostMenuProps } from './PostMenu';

/**
 * The panel can stay mounted while closed, so its state outlives one opening. That is why each
 * path has to reset confirming and busy itself.
 */
type Props = PostMenuProps & {
  open: boolean;
  /** The trigger's place on the screen; null when it could not be measured. */
  anchor: Rect | null;
  onClose: () => void;
};

/** The menu itself, fetched the first time a post's menu opens. */
export function PostMenuPanel({ postId, isAuthor, onEditPress, onPostUpdate, open, anchor, onClose: close }: Props) {
  const deletePost = useDeletePost();
  const report = useReport();
  const { colors } = useThemeMode();
  const { width: screenWidth } = useWindowDimensions();
  // Separate from open: the confirm dialog lies inside the menu's modal, and cancelling it leads
  // back to the menu.
  const [confirming, setConfirming] = useState(false);
  // True while a request runs. It disables and dims the items, so a second press can't send the
  // request again; the backdrop and the close button keep working.
  const [busy, setBusy] = useState(false);

  // Relies on deletePost reporting failure through its outcome: a rejected promise would skip the
  // lines that clear busy and close the menu. The menu closes whether or not the deletion worked.
  const handleDelete = async () => {
    setBusy(true);
    const outcome = await deletePost(postId);
    setBusy(false);
    close();
    // Returning here keeps a failed deletion from reaching onPostUpdate, so the parent never
    // reacts to a post that still exists.
    if (!outcome.ok) {
      showToast(outcome.message);
      return;
    }
    onPostUpdate?.();
    androidNotice('Your Post has been deleted');
  };

  // Follows the same order as a deletion, but has no follow-up for the parent: success and failure
  // differ only in the toast's text.
  const handleReport = async () => {
    setBusy(true);
    const outcome = await report(postId);
    setBusy(false);
    close();
    showToast(outcome.ok ? 'This post has been reported' : outcome.message);
  };

  // Recomputed on each render, so a changed window width is taken into account, while the anchor
  // remains the one measured when the menu was opened.
  const { left, top } = menuPosition(anchor, screenWidth);
  // Builds one row of the menu. Danger colours both icon and label with the failure colour, and
  // busy applies to every row alike.
  const item = (
    label: string,
    icon: keyof typeof Ionicons.glyphMap,
    onPress: () => void,
    testID: string,
    danger = false,
  ) => (
    <Pressable
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.mutedCard }, busy && styles.disabled]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      aria-disabled={busy}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={danger ? colors.failure : colors.textPrimary} />
      <Text style={[styles.itemText, { color: danger ? colors.failure : colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );

  // The backdrop comes before the menu among the children, so the menu lies above it and a press
  // on the menu doesn't close it. Android's back button arrives through onRequestClose.
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={close} {...dialogName('Post options')}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: colors.overlay }]}
        onPress={close}
        testID="post-menu-backdrop"
      />
      <View
        style={[
          styles.menu,
          { left, top, backgroundColor: colors.card, borderColor: colors.border, shadowColor: colors.shadow },
        ]}
        testID="post-menu"
      >
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Options</Text>
          <IconButton icon="close" size={18} label="Close menu" onPress={close} testID="post-menu-close" />
        </View>
        {isAuthor ? (
          <>
            {item(
              'Edit',
              'pencil',
              () => {
                // Close before handing over, so the menu isn't left standing over whatever the
                // card opens.
                close();
                onEditPress();
              },
              'post-menu-edit',
            )}
            {item('Delete', 'trash-outline', () => setConfirming(true), 'post-menu-delete', true)}
          </>
        ) : (
          item('Report Post', 'flag-outline', () => void handleReport(), 'post-menu-report', true)
        )}
      </View>
      <ConfirmDialog
        visible={confirming}
        title="Delete post?"
        message="This action cannot be undone."
        confirmText="Delete"
        cancelText="Cancel"
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Only the confirm dialog goes away here. The menu beneath stays, with its rows dimmed,
          // until handleDelete has its answer.
          setConfirming(false);
          void handleDelete();
        }}
      />
    </Modal>
  );
}

/**
 * The menu's width is the constant from menuPlacement, next to the function that computes its
 * position; a different width here would put its edges elsewhere than planned. The shadow values
 * serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 12,
    borderWidth: 1,
    paddingBottom: 6,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 15, fontWeight: '700' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 11 },
  itemText: { fontSize: 15 },
  disabled: { opacity: 0.5 },
});
