import { Platform, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FontRes } from '@/res/font_res';
import { registered } from '@/res/scaled_sheet';
import { labelColorOn } from '@/utils/contrast';
import { ScreenUtil } from '@/utils/screen_util';

export interface CustomRoundButtonProps {
  label: string;
  /** Absent: the button does not react. */
  onPress?: () => void;
  backgroundColor: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Design units; default 44. */
  height?: number;
  /** Design units; default 343. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// a screen has a handful of sizes and colours: each look is registered once (a list of cards
// draws the same button hundreds of times)
const looks = new Map<string, { box: ViewStyle; label: TextStyle }>();

function look(width: number, height: number, backgroundColor: string) {
  const key = `${ScreenUtil.scale}|${width}|${height}|${backgroundColor}`;
  let hit = looks.get(key);
  if (hit === undefined) {
    hit = {
      box: registered<ViewStyle>({
        width: ScreenUtil.w(width),
        minHeight: ScreenUtil.h(height),
        paddingHorizontal: ScreenUtil.w(8),
        borderRadius: ScreenUtil.r(22),
        backgroundColor,
      }),
      label: registered<TextStyle>({ color: labelColorOn(backgroundColor) }),
    };
    looks.set(key, hit);
  }
  return hit;
}

/** A rounded (radius 22 whatever the height) filled button with a centred label; it has no disabled look. */
export function CustomRoundButtonWidget({
  label,
  onPress,
  backgroundColor,
  labelStyle,
  height = 44,
  width = 343,
  style,
  testID,
}: CustomRoundButtonProps) {
  const { box, label: labelColor } = look(width, height, backgroundColor);
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      testID={testID}
      android_ripple={onPress ? RIPPLE : undefined}
      style={({ pressed }) => [styles.base, box, pressed && onPress ? styles.pressed : null, style]}
    >
      <Text style={labelStyle ?? [FontRes.fontWhileSp16Medium, labelColor]}>{label}</Text>
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(255,255,255,0.3)' };

const styles = StyleSheet.create({
  base: {
    // grows with its label (a large system font), never past its row
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    // keeps Android's ripple inside the corners; elsewhere a rounded clip is paint work for nothing
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  pressed: { opacity: 0.85 },
});
