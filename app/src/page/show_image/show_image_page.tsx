import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { TopBar } from '@/view/custom/top_bar';

import { ShowImageLogic } from './show_image_logic';
import { ZoomableImage } from './zoomable_image';

export const ShowImagePage = observer(function ShowImagePage() {
  const logic = useLogic(ShowImageLogic);
  const { list, pageController } = logic.state;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scroll = useRef<ScrollView>(null);
  const jumps = pageController.jumps;
  useEffect(() => {
    if (size.width > 0) scroll.current?.scrollTo({ x: pageController.page * size.width, animated: false });
    // jumps, not page: a swipe must not scroll the pager back
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jumps, size.width, list.length]);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width > 0) pageController.settle(Math.round(e.nativeEvent.contentOffset.x / size.width));
  };
  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} testID="show-image-page">
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <TopBar backgroundColor="transparent" foregroundColor="#FFFFFF" />
      </View>
      <View
        style={{ flex: 1 }}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {size.width > 0 ? (
          <ScrollView
            ref={scroll}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}
            onScroll={onScrollEnd}
            scrollEventThrottle={100}
            testID="show-image-pager"
          >
            {list.map((uri, i) => (
              <ZoomableImage
                key={`${i}-${uri}`}
                uri={uri}
                width={size.width}
                height={size.height}
                testID={`show-image-${i}`}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
});
