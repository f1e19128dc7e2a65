/*
 * Keeps a list of hearts placed at given points and draws each as a short animation that ends with
 * its removal. `spawn` adds an entry under a fresh id, the component rendered for that entry
 * starts its animations on mount, and their end hands the id to `onDone`, where `done` drops the
 * entry from the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

export const HEART_SIZE = 96;
const HEART_RED = '#ef4444';
/**
 * The native animation driver does not exist on the web, so there the animations run in
 * JavaScript.
 */
const native = Platform.OS !== 'web';

export type Heart = { id: number; x: number; y: number };

/** Hearts in flight; each removes itself when its animations end. */
export function useHearts() {
  const [hearts, setHearts] = useState<Heart[]>([]);
  // A ref gives each spawn its own id at once, even when two spawns come before the next render.
  const next = useRef(0);
  const spawn = useCallback((x: number, y: number) => {
    next.current += 1;
    const heart = { id: next.current, x, y };
    setHearts((list) => [...list, heart]);
  }, []);
  // Keeps one identity across renders: the flight effect depends on `onDone`, and a new function
  // would stop the flight and start it again.
  const done = useCallback((id: number) => setHearts((list) => list.filter((h) => h.id !== id)), []);
  return { hearts, spawn, done };
}

/** A red heart that pops, overshoots a little, then rises and fades over two seconds. */
export function FloatingHeart({ heart, onDone }: { heart: Heart; onDone: (id: number) => void }) {
  const [scale] = useState(() => new Animated.Value(0.5));
  const [rise] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const flight = Animated.parallel([
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.4,
          duration: 220,
          easing: Easing.out(Easing.back(1.2)),
          useNativeDriver: native,
        }),
        Animated.timing(scale, {
          toValue: 1.2,
          duration: 200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: native,
        }),
      ]),
      Animated.timing(rise, {
        toValue: -160,
        duration: 2000,
        easing: Easing.out(Easing.quad),
        useNativeDriver: native,
      }),
      Animated.timing(opacity, {
        toValue: 0,
        duration: 2000,
        easing: Easing.out(Easing.quad),
        useNativeDriver: native,
      }),
    ]);
    // The three tracks run together, so the 2000 ms rise and fade set the end; the pop is over
    // after 420 ms. The callback does not look at whether the flight finished, and removing an id
    // that is already gone changes no entry.
    flight.start(() => onDone(heart.id));
    return () => flight.stop();
  }, [heart.id, onDone, opacity, rise, scale]);

  // The point is the heart's centre: x = 200 gives left = 152. Translating before scaling keeps
  // the 160 rise independent of the scale.
  return (
    <Animated.View
      pointerEvents="none"
      testID="clip-heart"
      style={[
        styles.heart,
        {
          left: heart.x - HEART_SIZE / 2,
          top: heart.y - HEART_SIZE / 2,
          opacity,
          transform: [{ translateY: rise }, { scale }],
        },
      ]}
    >
      <Ionicons name="heart" size={HEART_SIZE} color={HEART_RED} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute', width: HEART_SIZE, height: HEART_SIZE },
});
