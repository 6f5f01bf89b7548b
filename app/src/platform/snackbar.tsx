/*
 * Holds messages in a shared first-in, first-out queue and draws the oldest one over the screen.
 * Code outside React adds messages through `snackbarQueue`; each change replaces the array in the
 * observable, which rerenders the mounted host. The host's effect fades the head in and starts a
 * timer, and the timer's removal of the head brings up the next message. Without a mounted host
 * nothing times out, so messages wait.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Observable, useObservable } from './observable';
import { black, snackbarGrey, white } from './theme/colors';
import { font, space, tabBarHeight } from './theme/metrics';

/** Snack bars queue up: one is shown at a time, each for 1.2 s. */
export const SNACKBAR_DURATION_MS = 1200;

interface Snack {
  id: number;
  message: string;
}

const queue = new Observable<Snack[]>([]);
let nextId = 1;

export const snackbarQueue = {
  enqueue(message: string): void {
    // A new array is needed: `useSyncExternalStore` compares snapshots by identity, so an in-place
    // push would not rerender the host. The snacks themselves are carried over as the same
    // objects, which the host's effect relies on.
    queue.value = [...queue.value, { id: nextId++, message }];
  },
  /** The message on screen now, if any. */
  get current(): string | null {
    return queue.value[0]?.message ?? null;
  },
  get pending(): readonly string[] {
    return queue.value.map((s) => s.message);
  },
  dismissCurrent(): void {
    // On an empty queue this just stores another empty array.
    queue.value = queue.value.slice(1);
  },
  clear(): void {
    queue.value = [];
  },
};

export function SnackbarHost(): React.JSX.Element | null {
  const items = useObservable(queue);
  const { width } = useWindowDimensions();
  const current = items[0];
  const [opacity] = useState(() => new Animated.Value(0));

  // Keyed on the head object, not the array: with A showing, queueing B gives [A, B] and A's timer
  // runs on undisturbed.
  useEffect(() => {
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(() => snackbarQueue.dismissCurrent(), SNACKBAR_DURATION_MS);
    // Cancels the timer when the head changes or the host unmounts; after a `clear()`, a leftover
    // timer could cut the next message short.
    return () => clearTimeout(timer);
  }, [current, opacity]);

  if (!current) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snackbar"
        style={[styles.bar, { width: width / 1.2, opacity }]}
      >
        <View style={styles.textBox}>
          <Text style={styles.text} numberOfLines={2}>
            {current.message}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar and the tallest button bar at a screen's foot (the payment's, 70),
  // so the message never covers the button a shopper presses next (the cart's checkout).
  layer: { position: 'absolute', left: 0, right: 0, bottom: tabBarHeight + 70 + space.sm, alignItems: 'center', zIndex: 1100 },
  bar: {
    maxWidth: 560,
    backgroundColor: snackbarGrey,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: space.sm,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  textBox: { minHeight: 30, alignItems: 'center', justifyContent: 'center' },
  text: { color: white, fontSize: font.body, textAlign: 'center' },
});
