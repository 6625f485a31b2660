import { Image as NetworkImage } from 'expo-image';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

import { TopBar } from './top_bar';

const { w, h } = ScreenUtil;

export type AuthPlaceholder =
  | 'static/images/bg_auth_id_card_front.png'
  | 'static/images/bg_auth_id_card_back.png'
  | 'static/images/bg_auth_health.png';

interface Props {
  caption: string;
  url: string;
  placeholder: AuthPlaceholder;
  /** Absent on the pages that only show the documents. */
  onPress?: () => void;
  testID: string;
}

/**
 * A document photo slot, 291 × 190: the placeholder while there is no photo,
 * otherwise the photo, whole and in its own proportions (a portrait health
 * certificate is not stretched sideways), under the mask overlay.
 */
export function AuthPhotoWidget({ caption, url, placeholder, onPress, testID }: Props) {
  const box = { width: w(291), height: h(190) };
  const picture = url ? (
    <View style={box} testID={`${testID}-photo`}>
      <NetworkImage source={{ uri: url }} style={box} contentFit="contain" cachePolicy="memory-disk" />
      <Image
        source={imageRes('static/images/bg_auth_mask.png')}
        style={[box, { position: 'absolute', left: 0, top: 0 }]}
        resizeMode="stretch"
        testID={`${testID}-mask`}
      />
    </View>
  ) : (
    <Image source={imageRes(placeholder)} style={box} resizeMode="stretch" testID={`${testID}-placeholder`} />
  );
  return (
    <View style={{ alignItems: 'center', marginTop: h(16) }}>
      <Text style={[FontRes.font3Sp15Medium, { alignSelf: 'flex-start', marginLeft: w(26), marginBottom: h(10) }]}>
        {caption}
      </Text>
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={caption} testID={testID}>
          {picture}
        </Pressable>
      ) : (
        <View testID={testID}>{picture}</View>
      )}
    </View>
  );
}

/** The pages that only show stored documents: a titled white page, one card of photos. */
export function DocumentPhotosPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <TopBar title={title} />
      <ScrollView contentContainerStyle={{ paddingVertical: h(12) }}>
        <View style={[BorderRes.white8RBorder.style, { marginHorizontal: w(16), paddingBottom: h(20) }]}>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}
