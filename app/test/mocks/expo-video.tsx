/*
 * Stands in for native video under jest: the hook builds a plain object as the player and adds it
 * to a shared list, and the view draws an empty placeholder. Play and pause notify listeners at
 * once; other events reach them when a test emits them.
 */
import React from 'react';
import { View } from 'react-native';

type Listener = (...args: unknown[]) => void;

/** Every player made, in order, so a test can play the part of the platform (`emit('statusChange', …)`). */
export const createdPlayers: { source: unknown; playing: boolean; emit(event: string, ...args: unknown[]): void }[] =
  [];

export function useVideoPlayer(source: unknown, setup?: (p: unknown) => void) {
  // The empty dependency list keeps one player across rerenders, so a later `source` or `setup` is
  // ignored; `replace` changes the source.
  const player = React.useMemo(() => {
    const listeners = new Map<string, Set<Listener>>();
    const p = {
      source,
      playing: false,
      muted: false,
      loop: false,
      currentTime: 0,
      duration: 0,
      play() {
        p.playing = true;
        listeners.get('playingChange')?.forEach((l) => l({ isPlaying: true }));
      },
      pause() {
        p.playing = false;
        listeners.get('playingChange')?.forEach((l) => l({ isPlaying: false }));
      },
      replace(next: unknown) {
        p.source = next;
      },
      addListener(event: string, l: Listener) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        // A Set, so the same function added twice runs once per event and one `remove` drops it.
        listeners.get(event)!.add(l);
        return { remove: () => listeners.get(event)?.delete(l) };
      },
      release() {},
      emit(event: string, ...args: unknown[]) {
        listeners.get(event)?.forEach((l) => l(...args));
      },
    };
    createdPlayers.push(p);
    setup?.(p);
    return p;
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return player;
}

export function VideoView(props: Record<string, unknown>) {
  return <View testID={(props.testID as string) ?? 'video-view'} />;
}

export function useEvent() {
  return undefined;
}
