import React from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useThemeMode } from '@/theme';

import { type ThreadOptions, useCommentThread } from './useCommentThread';

export type CommentThreadListProps = ThreadOptions & {
  postId: string;
  /** What the list shows above the comments: the post. */
  header: React.ReactElement;
  refreshing: boolean;
  onRefresh: () => void | Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A post and its thread in one scrolling list, with the comment box below it. */
export function CommentThreadList({
  postId,
  header,
  refreshing,
  onRefresh,
  contentContainerStyle,
  testID,
  ...options
}: CommentThreadListProps) {
  const { colors } = useThemeMode();
  const thread = useCommentThread(postId, options);
  const refresh = () => {
    void thread.refresh();
    return onRefresh();
  };
  return (
    // The box stays above the keyboard on iOS; Android resizes the window itself.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <FlatList
        {...thread.list}
        ListHeaderComponent={header}
        contentContainerStyle={contentContainerStyle}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID={testID}
      />
      {thread.composer}
      {thread.overlays}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
