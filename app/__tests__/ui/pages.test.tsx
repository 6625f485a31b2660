import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShowImageLogic } from '@/page/show_image/show_image_logic';
import { ShowImagePage } from '@/page/show_image/show_image_page';
import { setNavigatorDriver } from '@/routes/navigation';
import { Get } from '@/service/get';
import { ScreenUtil } from '@/utils/screen_util';

function withArgs(args: unknown) {
  setNavigatorDriver({ push: () => {}, replaceAll: () => {}, pop: () => {}, currentParams: () => ({ args }) });
}

beforeEach(() => {
  Get.reset();
  ScreenUtil.init(375, 812);
});

test('the image viewer pages through every address and starts on "currentIndex"', async () => {
  withArgs({ list: ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'], currentIndex: 2 });
  Get.lazyPut(ShowImageLogic, () => new ShowImageLogic());
  render(<ShowImagePage />);
  fireEvent(screen.getByTestId('show-image-page').children[1] as never, 'layout', {
    nativeEvent: { layout: { width: 375, height: 812 } },
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  expect(screen.getByTestId('show-image-0')).toBeTruthy();
  expect(screen.getByTestId('show-image-2')).toBeTruthy();
  expect(Get.find(ShowImageLogic).state.pageController.page).toBe(2);
  // a swipe that settles on the second page is remembered
  fireEvent(screen.getByTestId('show-image-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 375, y: 0 } },
  });
  expect(Get.find(ShowImageLogic).state.pageController.page).toBe(1);
});
