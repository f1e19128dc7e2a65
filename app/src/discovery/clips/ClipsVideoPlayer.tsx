import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type PlaybackStart, startPlayback, unmute } from '@/platform/autoplay';
import { log } from '@/platform/logger';
import { Picture } from '@/ui/image/Picture';
import { useVideoPlayer, VideoView } from '@/ui/video/expoVideo';

import type { ClipItem } from './clipItem';

export type ClipsVideoPlayerProps = {
  video: ClipItem;
  isActive: boolean;
  pausedOverride?: boolean;
  playbackRate?: number;
  /** Told how playback began, with the two ways out of a muted or refused start. */
  onPlayback?: (playback: ClipPlayback) => void;
};

/** How the clip's playback began, and what a press may do about it (inside the press, as browsers ask). */
export type ClipPlayback = { start: PlaybackStart; play: () => void; unmute: () => void };

const FAILURE_RED = '#ef4444';

/** Whether the clip plays: the override decides when given, else being the active clip. */
export const clipPlays = (isActive: boolean, pausedOverride: boolean | undefined): boolean =>
  typeof pausedOverride === 'boolean' ? !pausedOverride : isActive;

/**
 * Plays one clip full page, looping. A landscape video is fitted inside the page;
 * any other is cropped to cover it.
 */
export function ClipsVideoPlayer({
  video,
  isActive,
  pausedOverride,
  playbackRate = 1,
  onPlayback,
}: ClipsVideoPlayerProps) {
  const media = video.media[0];
  const failed = media?.processing_state === 'failed';
  if (!media || failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`clip-failed-${video.id}`}>
        <Text style={styles.failed}>Failed to load the video</Text>
      </View>
    );
  }
  return (
    <ClipVideo
      id={video.id}
      url={media.url}
      thumbnail={media.thumbnail_url}
      playing={clipPlays(isActive, pausedOverride)}
      rate={playbackRate}
      onPlayback={onPlayback}
    />
  );
}

type ClipVideoProps = {
  id: string;
  url: string;
  thumbnail: string | null;
  playing: boolean;
  rate: number;
  onPlayback?: (playback: ClipPlayback) => void;
};

function ClipVideo({ id, url, thumbnail, playing, rate, onPlayback }: ClipVideoProps) {
  const container = useRef<View>(null);
  const [start, setStart] = useState<PlaybackStart>('playing');
  const [landscape, setLandscape] = useState(false);
  const [started, setStarted] = useState(false);
  const player = useVideoPlayer({ uri: url }, (p) => {
    p.loop = true;
    p.staysActiveInBackground = false;
  });

  useEffect(() => {
    const sizeKnown = (size: { width: number; height: number } | null | undefined) => {
      if (size && size.width > 0 && size.height > 0) setLandscape(size.width > size.height);
    };
    sizeKnown(player.videoTrack?.size);
    const subs = [
      player.addListener('sourceLoad', ({ availableVideoTracks }) => sizeKnown(availableVideoTracks?.[0]?.size)),
      player.addListener('videoTrackChange', ({ videoTrack }) => sizeKnown(videoTrack?.size)),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) setStarted(true);
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  // Each start (and each press) takes a ticket; only the latest one's outcome is shown, so a slow
  // start that ends after the user pressed Unmute or Play cannot put its answer back.
  const ticket = useRef(0);
  const begin = useCallback(() => {
    const mine = ++ticket.current;
    void startPlayback(player, container.current).then((how) => {
      // The browser held the sound back (or the whole clip): worth a line in the log.
      if (how !== 'playing') log.info('[Clips] playback started:', how);
      if (mine === ticket.current) setStart(how);
    });
  }, [player]);
  useEffect(() => {
    if (playing) {
      begin();
      return undefined;
    }
    ticket.current += 1;
    player.pause();
    return undefined;
  }, [player, playing, begin]);

  // Pressed by the user: the browser now lets the clip play with sound.
  const play = useCallback(() => {
    unmute(player);
    begin();
  }, [player, begin]);
  const soundOn = useCallback(() => {
    ticket.current += 1;
    unmute(player);
    setStart('playing');
  }, [player]);
  useEffect(() => {
    onPlayback?.({ start, play, unmute: soundOn });
  }, [onPlayback, start, play, soundOn]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the player is an outside object; its rate is set, not React state
    player.playbackRate = rate;
  }, [player, rate]);

  return (
    <View ref={container} style={StyleSheet.absoluteFill} testID={`clip-player-${id}`}>
      <VideoView
        player={player}
        style={styles.fill}
        contentFit={landscape ? 'contain' : 'cover'}
        nativeControls={false}
        testID={`clip-video-${id}`}
      />
      {/* The poster, until the first frame plays. */}
      {!!thumbnail && !started && (
        <Picture source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A video element keeps its own size unless told both: insets alone do not stretch it in a browser.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  failed: { color: FAILURE_RED, fontSize: 16 },
});
