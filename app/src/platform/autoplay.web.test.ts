/*
 * Checks the browser version of playback start against a fake video element whose `play()` follows
 * a script. The table covers what a browser may answer, and the later tests cover a missing
 * element and turning the sound on.
 */
import { startPlayback, unmute } from './autoplay.web';

const notAllowed = () =>
  Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' });

/** A container holding one video element whose play() answers as scripted, one answer per call. */
function videoAnswering(...answers: ('ok' | 'refused' | 'aborted')[]) {
  const video = {
    play: jest.fn(async () => {
      // Each call uses up one answer; 'ok', or a list that has run out, resolves normally.
      const answer = answers.shift();
      if (answer === 'refused') throw notAllowed();
      if (answer === 'aborted') throw Object.assign(new Error('interrupted by pause()'), { name: 'AbortError' });
    }),
  };
  return { video, container: { querySelector: (selector: string) => (selector === 'video' ? video : null) } };
}

// Columns after the name: scripted answers, expected result, final `muted`, number of `play()`
// calls. For ['refused', 'ok'] the first call throws NotAllowedError, the player is muted and the
// second call succeeds: 'muted', true, 2.
test.each<[string, ('ok' | 'refused' | 'aborted')[], string, boolean, number]>([
  ['allowed with sound', ['ok'], 'playing', false, 1],
  ['refused with sound, allowed muted', ['refused', 'ok'], 'muted', true, 2],
  ['refused even muted', ['refused', 'refused'], 'refused', true, 2],
  ['cut short by a pause', ['aborted'], 'playing', false, 1],
])('%s', async (_case, answers, start, muted, plays) => {
  const player = { play: jest.fn(), muted: false };
  const { video, container } = videoAnswering(...answers);
  await expect(startPlayback(player, container)).resolves.toBe(start);
  expect(player.muted).toBe(muted);
  expect(video.play).toHaveBeenCalledTimes(plays);
});

test('without a video element yet, the player is asked to play', async () => {
  const player = { play: jest.fn(), muted: false };
  await expect(startPlayback(player, null)).resolves.toBe('playing');
  expect(player.play).toHaveBeenCalled();
});

test('unmute turns the sound on (the web module has its own: it cannot reach the phones’ one)', () => {
  const player = { play: jest.fn(), muted: true };
  unmute(player);
  expect(player.muted).toBe(false);
});
