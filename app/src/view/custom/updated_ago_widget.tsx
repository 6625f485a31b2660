import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { updatedAgo } from '@/orders/last_good';
import { h, sp, w } from '@/utils/screen_util';

/** A quiet line over content kept from an earlier load: "更新于 3 分钟前", kept current. */
export function UpdatedAgoWidget({ at, testID = 'updated-ago' }: { at: number; testID?: string }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 30_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={[styles.line, { height: h(24), paddingHorizontal: w(13) }]} testID={testID}>
      <Text style={[styles.text, { fontSize: sp(12) }]}>{updatedAgo(at)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'center', alignItems: 'center' },
  text: { color: '#666666' },
});
