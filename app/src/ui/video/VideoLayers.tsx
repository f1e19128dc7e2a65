/*
 * Draws one view of a video from its props: playback state lives with the caller, and taps, seeks,
 * mute and full-screen presses go out through callbacks. What comes later in the tree lies on top,
 * so the video is under the tap surface, and the controls and corner buttons are above it. The
 * only things kept here are the seek bar's element and its last measured width, which a seek press
 * needs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '@/ui/image/Picture';

import { type VideoPlayer as PlatformPlayer, VideoView } from './expoVideo';
import { barPress } from './seekPress';
import { formatVideoTime } from './videoPlayerRules';

/**
 * `progress` is a share from 0 to 1 and is multiplied by 100 for the styles: 0.25 fills a quarter
 * of the bar and puts the handle there. It is not worked out from `shownTime` and `duration`,
 * which feed only the time text, so the caller has to keep the three in step.
 */
export type VideoLayersProps = {
  player: PlatformPlayer;
  videoId: string;
  fullScreen: boolean;
  /**
   * Null, missing and empty all mean that no poster is drawn.
   */
  thumbnailUrl?: string | null;
  started: boolean;
  paused: boolean;
  loading: boolean;
  muted: boolean;
  /**
   * Kept apart from the opacity so the layer can stay in the tree while it fades out and be taken
   * away afterwards; at opacity 0 alone it would still take presses.
   */
  controlsMounted: boolean;
  controlsOpacity: Animated.Value;
  progress: number;
  shownTime: number;
  duration: number;
  /**
   * One callback for both play and pause; the layer only words its label from `paused`.
   */
  onTap: () => void;
  /** A press on the progress bar: its offset from the bar's left edge and the bar's width. */
  onSeek: (offsetX: number, barWidth: number) => void;
  onToggleMute: () => void;
  onEnterFullScreen: () => void;
  onExitFullScreen: () => void;
  /** Told once this view's video is in place. */
  onMounted?: () => void;
};

/** The layers of one view of the player, bottom to top; the inline and full-screen views share them. */
export function VideoLayers(p: VideoLayersProps) {
  // Gates the progress line and the mute button, so neither can be seen or pressed during loading.
  const loaded = !p.loading;
  // Decides on a second copy of the poster, above the video view, for a video that is ready but
  // has not started. While it loads only the copy under the video is drawn. Both copies need
  // `started` to be false, so a pause midway does not bring the poster back over the current
  // frame.
  const showThumbnail = !!p.thumbnailUrl && !p.started && p.paused && !p.loading;
  // Read in both modes, as a hook may not be called conditionally, but used only in full screen.
  // With a right inset of 20 the close button sits 32 from the edge and, being 44 wide, ends at
  // 76; the mute button starts at 88, which leaves 12 between them.
  const insets = useSafeAreaInsets();
  // The effect below runs once per mount and calls the callback given on the first draw; a
  // different one passed later is not called.
  const { onMounted } = p;
  // After the children's effects: the video view below has handed its element to the player.
  useEffect(() => onMounted?.(), []); // eslint-disable-line react-hooks/exhaustive-deps
  // In full screen the corner buttons keep clear of the notch and the rounded corners.
  const cornerTop = p.fullScreen ? { top: insets.top + 12 } : null;
  const bar = useRef<View>(null);
  // A ref and not state, because the width matters only when a press comes and measuring it should
  // not cause another draw. It is 0 until the first layout.
  const barWidth = useRef(0);
  const seek = (e: GestureResponderEvent) => {
    // The offset and the width go out together so the caller can form the pressed share without
    // knowing the layout: 180 of 240 is 0.75 of the video.
    const press = barPress(e, bar.current, barWidth.current);
    p.onSeek(press.offset, press.width);
  };
  // The tap surface covers the whole view and is there during loading too. Whatever has a press of
  // its own must come after it: moved to the end, it would swallow the presses meant for the seek
  // bar, mute and close.
  return (
    <>
      {/* Stands in for the poster: the platform view has none of its own. */}
      {!!p.thumbnailUrl && !p.started && (
        <Picture
          source={{ uri: p.thumbnailUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
        />
      )}
      <VideoView
        player={p.player}
        style={styles.fill}
        contentFit="contain"
        nativeControls={false}
        testID={`video-view-${p.videoId}`}
      />
      {showThumbnail && (
        <Picture
          source={{ uri: p.thumbnailUrl as string }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
        />
      )}
      {p.loading && (
        <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none">
          <ActivityIndicator size="large" color="#ffffff" />
        </View>
      )}
      {p.paused && !p.loading && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Ionicons name="play" size={60} color="#ffffff" />
        </View>
      )}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={p.onTap}
        accessibilityRole="button"
        accessibilityLabel={p.paused ? 'Play video' : 'Pause video'}
        testID={`video-tap-${p.videoId}`}
      />
      {p.controlsMounted && (
        <Animated.View style={[styles.controls, { opacity: p.controlsOpacity }]} testID={`video-controls-${p.videoId}`}>
          <Text style={styles.time}>{formatVideoTime(p.shownTime, p.duration)}</Text>
          <View style={styles.barRow}>
            <Pressable
              ref={bar}
              style={styles.barHit}
              onPress={seek}
              onLayout={(e) => {
                // Taken again at each layout, since the bar fills what its row leaves: inline, the
                // full-screen button and the gap take 44 + 12 = 56 from it, in full screen nothing
                // does.
                barWidth.current = e.nativeEvent.layout.width;
              }}
              accessibilityRole="button"
              accessibilityLabel="Seek"
              testID={`video-seek-${p.videoId}`}
            >
              {/* The track and handle take no touches, so a press is always measured from the bar's edge. */}
              <View style={styles.track} pointerEvents="none" testID={`video-track-${p.videoId}`}>
                <View style={[styles.played, { width: `${p.progress * 100}%` }]} />
              </View>
              <View
                style={[styles.handle, { left: `${p.progress * 100}%` }]}
                pointerEvents="none"
                testID={`video-handle-${p.videoId}`}
              />
            </Pressable>
            {!p.fullScreen && (
              <Pressable
                onPress={p.onEnterFullScreen}
                style={styles.square}
                accessibilityRole="button"
                accessibilityLabel="Full screen"
                testID={`video-fullscreen-${p.videoId}`}
              >
                <Ionicons name="expand" size={20} color="#ffffff" />
              </Pressable>
            )}
          </View>
        </Animated.View>
      )}
      {loaded && (
        <View style={styles.line} pointerEvents="none">
          <View style={[styles.lineFill, { width: `${p.progress * 100}%` }]} />
        </View>
      )}
      {loaded && (
        <Pressable
          onPress={p.onToggleMute}
          style={[
            styles.corner,
            p.fullScreen ? [styles.muteFull, { right: insets.right + 68 }] : styles.muteInline,
            cornerTop,
          ]}
          accessibilityRole="button"
          accessibilityLabel={p.muted ? 'Unmute' : 'Mute'}
          testID={`video-mute-${p.videoId}`}
        >
          <Ionicons name={p.muted ? 'volume-mute' : 'volume-high'} size={p.fullScreen ? 28 : 20} color="#ffffff" />
        </Pressable>
      )}
      {p.fullScreen && (
        <Pressable
          onPress={p.onExitFullScreen}
          style={[styles.corner, styles.close, cornerTop, { right: insets.right + 12 }]}
          accessibilityRole="button"
          accessibilityLabel="Close full screen"
          testID={`video-close-${p.videoId}`}
          hitSlop={8}
        >
          <Ionicons name="close" size={30} color="#ffffff" />
        </Pressable>
      )}
    </>
  );
}

/**
 * The handle's left margin of -6 is half its width of 12, so its centre and not its left edge
 * marks the position; change the two together. `barHit` is 44 high around a track of 3, which
 * gives the thin line a press target of full size.
 */
const styles = StyleSheet.create({
  // Sized, not only pinned: a browser draws a video pinned by its edges alone at its own size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', left: 12, right: 12, bottom: 2 },
  time: { color: '#ffffff', fontSize: 12, marginBottom: 6 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barHit: { flex: 1, height: 44, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  played: { height: 3, backgroundColor: '#ffffff' },
  handle: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: 'rgba(255,255,255,0.2)' },
  lineFill: { height: 2, backgroundColor: '#ffffff' },
  corner: {
    position: 'absolute',
    top: 12,
    minWidth: 44,
    minHeight: 44,
    padding: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  muteInline: { right: 12 },
  muteFull: { right: 64 },
  close: { minWidth: 44, minHeight: 44 },
});
