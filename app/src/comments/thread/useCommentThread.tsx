import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { FlatList, ListRenderItem } from 'react-native';

import { showAlert } from '@/platform/alert';
import { log } from '@/platform/logger';
import { showToast } from '@/posts/compose/showToast';
import type { MentionRecord } from '@/posts/markup/markup';
import type { Comment } from '@/protocol';
import { useAuth } from '@/session';

import { CommentComposer } from '../composer/CommentComposer';
import { PendingComments } from '../composer/PendingComments';
import { useCommentActions } from '../data/useCommentActions';
import { useComments } from '../data/useComments';
import { CommentMenu } from './CommentMenu';
import { CommentRow } from './CommentRow';
import { ThreadEmpty, ThreadFooter } from './threadStates';

export type ThreadOptions = {
  /** The comment to scroll to and mark (from a notification). */
  targetId?: string | null;
  /** The post's author, who may delete any comment under it. */
  postAuthor?: { id?: string | null; name?: string | null } | null;
  onMention?: (user: MentionRecord) => void;
  onTag?: (tagName: string) => void;
  /** Called before a mention or tag opens another screen (a sheet closes itself first). */
  onLeave?: () => void;
};

/** Pages read while looking for a notification's comment before giving up on scrolling to it. */
const MAX_SEARCH_PAGES = 50;

const keyExtractor = (c: Comment) => c.comment_id;

/**
 * A post's thread as one FlatList needs it: `list` spreads onto the list (its header may be the
 * post), `composer` goes under it, `overlays` anywhere on the screen. Rows are virtualised, so a
 * thousand comments mount what the screen shows plus a margin.
 */
export function useCommentThread(postId: string, options: ThreadOptions = {}) {
  const { targetId, postAuthor, onLeave } = options;
  // Read without demanding one: a thread drawn outside a navigator shows names and tags as text.
  const navigation = useContext(NavigationContext);
  const go = useCallback(
    (open: () => void) => {
      onLeave?.();
      try {
        open();
      } catch (e) {
        log.warn('[Comments] navigation failed:', e);
      }
    },
    [onLeave],
  );
  const defaultMention = useCallback(
    (u: MentionRecord) => go(() => navigation?.navigate('UserProfile', { username: u.name, userId: String(u.id) })),
    [go, navigation],
  );
  const defaultTag = useCallback(
    (tag: string) => go(() => navigation?.navigate('Search', { query: `#${tag}` })),
    [go, navigation],
  );
  const onMention = options.onMention ?? (navigation ? defaultMention : undefined);
  const onTag = options.onTag ?? (navigation ? defaultTag : undefined);
  const thread = useComments(postId);
  const actions = useCommentActions(postId);
  const { user } = useAuth();
  const [editing, setEditing] = useState<Comment | null>(null);
  const [menuFor, setMenuFor] = useState<Comment | null>(null);
  const listRef = useRef<FlatList<Comment>>(null);

  const { comments, hasMore, loadingMore, moreFailed, loadMore } = thread;
  const onEndReached = useCallback(() => {
    if (hasMore && !moreFailed) void loadMore();
  }, [hasMore, moreFailed, loadMore]);

  // Landing on a notification's comment: read pages until it is held, then bring it into view once.
  const landed = useRef<string | null>(null);
  const searched = useRef(0);
  const targetIndex = targetId ? comments.findIndex((c) => c.comment_id === targetId) : -1;
  useEffect(() => {
    if (!targetId || landed.current === targetId) return;
    if (targetIndex >= 0) {
      landed.current = targetId;
      listRef.current?.scrollToIndex({ index: targetIndex, viewPosition: 0.3, animated: false });
      return;
    }
    if (comments.length > 0 && hasMore && !loadingMore && !moreFailed && searched.current < MAX_SEARCH_PAGES) {
      searched.current += 1;
      void loadMore();
    }
  }, [targetId, targetIndex, comments.length, hasMore, loadingMore, moreFailed, loadMore]);

  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    // Rows far down are not measured yet: go near by their average height, then try again.
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.3, animated: false }), 50);
  }, []);

  const { toggleLike, remove, report, send, edit } = actions;
  const onLike = useCallback(
    (c: Comment) =>
      void toggleLike(c).then((outcome) => {
        if (!outcome.ok) showToast(outcome.message, 'error');
      }),
    [toggleLike],
  );

  const renderItem = useCallback<ListRenderItem<Comment>>(
    ({ item }) => (
      <CommentRow
        comment={item}
        highlighted={item.comment_id === targetId}
        onLike={onLike}
        onMenu={setMenuFor}
        onMention={onMention}
        onTag={onTag}
      />
    ),
    [targetId, onLike, onMention, onTag],
  );

  const onDelete = useCallback(
    (c: Comment) =>
      showAlert('Delete comment', 'This comment will be removed for everyone.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void remove(c.comment_id).then((o) =>
              showToast(o.ok ? 'Comment deleted' : o.message, o.ok ? 'success' : 'error'),
            ),
        },
      ]),
    [remove],
  );
  const onReport = useCallback(
    (c: Comment) =>
      void report(c.comment_id).then((o) =>
        showToast(o.ok ? 'Thanks, the comment was reported' : o.message, o.ok ? 'success' : 'error'),
      ),
    [report],
  );

  const isPostAuthor =
    !!user &&
    !!postAuthor &&
    ((!!postAuthor.id && postAuthor.id === user.id) || (!!postAuthor.name && postAuthor.name === user.name));

  const list = {
    ref: listRef,
    data: comments as Comment[],
    renderItem,
    keyExtractor,
    onEndReached,
    onEndReachedThreshold: 0.5,
    onScrollToIndexFailed,
    initialNumToRender: 12,
    maxToRenderPerBatch: 10,
    windowSize: 5,
    ListEmptyComponent: (
      <ThreadEmpty loading={thread.loading} failed={thread.failed} onRetry={() => void thread.retry()} />
    ),
    ListFooterComponent:
      comments.length > 0 ? (
        <ThreadFooter loading={loadingMore} failed={moreFailed} onRetry={() => void loadMore()} />
      ) : null,
  };

  const onSent = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const composer = (
    <>
      <PendingComments postId={postId} />
      <CommentComposer
        onSend={send}
        editing={editing}
        onSaveEdit={edit}
        onCancelEdit={() => setEditing(null)}
        onSent={onSent}
      />
    </>
  );
  const overlays = (
    <CommentMenu
      comment={menuFor}
      isAuthor={!!user && menuFor?.comment_by?.id === user.id}
      isPostAuthor={isPostAuthor}
      onEdit={setEditing}
      onDelete={onDelete}
      onReport={onReport}
      onClose={() => setMenuFor(null)}
    />
  );

  return { list, composer, overlays, refresh: thread.retry };
}
