import { Pressable, StyleSheet, Text, View } from 'react-native';

import { exitApp } from '@/platform/app_exit';
import { AppWebView, type WebContentController } from '@/platform/web_view';
import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { labelColorOn } from '@/utils/contrast';
import { ScreenUtil } from '@/utils/screen_util';
import { showBottomSheet, type SheetHandle } from '@/view/global/dialogs';

const { w, h, r } = ScreenUtil;

/** The first-run privacy sheet: 640 high, no way out but its two buttons. */
export function showPrivacySheet(controller: WebContentController, onAgree: () => void): SheetHandle<void> {
  return showBottomSheet<void>(
    (close) => (
      <View style={{ flex: 1 }} testID="privacy-sheet">
        <View style={[styles.header, { height: h(54) }]}>
          <Text style={FontRes.font3Sp17Bold}>隐私政策</Text>
        </View>
        <View style={{ flex: 1, paddingHorizontal: w(4) }}>
          <AppWebView controller={controller} title="隐私政策" testID="privacy-web-view" />
        </View>
        <View style={[styles.footer, { paddingHorizontal: w(16), paddingVertical: h(12) }]}>
          <Pressable
            style={[
              styles.button,
              { width: w(160), height: h(44), borderRadius: r(22), backgroundColor: Palette.pageGrey },
            ]}
            onPress={exitApp}
            accessibilityRole="button"
            testID="privacy-disagree"
          >
            <Text style={FontRes.font3Sp16Medium}>不同意并退出</Text>
          </Pressable>
          <Pressable
            style={[
              styles.button,
              { width: w(160), height: h(44), borderRadius: r(22), backgroundColor: Palette.brandGreen },
            ]}
            onPress={() => {
              close();
              onAgree();
            }}
            accessibilityRole="button"
            testID="privacy-agree"
          >
            <Text style={[FontRes.fontWhileSp16Medium, { color: labelColorOn(Palette.brandGreen) }]}>同意</Text>
          </Pressable>
        </View>
      </View>
    ),
    { dismissible: false, height: 640 },
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
