import { Image, Pressable, Text } from 'react-native';

import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

export interface RadioWidgetProps {
  /** Width and height of the icon, design units. */
  iconSize: number;
  value: number;
  groupValue: number;
  label: string;
  onChange: (value: number) => void;
  testID?: string;
}

/** One radio option; a tap anywhere on the row reports this option's value. */
export function RadioWidget({ iconSize, value, groupValue, label, onChange, testID }: RadioWidgetProps) {
  const selected = value === groupValue;
  const size = ScreenUtil.w(iconSize);
  return (
    <Pressable
      onPress={() => onChange(value)}
      style={{ flexDirection: 'row', alignItems: 'center' }}
      role="radio"
      aria-checked={selected}
      testID={testID}
    >
      <Image
        source={imageRes(selected ? 'static/images/icon_radio_select.png' : 'static/images/icon_radio_normal.png')}
        style={{ width: size, height: size }}
        testID={selected ? 'radio-icon-select' : 'radio-icon-normal'}
      />
      <Text style={[FontRes.font3Sp15Medium, { marginLeft: ScreenUtil.w(7) }]}>{label}</Text>
    </Pressable>
  );
}
