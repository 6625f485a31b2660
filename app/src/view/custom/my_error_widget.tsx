import { Image, Text, View } from 'react-native';

import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';

import { CustomRoundButtonWidget } from './custom_round_button_widget';

export interface MyErrorWidgetProps {
  message?: string;
  buttonLabel?: string;
  onRetry?: () => void;
  /** A second way out below the retry (say, back to the dashboard). */
  secondLabel?: string;
  onSecond?: () => void;
}

/** The placeholder of a failed load, with a retry button. */
export function MyErrorWidget({
  message = '获取数据失败，请重试',
  buttonLabel = '重试',
  onRetry,
  secondLabel,
  onSecond,
}: MyErrorWidgetProps) {
  const { w, h, sp } = ScreenUtil;
  return (
    <View style={{ alignItems: 'center', paddingTop: h(155) }} testID="error-widget">
      <Image
        source={imageRes('static/images/icon_audit_fail.png')}
        style={{ width: w(184), height: h(122) }}
        resizeMode="contain"
      />
      <Text style={{ marginTop: h(12), color: '#666666', fontSize: sp(14), textAlign: 'center' }}>{message}</Text>
      <View style={{ marginTop: h(24), alignSelf: 'stretch', paddingHorizontal: w(60) }}>
        <CustomRoundButtonWidget
          label={buttonLabel}
          backgroundColor={Palette.brandGreen}
          onPress={onRetry}
          width={375 - 120}
          testID="error-retry"
        />
        {secondLabel ? (
          <View style={{ marginTop: h(12) }}>
            <CustomRoundButtonWidget
              label={secondLabel}
              backgroundColor={Palette.pageGrey}
              labelStyle={{ color: '#333333' }}
              onPress={onSecond}
              width={375 - 120}
              testID="error-second"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}
