/*
 * Drives the requests panel through presses and visible text, against a client whose answers come
 * from a function given by the test. The operations sent are recorded, so a test can check their
 * number and variables as well as the screen. Where a test needs to look between sending and
 * answering, the script returns a promise that the test resolves by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { actor, scriptedClient, type Script } from '@/notifications/testing/notificationTestKit';
import { toast } from '@/platform/toast';
import { fakeAuth, renderInApp, testUser } from '@test/support';

import { AssociationRequests } from './AssociationRequests';

// Jest lifts this call above the imports, so the buttons under test get the mock as well.
jest.mock('@/platform/toast', () => ({ toast: jest.fn() }));

/**
 * `by` is a user name; the sender's id becomes `ben-id` for 'ben', which the checks on
 * `request_by` expect. The request is dated one hour before the run.
 */
const request = (id: string, by: string) => ({
  __typename: 'AssociationRequest',
  request_id: id,
  createdAt: new Date(Date.now() - 3_600_000).toISOString(),
  request_by: { ...actor(by), profile_bio: null },
  request_status: 'PENDING',
});

/**
 * The signed-in id 'me' comes back in the checks twice: as `user_id` when the list is loaded and
 * as `request_to` when a request is answered.
 */
function show(script: Script) {
  const scripted = scriptedClient(script);
  renderInApp(<AssociationRequests />, {
    client: scripted.client,
    navigation: true,
    auth: fakeAuth({ user: testUser({ id: 'me' }), isAuthenticated: true }),
  });
  return scripted;
}

/**
 * Picks the list by the association the query asks for. It serves list queries alone, so a script
 * that also expects answers has to catch `ManageAssociationRequest` first.
 */
const answers =
  (patron: unknown[], follow: unknown[] = []) =>
  (op: { variables: Record<string, unknown> }) => {
    const input = op.variables.input as { association: string };
    return { data: { getAssociationRequests: input.association === 'patron' ? patron : follow } };
  };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('patron requests first; follow requests after a skeleton of 3; the placeholder avatar without a picture', async () => {
  // Does nothing until the follow query is sent; the promise made for that query then puts its
  // real resolver here.
  let releaseFollow = () => undefined as void;
  const { named } = show((op) => {
    const input = op.variables.input as { association: string };
    if (input.association === 'patron') return { data: { getAssociationRequests: [request('r1', 'ben')] } };
    return new Promise((resolve) => {
      releaseFollow = () => resolve({ data: { getAssociationRequests: [request('r2', 'dario')] } });
    });
  });
  expect(await screen.findByText('wants to become a patron', { exact: false })).toBeTruthy();
  expect(screen.getByTestId('request-avatar-placeholder')).toBeTruthy();
  expect(named('GetAssociationRequests')[0].variables).toEqual({
    input: { user_id: 'me', association: 'patron', pagination: { first: 20, after_time: null, after_uid: null } },
  });
  fireEvent.press(screen.getByTestId('requests-kind-follow'));
  // The follow answer is still held back at this point, so the skeleton stays until
  // `releaseFollow` runs.
  await waitFor(() => expect(screen.getAllByTestId('skeleton-row')).toHaveLength(3));
  act(() => releaseFollow());
  expect(await screen.findByText('wants to follow you', { exact: false })).toBeTruthy();
});

test('accept waits for the server, cannot be sent twice, and the row leaves; the last one asks the list again', async () => {
  let release = () => undefined as void;
  // Shared by both operations: accepting empties it before the answer resolves, so the load that
  // follows finds no requests.
  let pending = [request('r1', 'ben')];
  const { named } = show((op) => {
    if (op.operationName === 'ManageAssociationRequest') {
      return new Promise((resolve) => {
        release = () => {
          pending = [];
          resolve({ data: { manageAssociationRequest: 'ACCEPTED' } });
        };
      });
    }
    // Built anew on each call so that it reads the present `pending`; one made up front would go
    // on returning r1.
    return answers(pending)(op);
  });
  const row = await screen.findByTestId('request-r1');
  // Three presses, one of them on the other button, must lead to a single mutation, and it must be
  // the first one pressed.
  fireEvent.press(within(row).getByTestId('request-accept'));
  fireEvent.press(within(row).getByTestId('request-reject'));
  fireEvent.press(within(row).getByTestId('request-accept'));
  await waitFor(() => expect(named('ManageAssociationRequest')).toHaveLength(1));
  // The button hands over 'accept' in lower case; the upper-case form is made on the way to the
  // client.
  expect(named('ManageAssociationRequest')[0].variables).toEqual({
    request_to: 'me',
    request_by: 'ben-id',
    association: 'patron',
    action: 'ACCEPT',
  });
  // The server has not answered yet, so the row must not have been taken away early.
  expect(screen.getByTestId('request-r1')).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(screen.queryByTestId('request-r1')).toBeNull());
  // The first load was the panel opening; the second comes from the last row leaving.
  await waitFor(() => expect(named('GetAssociationRequests')).toHaveLength(2));
  expect(await screen.findByText('No requests')).toBeTruthy();
});

test('a refused answer keeps the row and says so', async () => {
  // Two requests are held and the second is refused, which shows that the id sent belongs to the
  // pressed row and that neither row leaves.
  const { named } = show((op) =>
    op.operationName === 'ManageAssociationRequest'
      ? { errors: [{ message: 'No pending patron request from this user' }] }
      : answers([request('r1', 'ben'), request('r2', 'hana')])(op),
  );
  const row = await screen.findByTestId('request-r2');
  fireEvent.press(within(row).getByTestId('request-reject'));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('error', 'Could not answer the request'));
  expect(named('ManageAssociationRequest')[0].variables).toMatchObject({ request_by: 'hana-id', action: 'REJECT' });
  expect(screen.getByTestId('request-r2')).toBeTruthy();
  expect(screen.getByTestId('request-r1')).toBeTruthy();
});

test('a failed load says so', async () => {
  show(() => ({ errors: [{ message: 'down' }] }));
  expect(await screen.findByText('Failed to load requests')).toBeTruthy();
});
