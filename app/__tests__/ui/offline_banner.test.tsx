import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TakeOrderEntity } from '@/entity/take_order_entity';
import { setNetworkInfo } from '@/platform/network';
import { connectivity, setConnectivity } from '@/platform/network/connectivity';
import { ScreenUtil } from '@/utils/screen_util';
import { OrderItemWidget } from '@/view/custom/order_item_widget';
import { OfflineBanner } from '@/view/global/offline_banner';
import { DeliveryStatus, WorkStatus } from '@rider/contract/wire_values';

import { FakeNetworkInfo } from '../doubles/network_double';

beforeAll(() => ScreenUtil.init(375, 812));
beforeEach(() => setConnectivity(undefined));
afterAll(() => setNetworkInfo(undefined));

let mounts = 0;
function Screen() {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    mounts++;
  }, []);
  return <Text testID="screen">{`top ${insets.top}`}</Text>;
}

/** The first frame painted, and the task after it. */
const firstFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

test('the banner shows while the device or the server is away, over screens that stay mounted', async () => {
  const net = new FakeNetworkInfo(true);
  setNetworkInfo(net);
  render(
    <OfflineBanner>
      <Screen />
    </OfflineBanner>,
  );
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  // the device's link is watched from the first frame on
  await firstFrame();
  act(() => net.set(false));
  expect(screen.getByTestId('offline-banner')).toHaveTextContent('网络不可用，已离线');
  // the strip takes the status bar's inset: the screen under it starts at its edge
  expect(screen.getByTestId('screen')).toHaveTextContent('top 0');
  act(() => net.set(true));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  act(() => connectivity().reportStream('down'));
  expect(screen.getByTestId('offline-banner')).toBeTruthy();
  act(() => connectivity().reportServer(true));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  expect(mounts).toBe(1);
});

test('a card with a step waiting shows it as taken, marked 待同步', () => {
  const noop = () => undefined;
  const props = {
    workStatus: WorkStatus.onDuty,
    item: TakeOrderEntity.fromJson({ orderId: 'o1', pickupCode: '12', deliveryStatus: DeliveryStatus.grabbed }),
    onTap: noop,
    onTakeOrder: noop,
    onCancelTakeOrder: noop,
    onReachStore: noop,
    onInDelivery: noop,
    onComplete: noop,
    onCallPhone: noop,
  };
  const view = render(<OrderItemWidget {...props} />);
  expect(screen.queryByTestId('sync-pending')).toBeNull();
  expect(screen.getByText('我已到店')).toBeTruthy();
  view.rerender(<OrderItemWidget {...props} pendingStatus={DeliveryStatus.atStore} />);
  expect(screen.getByTestId('sync-pending')).toHaveTextContent('待同步');
  expect(screen.queryByText('我已到店')).toBeNull();
  expect(screen.getByText('确认取货')).toBeTruthy();
});
