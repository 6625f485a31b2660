import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/routes/navigation';
import { useCanGoBack, useScreenTitle } from '@/routes/route_context';
import { ScreenUtil } from '@/utils/screen_util';

export interface TopBarProps {
  title?: string;
  /** Default white; screens over a coloured header pass 'transparent' or the page grey. */
  backgroundColor?: string;
  /** Icons and title; default black. */
  foregroundColor?: string;
  /** Shown at the right end (title bars have none by default; the dashboard's notice icon uses it). */
  right?: ReactNode;
  /** Shown instead of the back arrow at the left end. */
  left?: ReactNode;
  /** Default: back to the previous screen. */
  onBack?: () => void;
  titleNode?: ReactNode;
}

export const TOP_BAR_HEIGHT = 44;

/** The standard back arrow: a chevron drawn from two strokes. */
export function BackArrow({ color = '#000000' }: { color?: string }) {
  const s = ScreenUtil.w(11);
  return (
    <View
      style={{
        width: s,
        height: s,
        borderLeftWidth: 2,
        borderBottomWidth: 2,
        borderColor: color,
        transform: [{ rotate: '45deg' }],
        marginLeft: ScreenUtil.w(5),
      }}
    />
  );
}

/** The title bar of a screen: centred title, back arrow when there is a screen to return to, no shadow. */
export function TopBar({
  title = '',
  backgroundColor = '#FFFFFF',
  foregroundColor = '#000000',
  right,
  left,
  onBack,
  titleNode,
}: TopBarProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = useCanGoBack();
  useScreenTitle(title);
  const side = ScreenUtil.w(56);
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="top-bar">
      <View style={[styles.bar, { minHeight: ScreenUtil.h(TOP_BAR_HEIGHT) }]}>
        <View style={[styles.side, { width: side }]}>
          {left ??
            (canGoBack || onBack ? (
              <Pressable
                onPress={onBack ?? (() => Nav.back())}
                style={[styles.back, { width: side }]}
                hitSlop={8}
                testID="top-bar-back"
                accessibilityRole="button"
                accessibilityLabel="返回"
              >
                <BackArrow color={foregroundColor} />
              </Pressable>
            ) : null)}
        </View>
        <View style={styles.title}>
          {titleNode ?? (
            <Text
              style={{ color: foregroundColor, fontSize: ScreenUtil.sp(17), fontWeight: '400' }}
              numberOfLines={1}
              role="heading"
              testID="top-bar-title"
            >
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.right, { width: side }]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { alignSelf: 'stretch', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { flex: 1, justifyContent: 'center', paddingLeft: 12 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
