import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '@/platform/image_picker';
import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { showAlertDialog, showBottomSheet } from '@/view/global/dialogs';

import type { PhotoChoiceUi } from './photo_choice';

const { h } = ScreenUtil;

/** 相机 / 相册 / 取消 in a 180-high sheet; a tap outside closes it. */
function chooseSource(): Promise<PhotoSource | undefined> {
  return showBottomSheet<PhotoSource>(
    (close) => (
      <View style={{ flex: 1 }} testID="photo-sheet">
        <Pressable
          style={styles.row}
          onPress={() => close('camera')}
          accessibilityRole="button"
          testID="photo-sheet-camera"
        >
          <Text style={FontRes.font3Sp16Medium}>相机</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.row}
          onPress={() => close('gallery')}
          accessibilityRole="button"
          testID="photo-sheet-gallery"
        >
          <Text style={FontRes.font3Sp16Medium}>相册</Text>
        </Pressable>
        <View style={{ height: h(10), backgroundColor: Palette.pageGrey }} />
        <Pressable
          style={styles.row}
          onPress={() => close(undefined)}
          accessibilityRole="button"
          testID="photo-sheet-cancel"
        >
          <Text style={FontRes.font6Sp16Bold}>取消</Text>
        </Pressable>
      </View>
    ),
    { height: 180, dismissible: true },
  ).result;
}

export const photoChoiceUi: PhotoChoiceUi = {
  chooseSource,
  confirm: (message) => showAlertDialog({ content: message }),
};

const styles = StyleSheet.create({
  row: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});
