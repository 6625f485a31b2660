import { Image, Pressable, Text } from 'react-native';

import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

export interface CheckBoxWidgetProps {
  iconSize: number;
  ticked: boolean;
  label?: string;
  /** What a screen reader says for the box when the label beside it is drawn elsewhere. */
  accessibilityLabel?: string;
  /** Receives the flag as currently shown, not its negation: the owner decides the new value. */
  onChange: (ticked: boolean) => void;
  testID?: string;
}

export function CheckBoxWidget({
  iconSize,
  ticked,
  label = '',
  accessibilityLabel,
  onChange,
  testID,
}: CheckBoxWidgetProps) {
  const size = ScreenUtil.w(iconSize);
  return (
    <Pressable
      onPress={() => onChange(ticked)}
      style={{ flexDirection: 'row', alignItems: 'center' }}
      role="checkbox"
      aria-checked={ticked}
      aria-label={accessibilityLabel ?? (label || undefined)}
      hitSlop={8}
      testID={testID}
    >
      <Image
        source={imageRes(ticked ? 'static/images/icon_radio_select.png' : 'static/images/icon_radio_normal.png')}
        style={{ width: size, height: size }}
      />
      {label ? (
        <Text style={{ marginLeft: ScreenUtil.w(7), color: '#6B6B6B', fontSize: ScreenUtil.sp(12), fontWeight: '400' }}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}
