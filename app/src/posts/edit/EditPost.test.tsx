/*
 * Drives the post editor through its test IDs, with a scripted GraphQL client behind it and one
 * stored post seeded into the cached feed. The tests go through setup, which fixes the answer to
 * the update mutation, and then check what was sent, what the cache now reads and which callbacks
 * or toasts fired. The mocks are shared by the whole module, so recorded toasts and log lines are
 * cleared before each test. Saving is asynchronous, so assertions about its result come after the
 * save helper has let it settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { currentPlace } from '@/platform/location';
import { log } from '@/platform/logger';
import { GET_USER_FEED } from '@/protocol';

import { EditPost, type EditPostProps } from './EditPost';
import { makePost, renderWithProviders, scriptedClient, type ScriptedAnswer } from '@test/support';
import { showToast } from '@/posts/compose/showToast';

// Jest hoists these calls above the imports, so the editor already receives the fakes when it
// loads.
jest.mock('@/posts/compose/showToast', () => ({ showToast: jest.fn(), androidNotice: jest.fn() }));
jest.mock('@/platform/mediaPicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('@/net/upload', () => ({ uploadMediaFile: jest.fn() }));
// Spreading the real locationTypes module keeps its exports working while only the position lookup
// is faked.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/locationTypes'),
  currentPlace: jest.fn(),
}));

const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * The same object is used to write and to read the feed, because other variables would address
 * another cache entry.
 */
const feedVars = {
  input: { user_id: 'u1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
};
const stored = 'Hi @[Ann](user:7) #[news](tag:3)';

function setup(updateAnswer: ScriptedAnswer, overrides: Partial<EditPostProps> = {}) {
  // A request for the post answers with no post, so the text a test finds in the cache cannot come
  // from a server copy.
  const kit = scriptedClient((op) =>
    op.operationName === 'updatePost'
      ? updateAnswer
      : op.operationName === 'getPostById'
        ? { data: { getPost: null } }
        : { data: {} },
  );
  kit.client.cache.writeQuery({
    query: GET_USER_FEED,
    variables: feedVars,
    data: { getUserFeed: [makePost(5, { content: stored })] },
  });
  const props: EditPostProps = {
    visible: true,
    onClose: jest.fn(),
    onUpdated: jest.fn(),
    postId: '5',
    type: 'post',
    initialContent: stored,
    initialMedia: [],
    initialTags: [{ id: '3', name: 'news' }],
    initialMentions: [{ id: '7', name: 'Ann' }],
    initialLocationName: null,
    initialLocationCoordinates: [77.25, 12.5],
    ...overrides,
  };
  const view = renderWithProviders(<EditPost {...props} />, kit.client);
  // A function rather than a value, so each call reads the cache as it is at that moment.
  const cachedContent = () =>
    kit.client.cache.readQuery({ query: GET_USER_FEED, variables: feedVars })?.getUserFeed?.[0].content;
  return { ...kit, props, view, cachedContent };
}

const input = () => screen.getByTestId('editor-input');
const sentInputs = (named: (n: string) => { variables: Record<string, unknown> }[]) =>
  named('updatePost').map((s) => s.variables.input);

/**
 * The press only starts the save; the empty async act lets its pending promises and state updates
 * finish before the test goes on.
 */
async function save() {
  fireEvent.press(screen.getByTestId('editor-save'));
  await act(async () => undefined);
}

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.mocked(log.info).mockClear();
});

describe('EditPost', () => {
  it('opens on the plain text and, once saved, the cached post reads the new text at once', async () => {
    const { named, props, cachedContent } = setup({ data: { updatePost: true } });
    expect(input().props.value).toBe('Hi @Ann #news');
    expect(log.info).toHaveBeenCalledWith('edit:init');

    fireEvent.changeText(input(), 'Hi @Ann #news, edited');
    await save();

    // The typed text holds plain names, and the tokens return because both names are still in it.
    // The point is longitude first, while the name made from it is latitude first.
    expect(sentInputs(named)).toEqual([
      {
        post_id: '5',
        content: 'Hi @[Ann](user:7) #[news](tag:3), edited',
        tags: ['3'],
        mentioned: ['7'],
        media: [],
        location: { type: 'Point', coordinates: [77.25, 12.5] },
        location_name: '12.5, 77.25',
      },
    ]);
    expect(cachedContent()).toBe('Hi @[Ann](user:7) #[news](tag:3), edited');
    expect(props.onUpdated).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the editor and the old post when the backend refuses the edit', async () => {
    const { props, cachedContent } = setup({ data: null, errors: [{ message: 'nope' }] });
    fireEvent.changeText(input(), 'something else');
    await save();

    expect(toasts()).toEqual(['Failed to update post']);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(input().props.value).toBe('something else');
    // A refused edit must leave the cached post alone, not only the open draft.
    expect(cachedContent()).toBe(stored);
  });

  it('opens with the stored place, which "Remove Location" clears for the save', async () => {
    const { named } = setup({ data: { updatePost: true } });
    expect(screen.getByTestId('editor-location-label')).toHaveTextContent('12.5000, 77.2500');

    fireEvent.press(screen.getByTestId('editor-location'));
    fireEvent.press(screen.getByTestId('location-remove'));
    await save();
    // Removal is sent as explicit null and empty values, not by leaving the fields out.
    expect(sentInputs(named)[0]).toMatchObject({ location: null, location_name: '' });
  });

  it("replaces the place with the device's own position", async () => {
    jest.mocked(currentPlace).mockResolvedValue({ latitude: 18.52, longitude: 73.86, name: 'Pune, India' });
    const { named } = setup({ data: { updatePost: true } });
    fireEvent.press(screen.getByTestId('editor-location'));
    fireEvent.press(screen.getByTestId('location-use-current'));
    // The position arrives through a promise; saving before it settles would still send the stored
    // place.
    await act(async () => undefined);
    await save();
    expect(sentInputs(named)[0]).toMatchObject({
      location: { type: 'Point', coordinates: [73.86, 18.52] },
      location_name: 'Pune, India',
    });
  });

  it('fills afresh from the post on every opening', () => {
    const { view, props } = setup({ data: {} });
    fireEvent.changeText(input(), 'a draft left behind');
    // The editor fills when visible turns from false to true, so it has to be hidden first; new
    // initial content alone would not replace the draft.
    view.rerender(<EditPost {...props} visible={false} />);
    view.rerender(<EditPost {...props} visible initialContent="Now #[fresh](tag:9)" />);
    expect(input().props.value).toBe('Now #fresh');
  });
});
