/**
 * The one coordinator every post video reports to, so that starting a video
 * pauses the one that played before and muting one player mutes them all.
 * It lives for the whole run; the mute setting is not stored on the device.
 */

/** Sets the paused flag of one player; the manager only ever passes true. */
export type PauseCallback = (paused: boolean) => void;
export type MuteListener = (muted: boolean) => void;

export type VideoPlaybackManager = {
  onVideoPlay(videoId: string, pause: PauseCallback): void;
  onVideoPause(videoId: string): void;
  getCurrentlyPlaying(): string | null;
  setGlobalMuted(muted: boolean): void;
  getGlobalMuted(): boolean;
  onMuteChange(listener: MuteListener): () => void;
  pauseAll(): void;
};

export function createVideoPlaybackManager(): VideoPlaybackManager {
  let currentId: string | null = null;
  let currentPause: PauseCallback | null = null;
  let globalMuted = false;
  const muteListeners = new Set<MuteListener>();

  return {
    onVideoPlay(videoId, pause) {
      if (currentId !== null && currentId !== videoId && currentPause) currentPause(true);
      currentId = videoId;
      currentPause = pause;
    },
    onVideoPause(videoId) {
      if (currentId !== videoId) return;
      currentId = null;
      currentPause = null;
    },
    getCurrentlyPlaying: () => currentId,
    setGlobalMuted(muted) {
      globalMuted = muted;
      // A copy, so a listener that unsubscribes while being told does not upset the walk.
      for (const listener of [...muteListeners]) listener(muted);
    },
    getGlobalMuted: () => globalMuted,
    onMuteChange(listener) {
      muteListeners.add(listener);
      return () => {
        muteListeners.delete(listener);
      };
    },
    pauseAll() {
      const pause = currentPause;
      currentId = null;
      currentPause = null;
      pause?.(true);
    },
  };
}

export const videoPlaybackManager: VideoPlaybackManager = createVideoPlaybackManager();
