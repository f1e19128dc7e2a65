import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Observable } from 'rxjs';

import { ThemeProvider } from '@/theme';

import { PostDetailScreen } from './PostDetailScreen';

type Answer = { data?: unknown; errors?: { message: string }[] } | Error;

/** The thread under the post answers by itself: these tests are about the post. */
function answeredThread(
  op: ApolloLink.Operation,
  observer: { next: (r: ApolloLink.Result) => void; complete: () => void },
) {
  if (op.operationName !== 'GetComments') return false;
  observer.next({ data: { getComments: [] } });
  observer.complete();
  return true;
}

/** A client whose answers come, one per request, from the list the test keeps filling. */
function scriptedClient() {
  const answers: Answer[] = [];
  const sent: unknown[] = [];
  const link = new ApolloLink(
    (op) =>
      new Observable((observer) => {
        if (answeredThread(op, observer)) return;
        sent.push(op.variables);
        const next = answers.shift();
        if (!next) throw new Error('no answer scripted');
        if (next instanceof Error) observer.error(next);
        else {
          observer.next(next as ApolloLink.Result);
          observer.complete();
        }
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: {
      watchQuery: { errorPolicy: 'all' },
      query: { errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
  return { client, answers, sent };
}

const post = (over: Record<string, unknown> = {}) => ({
  __typename: 'PostDetail',
  id: '9',
  content: 'Hi @[Ann](user:7)',
  author: { __typename: 'User', name: 'Bob', profile_picture: null },
  createdAt: '2024-05-01T10:00:00.000Z',
  likes: 3,
  comments: 2,
  media: null,
  ...over,
});

function show(client: ApolloClient, postId?: string) {
  return render(
    <ApolloProvider client={client}>
      <ThemeProvider>
        <PostDetailScreen route={{ params: postId === undefined ? {} : { postId } }} />
      </ThemeProvider>
    </ApolloProvider>,
  );
}

const pull = async () => {
  const scroll = screen.getByTestId('post-detail-screen');
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
};

test('a route without a post id sends nothing and says so', async () => {
  const { client, sent } = scriptedClient();
  show(client);
  expect(await screen.findByText('No post ID provided')).toBeTruthy();
  expect(sent).toEqual([]);
});

test('the post is shown as stored, with its author and counts', async () => {
  const { client, answers, sent } = scriptedClient();
  answers.push({ data: { getPostDetail: post() } });
  show(client, '9');
  expect(screen.getByText('Loading post...')).toBeTruthy();
  expect(await screen.findByText('Hi @[Ann](user:7)')).toBeTruthy();
  expect(screen.getByText('By: Bob')).toBeTruthy();
  expect(screen.getByText('3 likes • 2 comments')).toBeTruthy();
  expect(sent).toEqual([{ postId: '9' }]);
});

test.each([
  ['no comment count', '3 likes • 0 comments', { comments: null }],
  ['no like count', '0 likes • 2 comments', { likes: null }],
  ['no creation date', 'Unknown date', { createdAt: null }],
  ['no author name', 'By: Unknown', { author: { __typename: 'User', name: null, profile_picture: null } }],
])('a post with %s shows «%s»', async (_name, text, over) => {
  const { client, answers } = scriptedClient();
  answers.push({ data: { getPostDetail: post(over) } });
  show(client, '9');
  expect(await screen.findByText(text)).toBeTruthy();
});

test('an unknown post reads "Post not found"', async () => {
  const { client, answers } = scriptedClient();
  answers.push({ data: { getPostDetail: null } });
  show(client, '9');
  expect(await screen.findByText('Post not found')).toBeTruthy();
});

test('a refresh keeps the post on screen; a failed one shows the failure, the next good one the post again', async () => {
  const { client, answers } = scriptedClient();
  answers.push({ data: { getPostDetail: post() } });
  show(client, '9');
  await screen.findByText('By: Bob');

  let release: (a: Answer) => void = () => undefined;
  const link = client.link;
  // Hold the refresh answer back to look at the screen while it runs.
  client.setLink(
    new ApolloLink(
      (op) =>
        new Observable((observer) => {
          if (answeredThread(op, observer)) return;
          release = (a) => {
            if (a instanceof Error) observer.error(a);
            else {
              observer.next(a as ApolloLink.Result);
              observer.complete();
            }
          };
          void op;
        }),
    ),
  );
  const scroll = screen.getByTestId('post-detail-screen');
  let refreshing: Promise<void> = Promise.resolve();
  act(() => {
    refreshing = scroll.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('By: Bob')).toBeTruthy();
  expect(screen.queryByText('Loading post...')).toBeNull();
  await act(async () => {
    release({ errors: [{ message: 'backend down' }] });
    await refreshing;
  });
  expect(screen.getByText('Failed to load post')).toBeTruthy();
  expect(screen.getByText('Pull down to refresh')).toBeTruthy();

  client.setLink(link);
  answers.push({ data: { getPostDetail: post({ likes: 4 }) } });
  await pull();
  await waitFor(() => expect(screen.getByText('4 likes • 2 comments')).toBeTruthy());
});
