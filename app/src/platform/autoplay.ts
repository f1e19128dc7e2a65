/** How a clip's playback began: with sound, muted because sound was refused, or not at all. */
export type PlaybackStart = 'playing' | 'muted' | 'refused';

type Player = { play(): void; muted: boolean };

/** Phones play when asked; `container` is the view holding the video (used on the web). */
export async function startPlayback(player: Player, _container: unknown): Promise<PlaybackStart> {
  player.play();
  return 'playing';
}

/** Sound on, as the user asked (a press, which also lets a browser play with sound). */
export function unmute(player: Player): void {
  player.muted = false;
}
