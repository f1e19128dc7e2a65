import type { PlaybackStart } from './autoplay';

// Only types come from './autoplay': on the web that name resolves to this very file.
export type { PlaybackStart } from './autoplay';

type Player = { play(): void; muted: boolean };

const refused = (error: unknown) => (error as { name?: string } | null)?.name === 'NotAllowedError';

/**
 * A browser may refuse to play with sound until the page has been used (its autoplay policy),
 * and the player library drops that refusal. So the video element inside `container` is asked
 * itself: refused with sound, it tries again muted; refused muted too, it answers 'refused' so
 * that a play control can be shown. A play cut short by a pause (AbortError) counts as playing.
 */
export async function startPlayback(player: Player, container: unknown): Promise<PlaybackStart> {
  const video = (container as HTMLElement | null)?.querySelector?.('video') ?? null;
  if (!video) {
    player.play();
    return 'playing';
  }
  try {
    await video.play();
    return player.muted ? 'muted' : 'playing';
  } catch (error) {
    if (!refused(error)) return 'playing';
  }
  player.muted = true;
  try {
    await video.play();
  } catch (error) {
    if (refused(error)) return 'refused';
  }
  // Read once it is playing: the user may have turned the sound on meanwhile.
  return player.muted ? 'muted' : 'playing';
}

/** Sound on, as the user asked (a press, which also lets the browser play with sound). */
export function unmute(player: Player): void {
  player.muted = false;
}
