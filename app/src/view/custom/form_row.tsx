import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontRes } from '@/res/font_res';
import { ScreenUtil } from '@/utils/screen_util';

/** The frame the four form rows share: white, 15 each side, label left, divider along the bottom. */
export function FormRow({
  label,
  height,
  onPress,
  children,
  testID,
}: {
  label: string;
  height: number;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  const style = [styles.row, { height: ScreenUtil.h(height), paddingHorizontal: ScreenUtil.w(15) }];
  const body = (
    <>
      <Text style={FontRes.font3Sp15Medium}>{label}</Text>
      {children}
    </>
  );
  if (onPress) {
    return (
      <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 0.5,
    borderBottomColor: '#F5F5F5',
  },
});
