/*
 * Draws one page of the clips list as a stack: the video lowest, press zones over it, then the
 * play, pause and speed signs, hearts, sidebar and Unmute control. The screen passes gesture state
 * down, and presses travel back up through one shared actions object. The player reports through
 * `onPlayback` how its start went, and that report decides whether a press plays or pauses and
 * whether Unmute is offered. An inactive row is held paused at normal speed, and a row that is not
 * mounted shrinks to a black page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostAuthor } from '@/protocol';

import { type GestureState, LONG_PRESS_MS, type PressZone, RESTING, RIGHT_ZONE_BOTTOM_GAP } from './clipGestures';
import type { ClipItem } from './clipItem';
import { type ClipPlayback, ClipsVideoPlayer } from './ClipsVideoPlayer';
import { FloatingHeart, type Heart } from './FloatingHeart';
import { InteractionSidebar } from './InteractionSidebar';
import { VideoInfo } from './VideoInfo';

/** What every clip row does on a press; one object for all rows, so rows stay memoised. */
export type ClipActions = {
  onTap: () => void;
  onLongPress: (zone: PressZone) => void;
  /**
   * Runs whenever a press on the active row ends, after a plain tap as well as after a hold, so it
   * must cope with a release that had no long press before it.
   */
  onRelease: () => void;
  onShare: (clip: ClipItem) => void;
  onLikesCountClick: (clipId: string) => void;
  onCommentsClick: (clipId: string) => void;
  onAuthorPress: (author: PostAuthor) => void;
  onHeartDone: (id: number) => void;
};

export type ClipRowProps = {
  clip: ClipItem;
  /**
   * Must equal the item length the list computes its offsets from, or paging would stop between
   * two clips.
   */
  height: number;
  active: boolean;
  /** False while the screen is out of sight: even the active clip stands still then. */
  playing: boolean;
  /** Whether this row is near enough the active one to hold a player. */
  mounted: boolean;
  /** Only the active row gets the live gesture state and hearts; the others rest. */
  gestures: GestureState;
  hearts: readonly Heart[];
  overlaysHidden: boolean;
  /**
   * Must keep its identity between renders: a fresh object here would redraw every row.
   */
  actions: ClipActions;
};

/**
 * One shared empty array for resting rows; a new `[]` on each render would count as a changed prop
 * and defeat the memo.
 */
const NO_HEARTS: readonly Heart[] = [];
const ignore = () => undefined;

function ClipRowView({
  clip,
  height,
  active,
  playing,
  mounted,
  gestures,
  hearts,
  overlaysHidden,
  actions,
}: ClipRowProps) {
  // Null until the player first reports. The hook stands above the early return so that hooks run
  // in the same order when `mounted` flips.
  const [playback, setPlayback] = useState<ClipPlayback | null>(null);
  // The blank page keeps the full height, so the offsets of the rows after it do not move.
  if (!mounted) return <View style={[styles.page, { height }]} testID={`clip-blank-${clip.id}`} />;
  // The browser refused to start the clip: a press plays it rather than pausing what never ran.
  const refused = active && playback?.start === 'refused';
  const muted = active && playback?.start === 'muted';
  // Builds the handlers for one zone. On the active row a refused start swaps the tap for the
  // player's own `play`, while holding and releasing stay the same. Other rows get a press that
  // does nothing and no long press at all.
  const press = (zone: PressZone) =>
    active
      ? {
          onPress: refused ? playback.play : actions.onTap,
          onLongPress: () => actions.onLongPress(zone),
          onPressOut: actions.onRelease,
          delayLongPress: LONG_PRESS_MS,
        }
      : { onPress: ignore };
  // Sibling order decides who gets a touch: the side zones lie over the full-size middle one, and
  // Unmute comes last because its corner falls inside the left zone. The signs use
  // `pointerEvents="none"`, so a press on them reaches the zone below.
  return (
    <View style={[styles.page, { height }]} testID={`clip-row-${clip.id}`}>
      <ClipsVideoPlayer
        video={clip}
        isActive={active}
        pausedOverride={active ? !playing || gestures.pausedByTap : true}
        playbackRate={active ? gestures.rate : 1}
        onPlayback={setPlayback}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        {...press('middle')}
        accessibilityRole="button"
        accessibilityLabel={refused ? 'Play' : 'Pause or play'}
        testID={`clip-tap-${clip.id}`}
      />
      <Pressable
        style={styles.left}
        {...press('side')}
        accessibilityRole="button"
        accessibilityLabel="Hold for double speed"
        testID={`clip-left-${clip.id}`}
      />
      <Pressable
        style={styles.right}
        {...press('side')}
        accessibilityRole="button"
        accessibilityLabel="Hold for double speed"
        testID={`clip-right-${clip.id}`}
      />
      {refused && (
        <View style={styles.centre} pointerEvents="none" testID="clip-play">
          <View style={styles.playDisc}>
            <Ionicons name="play" size={48} color="#ffffff" />
          </View>
        </View>
      )}
      {active && !refused && gestures.pausedByTap && !gestures.held && (
        <View style={styles.centre} pointerEvents="none" testID="clip-paused">
          <Ionicons name="pause" size={48} color="#ffffff" />
        </View>
      )}
      {active && gestures.fast && (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.fast} testID="clip-fast">
            2x
          </Text>
        </View>
      )}
      {hearts.map((h) => (
        <FloatingHeart key={h.id} heart={h} onDone={actions.onHeartDone} />
      ))}
      {!overlaysHidden && (
        <>
          <InteractionSidebar
            video={clip}
            onShare={actions.onShare}
            onProfileClick={ignore}
            onLikesCountClick={actions.onLikesCountClick}
            onCommentsClick={actions.onCommentsClick}
            bottomOffset={8}
          />
          <VideoInfo video={clip} onProfileClick={actions.onAuthorPress} bottomOffset={8} />
        </>
      )}
      {muted && (
        <Pressable
          onPress={playback.unmute}
          accessibilityRole="button"
          accessibilityLabel="Unmute"
          testID={`clip-unmute-${clip.id}`}
          style={styles.unmute}
        >
          <Ionicons name="volume-mute" size={24} color="#ffffff" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The shallow prop comparison helps only while resting rows receive the same `gestures`, `hearts`
 * and `actions` objects each time.
 */
export const ClipRow = React.memo(ClipRowView);
export { NO_HEARTS, RESTING };

/**
 * On a row 360 wide, each side zone takes about 120, leaving the middle 120 to the tap zone. The
 * right zone stops short of the bottom by `RIGHT_ZONE_BOTTOM_GAP`, and presses in that strip fall
 * to the middle zone.
 */
const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '33.333%' },
  right: { position: 'absolute', right: 0, top: 0, bottom: RIGHT_ZONE_BOTTOM_GAP, width: '33.333%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fast: { color: '#ffffff', fontSize: 28, fontWeight: 'bold' },
  playDisc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  unmute: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
