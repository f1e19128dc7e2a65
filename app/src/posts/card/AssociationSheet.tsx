/*
 * Shows the users tied to a post in a modal sheet, or a line of text when there are none. The
 * component keeps no state of its own: the caller decides when it is shown and learns of presses
 * through callbacks. The backdrop, the close button and the system's request to close lead to the
 * same onClose. A press on a row only reports the user, so a caller that wants the sheet gone
 * after a choice must close it there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';
import { dialogName } from '@/ui/a11yState';
import { Picture } from '@/ui/image/Picture';
import { useLayoutSize } from '@/ui/layout/breakpoints';
import { sheetLayout } from '@/ui/layout/sheetLayout';

import { associationSheetTitle } from './associationTitle';
import type { DisplayAssociated } from './displayPost';

export type AssociationSheetProps = {
  /**
   * PostDisplay mounts the sheet only while a post is chosen and passes true throughout, so
   * closing it there means unmounting it.
   */
  visible: boolean;
  /** The kind of the post whose people are listed; it decides the title. */
  postType: string | null | undefined;
  /**
   * Ids must be unique within the list, since they are the row keys and part of the row test ids.
   */
  users: readonly DisplayAssociated[];
  onClose: () => void;
  /**
   * Gets the whole record, because PostDisplay needs both the name and the id to open the profile.
   */
  onUserPress: (user: DisplayAssociated) => void;
};

/** The people a problem or praise is about, in a sheet from the bottom edge. */
export function AssociationSheet({ visible, postType, users, onClose, onUserPress }: AssociationSheetProps) {
  const { colors } = useThemeMode();
  // The placement styles follow the static ones in the style arrays, so a property set in both
  // takes the value chosen for the current layout size.
  const placed = sheetLayout(useLayoutSize());
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...dialogName('Associated people')}
    >
      <Pressable style={[styles.backdrop, placed.backdrop]} onPress={onClose} testID="association-backdrop">
        {/* Presses inside the sheet must not reach the backdrop. */}
        <Pressable style={[styles.sheet, placed.sheet, { backgroundColor: colors.card }]} onPress={() => undefined}>
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>{associationSheetTitle(postType)}</Text>
            <Pressable onPress={onClose} accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          {users.length === 0 ? (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>No associated users found</Text>
          ) : (
            <ScrollView style={styles.list}>
              {users.map((u) => (
                <Pressable
                  key={u.id}
                  style={[styles.row, { borderColor: colors.border }]}
                  onPress={() => onUserPress(u)}
                  testID={`associated-user-${u.id}`}
                >
                  {u.avatar ? (
                    <Picture
                      source={{ uri: u.avatar }}
                      style={styles.avatar}
                      contentFit="cover"
                      accessibilityLabel=""
                    />
                  ) : (
                    <View style={[styles.avatar, styles.placeholder]}>
                      <Text style={styles.placeholderText}>U</Text>
                    </View>
                  )}
                  <Text style={[styles.name, { color: colors.textPrimary }]}>{u.name}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The list stops at a height of 300 and scrolls inside, so the title and close button stay in view
 * with many users. The avatar radius of 20 is half its side of 40, which makes the picture and the
 * placeholder round.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { maxHeight: '60%', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700', flex: 1 },
  empty: { paddingVertical: 16, textAlign: 'center' },
  list: { maxHeight: 300 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  placeholder: { backgroundColor: '#9ca3af', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: '#ffffff', fontWeight: '700' },
  name: { fontSize: 15 },
});
