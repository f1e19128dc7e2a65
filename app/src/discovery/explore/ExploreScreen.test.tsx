import { makePosts, Providers, type ScriptedAnswer, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/logger';

import { ExploreScreen } from './ExploreScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

jest.mock('@/platform/logger', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

type Deferred = { answer: (a: ScriptedAnswer) => void };

function setup(first: ScriptedAnswer, user: 'signed-in' | 'none' = 'signed-in') {
  const pending: Deferred[] = [];
  let answered = 0;
  const scripted = scriptedClient(() => {
    answered += 1;
    if (answered === 1) return first;
    return new Promise<ScriptedAnswer>((resolve) => pending.push({ answer: resolve }));
  });
  render(
    <Providers client={scripted.client} user={user === 'none' ? null : undefined}>
      <ExploreScreen />
    </Providers>,
  );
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
  const t = setup({ data: { getUserFeed: makePosts(1, 3) } }, 'none');
  await screen.findByText('No content to explore yet');
  expect(t.scripted.sent).toHaveLength(0);
});

it('keeps the count on screen while a refresh runs, and shows the fresh one after', async () => {
  const t = setup({ data: { getUserFeed: makePosts(1, 3) } });
  await screen.findByText('3 posts found');
  await t.refresh();
  await waitFor(() => expect(t.pending).toHaveLength(1));
  expect(screen.getByText('3 posts found')).toBeTruthy();
  expect(screen.queryByText('Loading content...')).toBeNull();
  expect(screen.getByTestId('explore-screen').props.refreshControl.props.refreshing).toBe(true);
  await act(async () => t.pending[0]!.answer({ data: { getUserFeed: makePosts(1, 5) } }));
  await screen.findByText('5 posts found');
  expect(screen.getByTestId('explore-screen').props.refreshControl.props.refreshing).toBe(false);
});

it('logs a failed refresh and keeps what it showed', async () => {
  const t = setup({ data: { getUserFeed: makePosts(1, 3) } });
  await screen.findByText('3 posts found');
  await t.refresh();
  await waitFor(() => expect(t.pending).toHaveLength(1));
  await act(async () => t.pending[0]!.answer(new Error('offline')));
  await waitFor(() => expect(log.error).toHaveBeenCalledWith('Error refreshing explore feed:', expect.anything()));
  expect(screen.getByTestId('explore-screen').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByText('3 posts found')).toBeTruthy();
  expect(screen.queryByText('Failed to load content')).toBeNull();
});

it('offers Search in its header: the field opens the search screen', async () => {
  setup({ data: { getUserFeed: makePosts(1, 1) } });
  fireEvent.press(await screen.findByRole('button', { name: 'Search users and posts' }));
  expect(mockNavigate).toHaveBeenCalledWith('Search');
});
