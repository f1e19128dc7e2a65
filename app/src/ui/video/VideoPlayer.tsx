import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, AppState, Modal, Platform, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/platform/logger';
import { dialogName } from '@/ui/a11yState';

import { useVideoPlayer } from './expoVideo';
import { VideoLayers } from './VideoLayers';
import { VideoFailedPanel, VideoUnsupportedPanel } from './VideoPanels';
import { videoPlaybackManager } from './videoPlaybackManager';
import {
  autoPlayStep,
  CONTROLS_FADE_MS,
  CONTROLS_HIDE_MS,
  isYouTubeUrl,
  managerReport,
  nextProgress,
  PROGRESS_INTERVAL_S,
  seekTarget,
  type ShownProgress,
} from './videoPlayerRules';

export type VideoPlayerHandle = { play(): void; pause(): void; isPaused(): boolean };

export type VideoPlayerProps = {
  videoUrl: string;
  thumbnailUrl?: string | null;
  loop?: boolean;
  /** Whether this player may play now; only one player at a time should get true. */
  isVisible?: boolean;
  onPlayStateChange?: (playing: boolean) => void;
  videoId: string;
  /**
   * Told when the user taps play on a player that is not the one allowed to
   * play, so the list can hand it that role in the same event; without it such
   * a player would stop again at once.
   */
  onRequestActive?: () => void;
};

const SWITCH_SETTLE_MS = 1000;
const SWITCH_PLAY_DELAY_MS = 60;

const isActiveState = (state: unknown) => state !== 'background' && state !== 'inactive';

const VideoPlayerInner = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayerInner(
  { videoUrl, thumbnailUrl, loop = true, isVisible = true, onPlayStateChange, videoId, onRequestActive },
  ref,
) {
  const manager = videoPlaybackManager;
  const [paused, setPaused] = useState(true);
  const [muted, setMuted] = useState(() => manager.getGlobalMuted());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [controlsShown, setControlsShown] = useState(false);
  const [controlsMounted, setControlsMounted] = useState(false);
  const [controlsRule, setControlsRule] = useState(0);
  const [progress, setProgress] = useState<ShownProgress>({ fraction: 0, position: 0 });
  const [duration, setDuration] = useState(0);
  const [started, setStarted] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [pausedByUser, setPausedByUser] = useState(false);
  const [appActive, setAppActive] = useState(() => isActiveState(AppState.currentState));
  const windowSize = useWindowDimensions();
  // The position to go on from when the view changes; a browser's new video element starts at 0.
  const carryOver = useRef<number | null>(null);
  const switchedAt = useRef(0);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resumeTimer.current) clearTimeout(resumeTimer.current);
    },
    [],
  );
  const opacity = useRef(new Animated.Value(0)).current;
  const durationRef = useRef(0);
  const playingRef = useRef(false);
  playingRef.current = !paused && !failed;
  const progressRef = useRef(progress);

  const player = useVideoPlayer(isYouTubeUrl(videoUrl) ? null : { uri: videoUrl }, (p) => {
    p.loop = loop;
    p.muted = muted;
    p.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    p.staysActiveInBackground = false;
    if (Platform.OS !== 'web') p.bufferOptions = { preferredForwardBufferDuration: 10, minBufferForPlayback: 0.5 };
  });

  useEffect(() => {
    const onLoaded = (seconds: number) => {
      setLoading(false);
      if (seconds > 0) {
        durationRef.current = seconds;
        setDuration(seconds);
      }
    };
    if (player.status === 'readyToPlay') onLoaded(player.duration);
    const subs = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') onLoaded(player.duration);
        if (status === 'error') {
          log.warn('Video error:', error);
          setFailed(true);
          setLoading(false);
        }
      }),
      player.addListener('sourceLoad', ({ duration: seconds }) => onLoaded(seconds)),
      // In a browser the element of the view just left pauses as it leaves the page, and the
      // player pauses every element with it; right after a switch that pause is not the user's.
      player.addListener('playingChange', ({ isPlaying }) => {
        const justSwitched = Date.now() - switchedAt.current < SWITCH_SETTLE_MS;
        if (!isPlaying && playingRef.current && justSwitched && !resumeTimer.current) player.play();
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        const next = nextProgress(progressRef.current, currentTime, durationRef.current);
        if (next) {
          progressRef.current = next;
          setProgress(next);
        }
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  // The platform player follows the flags; nothing else starts or stops it.
  useEffect(() => {
    if (failed) return;
    if (paused) player.pause();
    else player.play();
  }, [player, paused, failed]);

  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);

  useEffect(() => {
    player.loop = loop;
  }, [player, loop]);

  useEffect(() => manager.onMuteChange(setMuted), [manager]);

  useEffect(() => {
    const report = managerReport({ paused, loading, failed });
    if (report === 'playing') manager.onVideoPlay(videoId, setPaused);
    else if (report === 'paused') manager.onVideoPause(videoId);
  }, [manager, paused, loading, failed, videoId]);

  const switchView = (full: boolean) => {
    carryOver.current = player.currentTime;
    setFullScreen(full);
  };

  // Called by a view once its video is in place (the full-screen layer may draw a moment
  // later than the switch): it goes on where the last view was, playing if it played.
  const onViewMounted = () => {
    const at = carryOver.current;
    carryOver.current = null;
    if (at !== null && Number.isFinite(at) && Math.abs(player.currentTime - at) > 0.5) player.currentTime = at;
    switchedAt.current = Date.now();
    // A browser's new video element starts paused whatever the player was doing; it is
    // started once the left element's pause (queued as it left the page) has come through,
    // or that pause would cut the start short.
    if (Platform.OS !== 'web') {
      if (playingRef.current) player.play();
      return;
    }
    if (resumeTimer.current) clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      resumeTimer.current = null;
      if (playingRef.current) player.play();
    }, SWITCH_PLAY_DELAY_MS);
  };

  // A player that goes away must not stay on record as the one playing.
  useEffect(() => () => manager.onVideoPause(videoId), [manager, videoId]);

  useEffect(() => {
    const step = autoPlayStep({ appActive, isVisible, loading, failed, fullScreen, paused, pausedByUser });
    if (step === 'start') {
      setStarted(true);
      setPaused(false);
    } else if (step === 'stop') {
      setPaused(true);
      setPausedByUser(false);
    }
  }, [appActive, isVisible, loading, failed, fullScreen, videoId, paused, pausedByUser]);

  // Nothing plays while the app is in the background or inactive (on the web: the
  // page is hidden); the rule above stops the video and starts none until the app
  // is active again, then resumes the visible one unless the user paused it.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setAppActive(isActiveState(state)));
    return () => sub.remove();
  }, []);

  // The layer leaves only once it has faded out, so a hide never cuts the fade short.
  useEffect(() => {
    if (controlsShown) setControlsMounted(true);
    const animation = Animated.timing(opacity, {
      toValue: controlsShown ? 1 : 0,
      duration: CONTROLS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    const unmount = controlsShown ? null : setTimeout(() => setControlsMounted(false), CONTROLS_FADE_MS);
    return () => {
      animation.stop();
      if (unmount) clearTimeout(unmount);
    };
  }, [controlsShown, opacity]);

  useEffect(() => {
    if (!controlsShown || paused) return;
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsShown, paused, controlsRule]);

  const showControls = () => {
    setControlsShown(true);
    setControlsRule((n) => n + 1);
  };

  const onTap = () => {
    if (!paused) {
      setPaused(true);
      setPausedByUser(true);
    } else {
      if (!isVisible) onRequestActive?.();
      setStarted(true);
      setPaused(false);
      setPausedByUser(false);
    }
    showControls();
  };

  useImperativeHandle(
    ref,
    () => ({
      play() {
        setStarted(true);
        setPaused(false);
        setPausedByUser(false);
        manager.onVideoPlay(videoId, setPaused);
        onPlayStateChange?.(true);
      },
      pause() {
        setPaused(true);
        setPausedByUser(true);
        manager.onVideoPause(videoId);
        onPlayStateChange?.(false);
      },
      isPaused: () => paused,
    }),
    [manager, videoId, onPlayStateChange, paused],
  );

  const onToggleMute = useCallback(() => {
    const next = !muted;
    setMuted(next);
    manager.setGlobalMuted(next);
  }, [manager, muted]);

  const onSeek = (offsetX: number, barWidth: number) => {
    const target = seekTarget(offsetX, barWidth, durationRef.current);
    if (target !== null) player.currentTime = target;
  };

  const onRetry = () => {
    try {
      player.currentTime = 0;
    } catch {
      // The failed video may not accept a seek; building it again starts at 0 anyway.
    }
    setPaused(false);
    setFailed(false);
    player.replace({ uri: videoUrl });
  };

  if (failed) return <VideoFailedPanel videoId={videoId} onRetry={onRetry} />;
  if (isYouTubeUrl(videoUrl)) return <VideoUnsupportedPanel videoId={videoId} videoUrl={videoUrl} />;

  const layers = (inFullScreen: boolean) => (
    <VideoLayers
      player={player}
      videoId={videoId}
      fullScreen={inFullScreen}
      thumbnailUrl={thumbnailUrl}
      started={started}
      paused={paused}
      loading={loading}
      muted={muted}
      controlsMounted={controlsMounted}
      controlsOpacity={opacity}
      progress={progress.fraction}
      shownTime={progress.position}
      duration={duration}
      onTap={onTap}
      onSeek={onSeek}
      onToggleMute={onToggleMute}
      onEnterFullScreen={() => {
        switchView(true);
        setPaused(false);
        setPausedByUser(false);
        showControls();
      }}
      onExitFullScreen={() => switchView(false)}
      onMounted={onViewMounted}
    />
  );

  if (fullScreen) {
    return (
      <Modal
        visible
        animationType="fade"
        supportedOrientations={['portrait', 'landscape']}
        onRequestClose={() => switchView(false)}
        statusBarTranslucent
        {...dialogName('Video')}
      >
        <StatusBar hidden />
        <View
          style={[styles.full, { width: windowSize.width, height: windowSize.height }]}
          testID={`video-full-${videoId}`}
        >
          {layers(true)}
        </View>
      </Modal>
    );
  }

  return (
    <View style={styles.inline} testID={`video-player-${videoId}`}>
      {layers(false)}
    </View>
  );
});

/** Redraws only for a change of what the video is or whether it may play. */
export const VideoPlayer = React.memo(
  VideoPlayerInner,
  (a, b) =>
    a.videoUrl === b.videoUrl &&
    a.thumbnailUrl === b.thumbnailUrl &&
    a.isVisible === b.isVisible &&
    a.loop === b.loop &&
    a.videoId === b.videoId,
);

const styles = StyleSheet.create({
  inline: { width: '100%', height: 400, backgroundColor: '#000000', overflow: 'hidden' },
  full: { backgroundColor: '#000000' },
});
