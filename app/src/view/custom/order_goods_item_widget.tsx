import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { h, r, w } from '@/utils/screen_util';

import { isLoadableImageUrl } from './round_network_image_widget';

export interface OrderGoodsItemWidgetProps {
  goodsName: string;
  specs: string;
  count: string;
  /** Amount in yuan, shown after "￥". */
  price: string;
  imageUrl: string;
}

/** One goods row of the order details. */
export const OrderGoodsItemWidget = observer(function OrderGoodsItemWidget(p: OrderGoodsItemWidgetProps) {
  // lines without a picture of their own (the packing fee) get a plain tile, not a failure mark
  const hasPicture = isLoadableImageUrl(p.imageUrl);
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  const size = w(48);
  return (
    <View style={[styles.row, { height: h(92), paddingHorizontal: w(15) }]} testID="goods-row">
      <View
        style={{
          width: size,
          height: size,
          marginTop: h(14.5),
          marginRight: w(10),
          borderRadius: r(8),
          overflow: 'hidden',
        }}
      >
        {hasPicture ? (
          <Image
            source={{ uri: p.imageUrl.trim() }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onLoad={() => setPhase('done')}
            onError={() => setPhase('failed')}
            accessibilityLabel=""
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.failed]} testID="goods-image-none">
            <Text style={[FontRes.font9Sp15Medium, { color: '#BBBBBB' }]}>{p.goodsName.slice(0, 1)}</Text>
          </View>
        )}
        {hasPicture && phase === 'loading' ? <ActivityIndicator size="small" style={StyleSheet.absoluteFill} /> : null}
        {hasPicture && phase === 'failed' ? (
          <View style={[StyleSheet.absoluteFill, styles.failed]} testID="goods-image-error">
            <Text style={{ color: '#BBBBBB', fontSize: w(18) }}>!</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.flex, { paddingTop: h(14.5) }]}>
        <View style={styles.nameLine}>
          <Text style={[FontRes.font3Sp15Medium, styles.flex]} numberOfLines={1}>
            {p.goodsName}
          </Text>
          <Text style={{ marginLeft: w(7) }}>
            <Text style={FontRes.font3Sp12Bold}>￥</Text>
            <Text style={FontRes.font3Sp16Bold}>{p.price}</Text>
          </Text>
        </View>
        <Text style={[FontRes.font9Sp12Regular, { marginTop: h(7) }]} numberOfLines={1}>
          {p.specs}
        </Text>
        <Text style={[FontRes.font9Sp12Regular, { marginTop: h(4) }]}>{`x${p.count}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageGrey },
});
