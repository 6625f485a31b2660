import { useCallback, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, Text } from 'react-native';

import { FontColors } from '@/res/font_res';
import { sp, h } from '@/utils/screen_util';
import { nextTimePromiseChange, timePromiseText, type TimePromiseFields } from '@/utils/time_promise';

/**
 * The line's text as one comparable value. Every render reads the clock again (a card
 * redrawn for any reason is current), and equal texts keep React from redrawing.
 */
function snapshot(order: TimePromiseFields): string {
  const t = timePromiseText(order, Date.now());
  return t === null ? '' : `${t.late ? '1' : '0'}${t.text}`;
}

// one app-state subscription for all the lines on screen (a list shows dozens)
const foreground = new Set<() => void>();
let appState: { remove(): void } | undefined;

function onForeground(f: () => void): () => void {
  foreground.add(f);
  appState ??= AppState.addEventListener('change', (state) => {
    if (state === 'active') for (const g of [...foreground]) g();
  });
  return () => {
    foreground.delete(f);
    if (foreground.size === 0) {
      appState?.remove();
      appState = undefined;
    }
  };
}

/** "12分钟内取货" / "28分钟内送达" / "已超时N分钟" (red) / "准时送达"; nothing without a promise. */
export function TimePromiseLine({ order, style }: { order: TimePromiseFields; style?: object }) {
  const { deliveryStatus, orderStatus, expectPickupTime, expectDeliveryTime, deliveredTime, updateTime } = order;
  // each line wakes when its own text changes: the minutes are counted from its promise
  const subscribe = useCallback(
    (changed: () => void) => {
      const promise = { deliveryStatus, orderStatus, expectPickupTime, expectDeliveryTime, deliveredTime, updateTime };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        const wait = nextTimePromiseChange(promise, Date.now());
        timer = wait === null ? undefined : setTimeout(tick, wait);
      };
      const tick = () => {
        changed();
        arm();
      };
      arm();
      // timers sleep with the app in the background: back in front, the line reads the clock
      const off = onForeground(() => {
        if (timer !== undefined) clearTimeout(timer);
        tick();
      });
      return () => {
        if (timer !== undefined) clearTimeout(timer);
        off();
      };
    },
    [deliveryStatus, orderStatus, expectPickupTime, expectDeliveryTime, deliveredTime, updateTime],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => snapshot(order),
    () => snapshot(order),
  );
  if (value === '') return null;
  const late = value.startsWith('1');
  return (
    <Text style={[styles.text, late ? styles.late : styles.ok, style]} testID="time-promise">
      {value.slice(1)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: sp(13), fontWeight: '600', marginTop: h(10) },
  ok: { color: FontColors.Stress },
  // reads at 4.5:1 on white, as the app's other red texts
  late: { color: '#D32F2F' },
});
