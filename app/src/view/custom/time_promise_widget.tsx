import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { sp, h } from '../../utils/screen_util';
import { timePromiseText, type TimePromiseFields } from '../../utils/time_promise';

// One clock for every card on screen, ticking at each full minute while anyone shows a time.
const subscribers = new Set<() => void>();
let minute = Math.floor(Date.now() / 60_000);
let timer: ReturnType<typeof setTimeout> | null = null;

function schedule(): void {
  timer = setTimeout(() => {
    minute = Math.floor(Date.now() / 60_000);
    for (const s of [...subscribers]) s();
    schedule();
  }, 60_000 - (Date.now() % 60_000) + 50);
}

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  if (timer === null) {
    minute = Math.floor(Date.now() / 60_000);
    schedule();
  }
  return () => {
    subscribers.delete(listener);
    if (subscribers.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

/** The current minute, re-rendering its users when it turns. */
export function useMinute(): number {
  return useSyncExternalStore(subscribe, () => minute, () => minute);
}

/** "12分钟内取货" / "28分钟内送达" / "已超时N分钟" (red) / "准时送达"; nothing without a promise. */
export function TimePromiseLine({ order, style }: { order: TimePromiseFields; style?: object }) {
  useMinute();
  const t = timePromiseText(order, Date.now());
  if (t === null) return null;
  return (
    <Text style={[styles.text, t.late ? styles.late : styles.ok, style]} testID="time-promise">
      {t.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: sp(13), fontWeight: '600', marginTop: h(10) },
  ok: { color: '#5DBE88' },
  late: { color: '#F5222D' },
});
