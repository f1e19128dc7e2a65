import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  Image,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useThemeMode, withAlpha } from '@/theme';

import { clampOffset, type CropView, dragged, drawnSize, type Size, ZOOM_STEP, zoomedTo } from './cropMath';

type Props = {
  uri: string;
  image: Size;
  /** Side of the square frame in points. */
  frame: number;
  view: CropView;
  onChange: (view: CropView) => void;
};

type Touch = { pageX: number; pageY: number };

const spread = ([a, b]: readonly Touch[]) => (a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0);

/**
 * The picture under a square frame: one finger or the mouse drags it, two fingers pinch it. The frame
 * never leaves the picture; the zoom control beside it offers the same zoom without a pinch.
 */
export function CropArea({ uri, image, frame, view, onChange }: Props) {
  const { colors } = useThemeMode();
  // The responder is made once; it reads the latest props through this.
  const latest = useRef({ image, frame, view, onChange });
  useLayoutEffect(() => {
    latest.current = { image, frame, view, onChange };
  });
  // Where the current gesture began; reset whenever the number of fingers changes.
  const start = useRef<{ view: CropView; dx: number; dy: number; fingers: number; spread: number } | null>(null);

  // eslint-disable-next-line react-hooks/preserve-manual-memoization -- made once; the gesture callbacks read it when they fire, never while rendering
  const responder = useMemo(() => {
    const begin = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const touches = event.nativeEvent.touches ?? [];
      start.current = {
        view: latest.current.view,
        dx: gesture.dx,
        dy: gesture.dy,
        fingers: touches.length,
        spread: touches.length >= 2 ? spread(touches) : 0,
      };
    };
    // eslint-disable-next-line react-hooks/refs -- the gesture callbacks read it when they fire, never while rendering
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag inside the frame is a crop move, not a swipe for the screen behind it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: begin,
      onPanResponderMove: (event, gesture) => {
        const touches = event.nativeEvent.touches ?? [];
        if (!start.current || touches.length !== start.current.fingers) begin(event, gesture);
        const from = start.current;
        if (!from) return;
        const { image: size, frame: side } = latest.current;
        if (touches.length >= 2 && from.spread > 0) {
          latest.current.onChange(zoomedTo(size, side, from.view, (from.view.zoom * spread(touches)) / from.spread));
        } else {
          latest.current.onChange(dragged(size, side, from.view, gesture.dx - from.dx, gesture.dy - from.dy));
        }
      },
      onPanResponderRelease: () => {
        start.current = null;
      },
      onPanResponderTerminate: () => {
        start.current = null;
      },
    });
  }, []);

  const area = useRef<View>(null);
  useEffect(() => (Platform.OS === 'web' ? listenInBrowser(area.current, latest) : undefined), []);

  const drawn = drawnSize(image, frame, view.zoom);
  const offset = clampOffset(image, frame, view.zoom, view.offset);
  const line = withAlpha(colors.primary, '66');

  return (
    <View
      ref={area}
      focusable
      testID="image-crop-area"
      // A named group: a label on a plain element without a role is not allowed (nor read).
      role="group"
      accessibilityLabel="Crop area: drag or use the arrow keys to move the picture; pinch, scroll or use the zoom control to zoom"
      style={[styles.frame, webGrab, { width: frame, height: frame, backgroundColor: colors.mutedCard }]}
      {...responder.panHandlers}
    >
      <Image
        testID="image-crop-picture"
        source={{ uri }}
        accessibilityIgnoresInvertColors
        style={{
          position: 'absolute',
          width: drawn.width,
          height: drawn.height,
          left: (frame - drawn.width) / 2 + offset.x,
          top: (frame - drawn.height) / 2 + offset.y,
        }}
      />
      {/* Thirds, to line a face up by; they take no touches. */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.grid]}>
        {[1, 2].map((n) => (
          <React.Fragment key={n}>
            <View style={[styles.vertical, { left: (frame * n) / 3, backgroundColor: line }]} />
            <View style={[styles.horizontal, { top: (frame * n) / 3, backgroundColor: line }]} />
          </React.Fragment>
        ))}
      </View>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.edge, { borderColor: colors.primary }]} />
    </View>
  );
}

/** Points a key press moves the picture; with Shift five times as far. */
const KEY_MOVE = 10;
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * What a browser offers beyond the pointer: the wheel (and a trackpad's pinch, which arrives as a wheel
 * with Ctrl held) zooms about the pointer, arrow keys move the picture and "+" / "-" zoom. React Native's
 * props carry neither wheel events nor these keys, so they are heard on the element itself.
 */
function listenInBrowser(
  view: View | null,
  latest: React.RefObject<{ image: Size; frame: number; view: CropView; onChange: (view: CropView) => void }>,
): (() => void) | undefined {
  // In a browser the host view is the DOM element.
  const node = view as unknown as HTMLElement | null;
  if (!node?.addEventListener) return undefined;
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const { image, frame, view: current, onChange } = latest.current;
    const box = node.getBoundingClientRect();
    const focus = { x: event.clientX - box.left - frame / 2, y: event.clientY - box.top - frame / 2 };
    onChange(zoomedTo(image, frame, current, current.zoom * Math.exp(-event.deltaY / 300), focus));
  };
  const onKey = (event: KeyboardEvent) => {
    const { image, frame, view: current, onChange } = latest.current;
    const arrow = ARROWS[event.key];
    if (arrow) {
      const step = event.shiftKey ? KEY_MOVE * 5 : KEY_MOVE;
      onChange(dragged(image, frame, current, arrow[0] * step, arrow[1] * step));
    } else if (event.key === '+' || event.key === '=') {
      onChange(zoomedTo(image, frame, current, current.zoom + ZOOM_STEP));
    } else if (event.key === '-') {
      onChange(zoomedTo(image, frame, current, current.zoom - ZOOM_STEP));
    } else {
      return;
    }
    event.preventDefault();
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('keydown', onKey);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('keydown', onKey);
  };
}

// Browsers would otherwise scroll the page under a finger drag; React Native's style type knows neither key.
const webGrab = Platform.OS === 'web' ? ({ cursor: 'grab', touchAction: 'none' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center', borderRadius: 4 },
  grid: { overflow: 'hidden' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
  horizontal: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth },
  edge: { borderWidth: 2, borderRadius: 4 },
});
