import { Image as NetworkImage } from 'expo-image';
import { Image, Pressable, Text, View } from 'react-native';

import { FontRes } from '../../res/font_res';
import { imageRes } from '../../res/image_res';
import { ScreenUtil } from '../../utils/screen_util';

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
 * otherwise the photo stretched to the box under the mask overlay.
 */
export function AuthPhotoWidget({ caption, url, placeholder, onPress, testID }: Props) {
  const box = { width: w(291), height: h(190) };
  const picture = url ? (
    <View style={box} testID={`${testID}-photo`}>
      <NetworkImage source={{ uri: url }} style={box} contentFit="fill" cachePolicy="memory-disk" />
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
