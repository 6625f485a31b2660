import { Image, Text } from 'react-native';

import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

import { FormRow } from './form_row';

export interface ShowChooseSingleTextProps {
  label: string;
  value?: string | null;
  hint?: string;
  /** Design units; default 48. */
  height?: number;
  onPress?: () => void;
  testID?: string;
}

/** The right-pointing chevron of the choose rows. */
export function GrayChevron() {
  return (
    <Image
      source={imageRes('static/images/icon_gray_right.png')}
      style={{ width: ScreenUtil.w(10), height: ScreenUtil.w(10), marginLeft: ScreenUtil.w(9) }}
    />
  );
}

/** A tappable row showing its value (dark) or else its hint (grey), then the chevron. */
export function ShowChooseSingleTextWidget({
  label,
  value,
  hint,
  height = 48,
  onPress,
  testID,
}: ShowChooseSingleTextProps) {
  const hasValue = !!value;
  return (
    <FormRow label={label} height={height} onPress={onPress ?? (() => {})} testID={testID}>
      <Text
        style={[hasValue ? FontRes.font3Sp15Medium : FontRes.font9Sp15Medium, { flex: 1, textAlign: 'right' }]}
        numberOfLines={1}
      >
        {hasValue ? value : (hint ?? '')}
      </Text>
      <GrayChevron />
    </FormRow>
  );
}
