import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { useThemeMode } from '@/theme';
import { useAfterFirstScreen } from '@/ui/firstScreen';
import { lazyPart } from '@/ui/lazyPart';
import { touchTarget } from '@/ui/touchTarget';

import { measureInScreen, type Rect } from './menuPlacement';

// The menu's code (the dialogs, the delete and report requests) comes after the first screen: no
// first card needs it. Each card then keeps its closed menu mounted, so the dialog opens from a
// drawn, closed state, as the web's modal layering expects.
const PostMenuPanel = lazyPart(() => import('./PostMenuPanel'), 'PostMenuPanel');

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
  const { colors } = useThemeMode();
  const trigger = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const ready = useAfterFirstScreen();

  const openMenu = async () => {
    setAnchor(await measureInScreen(trigger.current));
    setOpen(true);
  };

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
      {ready || open ? (
        <PostMenuPanel
          postId={postId}
          isAuthor={isAuthor}
          onEditPress={onEditPress}
          onPostUpdate={onPostUpdate}
          open={open}
          anchor={anchor}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ trigger: { marginRight: -10 } });
