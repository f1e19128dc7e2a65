/*
 * Drives the action row of post 42 through a scripted API client and a mocked share function. The
 * like tests press the button, then compare the drawn count and selected state with the requests
 * sent and the records in the Apollo cache. Scripts can answer, refuse, fail as a lost network
 * would, or hold a reply back, which lets a test act while a request is out. The share tests run
 * on fake timers to step through the lock that follows a closed sheet. A small table at the end
 * covers the view count.
 */
import { gql } from '@apollo/client';
import { deferred, makePost, Providers, type Script, type ScriptedAnswer, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shareContent } from '@/platform/share';
import { sendWaitingWrites } from '@/posts/data/outboxSender';
import { GET_POST_BY_ID, POST_DETAIL_QUERY, type PostDetail } from '@/protocol';

import { PostActions, type PostActionsProps } from './PostActions';

jest.mock('@/platform/share', () => ({ shareContent: jest.fn() }));
// Draws each icon as its name, so a test can find it as text. Jest lifts this call above the
// imports, which is why the factory requires Text itself.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

const shareMock = shareContent as jest.MockedFunction<typeof shareContent>;
/**
 * The default script: it accepts whatever reaction is sent.
 */
const ok: Script = () => ({ data: { addReaction: 'ok' } });

/**
 * Renders the row with defaults that a test can override one by one. With signedIn false the user
 * is passed as null, which stands for nobody signed in; undefined leaves the choice to Providers,
 * and the first like test expects that user's id to be 1.
 */
function setup(props: Partial<PostActionsProps> = {}, script: Script = ok, signedIn = true) {
  const api = scriptedClient(script);
  const all: PostActionsProps = {
    postId: '42',
    totalComments: 3,
    totalReactions: 0,
    onCommentPress: jest.fn(),
    shareText: 'http://localhost:4000/post/42',
    shareUrl: 'http://localhost:4000/clips/42',
    ...props,
  };
  const view = (p: PostActionsProps) => (
    <Providers client={api.client} user={signedIn ? undefined : null}>
      <PostActions {...p} />
    </Providers>
  );
  const utils = render(view(all));
  return { ...api, rerender: (p: Partial<PostActionsProps>) => utils.rerender(view({ ...all, ...p })) };
}

/**
 * Reads the raw child of the text element, so the result is compared as a number and not as a
 * string.
 */
const count = () => screen.getByTestId('like-count-42').props.children;
const liked = () => screen.getByTestId('like-button-42').props.accessibilityState.selected;
// The cache tells the cards of a change a moment later, as it does in the app.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Waits for the drawing to catch up, not for the server's answer. That is what lets a test press
 * several times while a held reply is still open.
 */
const pressLike = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('like-button-42'));
  });
  await settle();
};

describe('like toggle', () => {
  test('a like shows at once and sends LIKE; taking it back sends the reaction without a type member', async () => {
    const api = setup();
    await pressLike();
    expect([count(), liked()]).toEqual([1, true]);
    await pressLike();
    expect([count(), liked()]).toEqual([0, false]);
    const sent = api.named('AddReaction').map((s) => s.variables);
    expect(sent[0]).toEqual({ reaction_by: '1', reaction_on: '42', reaction_type: 'LIKE' });
    expect(sent[1]).toEqual({ reaction_by: '1', reaction_on: '42' });
    // Needed beside the toEqual above, which treats a key holding undefined as equal to a missing
    // key. Only this line proves that the key itself is left out.
    expect('reaction_type' in sent[1]!).toBe(false);
  });

  // The post claims a like but counts 0, so taking the like back would give -1 without a lower
  // bound.
  test('the count never goes below 0, also when the post said liked with a count of 0', async () => {
    setup({ totalReactions: 0, isLikedByMe: true });
    await pressLike();
    expect([count(), liked()]).toEqual([0, false]);
  });

  // An answer with errors means the server was reached and said no, so the like is undone, from 6
  // back to 5, and is not kept for a later send.
  test('when the server refuses the like it is taken back to the post as loaded', async () => {
    setup({ totalReactions: 5 }, () => ({ errors: [{ message: 'reaction refused' }] }));
    await pressLike();
    await waitFor(() => expect([count(), liked()]).toEqual([5, false]));
    expect(screen.queryByTestId('like-pending-42')).toBeNull();
  });

  test('when the server is unreachable the like stays, shown as waiting, and goes with the next send', async () => {
    // Read by the script at each request, so flipping it later changes the answer to the next send
    // without a new client.
    let reachable = false;
    // A thrown TypeError stands for a request that got no answer, unlike the errors list of the
    // refusal test. Here the like has to survive: 5 becomes 6 and stays 6 before and after the
    // second send.
    const api = setup({ totalReactions: 5 }, () =>
      reachable ? { data: { addReaction: 'ok' } } : new TypeError('Network request failed'),
    );
    await pressLike();
    await waitFor(() => expect(api.named('AddReaction')).toHaveLength(1));
    expect([count(), liked()]).toEqual([6, true]);
    expect(screen.getByTestId('like-pending-42')).toBeTruthy();
    reachable = true;
    await act(() => sendWaitingWrites(api.client).then(() => undefined));
    await settle();
    expect([count(), liked()]).toEqual([6, true]);
    expect(screen.queryByTestId('like-pending-42')).toBeNull();
    // Both attempts must carry the same key, so that a server which did receive the first one can
    // recognise the second as a repeat and not as a new reaction.
    const keys = api.named('AddReaction').map((s) => s.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  test('an accepted like lands on the post in the cache, where every card of it reads it', async () => {
    const api = setup({ totalReactions: 5 });
    await pressLike();
    // A function and not a value, because the cache has to be read afresh after each press: 6 with
    // a LIKE first, then 5 with null.
    const read = () =>
      api.client.cache.readFragment<{ total_reactions: number; reaction_by_me: unknown }>({
        id: 'UserFeedPost:42',
        fragment: gql`
          fragment Like on UserFeedPost {
            total_reactions
            reaction_by_me {
              reaction_type
            }
          }
        `,
      });
    expect(read()).toMatchObject({ total_reactions: 6, reaction_by_me: { reaction_type: 'LIKE' } });
    await pressLike();
    expect(read()).toMatchObject({ total_reactions: 5, reaction_by_me: null });
  });

  // Refused before any change is drawn: the count stays at 2 instead of rising to 3 and falling
  // back.
  test('without a signed-in user the like is refused: nothing is shown and nothing is sent', async () => {
    const api = setup({ totalReactions: 2 }, ok, false);
    await pressLike();
    expect([count(), liked()]).toEqual([2, false]);
    expect(api.sent).toEqual([]);
  });

  test('taps made while a request is out are coalesced into what the last one asked for', async () => {
    // Each request adds its own open reply in the order sent, so answers[0] settles the first
    // request and answers[1] the second.
    const answers: ReturnType<typeof deferred<ScriptedAnswer>>[] = [];
    const api = setup({ totalReactions: 5 }, () => {
      answers.push(deferred<ScriptedAnswer>());
      return answers.at(-1)!.promise;
    });
    // Like, unlike, like: one request out, and the last tap agrees with it.
    for (let i = 0; i < 3; i += 1) await pressLike();
    // The taps draw 6, 5 and 6 while only the first LIKE is out. Its answer already matches the
    // last wish, so no second request may follow when it arrives.
    expect([count(), liked()]).toEqual([6, true]);
    expect(api.named('AddReaction')).toHaveLength(1);
    await act(async () => answers[0]!.resolve({ data: { addReaction: 'ok' } }));
    await settle();
    expect(api.named('AddReaction')).toHaveLength(1);
    // Unlike, like, unlike: once the unlike is out, the rest is sent as one.
    for (let i = 0; i < 3; i += 1) await pressLike();
    // From 6 the taps draw 5, 6 and 5. The first of them sends the removal, and the two taps after
    // it cancel each other out, which leaves two requests in the whole test.
    expect([count(), liked()]).toEqual([5, false]);
    await act(async () => answers[1]!.resolve({ data: { addReaction: 'ok' } }));
    await settle();
    expect(api.named('AddReaction').map((s) => s.variables.reaction_type ?? 'none')).toEqual(['LIKE', 'none']);
    expect([count(), liked()]).toEqual([5, false]);
  });

  // The like draws 3 over a loaded 2, then a reload brings 9 with a like while the request is
  // still open. The refusal must leave that newer state alone: neither 8 nor the old 2 would be
  // right.
  test('a failed like takes back only its own change: a post reloaded meanwhile keeps the server state', async () => {
    const answer = deferred<ScriptedAnswer>();
    const api = setup({ totalReactions: 2 }, () => answer.promise);
    await pressLike();
    expect(count()).toBe(3);
    act(() => {
      api.client.cache.writeQuery({
        query: GET_POST_BY_ID,
        variables: { post_id: '42' },
        data: { getPost: makePost(42, { total_reactions: 9, reaction_by_me: { reaction_type: 'LIKE' } }) },
      });
    });
    await act(async () => answer.resolve({ errors: [{ message: 'reaction refused' }] }));
    await settle();
    expect([count(), liked()]).toEqual([9, true]);
  });

  // The detail record keeps its count in a field named likes, apart from total_reactions on the
  // feed post, so a like has to update both. Here it goes from 2 to 3.
  test("a like reaches the detail screen's own record of the post", async () => {
    const api = setup({ totalReactions: 2 });
    api.client.cache.writeQuery({
      query: POST_DETAIL_QUERY,
      variables: { postId: '42' },
      data: {
        // The cache keeps the record apart only with its type name, as every answer carries it.
        getPostDetail: {
          __typename: 'PostDetail',
          id: '42',
          content: 'x',
          author: null,
          createdAt: null,
          likes: 2,
          comments: 0,
          media: null,
        } as PostDetail,
      },
    });
    await pressLike();
    const detail = api.client.cache.readQuery({ query: POST_DETAIL_QUERY, variables: { postId: '42' } });
    expect(detail?.getPostDetail?.likes).toBe(3);
  });

  test('a reloaded post replaces the locally toggled state', async () => {
    const api = setup({ totalReactions: 2 });
    await pressLike();
    expect(count()).toBe(3);
    // A list loaded again: its answer carries the server's count and like state.
    act(() => {
      api.client.cache.writeQuery({
        query: GET_POST_BY_ID,
        variables: { post_id: '42' },
        data: { getPost: makePost(42, { total_reactions: 7, reaction_by_me: null }) },
      });
    });
    // Lets the cache pass the new record on to the card. The result is the server's 7 without a
    // like, not 7 plus the local one.
    await settle();
    expect([count(), liked()]).toEqual([7, false]);
  });
});

describe('share', () => {
  // Fake timers let the tests step through the lock exactly. The reset drops calls and
  // implementations left by the test before, and then gives every share a default that succeeds at
  // once.
  beforeEach(() => {
    jest.useFakeTimers();
    shareMock.mockReset().mockResolvedValue('shared');
  });
  // The settle helper waits on a real timeout, so fake timers must not leak out of this group.
  afterEach(() => jest.useRealTimers());

  // The press handler's promise is not awaited: a share sheet may stay open.
  const pressShare = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('share-button-42'));
    });

  // The mocked sheet closes at once, so the lock runs from time 0. Taps at 0 and 300 ms are
  // dropped; after 100 ms more the clock stands at 400, past the 350, and the tap counts.
  test('a second tap within 350 ms after the sheet closed opens nothing; a later one opens it again', async () => {
    setup();
    await pressShare();
    await pressShare();
    act(() => jest.advanceTimersByTime(300));
    await pressShare();
    expect(shareMock).toHaveBeenCalledTimes(1);
    expect(shareMock).toHaveBeenCalledWith({ message: 'http://localhost:4000/post/42' });
    act(() => jest.advanceTimersByTime(100));
    await pressShare();
    expect(shareMock).toHaveBeenCalledTimes(2);
  });

  test('while the sheet is open the button is disabled and further taps do nothing', async () => {
    let close: () => void = () => undefined;
    // Keeps the share pending until the test calls close, as a sheet that stays open does.
    shareMock.mockImplementation(() => new Promise((resolve) => (close = () => resolve('shared'))));
    setup();
    await pressShare();
    expect(screen.getByTestId('share-button-42').props.accessibilityState.disabled).toBe(true);
    await pressShare();
    await act(async () => close());
    // The button is enabled as soon as the sheet closes, although the lock still drops taps for a
    // short while after that.
    expect(screen.getByTestId('share-button-42').props.accessibilityState.disabled).toBe(false);
    expect(shareMock).toHaveBeenCalledTimes(1);
  });

  test('a failed share is swallowed and the lock still opens again', async () => {
    // Only the first share fails; the second press falls back to the default set before each test.
    shareMock.mockRejectedValueOnce(new Error('cancelled'));
    setup();
    await pressShare();
    act(() => jest.advanceTimersByTime(350));
    await pressShare();
    expect(shareMock).toHaveBeenCalledTimes(2);
  });

  // The custom action gets the post id, not the text and link. The second press comes without any
  // time passing, so the lock must stop it too.
  test('a given share action replaces the sheet and is locked the same way', async () => {
    const onSharePress = jest.fn().mockResolvedValue(undefined);
    setup({ onSharePress });
    await pressShare();
    await pressShare();
    expect(onSharePress).toHaveBeenCalledTimes(1);
    expect(onSharePress).toHaveBeenCalledWith('42');
    expect(shareMock).not.toHaveBeenCalled();
  });
});

// Each row holds a label, the given value and the expected text. Zero is a real count and must be
// drawn; only a missing value hides the eye.
test.each([
  ['missing', undefined, null],
  ['zero', 0, '0'],
  ['a number', 12, '12'],
])('impressions %s', (_name, impressions, shown) => {
  setup({ impressions });
  const eye = screen.queryByTestId('impressions-42');
  if (shown === null) expect(eye).toBeNull();
  else expect(screen.getByLabelText('Impressions')).toHaveTextContent(`eye-outline${shown}`);
});
