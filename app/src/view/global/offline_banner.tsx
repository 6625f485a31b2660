import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterFirstFrame } from '@/base/page/use_logic';
import { networkInfo } from '@/platform/network';
import { connectivity } from '@/platform/network/connectivity';
import { h, sp } from '@/utils/screen_util';

export const OFFLINE_TEXT = '网络不可用，已离线';

/**
 * A thin strip over the screens while the device or the server can't be
 * reached, gone once either answers again. It takes the top inset (the
 * status bar) itself, so the screens under it lay out as if it were the edge.
 */
export const OfflineBanner = observer(function OfflineBanner({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const net = connectivity();
  // the device's link is watched from the first frame on: its module and listeners
  // are not worth holding that frame back for (requests and the stream report the server at once)
  useEffect(() => {
    let unwatch: (() => void) | undefined;
    const cancel = afterFirstFrame(() => (unwatch = net.watch(networkInfo())));
    return () => {
      cancel();
      unwatch?.();
    };
  }, [net]);
  const offline = net.offline;
  const inner = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  // one tree whatever the state: the screens under it are never mounted again
  return (
    <View style={styles.fill}>
      {offline ? (
        <View
          style={[styles.banner, { paddingTop: insets.top, minHeight: h(24) + insets.top }]}
          testID="offline-banner"
          role="status"
          accessibilityLiveRegion="polite"
        >
          <Text style={[styles.text, { fontSize: sp(12) }]}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { backgroundColor: '#5C6066', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
