import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { IconButton } from '@/ui/IconButton';

import { MENU_WIDTH, measureInScreen, menuPosition, type Rect } from './menuPlacement';
import { useDeletePost, useReport } from '@/posts/data/usePostMenuActions';
import { androidNotice, showToast } from '@/posts/compose/showToast';
import { touchTarget } from '@/ui/touchTarget';
import { dialogName } from '@/ui/a11yState';

export type PostMenuProps = {
  postId: string;
  /** The author gets edit and delete; everyone else gets report. */
  isAuthor: boolean;
  /** Called after the menu has closed; the card opens the editor. */
  onEditPress: () => void;
  /** Called after a deletion the backend accepted (the post is already gone from every cached list). */
  onPostUpdate?: () => void;
};

/** The three-dot menu of a post card. */
export function PostMenu({ postId, isAuthor, onEditPress, onPostUpdate }: PostMenuProps) {
  const deletePost = useDeletePost();
  const report = useReport();
  const { colors } = useThemeMode();
  const { width: screenWidth } = useWindowDimensions();
  const trigger = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);

  const openMenu = async () => {
    setAnchor(await measureInScreen(trigger.current));
    setOpen(true);
  };
  const close = () => setOpen(false);

  const handleDelete = async () => {
    setBusy(true);
    const outcome = await deletePost(postId);
    setBusy(false);
    setOpen(false);
    if (!outcome.ok) {
      showToast(outcome.message);
      return;
    }
    onPostUpdate?.();
    androidNotice('Your Post has been deleted');
  };

  const handleReport = async () => {
    setBusy(true);
    const outcome = await report(postId);
    setBusy(false);
    setOpen(false);
    showToast(outcome.ok ? 'This post has been reported' : outcome.message);
  };

  const { left, top } = menuPosition(anchor, screenWidth);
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

  return (
    <>
      <Pressable
        ref={trigger}
        onPress={() => void openMenu()}
        style={[touchTarget, styles.trigger]}
        accessibilityLabel="Post menu"
        accessibilityRole="button"
        testID={`post-menu-button-${postId}`}
      >
        <Ionicons name="ellipsis-vertical" size={18} color={colors.textSecondary} />
      </Pressable>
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
            setConfirming(false);
            void handleDelete();
          }}
        />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: { marginRight: -10 },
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
