/*
 * Runs the real player component and the shared playback manager against a fake `expo-video`. The
 * fake lists its players in the order they are made; a test picks one by index, emits a status on
 * it, presses on the screen, and then reads the player's fields or the label of the tap layer. The
 * manager outlives each test, so it is reset together with the list before every case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AppState } from 'react-native';

import { VideoPlayer } from './VideoPlayer';
import { videoPlaybackManager } from './videoPlaybackManager';

type Listener = (payload: unknown) => void;
/**
 * Holds what the tests read or set. The fake itself has further fields, such as `bufferOptions`,
 * for the component to write to.
 */
type FakePlayer = {
  source: unknown;
  status: string;
  duration: number;
  playing: boolean;
  muted: boolean;
  loop: boolean;
  currentTime: number;
  emit(event: string, payload?: unknown): void;
};

// A platform player the test can drive: it reports loading, progress and errors when told to.
jest.mock('expo-video', () => {
  // Required in here because jest lifts `jest.mock` above the imports, so the factory cannot count
  // on the ones at the top of the file.
  const React = require('react');
  const { View } = require('react-native');
  const players: unknown[] = [];
  function makePlayer(source: unknown) {
    const listeners = new Map<string, Set<Listener>>();
    const p = {
      source,
      status: 'loading',
      duration: 0,
      playing: false,
      muted: false,
      loop: false,
      currentTime: 0,
      timeUpdateEventInterval: 0,
      staysActiveInBackground: false,
      bufferOptions: {},
      // Play and pause flip the flag and emit nothing, and no time passes by itself: `currentTime`
      // changes only when a test, the component or the view sets it.
      play() {
        p.playing = true;
      },
      pause() {
        p.playing = false;
      },
      // Swaps the source on the same object, so a reference taken by a test stays good. Status and
      // duration keep their old values until the test changes them.
      replace(next: unknown) {
        p.source = next;
      },
      addListener(event: string, l: Listener) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(l);
        // Removing a listener drops just that one from the event's set; others on the same event
        // still hear it.
        return { remove: () => listeners.get(event)?.delete(l) };
      },
      emit(event: string, payload?: unknown) {
        listeners.get(event)?.forEach((l) => l(payload));
      },
    };
    return p;
  }
  return {
    players,
    useVideoPlayer(source: unknown, setup?: (p: unknown) => void) {
      // The initialiser runs once per mounted component, so each redraw gets the same player and
      // `setup` is not repeated. A source that changes in a later draw is ignored here; it has to
      // go through `replace`.
      const [p] = React.useState(() => {
        const made = makePlayer(source);
        setup?.(made);
        players.push(made);
        return made;
      });
      return p;
    },
    // Like a browser's video element, a newly drawn view may start the shared player at 0.
    VideoView: (props: { testID?: string; player?: { currentTime: number; startsAtZero?: boolean } }) => {
      // React runs a child's effects before its parent's, so this rewind happens before
      // `VideoLayers` calls `onMounted`. The full-screen test relies on that order.
      React.useEffect(() => {
        if (props.player?.startsAtZero) props.player.currentTime = 0;
      }, [props.player]);
      return React.createElement(View, { testID: props.testID });
    },
  };
});

// The icon font loads asynchronously and would only add noise here.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  // Draws each icon as its name in plain text.
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

/**
 * Looked up at each call from the mock's own export; index 0 is the player made first.
 */
const players = (): FakePlayer[] => jest.requireMock('expo-video').players;

function load(p: FakePlayer, duration = 100) {
  act(() => {
    // The fields are set before the event goes out, so a listener that reads the player instead of
    // the payload finds the loaded values as well.
    p.duration = duration;
    p.status = 'readyToPlay';
    p.emit('statusChange', { status: 'readyToPlay' });
  });
}

// The tap layer says what a press does: "Pause video" while it plays.
const isPlaying = (id: string) => screen.getByTestId(`video-tap-${id}`).props.accessibilityLabel === 'Pause video';

beforeEach(() => {
  // Emptied in place, because the fake keeps pushing to this very array; a new one would never be
  // filled.
  players().length = 0;
  videoPlaybackManager.pauseAll();
  videoPlaybackManager.setGlobalMuted(false);
});

/** Two post videos where, as in the feed, only the active one may play. */
function TwoVideos() {
  // Stands in for the feed: a tap on the hidden video asks to become active, and that one change
  // makes it visible and the other not.
  const [active, setActive] = useState('a');
  return (
    <>
      {['a', 'b'].map((id) => (
        <VideoPlayer
          key={id}
          videoId={id}
          videoUrl={`https://cdn.test/${id}.mp4`}
          isVisible={active === id}
          onRequestActive={() => setActive(id)}
        />
      ))}
    </>
  );
}

describe('one video plays at a time', () => {
  test('the visible video starts once loaded; the other stays paused', () => {
    render(<TwoVideos />);
    const [a, b] = players();
    load(a);
    load(b);
    expect(isPlaying('a')).toBe(true);
    expect(a.playing).toBe(true);
    expect(isPlaying('b')).toBe(false);
    expect(videoPlaybackManager.getCurrentlyPlaying()).toBe('a');
  });

  test('tapping another video plays it and pauses the first, which does not resume by itself', () => {
    render(<TwoVideos />);
    const [a, b] = players();
    load(a);
    load(b);
    // B is loaded but not visible at this point, so the tap has to win it the active place as well
    // as start it.
    fireEvent.press(screen.getByTestId('video-tap-b'));
    expect(isPlaying('b')).toBe(true);
    expect(b.playing).toBe(true);
    expect(isPlaying('a')).toBe(false);
    expect(a.playing).toBe(false);
    expect(videoPlaybackManager.getCurrentlyPlaying()).toBe('b');
  });

  test('a video paused by the coordinator is not counted as paused by the user', () => {
    // Collects what the manager tells Z, an id with no component behind it.
    const paused: boolean[] = [];
    render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
    load(players()[0]);
    // Another player announcing itself pauses A; A, still visible and not paused by
    // the user, starts again on its own (the list lets only one player be visible).
    act(() => videoPlaybackManager.onVideoPlay('z', (v) => paused.push(v)));
    expect(isPlaying('a')).toBe(true);
    // A starting again announced itself in turn, which paused Z: one call, with true.
    expect(paused).toEqual([true]);
  });
});

test('muting one player mutes every other at once, and a later player starts muted', () => {
  const { rerender } = render(
    <>
      <VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible={false} />
      <VideoPlayer videoId="b" videoUrl="https://cdn.test/b.mp4" isVisible={false} />
    </>,
  );
  // The mute button is drawn only once loading is over, so without this there would be nothing to
  // press.
  players().forEach((p) => load(p));
  fireEvent.press(screen.getByTestId('video-mute-a'));
  expect(players().map((p) => p.muted)).toEqual([true, true]);
  rerender(
    <>
      <VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible={false} />
      <VideoPlayer videoId="b" videoUrl="https://cdn.test/b.mp4" isVisible={false} />
      <VideoPlayer videoId="c" videoUrl="https://cdn.test/c.mp4" isVisible={false} />
    </>,
  );
  // C has not been loaded, so the shared mute reached it without waiting for a status event.
  expect(players()[2].muted).toBe(true);
});

describe('controls', () => {
  // Installed before each render, so the timers the component starts are the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap pauses a playing video and shows the controls; they stay while paused and hide 3 s after it plays again', () => {
    render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
    load(players()[0]);
    fireEvent.press(screen.getByTestId('video-tap-a'));
    expect(isPlaying('a')).toBe(false);
    expect(screen.getByTestId('video-controls-a')).toBeTruthy();

    // Far beyond the 3 s, to show that no hiding timer runs while the video is paused.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('video-controls-a')).toBeTruthy();

    fireEvent.press(screen.getByTestId('video-tap-a'));
    expect(isPlaying('a')).toBe(true);
    // Counted from the second tap: 2,900 ms is just short, the next 100 reach 3,000, and 200 more
    // let the fade finish, so the layer is gone by 3,200 ms.
    act(() => jest.advanceTimersByTime(2_900));
    expect(screen.getByTestId('video-controls-a')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    // Hidden now; the layer goes once its fade-out has run.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('video-controls-a')).toBeNull();
  });

  test('a press on the progress bar seeks to the pressed share of the bar', () => {
    render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
    const p = players()[0];
    load(p, 80);
    // The bar exists only while the controls are mounted, and this tap brings them up.
    fireEvent.press(screen.getByTestId('video-tap-a'));
    const bar = screen.getByTestId('video-seek-a');
    // The test renderer does no layout, so the width is reported by hand. The press at 180 of 240
    // is a share of 0.75, and 0.75 of the duration of 80 is 60.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 44 } } });
    fireEvent.press(bar, { nativeEvent: { locationX: 180 } });
    expect(p.currentTime).toBe(60);
    // Only the bar takes the touch, so a press over the handle is still measured from the bar's edge.
    for (const part of ['track', 'handle']) {
      expect(screen.getByTestId(`video-${part}-a`).props.pointerEvents).toBe('none');
    }
  });

  test('a press that cannot be placed leaves the position alone instead of handing the player NaN', () => {
    render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
    const p = players()[0];
    load(p, 80);
    // Not 0, so that a seek falling back to the start would show.
    p.currentTime = 12;
    fireEvent.press(screen.getByTestId('video-tap-a'));
    // The event has no location and the bar was never laid out, so neither offset nor width is
    // known.
    fireEvent.press(screen.getByTestId('video-seek-a'), { nativeEvent: {} });
    expect(p.currentTime).toBe(12);
  });
});

test('full screen fills the window and goes on from the same position, playing; closing it keeps it too', () => {
  render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
  const p = players()[0] as FakePlayer & { startsAtZero?: boolean; play: () => void };
  load(p, 100);
  p.currentTime = 42;
  // Set after the inline view has mounted, so that one did not rewind; a view mounted from here on
  // puts the shared player back to 0, and the position has to be restored.
  p.startsAtZero = true;
  const play = jest.spyOn(p, 'play');
  // The first tap pauses and brings up the controls with the full-screen button; the second plays
  // again, so full screen is entered from a playing video.
  fireEvent.press(screen.getByTestId('video-tap-a'));
  fireEvent.press(screen.getByTestId('video-tap-a'));
  // Forgets the plays so far, so the expectation below counts only one caused by entering full
  // screen.
  play.mockClear();
  fireEvent.press(screen.getByTestId('video-fullscreen-a'));
  // The size of the window that React Native's jest setup reports.
  expect(screen.getByTestId('video-full-a')).toHaveStyle({ width: 750, height: 1334 });
  expect(p.currentTime).toBe(42);
  expect(play).toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('video-close-a'));
  expect(screen.getByTestId('video-player-a')).toBeTruthy();
  expect(p.currentTime).toBe(42);
});

describe('the app leaving the foreground', () => {
  // Picks the listeners out of the calls recorded on the mocked `addEventListener`; the state is
  // then handed to them directly, as no real app state changes under jest.
  const appStateListeners = () =>
    (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
  const appBecomes = (state: string) => act(() => appStateListeners().forEach((l) => l(state)));

  test.each(['background', 'inactive'])('pauses a playing video while %s, and it resumes once active', (state) => {
    render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
    const p = players()[0];
    load(p);
    expect(p.playing).toBe(true);
    appBecomes(state);
    expect(p.playing).toBe(false);
    expect(isPlaying('a')).toBe(false);
    appBecomes('active');
    expect(p.playing).toBe(true);
  });

  test('a video the user paused stays paused when the app comes back', () => {
    render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
    const p = players()[0];
    load(p);
    // The pause by the user comes before the app leaves, so coming back must not be taken as a
    // reason to play.
    fireEvent.press(screen.getByTestId('video-tap-a'));
    appBecomes('background');
    appBecomes('active');
    expect(p.playing).toBe(false);
  });
});

test('a failing video shows the failure panel, and Retry builds it again and plays', () => {
  render(<VideoPlayer videoId="a" videoUrl="https://cdn.test/a.mp4" isVisible />);
  const p = players()[0];
  // Fails during the first load, without ever having been ready.
  act(() => p.emit('statusChange', { status: 'error', error: { message: 'boom' } }));
  expect(screen.getByText('Failed to load video')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(screen.queryByText('Failed to load video')).toBeNull();
  expect(p.source).toEqual({ uri: 'https://cdn.test/a.mp4' });
  // No status event follows the retry, so the label tells of the wish to play before the platform
  // reports the video ready.
  expect(isPlaying('a')).toBe(true);
});

test('a YouTube address never reaches the platform player', () => {
  render(<VideoPlayer videoId="y" videoUrl="https://youtu.be/abc" isVisible />);
  expect(screen.getByText('YouTube videos not supported in native player')).toBeTruthy();
  // A player is still made, since the hook cannot be skipped, but it is given null as its source.
  expect(players()[0].source).toBeNull();
});
