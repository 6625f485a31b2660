import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { imageRes } from '@/res/image_res';
import { ScreenUtil } from '@/utils/screen_util';

export interface RoundNetworkImageProps {
  url?: string | null;
  /** Diameter, design units. */
  size: number;
  testID?: string;
  /** Alternative text; empty (the default) marks the picture as decoration of what it sits in. */
  label?: string;
}

const DEFAULT_AVATAR = imageRes('static/images/icon_head_portrait_default.png');

/** Only absolute http(s) addresses are fetched; anything else is a failure from the start. */
export function isLoadableImageUrl(url?: string | null): url is string {
  if (!url) return false;
  return /^https?:\/\/[^\s/]+/i.test(url.trim());
}

/** A network image clipped to a circle; the default avatar when it cannot be loaded. */
export function RoundNetworkImageWidget({
  url,
  size,
  testID = 'round-network-image',
  label = '',
}: RoundNetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = !isLoadableImageUrl(url) || failedUrl === url;
  const d = ScreenUtil.w(size);
  return (
    <View style={{ width: d, height: d, borderRadius: d / 2, overflow: 'hidden' }} testID={testID}>
      {failed ? (
        <Image
          source={DEFAULT_AVATAR as number}
          style={{ width: d, height: d }}
          contentFit="fill"
          accessibilityLabel={label}
          testID={`${testID}-fallback`}
        />
      ) : (
        <Image
          source={{ uri: url!.trim() }}
          style={{ width: d, height: d }}
          contentFit="fill"
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(url)}
          accessibilityLabel={label}
          testID={`${testID}-remote`}
        />
      )}
    </View>
  );
}
