/*
 * Renders the Explore screen against a scripted GraphQL client and checks what is sent, shown and
 * logged. The setup helper answers the side queries from a table, gives the first other operation
 * a fixed answer, and holds back later ones until the test settles them. That lets a test look at
 * the screen in the middle of a refresh. Navigation and the logger are mocked, so a move to
 * another screen or a logged error can be asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { makePosts, Providers, type ScriptedAnswer, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/logger';

import { ExploreScreen } from './ExploreScreen';

/**
 * The name must begin with mock: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outside variables named that way.
 */
const mockNavigate = jest.fn();
// Only useNavigation is replaced; the rest stays real because setup renders a real
// NavigationContainer. The variable is read when the hook is called, by which time it has been
// assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

jest.mock('@/platform/logger', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

type Deferred = { answer: (a: ScriptedAnswer) => void };

/** What the parts beside the posts answer unless a test says otherwise. */
const SIDE_PARTS: Record<string, ScriptedAnswer> = {
  TrendingTags: { data: { trendingTags: [] } },
  SuggestedUsers: { data: { suggestedUsers: [] } },
  getPopularUsers: { data: { popularUsers: [] } },
};

/**
 * A table passed as side replaces SIDE_PARTS as a whole, so a test that gives its own must list
 * each side query it wants answered.
 */
function setup(first: ScriptedAnswer, user: 'signed-in' | 'none' = 'signed-in', side = SIDE_PARTS) {
  const pending: Deferred[] = [];
  let answered = 0;
  const scripted = scriptedClient((op) => {
    // Side queries are answered before the counter moves, so however many of them run, the first
    // answer stays reserved for the first operation outside the table.
    const part = side[op.operationName];
    if (part) return part;
    answered += 1;
    if (answered === 1) return first;
    // Later operations stay open until the test calls answer; pending[0] is the second operation
    // outside the table.
    return new Promise<ScriptedAnswer>((resolve) => pending.push({ answer: resolve }));
  });
  // A null user means nobody is signed in, while undefined leaves Providers to its default user,
  // whose id the first test expects to be '1'.
  render(
    <Providers client={scripted.client} user={user === 'none' ? null : undefined}>
      <NavigationContainer>
        <ExploreScreen />
      </NavigationContainer>
    </Providers>,
  );
  // Calls the pull-to-refresh handler straight from the props. Its promise is not awaited, because
  // the request it starts is held in pending and the test has to answer it afterwards.
  const refresh = () =>
    act(async () => {
      void screen.getByTestId('explore-screen').props.refreshControl.props.onRefresh();
    });
  return { scripted, pending, refresh };
}

it('asks for the first 20 general posts of the signed-in user and counts them', async () => {
  const t = setup({ data: { getUserFeed: makePosts(1, 1) } });
  await screen.findByText('1 posts found');
  expect(t.scripted.named('getUserFeed')[0]!.variables).toEqual({
    input: { user_id: '1', type: 'GENERAL', pagination: { first: 20, after_time: null, after_uid: null } },
  });
});

// The middle case fixes the precedence on a first load: two posts arrive together with an error,
// and the failure texts are expected.
it.each<[string, ScriptedAnswer, string[]]>([
  ['no posts', { data: { getUserFeed: [] } }, ['No content to explore yet', 'Check back later for new posts']],
  [
    'an error with some data',
    { data: { getUserFeed: makePosts(1, 2) }, errors: [{ message: 'partly broken' }] },
    ['Failed to load content', 'Pull down to refresh'],
  ],
  ['a failed request', new Error('offline'), ['Failed to load content', 'Pull down to refresh']],
])('shows %s', async (_name, answer, texts) => {
  setup(answer);
  for (const text of texts) await screen.findByText(text);
});

it('without a signed-in user sends nothing and shows the empty texts', async () => {
  // The script would answer with three posts, so the empty texts below come from the skipped query
  // and not from an empty feed.
  const t = setup({ data: { getUserFeed: makePosts(1, 3) } }, 'none');
  await screen.findByText('No content to explore yet');
  expect(t.scripted.named('getUserFeed')).toHaveLength(0);
  expect(t.scripted.named('SuggestedUsers')).toHaveLength(0);
});

it('keeps the count on screen while a refresh runs, and shows the fresh one after', async () => {
  const t = setup({ data: { getUserFeed: makePosts(1, 3) } });
  await screen.findByText('3 posts found');
  await t.refresh();
  // Once the request is held in pending, the checks that follow are sure to run during the
  // refresh.
  await waitFor(() => expect(t.pending).toHaveLength(1));
  expect(screen.getByText('3 posts found')).toBeTruthy();
  expect(screen.queryByText('Loading content...')).toBeNull();
  expect(screen.getByTestId('explore-screen').props.refreshControl.props.refreshing).toBe(true);
  // Answering inside act lets the resulting state updates settle before the next check.
  await act(async () => t.pending[0]!.answer({ data: { getUserFeed: makePosts(1, 5) } }));
  await screen.findByText('5 posts found');
  expect(screen.getByTestId('explore-screen').props.refreshControl.props.refreshing).toBe(false);
});

it('logs a failed refresh and keeps what it showed', async () => {
  const t = setup({ data: { getUserFeed: makePosts(1, 3) } });
  await screen.findByText('3 posts found');
  await t.refresh();
  await waitFor(() => expect(t.pending).toHaveLength(1));
  // An Error given as the answer plays a failed request, as in the table of cases above.
  await act(async () => t.pending[0]!.answer(new Error('offline')));
  await waitFor(() => expect(log.error).toHaveBeenCalledWith('Error refreshing explore feed:', expect.anything()));
  expect(screen.getByTestId('explore-screen').props.refreshControl.props.refreshing).toBe(false);
  // With an earlier good answer held for the same user, useRefetchKeepingLast returns that answer
  // and hides the error, so the count stays at 3.
  expect(screen.getByText('3 posts found')).toBeTruthy();
  expect(screen.queryByText('Failed to load content')).toBeNull();
});

it('shows the trending tags, who to follow and popular accounts, and following a suggestion takes it away', async () => {
  // The __typename and id together give each person a cache record, so the cached suggestions hold
  // references, which follow filters by id.
  const person = (id: string, name: string) => ({
    __typename: 'User',
    id,
    name,
    display_name: null,
    first_name: null,
    last_name: null,
    profile_bio: `bio of ${name}`,
    profile_picture: null,
    follower_count: 7,
    patron_count: 0,
    total_association_score: 7,
  });
  // AddAssociation needs an entry here; without one the mutation would count as a later operation
  // and be held in pending.
  const t = setup({ data: { getUserFeed: makePosts(1, 1) } }, 'signed-in', {
    TrendingTags: {
      data: { trendingTags: [{ __typename: 'Tag', tag_id: 't1', tag_name: 'river', total_tagged: 4 }] },
    },
    SuggestedUsers: { data: { suggestedUsers: [person('u2', 'ada'), person('u3', 'bea')] } },
    getPopularUsers: { data: { popularUsers: [person('u4', 'cyd')] } },
    AddAssociation: { data: { addAssociation: { __typename: 'ResponseMessage', response: 'ACCEPTED' } } },
  });
  // The row's text runs together: the tag #river followed by its total of 4.
  expect(await screen.findByTestId('trending-tag-river')).toHaveTextContent('#river4');
  await screen.findByTestId('suggestion-ada');
  expect(screen.getByTestId('popular-cyd')).toHaveTextContent(/7 followers/);
  expect(t.scripted.named('SuggestedUsers')[0]!.variables).toEqual({ input: { user_id: '1', first: 10 } });
  expect(t.scripted.named('TrendingTags')[0]!.variables).toEqual({ first: 10, trending_duration: 'DAY' });

  await act(async () => fireEvent.press(screen.getByTestId('follow-ada')));
  // The table would still answer with ada, so her row leaves through the cache edit made by
  // follow, not through a new list from the server.
  await waitFor(() => expect(screen.queryByTestId('suggestion-ada')).toBeNull());
  expect(screen.getByTestId('suggestion-bea')).toBeTruthy();
  expect(t.scripted.named('AddAssociation')[0]!.variables).toEqual({
    current_user: '1',
    user_being_associated: 'u2',
    association: 'follow',
  });

  // A list older than a follow made elsewhere: the toggle answers REMOVED, and the follow is made again.
  let followed = true;
  // The flag starts true and flips on each call: the first makes it false and answers REMOVED, the
  // second makes it true again and answers ACCEPTED.
  t.scripted.setScript((op) => {
    if (op.operationName !== 'AddAssociation') return { data: {} };
    followed = !followed;
    const response = followed ? 'ACCEPTED' : 'REMOVED';
    return { data: { addAssociation: { __typename: 'ResponseMessage', response } } };
  });
  await act(async () => fireEvent.press(screen.getByTestId('follow-bea')));
  await waitFor(() => expect(screen.queryByTestId('suggestion-bea')).toBeNull());
  // One call for ada and two for bea make three.
  expect(t.scripted.named('AddAssociation')).toHaveLength(3);
  expect(followed).toBe(true);

  // The side queries get their empty answers back before the window changes, since the script
  // above answers them with no fields at all.
  t.scripted.setScript((op) => SIDE_PARTS[op.operationName] ?? { data: { getUserFeed: [] } });
  fireEvent.press(screen.getByRole('radio', { name: 'Past week' }));
  // The DAY request is recorded as well, so the latest one is the one to check.
  await waitFor(() => expect(t.scripted.named('TrendingTags').at(-1)!.variables.trending_duration).toBe('WEEK'));
});

it('offers Search in its header: the field opens the search screen', async () => {
  setup({ data: { getUserFeed: makePosts(1, 1) } });
  fireEvent.press(await screen.findByRole('button', { name: 'Search users and posts' }));
  // The press ends in the mocked navigate, so no Search screen has to be registered.
  expect(mockNavigate).toHaveBeenCalledWith('Search');
});
