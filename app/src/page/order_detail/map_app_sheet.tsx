import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapApp } from '@/platform/map_navigation/map_navigation';
import { FontRes } from '@/res/font_res';
import { h } from '@/utils/screen_util';
import { showBottomSheet } from '@/view/global/dialogs';

const ENTRIES: { app: MapApp; label: string }[] = [
  { app: 'amap', label: '高德地图' },
  { app: 'baidu', label: '百度地图' },
];

/** The two map apps in a bottom sheet; resolves with the chosen one, undefined when dismissed. */
export async function showMapAppSheet(): Promise<MapApp | undefined> {
  let chosen: MapApp | undefined;
  const sheet = showBottomSheet<string>((close) => (
    <View style={{ paddingVertical: h(10) }}>
      {ENTRIES.map(({ app, label }, i) => (
        <Pressable
          key={app}
          style={[styles.row, { height: h(56) }, i > 0 ? styles.divider : null]}
          onPress={() => {
            chosen = app;
            close('取消');
          }}
          testID={`map-app-${app}`}
          accessibilityRole="button"
        >
          <Text style={FontRes.font3Sp16Medium}>{label}</Text>
        </Pressable>
      ))}
    </View>
  ));
  await sheet.result;
  return chosen;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#F5F5F5' },
});
