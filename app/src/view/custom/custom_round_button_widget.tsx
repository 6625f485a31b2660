import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FontRes } from '@/res/font_res';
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
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      testID={testID}
      android_ripple={onPress ? { color: 'rgba(255,255,255,0.3)' } : undefined}
      style={({ pressed }) => [
        {
          width: ScreenUtil.w(width),
          // grows with its label (a large system font), never past its row
          maxWidth: '100%',
          minHeight: ScreenUtil.h(height),
          paddingHorizontal: ScreenUtil.w(8),
          borderRadius: ScreenUtil.r(22),
          backgroundColor,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          opacity: pressed && onPress ? 0.85 : 1,
        },
        style,
      ]}
    >
      <Text style={labelStyle ?? [FontRes.fontWhileSp16Medium, { color: labelColorOn(backgroundColor) }]}>{label}</Text>
    </Pressable>
  );
}
