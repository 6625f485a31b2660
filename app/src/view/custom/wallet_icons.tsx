import { View } from 'react-native';

import { ScreenUtil } from '@/utils/screen_util';

/** A small solid downward triangle, as at the end of the wallet's filter chips. */
export function DownArrow({ color = '#999999', size = 8, testID }: { color?: string; size?: number; testID?: string }) {
  const half = ScreenUtil.w(size) / 2;
  return (
    <View
      testID={testID}
      style={{
        width: 0,
        height: 0,
        borderLeftWidth: half,
        borderRightWidth: half,
        borderTopWidth: half * 1.2,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        borderTopColor: color,
      }}
    />
  );
}

/** A thin "×". */
export function CloseIcon({ color = '#999999', size = 20 }: { color?: string; size?: number }) {
  const s = ScreenUtil.w(size);
  const bar = {
    position: 'absolute' as const,
    left: s * 0.1,
    top: s / 2 - 1,
    width: s * 0.8,
    height: 2,
    borderRadius: 1,
    backgroundColor: color,
  };
  return (
    <View style={{ width: s, height: s }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}
