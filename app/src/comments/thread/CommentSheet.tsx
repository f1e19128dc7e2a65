/*
 * Shows a post's comments in a modal that slides up over the current screen. `useCommentThread`
 * supplies the list props, the comment box and the menu, and this component only places them: the
 * list fills the sheet, the box sits under it, and the overlays come last in the modal. The
 * backdrop, the close button and the system's close request all end in the same `onClose`, and the
 * parent closes the sheet by no longer rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { FlatList, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { dialogName } from '@/ui/a11yState';
import { TOUCH_TARGET } from '@/ui/touchTarget';

import { type ThreadOptions, useCommentThread } from './useCommentThread';

/**
 * `postAuthor` decides whether the signed-in user may delete other people's comments here; without
 * it they can delete only their own.
 */
export type CommentSheetProps = { postId: string; postAuthor?: ThreadOptions['postAuthor']; onClose: () => void };

/** A post's thread in a sheet over what is behind it (a clip keeps its place under it). */
export function CommentSheet({ postId, postAuthor, onClose }: CommentSheetProps) {
  const { colors } = useThemeMode();
  // `onClose` doubles as `onLeave`, so pressing a mention or tag closes the sheet before the other
  // screen opens; otherwise the modal would stay on top of it.
  const thread = useCommentThread(postId, { postAuthor, onLeave: onClose });
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} {...dialogName('Comments')}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: colors.overlay }]}
        onPress={onClose}
        accessibilityLabel="Close comments"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.sheet, { backgroundColor: colors.background, borderColor: colors.border }]}
        testID="comment-sheet"
      >
        <View style={[styles.head, { borderColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.textPrimary }]} role="heading">
            Comments
          </Text>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close comments"
          >
            <Ionicons name="close" size={24} color={colors.textPrimary} />
          </Pressable>
        </View>
        <FlatList {...thread.list} style={styles.list} />
        {thread.composer}
      </KeyboardAvoidingView>
      {thread.overlays}
    </Modal>
  );
}

/**
 * The sheet takes 70 percent of the height and the backdrop's `flex: 1` the rest, so the area
 * above the sheet is what closes it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: { height: '70%', borderTopLeftRadius: 16, borderTopRightRadius: 16, borderWidth: 1, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    borderBottomWidth: 1,
  },
  title: { fontSize: 17, fontWeight: '700' },
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
