/*
 * Drives the composer card through its test ids, with a scripted client for the backend and mocks
 * for the toast, picker, upload, position and town lookup modules. A test mounts the card with
 * setup, types or presses, lets promises and timers run with settle, then reads the screen, the
 * toasts and the operations the client saw. Fake timers are switched on before each test, so work
 * that waits on a timer moves only when a helper or the test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { uploadMediaFile } from '@/net/upload';
import { currentPlace, LocationRefused } from '@/platform/location';
import { nearestTownName } from '@/places/data/placeName';
import { pickFromLibrary, type PickedAsset } from '@/platform/mediaPicker';

import { PostCard } from './PostCard';
import { showToast } from './showToast';
import { renderWithProviders, scriptedClient, type ScriptedAnswer, type SeenOperation } from '@test/support';

// Jest lifts these mock calls above the imports, so PostCard and the modules it pulls in already
// load the mocked versions.
jest.mock('./showToast', () => ({ showToast: jest.fn(), androidNotice: jest.fn() }));
jest.mock('@/platform/mediaPicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('@/net/upload', () => ({ uploadMediaFile: jest.fn() }));
// The real locationTypes exports are spread in because the tests construct LocationRefused
// themselves and import it from this mocked module; currentPlace is then put on top as a mock.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/locationTypes'),
  currentPlace: jest.fn(),
}));
jest.mock('@/places/data/placeName', () => ({ nearestTownName: jest.fn() }));

/**
 * The message of each toast in the order shown, so comparing the whole array also proves that no
 * extra toast appeared.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);

const asset = (n: number, mimeType = 'image/jpeg'): PickedAsset => ({
  uri: `file:///pick${n}`,
  type: mimeType.split('/')[0],
  mimeType,
  fileName: `pick${n}.jpg`,
  fileSize: 1000,
  width: 10,
  height: 10,
  duration: null,
});

/**
 * Answers are looked up by operation name. An override replaces the whole default answer for its
 * name, and an operation that is not listed gets an error, so an unplanned request cannot pass for
 * a success.
 */
function backend(overrides: Record<string, ScriptedAnswer> = {}) {
  const answers: Record<string, ScriptedAnswer> = {
    searchMentioned: { data: { searchMentioned: [{ id: 7, name: 'Ann', profile_picture: null }] } },
    searchTags: { data: { searchTags: [] } },
    AddTag: { data: { addTag: 'T9' } },
    AddPost: { data: { addPost: { content: 'ok' } } },
    ...overrides,
  };
  return (op: SeenOperation) => answers[op.operationName] ?? { data: null, errors: [{ message: 'unexpected' }] };
}

/**
 * Hands back the client kit along with the callback mock; named, from the kit, gives the
 * operations seen under one name.
 */
function setup(overrides: Record<string, ScriptedAnswer> = {}) {
  const kit = scriptedClient(backend(overrides));
  const onPostCreated = jest.fn();
  renderWithProviders(<PostCard onPostCreated={onPostCreated} />, kit.client);
  return { ...kit, onPostCreated };
}

/**
 * Looked up again on each call, so the value read is that of the latest render.
 */
const input = () => screen.getByTestId('composer-input');

/**
 * Changing the text alone would leave the card's caret where it was. The second event moves it to
 * the end, as a keyboard would, and the suggestion search needs that to find the word being typed.
 */
function type(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: text.length, end: text.length } } });
}

/**
 * Runs the timers pending now and lets promises between them settle, inside act so that React
 * applies the updates. A location hint still on screen has its 4000 ms timer among them, so
 * settling also makes the hint go away.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * The answer is queued for one call and has to be in place before the press that opens the picker.
 */
async function pick(...assets: PickedAsset[]) {
  jest.mocked(pickFromLibrary).mockResolvedValueOnce(assets);
  fireEvent.press(screen.getByTestId('composer-add-media'));
  await settle();
}

/**
 * The first press opens the chooser and the second picks the device position; settle then lets the
 * position and any town lookup finish. currentPlace must have its answer before this is called.
 */
async function useCurrentLocation() {
  fireEvent.press(screen.getByTestId('composer-location'));
  fireEvent.press(screen.getByTestId('location-use-current'));
  await settle();
}

// mockReset also drops answers set by an earlier test, while mockClear only forgets the calls. The
// town lookup then gets null as its default, so a place without a name falls back to its
// coordinates unless a test says otherwise.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
  jest.mocked(uploadMediaFile).mockReset();
  jest.mocked(currentPlace).mockReset();
  jest.mocked(nearestTownName).mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('PostCard', () => {
  it('posts a problem with a chosen mention, a new tag, an associated user, two images and the device place', async () => {
    jest.mocked(uploadMediaFile).mockImplementation(async (uri) => ({ media_id: `id-${uri.slice(-5)}` }));
    jest.mocked(currentPlace).mockResolvedValue({ latitude: 12.5, longitude: 77.25, name: null });
    // This one answer serves both the association search and the "@" suggestions, which is why id
    // 3 turns up in both lists of the post.
    const { named, onPostCreated } = setup({
      searchMentioned: { data: { searchMentioned: [{ id: 3, name: 'Omar', profile_picture: null }] } },
    });

    fireEvent.press(screen.getByTestId('composer-kind-problem'));
    fireEvent.changeText(screen.getByTestId('association-input'), 'om');
    await settle();
    fireEvent.press(await screen.findByTestId('association-option-Omar'));

    type('Clean #park with @Om');
    await settle();
    fireEvent.press(await screen.findByTestId('suggestion-Omar'));
    await settle();
    expect(input().props.value).toBe('Clean #park with @Omar ');

    await pick(asset(1), asset(2));
    await useCurrentLocation();
    expect(screen.getByTestId('composer-location-label')).toHaveTextContent('12.5000, 77.2500');

    fireEvent.press(screen.getByTestId('composer-post'));
    await settle();

    // "#park" was typed but never picked from the list, so posting has to create it, and once
    // only. The scripted id T9 then appears in the post's tags.
    expect(named('AddTag').map((s) => s.variables)).toEqual([{ tag_name: 'park' }]);
    // The expected post pins several conversions: the mention becomes "@[Omar](user:3)" and the
    // trailing space is gone, ids are strings, and the point puts longitude before latitude, so
    // 12.5 and 77.25 swap places. The name sent for an unnamed place is "12.5, 77.25", without the
    // padding zeros of the label.
    expect(named('AddPost').map((s) => s.variables)).toEqual([
      {
        author_id: 'u1',
        type: 'PROBLEM',
        content: 'Clean #park with @[Omar](user:3)',
        tags: ['T9'],
        mentioned: ['3'],
        associated_with: ['3'],
        links: [],
        likes: 0,
        comments: 0,
        location: { type: 'Point', coordinates: [77.25, 12.5] },
        location_name: '12.5, 77.25',
        media: ['id-pick1', 'id-pick2'],
      },
    ]);
    expect(toasts()).toEqual(['Post created successfully']);
    expect(onPostCreated).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('composer-media-0')).toBeNull();
    expect(screen.queryByTestId('composer-location-label')).toBeNull();
    // The action area stays hidden until the input is focused again.
    expect(screen.queryByTestId('composer-post')).toBeNull();
    fireEvent(input(), 'focus');
    expect(screen.getByTestId('composer-post')).toBeTruthy();
  });

  // %j prints the text as JSON, which keeps the blank and line-break cases readable in the test
  // names. Blanks alone do not count as content, but " a " does.
  test.each([
    ['', true],
    ['   \n ', true],
    [' a ', false],
  ])('with the text %j and no media the post button is disabled: %s', (text, disabled) => {
    setup();
    type(text);
    expect(screen.getByTestId('composer-post')).toHaveProp('accessibilityState', { disabled, busy: false });
  });

  it('refuses a pick that would pass four items and keeps what it held', async () => {
    setup();
    // Three held and two more would make five, so the second pick is refused as a whole rather
    // than filled up to four; index 2 remains the last tile.
    await pick(asset(1), asset(2), asset(3));
    await pick(asset(4), asset(5));

    expect(toasts()).toEqual(['You can add only up to 4 items']);
    expect(screen.getByTestId('composer-media-2')).toBeTruthy();
    expect(screen.queryByTestId('composer-media-3')).toBeNull();
  });

  it('says the picker is unavailable when the library cannot be opened', async () => {
    setup();
    jest.mocked(pickFromLibrary).mockRejectedValueOnce(new Error('no module'));
    fireEvent.press(screen.getByTestId('composer-add-media'));
    await settle();
    expect(toasts()[0]).toMatch(/^Media picker unavailable\./);
  });

  // Each answer is a function, not a ready promise, so a rejection comes into being only when
  // currentPlace is called and cannot go unhandled before its test runs.
  test.each<
    [
      string,
      () => Promise<never> | Promise<{ latitude: number; longitude: number; name: string | null }>,
      string | null,
      string | null,
    ]
  >([
    [
      'a geocoded place by its name',
      async () => ({ latitude: 1, longitude: 2, name: 'Pune, Maharashtra, India' }),
      'Pune, Maharashtra, India',
      null,
    ],
    [
      'a refusal as a message and no place',
      async () => Promise.reject(new LocationRefused('denied')),
      null,
      'Location permission denied',
    ],
    [
      'a failure as a message and no place',
      async () => Promise.reject(new Error('timeout')),
      null,
      'Could not get your current location',
    ],
  ])('reads the device position and shows %s', async (_name, answer, label, message) => {
    jest.mocked(currentPlace).mockImplementation(answer);
    setup();
    await useCurrentLocation();

    const shown = screen.queryByTestId('composer-location-label');
    if (label) expect(shown).toHaveTextContent(label);
    else expect(shown).toBeNull();
    // Rows without a message expect an empty list, so a place that was read properly must not
    // raise a toast.
    expect(toasts()).toEqual(message ? [message] : []);
    expect(screen.queryByText('New York, NY')).toBeNull();
  });

  // The last column says whether the town lookup should be asked at all. In the third row it has a
  // town ready, so using it by mistake would show the wrong label.
  it.each([
    ['the nearest town when the device cannot name it', null, 'Bengaluru, India', 'Bengaluru, India', true],
    ['the coordinates when no town is near either', null, null, '12.5000, 77.2500', true],
    ["the device's own name without asking further", 'Pune, India', 'Bengaluru, India', 'Pune, India', false],
  ])('shows %s', async (_case, deviceName, townName, label, asked) => {
    jest.mocked(currentPlace).mockResolvedValue({ latitude: 12.5, longitude: 77.25, name: deviceName });
    jest.mocked(nearestTownName).mockResolvedValue(townName);
    setup();
    await useCurrentLocation();
    expect(screen.getByTestId('composer-location-label')).toHaveTextContent(label);
    expect(jest.mocked(nearestTownName).mock.calls).toEqual(asked ? [[12.5, 77.25]] : []);
  });

  it('keeps the whole draft when the post is refused, and posts only once for a double press', async () => {
    // The second press comes before anything settles, while the first post is still under way. The
    // toast is the general message, not the backend's "db down", and the button must end up
    // enabled so the same draft can be sent again.
    const { named } = setup({ AddPost: { data: null, errors: [{ message: 'db down' }] } });
    type('Hello there');
    await pick(asset(1));
    jest.mocked(uploadMediaFile).mockResolvedValue({ media_id: 'm1' });

    fireEvent.press(screen.getByTestId('composer-post'));
    fireEvent.press(screen.getByTestId('composer-post'));
    await settle();

    expect(named('AddPost')).toHaveLength(1);
    expect(toasts()).toEqual(['Failed to create post']);
    expect(input().props.value).toBe('Hello there');
    expect(screen.getByTestId('composer-media-0')).toBeTruthy();
    expect(screen.getByTestId('composer-post')).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  // The text is "ab" with the caret at 1, so the insertion must land between the letters. The type
  // helper would not do here, since it puts the caret at the end.
  test.each([
    ['"#"', ['composer-insert-hash'], 'a#b'],
    ['"@"', ['composer-insert-at'], 'a@b'],
    ['an emoji', ['composer-emoji', 'emoji-option-0'], 'a😀b'],
  ])('inserts %s at the caret', (_name, presses, expected) => {
    setup();
    fireEvent.changeText(input(), 'ab');
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    expect(input().props.value).toBe(expected);
    expect(screen.queryByTestId('emoji-chooser')).toBeNull();
  });

  // A chosen place hides the hint by itself, so the place is removed again before the last check;
  // only then does the hint's absence show that the dismissal lasted.
  it('dismisses the location hint for good once the pin is pressed, even after the place is removed', async () => {
    jest.mocked(currentPlace).mockResolvedValue({ latitude: 1, longitude: 2, name: 'Here' });
    setup();
    expect(screen.getByTestId('composer-location-hint')).toBeTruthy();
    await useCurrentLocation();
    fireEvent.press(screen.getByTestId('composer-location-remove'));
    expect(screen.queryByTestId('composer-location-hint')).toBeNull();
  });

  it('drops the location hint after 4000 ms without a break', async () => {
    setup();
    // The clock is moved by hand because settle would run the hint's timer at once. At 3999 ms the
    // hint must still be there, and one more millisecond takes it away.
    await act(async () => {
      jest.advanceTimersByTime(3999);
    });
    expect(screen.getByTestId('composer-location-hint')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('composer-location-hint')).toBeNull();
  });
});
