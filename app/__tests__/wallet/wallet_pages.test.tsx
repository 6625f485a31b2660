import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrderRepository } from '@/api/order_repository';
import { RiderRepository } from '@/api/rider_repository';
import { UserRepository } from '@/api/user_repository';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { FundRecordEntity } from '@/entity/fund_record_entity';
import { NoticeEntity } from '@/entity/notice_entity';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { MessageLogic } from '@/page/message/message_logic';
import { MessagePage } from '@/page/message/message_page';
import { MyWalletLogic } from '@/page/my_wallet/my_wallet_logic';
import { MyWalletPage } from '@/page/my_wallet/my_wallet_page';
import { WithdrawLogic } from '@/page/withdraw/withdraw_logic';
import { WithdrawPage } from '@/page/withdraw/withdraw_page';
import { setAlipayAuth } from '@/platform/alipay';
import { Get } from '@/service/get';

import { FakeAlipayAuth } from '../doubles/alipay_double';

const never = () => new Promise<never>(() => {});
const frame = () => act(() => new Promise((r) => setTimeout(r, 30)));

function register(fund: (...args: unknown[]) => Promise<FundRecordEntity[]>) {
  Get.reset();
  setDialogHost(new RecordingDialogHost());
  Get.put(OrderRepository, { getFundRecordList: jest.fn(fund) } as unknown as OrderRepository);
  Get.put(RiderRepository, { getRiderDetail: jest.fn(never) } as unknown as RiderRepository);
  Get.put(WithdrawRepository, { getIncome: jest.fn(never) } as unknown as WithdrawRepository);
  Get.put(AuthConstant, { getUserId: () => '7' } as unknown as AuthConstant);
  Get.put(UserConstant, { getRiderId: () => '7', getRiderRealName: () => undefined } as unknown as UserConstant);
}

describe('wallet screen', () => {
  test('before anything arrives: 0.00 figures, 全部 and a grey 请选择日期', async () => {
    register(never);
    Get.lazyPut(MyWalletLogic, () => new MyWalletLogic());
    render(<MyWalletPage />);
    await frame();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0.00');
    for (const id of ['wallet-today', 'wallet-week', 'wallet-month'])
      expect(screen.getByTestId(id)).toHaveTextContent('￥0.00');
    expect(screen.getByTestId('wallet-kind-chip')).toHaveTextContent('全部');
    expect(screen.getByText('请选择日期')).toHaveStyle({ color: '#6B6B6B' });
  });

  test('rows by kind: 提现 with a minus, 收入 with a plus, no kind: 收入 with a minus', async () => {
    const rows = [
      { id: 1, type: '1', amount: '5.00', createTime: 'T1' },
      { id: 2, type: '0', amount: '6.00', createTime: 'T2' },
      { id: 3, amount: '7.00' },
    ].map((j) => FundRecordEntity.fromJson(j));
    register(async () => rows);
    Get.lazyPut(MyWalletLogic, () => new MyWalletLogic());
    render(<MyWalletPage />);
    await frame();
    const text = (id: string) => screen.getByTestId(id);
    expect(text('wallet-item-1')).toHaveTextContent('提现-5.00T1', { exact: false });
    expect(text('wallet-item-2')).toHaveTextContent('收入+6.00T2', { exact: false });
    expect(text('wallet-item-3')).toHaveTextContent('收入-7.00', { exact: false });
  });

  test('the date panel: a preset is marked, nothing loads until 确定, then the chip shows it', async () => {
    const fund = jest.fn(async () => [] as FundRecordEntity[]);
    register(fund);
    Get.lazyPut(MyWalletLogic, () => new MyWalletLogic());
    render(<MyWalletPage />);
    await frame();
    fireEvent.press(screen.getByTestId('wallet-date-chip'));
    expect(screen.getByTestId('wallet-date-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-preset-2'));
    expect(screen.getByTestId('wallet-preset-2')).toHaveProp('accessibilityState', { selected: true });
    expect(fund).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('wallet-date-confirm'));
    await frame();
    expect(fund).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('wallet-date-panel')).toBeNull();
    expect(screen.getByTestId('wallet-date-chip')).toHaveTextContent('本周');
  });
});

describe('withdrawal screen', () => {
  test('the hint reads 当前可提现金额元， until the balance arrives; the field starts empty', async () => {
    register(never);
    setAlipayAuth(new FakeAlipayAuth());
    Get.lazyPut(WithdrawLogic, () => new WithdrawLogic());
    render(<WithdrawPage />);
    await frame();
    expect(screen.getByTestId('withdraw-hint')).toHaveTextContent('当前可提现金额元，');
    expect(screen.getByTestId('withdraw-amount')).toHaveProp('value', '');
    expect(screen.getByTestId('withdraw-amount')).toHaveProp('placeholder', '0.00');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '3');
    expect(Get.find(WithdrawLogic).state.amount).toBe('3');
    setAlipayAuth(undefined);
  });
});

describe('message list', () => {
  test('a notice without a summary reads 暂无简介, without a title an empty line', async () => {
    Get.reset();
    setDialogHost(new RecordingDialogHost());
    const list = [NoticeEntity.fromJson({ noticeId: 1, createTime: 'T' })];
    Get.put(UserRepository, { noticeList: async () => list } as unknown as UserRepository);
    Get.lazyPut(MessageLogic, () => new MessageLogic());
    render(<MessagePage />);
    await frame();
    expect(screen.getByTestId('notice-1')).toHaveTextContent('暂无简介T', { exact: false });
  });
});
