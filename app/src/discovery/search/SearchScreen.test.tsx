/*
 * Drives the search screen through its text field, tabs and refresh control against a scripted
 * client, and checks both what is drawn and which operations were sent. Navigation is replaced by
 * a spy and by route parameters held in a module variable, which a test must set before it
 * renders. By default the client gives the same two users and one post whatever the text, so the
 * tests tell searches apart by the variables sent and not by the results.
 */
import { Providers, type Script, scriptedClient } from '@test/support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SearchScreen } from './SearchScreen';

const mockNavigate = jest.fn();
/**
 * Jest lifts the mock factory above the imports and lets it refer to outside variables only when
 * their names begin with "mock". It is read at each render, so a value set before setup() counts.
 */
let mockParams: { query?: string; tab?: 'users' | 'posts' } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // The wrapper object is new each time but `params` keeps its reference, which matters because
  // the screen compares parameters by identity while rendering.
  useRoute: () => ({ params: mockParams }),
}));

/**
 * The second user has no display name, so both the named and the unnamed case are in each list.
 */
const USERS = [
  {
    __typename: 'User',
    id: 'u1',
    name: 'ana_rivera',
    display_name: 'Ana Rivera',
    profile_picture: null,
    profile_bio: 'Cyclist',
  },
  { __typename: 'User', id: 'u2', name: 'hana_sato', display_name: null, profile_picture: null, profile_bio: null },
];
const POSTS = [
  {
    __typename: 'UserFeedPost',
    id: 'p1',
    content: 'Hello @[Ana Rivera](user:u1) #[parks](tag:t1)',
    author: { __typename: 'User', id: 'u9', name: 'ben_okafor', profile_picture: null },
    createdAt: new Date(Date.now() - 120_000).toISOString(),
  },
];

/**
 * Only the operation name is looked at; anything other than SearchUsers gets the posts.
 */
const answering: Script = (op) =>
  op.operationName === 'SearchUsers' ? { data: { searchUsers: USERS } } : { data: { searchPosts: POSTS } };

function setup(script: Script = answering) {
  const scripted = scriptedClient(script);
  render(
    <Providers client={scripted.client}>
      <SearchScreen />
    </Providers>,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
  return { scripted, type };
}

beforeEach(() => {
  mockNavigate.mockClear();
  // Without parameters the screen starts with an empty text on the Users tab, so a test that sets
  // none is not affected by the one before.
  mockParams = undefined;
});

it('sends nothing for one character, and searches a text of two blanks', async () => {
  const t = setup();
  t.type('a');
  expect(screen.getByText('Enter at least 2 characters to search')).toBeTruthy();
  // Lets pending effects and promises run first; without it the check for zero requests could pass
  // merely because it came too early.
  await act(async () => undefined);
  expect(t.scripted.sent).toHaveLength(0);
  t.type('  ');
  // Two requests, one for each kind. Blanks count towards the two characters and are sent as
  // typed.
  await waitFor(() => expect(t.scripted.sent).toHaveLength(2));
  expect(t.scripted.named('SearchUsers')[0]!.variables).toEqual({ query: '  ', userId: '1' });
});

it('asks for both kinds after the second letter and again after the third', async () => {
  const t = setup();
  t.type('a');
  t.type('an');
  // Waiting for this answer before typing on makes 'an' a search of its own.
  await screen.findByText('2 users found');
  t.type('ana');
  await waitFor(() => expect(t.scripted.named('SearchPosts')).toHaveLength(2));
  // The exact lists also prove that the single 'a' was never sent.
  expect(t.scripted.named('SearchUsers').map((s) => s.variables.query)).toEqual(['an', 'ana']);
  expect(t.scripted.named('SearchPosts').map((s) => s.variables.query)).toEqual(['an', 'ana']);
});

it('lists the chosen kind under its count; switching kind asks for nothing new; rows open their screens', async () => {
  const t = setup();
  t.type('an');
  await screen.findByText('2 users found');
  expect(screen.getByText('Ana Rivera')).toBeTruthy();
  expect(screen.getByText('@hana_sato')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-user-u1'));
  expect(mockNavigate).toHaveBeenCalledWith('UserProfile', { username: 'ana_rivera' });

  // Taken before the tab is pressed, so the later check shows that the switch itself sent nothing.
  const sent = t.scripted.sent.length;
  fireEvent.press(screen.getByTestId('search-tab-posts'));
  // Read without waiting: the posts had already arrived with the users, so they appear as soon as
  // the tab changes.
  expect(screen.getByText('1 posts found')).toBeTruthy();
  expect(t.scripted.sent).toHaveLength(sent);
  // The stored text holds '@[Ana Rivera](user:u1)' and '#[parks](tag:t1)'; the row shows just the
  // '@' or '#' with the label.
  expect(screen.getByText('Hello @Ana Rivera #parks')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-post-p1'));
  expect(mockNavigate).toHaveBeenCalledWith('PostDetail', { postId: 'p1' });
});

it('shows no results and a failure per kind', async () => {
  // One kind succeeds with an empty list and the other fails, so an error that leaked from one to
  // the other would show under the wrong tab.
  setup((op) =>
    op.operationName === 'SearchUsers' ? { data: { searchUsers: [] } } : { errors: [{ message: 'broken' }] },
  );
  fireEvent.changeText(screen.getByTestId('search-input'), 'zz');
  await screen.findByText('No users found');
  expect(screen.getByText('Try a different search term')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-tab-posts'));
  await screen.findByText('Search failed');
  expect(screen.getByText('Pull down to refresh')).toBeTruthy();
});

it('a refresh on the Posts tab asks again for posts only', async () => {
  const t = setup();
  t.type('an');
  await screen.findByText('2 users found');
  fireEvent.press(screen.getByTestId('search-tab-posts'));
  const users = t.scripted.named('SearchUsers').length;
  const posts = t.scripted.named('SearchPosts').length;
  await act(async () => {
    // No pull gesture is performed here, so the handler is called straight from the refresh
    // control. Awaiting it inside act applies the state changes made before and after the refetch.
    await screen.getByTestId('search-screen').props.refreshControl.props.onRefresh();
  });
  expect(t.scripted.named('SearchPosts')).toHaveLength(posts + 1);
  expect(t.scripted.named('SearchUsers')).toHaveLength(users);
});

it("starts with the text it was opened with; a tag's text shows the posts found for it", async () => {
  mockParams = { query: '#parks' };
  const t = setup();
  await screen.findByText('1 posts found');
  expect(t.scripted.named('SearchPosts')[0]!.variables.query).toBe('#parks');
});

it('a text typed with "#" brings up the posts; a tab asked for by name is kept', async () => {
  setup();
  // The text goes from empty to '#pa' in one change, which is the step that switches the screen to
  // Posts.
  fireEvent.changeText(screen.getByTestId('search-input'), '#pa');
  expect(await screen.findByText('1 posts found')).toBeTruthy();
  expect(screen.getByTestId('search-results-posts')).toBeTruthy();
});

it('opened on a list by name shows that list', async () => {
  // The text alone would choose Posts, so the users' count can only come from the named tab taking
  // precedence.
  mockParams = { query: '#parks', tab: 'users' };
  setup();
  expect(await screen.findByText('2 users found')).toBeTruthy();
});
