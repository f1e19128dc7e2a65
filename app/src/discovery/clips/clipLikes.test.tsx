// The double tap and the sidebar heart share the clip's one like state in the
// response cache; a like that was not saved is taken back.
import { makePost, Providers, type ScriptedAnswer, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { FeedType } from '@/config';
import { sendWaitingWrites } from '@/posts/data/outboxSender';
import { GET_USER_FEED } from '@/protocol';

import { type ClipItem, toClipItem } from './clipItem';
import { ClipLikeButton } from './ClipLikeButton';
import { useClipGestures } from './useClipGestures';

/**
 * The id 7 reappears in the test ids queried below, such as like-button-7. The overrides are
 * spread last, so a test can replace any default, including the 5 reactions that the expected
 * counts start from.
 */
function clipWith(over: Parameters<typeof makePost>[1]) {
  return makePost(7, {
    author: { id: 'u7', name: 'ana', profile_picture: null, __typename: 'User' } as never,
    media: [{ id: 'm1', type: 'video', url: 'https://x.invalid/a.mp4', processing_state: null, thumbnail_url: null }],
    total_reactions: 5,
    ...over,
  });
}

/**
 * Puts the gesture hook and the like button side by side on one clip, so a like made through one
 * can be observed in the other.
 */
function Harness({ clip, hearts }: { clip: ClipItem; hearts: { n: number } }) {
  const { state, controls } = useClipGestures(
    () => clip,
    // eslint-disable-next-line react-hooks/immutability -- the test counts hearts in an object it owns
    () => (hearts.n += 1),
  );
  return (
    <>
      <Pressable testID="clip-surface" onPress={controls.tap} />
      <Text testID="paused">{String(state.pausedByTap)}</Text>
      <ClipLikeButton clip={clip} />
    </>
  );
}

function setup(over: Parameters<typeof makePost>[1], answer: () => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const post = clipWith(over);
  // Only AddReaction gets the test's answer, and the function is called per request, so the answer
  // may differ between the first send and a later one.
  const scripted = scriptedClient((op) => (op.operationName === 'AddReaction' ? answer() : { data: null }));
  // The feed is cached before rendering, so the post already has an entry when the first tap
  // arrives.
  scripted.client.writeQuery({
    query: GET_USER_FEED,
    variables: {
      input: { user_id: '1', type: FeedType.CLIPS, pagination: { first: 10, after_time: null, after_uid: null } },
    },
    data: { getUserFeed: [post] },
  });
  const hearts = { n: 0 };
  render(
    <Providers client={scripted.client}>
      <Harness clip={toClipItem(post)} hearts={hearts} />
    </Providers>,
  );
  // Both presses land well inside the 500 ms window: the first starts the 260 ms pause timer, the
  // second cancels it and fires the double tap.
  const doubleTap = () => {
    fireEvent.press(screen.getByTestId('clip-surface'));
    fireEvent.press(screen.getByTestId('clip-surface'));
  };
  // The liked state is read from the button's label, which names the action a press would take, so
  // Unlike means liked.
  const shown = () => ({
    liked: screen.getByTestId('like-button-7').props.accessibilityLabel === 'Unlike',
    count: screen.getByTestId('like-count-7').props.children,
  });
  return { scripted, hearts, doubleTap, shown };
}

const saved = (): ScriptedAnswer => ({ data: { addReaction: 'ok' } });

it('a double tap on an unliked clip likes it once, and the sidebar shows it and then sends the unlike', async () => {
  const t = setup({}, saved);
  t.doubleTap();
  // The heart is called synchronously within the second tap, before the like, so no waiting is
  // needed here.
  expect(t.hearts.n).toBe(1);
  await waitFor(() => expect(t.shown()).toEqual({ liked: true, count: 6 }));
  await waitFor(() => expect(t.scripted.named('AddReaction')).toHaveLength(1));
  expect(t.scripted.named('AddReaction')[0]!.variables).toEqual({
    reaction_by: '1',
    reaction_on: '7',
    reaction_type: 'LIKE',
  });
  // The clip keeps playing: no pause comes after a double tap.
  await new Promise((r) => setTimeout(r, 300));
  // The 300 ms wait outlasts the 260 ms single-tap delay, so a timer left over from the first tap
  // would have paused the clip by now.
  expect(screen.getByTestId('paused').props.children).toBe('false');

  fireEvent.press(screen.getByTestId('like-button-7'));
  await waitFor(() => expect(t.shown()).toEqual({ liked: false, count: 5 }));
  await waitFor(() => expect(t.scripted.named('AddReaction')).toHaveLength(2));
  // An unlike is the same mutation with no reaction type.
  expect(t.scripted.named('AddReaction')[1]!.variables).toEqual({ reaction_by: '1', reaction_on: '7' });
  expect(t.shown()).toEqual({ liked: false, count: 5 });
});

it('a double tap on a liked clip only shows the heart', async () => {
  const t = setup({ reaction_by_me: { reaction_type: 'LIKE' } }, saved);
  t.doubleTap();
  expect(t.hearts.n).toBe(1);
  await new Promise((r) => setTimeout(r, 50));
  // The hook calls setLiked even for a liked clip, so this checks that the call ends without a
  // request; the 50 ms give a stray one time to appear.
  expect(t.scripted.named('AddReaction')).toHaveLength(0);
  expect(t.shown()).toEqual({ liked: true, count: 5 });
});

it('a double-tap like the server refuses is rolled back', async () => {
  // Replaced by the real resolver once the request is made; holding the answer back lets the test
  // see the count at 6 before the refusal returns it to 5.
  let answerNow: () => void = () => undefined;
  const t = setup(
    {},
    () => new Promise((resolve) => (answerNow = () => resolve({ errors: [{ message: 'Post not found' }] }))),
  );
  t.doubleTap();
  await waitFor(() => expect(t.shown()).toEqual({ liked: true, count: 6 }));
  answerNow();
  await waitFor(() => expect(t.shown()).toEqual({ liked: false, count: 5 }));
  expect(t.hearts.n).toBe(1);
});

it('a double-tap like that gets no answer stays and is sent again, under the same key', async () => {
  // Read at each request, so flipping it later changes only the resend.
  let fail = true;
  // An Error stands for no answer at all, unlike the errors list in the previous test, which is a
  // refusal and undoes the like.
  const t = setup({}, () => (fail ? new Error('offline') : saved()));
  t.doubleTap();
  await waitFor(() => expect(t.scripted.named('AddReaction')).toHaveLength(1));
  expect(t.shown()).toEqual({ liked: true, count: 6 });
  fail = false;
  await act(() => sendWaitingWrites(t.scripted.client).then(() => undefined));
  const sent = t.scripted.named('AddReaction');
  expect(sent).toHaveLength(2);
  expect(sent[1]!.variables).toMatchObject({ reaction_type: 'LIKE' });
  // A repeated key lets a server that did receive the first request recognise the second as the
  // same write.
  expect(sent[1]!.headers?.['Idempotency-Key']).toBe(sent[0]!.headers?.['Idempotency-Key']);
  expect(t.shown()).toEqual({ liked: true, count: 6 });
});
