import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { FileRepository } from '@/api/file_repository';
import { RiderRepository } from '@/api/rider_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { RiderEntity } from '@/entity/rider_entity';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { RealNameAuthLogic } from '@/page/real_name_auth/real_name_auth_logic';
import { RealNameAuthPage } from '@/page/real_name_auth/real_name_auth_page';
import { TakeOrderSetLogic } from '@/page/take_order_set/take_order_set_logic';
import { TakeOrderSetPage } from '@/page/take_order_set/take_order_set_page';
import { PlaceSheet, TimeRangeSheet } from '@/platform/pickers/picker_sheets';
import { MemorySecureStore } from '@/platform/secure_store/secure_store';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { PreferencesStore, type KeyValueBackend } from '@/service/preferences_store';
import { ScreenUtil } from '@/utils/screen_util';
import { AuthPhotoWidget } from '@/view/custom/auth_photo_widget';
import { AuthStatus } from '@rider/contract/wire_values';

import { FakeImagePicker } from '../doubles/image_picker_double';
import { FakePickers } from '../doubles/pickers_double';

const memory: KeyValueBackend = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => {},
  removeItem: async () => {},
};

function setUp(record?: Record<string, unknown>) {
  Get.reset();
  ScreenUtil.init(375, 812);
  const prefs = new PreferencesStore(memory, new MemorySecureStore());
  Get.put(PreferencesStore, prefs);
  void Get.put(AuthConstant, new AuthConstant(prefs)).setUserId('1000001');
  Get.put(UserConstant, new UserConstant(prefs));
  Get.put(EventBus, new EventBus());
  Get.put(RiderRepository, {
    getRiderDetail: async () => (record ? RiderEntity.fromJson({ ...record }) : undefined),
    updateRider: async () => true,
    addRider: async () => true,
  } as unknown as RiderRepository);
  Get.put(FileRepository, { upload: async () => undefined } as unknown as FileRepository);
  setDialogHost(new RecordingDialogHost());
}

/**
 * Lets the page's first frame pass, so onReady runs, and waits (as long as a
 * busy machine needs) until its load has left the loading view.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  await waitFor(() => expect(screen.queryByTestId('load-state-loading')).toBeNull(), { timeout: 15_000 });
}

describe('document photo slot', () => {
  test('an empty address shows the placeholder; a photo sits under the mask', () => {
    const { rerender } = render(
      <AuthPhotoWidget caption="健康证" url="" placeholder="static/images/bg_auth_health.png" testID="slot" />,
    );
    expect(screen.getByTestId('slot-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('slot-mask')).toBeNull();
    rerender(
      <AuthPhotoWidget
        caption="健康证"
        url="http://files/h.png"
        placeholder="static/images/bg_auth_health.png"
        testID="slot"
      />,
    );
    expect(screen.getByTestId('slot-photo')).toBeTruthy();
    expect(screen.getByTestId('slot-mask')).toBeTruthy();
    expect(screen.queryByTestId('slot-placeholder')).toBeNull();
  });
});

describe('real-name authentication page', () => {
  function mount(record?: Record<string, unknown>) {
    setUp(record);
    const logic = new RealNameAuthLogic({ picker: new FakeImagePicker(), pickers: new FakePickers() });
    Get.put(RealNameAuthLogic, logic);
    render(<RealNameAuthPage />);
    return logic;
  }

  test('a record under review shows only the waiting view, titled 资格认证', async () => {
    mount({ id: '1000001', authStatus: AuthStatus.reviewing, realName: '李四' });
    await settle();
    expect(screen.getByText('资格认证')).toBeTruthy();
    expect(screen.getByText('正在审核中，请您耐心等待...')).toBeTruthy();
    expect(screen.queryByText('提交认证')).toBeNull();
  });

  test('any other record fills the form, with the photos it has and placeholders for the rest', async () => {
    mount({
      id: '1000001',
      authStatus: AuthStatus.rejected,
      realName: '李四',
      abo: 1,
      proCode: '山东省',
      cityCode: '潍坊市',
      areaCode: '寿光市',
      idCardBackUrl: 'http://files/b.png',
    });
    await settle();
    expect(screen.getByText('实名认证')).toBeTruthy();
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
    expect(screen.getByText('B型血')).toBeTruthy();
    expect(screen.getByText('山东省潍坊市寿光市')).toBeTruthy();
    expect(screen.getByTestId('auth-photo-idCardFront-placeholder')).toBeTruthy();
    expect(screen.getByTestId('auth-photo-idCardBack-mask')).toBeTruthy();
    expect(screen.getByText('提交认证')).toBeTruthy();
  });
});

describe('take-order settings page', () => {
  test('a rider without settings sees 无-无, then 无 and 0单 on the second tab', async () => {
    setUp({ id: '1000001' });
    Get.put(TakeOrderSetLogic, new TakeOrderSetLogic({ pickers: new FakePickers() }));
    render(<TakeOrderSetPage />);
    await settle();
    expect(screen.getByText('无-无')).toBeTruthy();
    expect(screen.queryByText('当前交通工具')).toBeNull();
    fireEvent.press(screen.getByTestId('take-order-tab-1'));
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.getByText('0单')).toBeTruthy();
  });
});

describe('picker sheets', () => {
  test('the place sheet opens at the given place; a new province starts its cities from the top', () => {
    setUp();
    const close = jest.fn();
    render(<PlaceSheet initial={{ province: '山东省', city: '潍坊市', district: '寿光市' }} close={close} />);
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(close).toHaveBeenLastCalledWith({ province: '山东省', city: '潍坊市', district: '寿光市' });
    fireEvent.press(within(screen.getByTestId('place-province')).getByTestId('picker-item-9'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(close).toHaveBeenLastCalledWith({ province: '江苏省', city: '南京市', district: '玄武区' });
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(close).toHaveBeenLastCalledWith(undefined);
  });

  test('the time-range sheet yields the chosen start and end', () => {
    setUp();
    const close = jest.fn();
    render(<TimeRangeSheet initial={{ start: { hour: 9, minute: 0 }, end: { hour: 18, minute: 0 } }} close={close} />);
    const row = (column: string, i: number) => within(screen.getByTestId(column)).getByTestId(`picker-item-${i}`);
    fireEvent.press(row('time-start-hour', 8));
    fireEvent.press(row('time-start-minute', 5));
    fireEvent.press(row('time-end-minute', 30));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(close).toHaveBeenCalledWith({ start: { hour: 8, minute: 5 }, end: { hour: 18, minute: 30 } });
  });
});
