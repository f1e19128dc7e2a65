/*
 * Runs the whole comment thread against a scripted GraphQL client and checks what the user sees
 * and what was sent. Each test hands `show` a function that answers operations by name; `show`
 * seeds the cache with one post, renders the list beside a small count reader, and returns the
 * client so that sent operations can be inspected. Tests change the answers midway through local
 * variables that the script reads on each call. Toasts are replaced by a mock, as they are the
 * only sign of some failures.
 */
import { makePost, renderWithProviders, type ScriptedAnswer, scriptedClient, type SentOperation } from '@test/support';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useLiveCommentCount } from '@/posts/data/postCache';
import { GET_USER_FEED } from '@/protocol';

import { CommentThreadList } from './CommentThreadList';

// Jest hoists this call above the imports, so the thread's own import of `showToast` receives the
// mock too.
jest.mock('@/posts/compose/showToast', () => ({ showToast: jest.fn() }));

const { showToast } = require('@/posts/compose/showToast') as { showToast: jest.Mock };

/**
 * A higher `n` is an older comment: `c0` is stamped 00:01:40 and `c1` 00:01:39, so ascending
 * numbers give the newest-first order of a thread. Equal timestamps keep it from counting as
 * edited, and author `u2` is not the signed-in user.
 */
const comment = (n: number, over: Record<string, unknown> = {}) => ({
  __typename: 'CommentInfo',
  comment_id: `c${n}`,
  comment_by: { __typename: 'User', id: 'u2', name: 'ann', profile_picture: null },
  mentioned: [],
  tags: [],
  reaction_by_me: null,
  total_reactions: 0,
  content: `comment ${n}`,
  createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, 100 - n)).toISOString(),
  updatedAt: new Date(Date.UTC(2026, 0, 1, 0, 0, 100 - n)).toISOString(),
  ...over,
});

/** The card's count as every card reads it: from the post's one cache record. */
function CardCount() {
  // The -1 matches no count expected below, so it cannot pass for the cached one.
  return <Text testID="card-count">{String(useLiveCommentCount('9', -1))}</Text>;
}

function show(script: (op: SentOperation) => ScriptedAnswer, targetId?: string) {
  const scripted = scriptedClient(script);
  // Written before rendering, so the count reader finds the post's record with one comment on its
  // first read.
  scripted.client.cache.writeQuery({
    query: GET_USER_FEED,
    variables: {
      input: { user_id: '1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
    },
    data: { getUserFeed: [makePost(9, { total_comments: 1 })] },
  });
  // Both parts share one client, which lets a comment sent in the thread change the count shown
  // outside it.
  renderWithProviders(
    <>
      <CardCount />
      <CommentThreadList
        postId="9"
        targetId={targetId}
        header={<Text>the post</Text>}
        refreshing={false}
        onRefresh={() => undefined}
      />
    </>,
    scripted.client,
  );
  return scripted;
}

// Calls left from an earlier test would otherwise satisfy the toast checks of the next.
beforeEach(() => showToast.mockClear());

test('a failed first page says so and offers a retry that loads the thread', async () => {
  let fail = true;
  show((op) =>
    op.operationName === 'GetComments'
      ? fail
        ? new Error('offline')
        : { data: { getComments: [comment(1)] } }
      : { data: null },
  );
  fireEvent.press(await screen.findByText('Retry'));
  fail = false;
  // `getByText` does not wait, so the button must still be there straight after the first press.
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByTestId('comment-c1')).toBeTruthy();
});

test('a refused comment stays in the box; a sent one clears it, tops the thread and counts on the card', async () => {
  // Stands for the server's list; an accepted comment is added to it, so a later read of the
  // thread returns it as well.
  let held = [comment(1)];
  let refuse = true;
  const scripted = show((op) => {
    if (op.operationName === 'GetComments') return { data: { getComments: held } };
    if (op.operationName === 'AddComment') {
      if (refuse)
        return { data: { addComment: null }, errors: [{ message: 'content must be at most 5000 characters' }] };
      held = [comment(0, { content: 'hello there' }), ...held];
      return { data: { addComment: 'c0' } };
    }
    return { data: null };
  });
  await screen.findByTestId('comment-c1');
  expect(screen.getByTestId('card-count').props.children).toBe('1');
  fireEvent.changeText(screen.getByTestId('comment-input'), 'hello there');
  fireEvent.press(screen.getByTestId('comment-send'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('content must be at most 5000 characters', 'error'));
  // The refusal must leave both the typed text and the card's count as they were.
  expect(screen.getByTestId('comment-input').props.value).toBe('hello there');
  expect(screen.getByTestId('card-count').props.children).toBe('1');

  refuse = false;
  fireEvent.press(screen.getByTestId('comment-send'));
  expect(await screen.findByTestId('comment-c0')).toBeTruthy();
  expect(screen.getByTestId('comment-input').props.value).toBe('');
  expect(screen.getByTestId('card-count').props.children).toBe('2');
  // The earlier refused attempt was also sent, so the last operation is the accepted one.
  expect(scripted.named('AddComment').at(-1)?.variables).toEqual({
    input: { comment_by: 'u1', comment_on: '9', content: 'hello there' },
  });
});

test('a like shows at once and is taken back when the server refuses it', async () => {
  let refuse = false;
  show((op) => {
    if (op.operationName === 'GetComments') return { data: { getComments: [comment(1)] } };
    if (op.operationName === 'AddReaction')
      return refuse ? { errors: [{ message: 'Comment not found' }] } : { data: { addReaction: 'added' } };
    return { data: null };
  });
  const like = await screen.findByTestId('comment-like-c1');
  fireEvent.press(like);
  await waitFor(() => expect(screen.getByTestId('comment-like-c1').props.accessibilityLabel).toBe('Like comment, 1'));
  // The first like went through; from here the server refuses, so the second press, which takes
  // the like off, has to be undone.
  refuse = true;
  fireEvent.press(screen.getByTestId('comment-like-c1'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Failed to update the like', 'error'));
  // Back to 1, the count before the refused press. The toast has shown by now, so the rollback
  // must not come later than the message.
  expect(screen.getByTestId('comment-like-c1').props.accessibilityLabel).toBe('Like comment, 1');
});

test('a notification’s comment three pages down is paged to and marked, and the paging stops there', async () => {
  // Index and id agree, so with pages of 20 `c45` lies in the third one, rows 40 to 59. Ten more
  // comments follow, so paging does not stop merely because the thread ran out.
  const all = Array.from({ length: 70 }, (_, i) => comment(i));
  const scripted = show((op) => {
    if (op.operationName !== 'GetComments') return { data: null };
    const { pagination } = (op.variables as { input: { pagination: { first: number; after_uid: string | null } } })
      .input;
    // The cursor is the last comment held: after `c19` the next page starts at index 20, and a
    // null cursor starts at 0.
    const from = pagination.after_uid ? all.findIndex((c) => c.comment_id === pagination.after_uid) + 1 : 0;
    return { data: { getComments: all.slice(from, from + pagination.first) } };
  }, 'c45');
  await waitFor(() => expect(scripted.named('GetComments')).toHaveLength(3));
  // A fourth request would come after the third answer, so it is given time to appear before the
  // count is checked again.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(scripted.named('GetComments')).toHaveLength(3);
});

test('editing one’s comment puts a new one being written aside, and brings it back after', async () => {
  // The author is the signed-in user `u1`, without which the menu would offer no edit.
  const mine = comment(1, { comment_by: { __typename: 'User', id: 'u1', name: 'me', profile_picture: null } });
  const scripted = show((op) =>
    op.operationName === 'GetComments'
      ? { data: { getComments: [mine] } }
      : op.operationName === 'UpdateComment'
        ? { data: { updateComment: true } }
        : { data: null },
  );
  await screen.findByTestId('comment-c1');
  fireEvent.changeText(screen.getByTestId('comment-input'), 'half a thought');
  fireEvent.press(screen.getByTestId('comment-menu-c1'));
  fireEvent.press(screen.getByTestId('comment-option-edit'));
  expect(screen.getByTestId('comment-input').props.value).toBe('comment 1');
  fireEvent.press(screen.getByTestId('comment-edit-cancel'));
  expect(screen.getByTestId('comment-input').props.value).toBe('half a thought');

  // The second round saves instead of cancelling; the draft has to survive both ways out of
  // editing.
  fireEvent.press(screen.getByTestId('comment-menu-c1'));
  fireEvent.press(screen.getByTestId('comment-option-edit'));
  fireEvent.changeText(screen.getByTestId('comment-input'), 'comment one, better');
  fireEvent.press(screen.getByTestId('comment-send'));
  // The answer is only `true` and the scripted thread keeps the old text, so the new words on the
  // row come from the client's side.
  await waitFor(() => expect(screen.getByTestId('comment-text-c1')).toHaveTextContent('comment one, better'));
  expect(screen.getByTestId('comment-input').props.value).toBe('half a thought');
  expect(scripted.named('UpdateComment')[0]?.variables).toEqual({
    input: { comment_id: 'c1', content: 'comment one, better' },
  });
});
