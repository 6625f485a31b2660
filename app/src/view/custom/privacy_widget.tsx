import { Text, View } from 'react-native';

import { WebViewPage } from '@/page/web_view/web_view_page';
import { FontRes } from '@/res/font_res';
import { ScreenUtil } from '@/utils/screen_util';

import { CheckBoxWidget } from './check_box_widget';

export interface PrivacyWidgetProps {
  ticked: boolean;
  onChange: (ticked: boolean) => void;
}

/** The agreement line under the account forms, with links to both documents. */
export function PrivacyWidget({ ticked, onChange }: PrivacyWidgetProps) {
  const small = { color: '#6B6B6B', fontSize: ScreenUtil.sp(12) };
  const link = [FontRes.fontStressSp12Medium, { fontWeight: '700' as const }];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <CheckBoxWidget
        iconSize={14}
        ticked={ticked}
        label=""
        accessibilityLabel="我已阅读并同意《用户协议》及《隐私协议》"
        onChange={onChange}
        testID="privacy-check"
      />
      <Text style={[small, { marginLeft: ScreenUtil.w(5), flexShrink: 1 }]}>
        我已阅读并同意登录即代表同意
        <Text style={link} onPress={() => WebViewPage.toAsset('用户协议', 'static/html/user.html')} testID="link-user">
          《用户协议》
        </Text>
        及
        <Text
          style={link}
          onPress={() => WebViewPage.toAsset('隐私协议', 'static/html/privacy.html')}
          testID="link-privacy"
        >
          《隐私协议》
        </Text>
      </Text>
    </View>
  );
}
