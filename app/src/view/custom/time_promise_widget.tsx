import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FontColors } from '../../res/font_res';
import { sp, h } from '../../utils/screen_util';
import { timePromiseText, type TimePromiseFields } from '../../utils/time_promise';

// One clock for every card on screen, ticking at each full minute while anyone shows a time.
const subscribers = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setTimeout> | null = null;

function schedule(): void {
  timer = setTimeout(
    () => {
      now = Date.now();
      for (const s of [...subscribers]) s();
      schedule();
    },
    60_000 - (Date.now() % 60_000) + 50,
  );
}

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  // a card that appears mid-minute counts from now, not from the last tick
  now = Date.now();
  if (timer === null) schedule();
  return () => {
    subscribers.delete(listener);
    if (subscribers.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

/** The time, re-rendering its users when the minute turns. */
export function useMinuteClock(): number {
  return useSyncExternalStore(
    subscribe,
    () => now,
    () => now,
  );
}

/** "12分钟内取货" / "28分钟内送达" / "已超时N分钟" (red) / "准时送达"; nothing without a promise. */
export function TimePromiseLine({ order, style }: { order: TimePromiseFields; style?: object }) {
  const t = timePromiseText(order, useMinuteClock());
  if (t === null) return null;
  return (
    <Text style={[styles.text, t.late ? styles.late : styles.ok, style]} testID="time-promise">
      {t.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: sp(13), fontWeight: '600', marginTop: h(10) },
  ok: { color: FontColors.Stress },
  // reads at 4.5:1 on white, as the app's other red texts
  late: { color: '#D32F2F' },
});
