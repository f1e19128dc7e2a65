/*
 * Draws a zoom slider between two step buttons and reports the zoom that a drag, a press or a
 * screen-reader action asks for. The zoom itself lives with the caller: a gesture calls `onZoom`,
 * and the thumb moves only once a new `zoom` prop comes back. The pan responder is built once, so
 * it reads current props and the measured track width through a ref that is refreshed after each
 * render. Buttons and accessibility actions share one step function that works from the rendered
 * zoom.
 */
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeMode } from '@/theme';

import { MIN_ZOOM, ZOOM_STEP } from './cropMath';

/**
 * `onZoom` receives the raw request, which can lie outside MIN_ZOOM to `max`: an increment at 3.9
 * asks for 4.15. The receiver has to clamp it, as `zoomedTo` in cropMath does.
 */
type Props = { zoom: number; max: number; onZoom: (zoom: number) => void };

const THUMB = 24;
const TARGET = 44;

/**
 * "−", a slider and "+". The slider follows the thumb's drag relative to where it started, which needs no
 * touch position inside the track (browsers give none); the buttons and the screen reader's
 * increment/decrement step it by a quarter.
 */
export function ZoomControl({ zoom, max, onZoom }: Props) {
  const { colors } = useThemeMode();
  // Zero until the first layout reports a width; until then the thumb sits at the left and drags
  // are ignored.
  const [track, setTrack] = useState(0);
  const latest = useRef({ zoom, max, onZoom, track });
  // Has no dependency list on purpose, so it runs after every render. Without it the responder
  // would keep the first render's track of 0 and every move would return early.
  useLayoutEffect(() => {
    latest.current = { zoom, max, onZoom, track };
  });
  // The zoom when the drag began. `gesture.dx` counts from the start of the gesture, so adding it
  // to the current zoom instead would apply the same distance again on every move.
  const startZoom = useRef(zoom);
  // With no range to slide over, `share` would divide zero by zero, and the slider gets no pan
  // handlers.
  const fixed = max <= MIN_ZOOM;

  // eslint-disable-next-line react-hooks/preserve-manual-memoization -- made once; the gesture callbacks read it when they fire, never while rendering
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the gesture callbacks read it when they fire, never while rendering
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          startZoom.current = latest.current.zoom;
        },
        onPanResponderMove: (_event, gesture) => {
          const { max: most, track: width, onZoom: zoomTo } = latest.current;
          // The thumb's left edge can move only the track's width less its own. On a 224-point
          // track that is 200 points, so with a `max` of 4 a drag of 100 points adds 1.5 to the
          // zoom.
          const travel = width - THUMB;
          if (travel <= 0) return;
          zoomTo(startZoom.current + (gesture.dx / travel) * (most - MIN_ZOOM));
        },
      }),
    [],
  );

  const step = (direction: 1 | -1) => onZoom(zoom + direction * ZOOM_STEP);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  const share = fixed ? 0 : (zoom - MIN_ZOOM) / (max - MIN_ZOOM);
  // Uses the same travel as the drag, which keeps the thumb under the finger; the floor at 0
  // covers a track not yet measured.
  const thumbLeft = Math.max(0, track - THUMB) * share;

  return (
    <View style={styles.row}>
      <StepButton
        label="Zoom out"
        sign="−"
        testID="image-crop-zoom-out"
        disabled={zoom <= MIN_ZOOM}
        onPress={() => step(-1)}
      />
      <View
        testID="image-crop-zoom"
        style={styles.slider}
        onLayout={(event) => setTrack(event.nativeEvent.layout.width)}
        accessible
        role="slider"
        aria-label="Zoom"
        aria-valuemin={100}
        aria-valuemax={Math.round(max * 100)}
        aria-valuenow={Math.round(zoom * 100)}
        aria-valuetext={`${zoom.toFixed(2)}×`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        {...(fixed ? {} : responder.panHandlers)}
      >
        <View style={[styles.rail, { backgroundColor: colors.border }]} />
        <View style={[styles.rail, styles.filled, { width: thumbLeft + THUMB / 2, backgroundColor: colors.primary }]} />
        <View
          testID="image-crop-zoom-thumb"
          style={[styles.thumb, { left: thumbLeft, backgroundColor: colors.primary, borderColor: colors.card }]}
        />
      </View>
      <StepButton label="Zoom in" sign="+" testID="image-crop-zoom-in" disabled={zoom >= max} onPress={() => step(1)} />
    </View>
  );
}

type StepProps = { label: string; sign: string; testID: string; disabled: boolean; onPress: () => void };

function StepButton({ label, sign, testID, disabled, onPress }: StepProps) {
  const { colors } = useThemeMode();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        { borderColor: colors.border, opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.sign, { color: colors.textPrimary }]}>{sign}</Text>
    </Pressable>
  );
}

/**
 * `filled` clears the right edge that `rail` sets, leaving its left edge and the computed width to
 * place the coloured part.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  slider: { flex: 1, height: TARGET, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  filled: { right: undefined },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, borderWidth: 2 },
  step: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 22, fontWeight: '600' },
});
