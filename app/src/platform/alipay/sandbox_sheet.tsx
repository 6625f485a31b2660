import { Text, View } from 'react-native';

import { FontRes } from '../../res/font_res';
import { ScreenUtil } from '../../utils/screen_util';
import { CustomRoundButtonWidget } from '../../view/custom/custom_round_button_widget';
import { showBottomSheet } from '../../view/global/dialogs';

/**
 * Stands in for the payment app's confirm screen in the browser build. It
 * says plainly that it is the development sandbox: no real account is
 * authorised and no real money moves.
 */
export function confirmSandboxAuth(): Promise<boolean> {
  const { w, h } = ScreenUtil;
  const handle = showBottomSheet<boolean>(
    (close) => (
      <View style={{ paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: h(16) }} testID="alipay-sandbox-sheet">
        <Text style={[FontRes.font3Sp17Bold, { textAlign: 'center' }]}>支付宝授权（开发沙箱）</Text>
        <View style={{ marginTop: h(12), padding: w(10), backgroundColor: '#FFFAEA', borderRadius: 4 }}>
          <Text style={[FontRes.font6Sp13Regular, { lineHeight: h(20) }]}>
            这是开发环境的模拟授权，代替支付宝 App 完成授权，不会授权真实账户，也不会转出真实资金。
          </Text>
        </View>
        <CustomRoundButtonWidget
          label="确认授权"
          backgroundColor="#5DBE88"
          style={{ marginTop: h(20), alignSelf: 'center' }}
          width={335}
          onPress={() => close(true)}
          testID="alipay-sandbox-confirm"
        />
        <CustomRoundButtonWidget
          label="取消"
          backgroundColor="#F4F5F7"
          labelStyle={FontRes.font6Sp16Bold}
          style={{ marginTop: h(10), alignSelf: 'center' }}
          width={335}
          onPress={() => close(false)}
          testID="alipay-sandbox-cancel"
        />
      </View>
    ),
    { dismissible: true },
  );
  return handle.result.then((v) => v === true);
}
