import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLikeActions } from '@/posts/data/useLike';

import { ClipGestures, type GestureState, RESTING } from './clipGestures';
import { type ClipItem, clipLikeShown } from './clipItem';

export type ClipGestureControls = {
  tap: () => void;
  longPress: (zone: 'middle' | 'side') => void;
  release: () => void;
  reset: () => void;
};

/**
 * The tap machine of the active clip, with its double tap wired to the like:
 * a heart every time, a like only when the clip is not liked yet.
 */
export function useClipGestures(
  activeClip: () => ClipItem | undefined,
  onHeart: () => void,
): { state: GestureState; controls: ClipGestureControls } {
  const [state, setState] = useState<GestureState>(RESTING);
  const likes = useLikeActions();
  const latest = useRef({ activeClip, onHeart, likes });
  useLayoutEffect(() => {
    latest.current = { activeClip, onHeart, likes };
  });

  const [machine] = useState(
    // eslint-disable-next-line react-hooks/refs -- the gesture callbacks read it when they fire, never while rendering
    () =>
      new ClipGestures({
        onChange: setState,
        onDoubleTap: () => {
          const { activeClip: current, onHeart: heart, likes: like } = latest.current;
          heart();
          const clip = current();
          // A like only when the clip is not liked yet: a double tap never takes one away.
          if (clip) void like.setLiked(clip.id, true, clipLikeShown(clip));
        },
      }),
  );
  useEffect(() => () => machine.dispose(), [machine]);

  const controls = useMemo(
    () => ({
      tap: () => machine.tap(),
      longPress: (zone: 'middle' | 'side') => machine.longPress(zone),
      release: () => machine.release(),
      reset: () => machine.reset(),
    }),
    [machine],
  );
  return { state, controls };
}
