import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { FileApi } from '@/api/file_api';
import { FileRepository } from '@/api/file_repository';
import { OrderApi } from '@/api/order_api';
import { OrderRepository } from '@/api/order_repository';
import { RiderApi } from '@/api/rider_api';
import { RiderRepository } from '@/api/rider_repository';
import { UserApi } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { WithdrawApi } from '@/api/withdraw_api';
import { WithdrawRepository } from '@/api/withdraw_repository';
import { AppException } from '@/base/http/app_excepions';
import { FundRecordType } from '@/constant/fund_record_kinds';
import { AuthEntity } from '@/entity/auth_entity';
import { RiderEntity } from '@/entity/rider_entity';
import { Get } from '@/service/get';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

import { bootClient, ok, TestServer, tempDir, type Harness } from '../http/support/harness';

interface Repos {
  user: UserRepository;
  rider: RiderRepository;
  order: OrderRepository;
  withdraw: WithdrawRepository;
  file: FileRepository;
}

let server: TestServer;
let h: Harness;
let repos: Repos;

beforeEach(async () => {
  server = await new TestServer().start();
  h = await bootClient(server.origin, { token: 'tk' });
  // the routes' way: groups over the registered client, repositories over the registered groups
  Get.put(UserApi, new UserApi());
  Get.put(RiderApi, new RiderApi());
  Get.put(OrderApi, new OrderApi());
  Get.put(WithdrawApi, new WithdrawApi());
  Get.put(FileApi, new FileApi());
  repos = {
    user: new UserRepository(),
    rider: new RiderRepository(),
    order: new OrderRepository(),
    withdraw: new WithdrawRepository(),
    file: new FileRepository(),
  };
});
afterEach(() => server.close());

const rider = () => RiderEntity.fromJson({ id: '42', realName: '张三', authStatus: 2, balances: 8.5 });

type Feedback = 'overlay + toast' | 'overlay' | 'toast';

interface Row {
  op: string;
  call: (r: Repos) => Promise<unknown>;
  /** Request line as the server saw it. */
  line: string;
  /** Exact body text, or '' for none. */
  body: string;
  feedback: Feedback;
  payload?: unknown;
  result: (value: unknown) => void;
}

const isTrue = (v: unknown) => expect(v).toBe(true);

const rows: Row[] = [
  {
    op: 'UserApi.login',
    call: (r) => r.user.login('13800000000', 'pw1'),
    line: 'POST /auth/login',
    body: '{"username":"13800000000","password":"pw1"}',
    feedback: 'overlay + toast',
    payload: { userId: 'u1', token: 'tok-1' },
    result: (v) =>
      expect([v instanceof AuthEntity, (v as AuthEntity).token, (v as AuthEntity).userId]).toEqual([
        true,
        'tok-1',
        'u1',
      ]),
  },
  {
    op: 'UserApi.smsLogin',
    call: (r) => r.user.smsLogin('13800000000', undefined),
    line: 'POST /auth/smsLogin',
    body: '{"phonenumber":"13800000000","smsCode":null}',
    feedback: 'overlay + toast',
    payload: { userId: 'u1', token: 'tok-1' },
    result: (v) => expect((v as AuthEntity).token).toBe('tok-1'),
  },
  {
    op: 'UserApi.sendSmsCode',
    call: (r) => r.user.sendSmsCode('13800000000', '2'),
    line: 'GET /resource/sms/code?phoneNumber=13800000000&templateNum=2',
    body: '',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'UserApi.register',
    call: (r) => r.user.register({ phone: '13800000000', code: '1234', password: 'pw1' }),
    line: 'POST /auth/register',
    body: '{"uuid":"13800000000","code":"1234","userType":"app_rider","username":"13800000000","password":"pw1"}',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'UserApi.updatePassword',
    call: (r) => r.user.updatePassword({ phone: '13800000000', code: '1234', password: 'pw2' }),
    line: 'POST /auth/forgetPwd',
    body: '{"uuid":"13800000000","code":"1234","userType":"app_rider","username":"13800000000","password":"pw2"}',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'UserApi.updatePhone',
    call: (r) => r.user.updatePhone({ userId: 'u1', phoneNumber: '13900000000', verCode: '5678' }),
    line: 'POST /system/user/editPhoneNumber',
    body: '{"userId":"u1","phoneNumber":"13900000000","verCode":"5678"}',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'UserApi.noticeList',
    call: (r) => r.user.noticeList(),
    line: 'GET /system/notice/list',
    body: '',
    feedback: 'overlay + toast',
    payload: [{ noticeId: 1, noticeTitle: 'a' }, { noticeId: 2 }],
    result: (v) => expect((v as { noticeId?: number }[]).map((n) => n.noticeId)).toEqual([1, 2]),
  },
  {
    op: 'UserApi.noticeDetail',
    call: (r) => r.user.noticeDetail(7),
    line: 'GET /system/notice/7',
    body: '',
    feedback: 'overlay + toast',
    payload: { noticeId: 7, noticeContent: '<p>x</p>' },
    result: (v) => expect((v as { noticeContent?: string }).noticeContent).toBe('<p>x</p>'),
  },
  {
    op: 'RiderApi.getRiderDetail',
    call: (r) => r.rider.getRiderDetail('42'),
    line: 'GET /delivery/rider/42',
    body: '',
    feedback: 'toast',
    payload: { id: '42', realName: '张三' },
    result: (v) => expect((v as RiderEntity).realName).toBe('张三'),
  },
  {
    op: 'RiderApi.addRider',
    call: (r) => r.rider.addRider(rider()),
    line: 'POST /delivery/rider/',
    body: JSON.stringify(rider().toJson()),
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'RiderApi.updateRider',
    call: (r) => r.rider.updateRider(rider()),
    line: 'PUT /delivery/rider/',
    body: JSON.stringify(rider().toJson()),
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'RiderApi.deleteUser',
    call: (r) => r.rider.deleteUser('u1'),
    line: 'DELETE /system/user/u1',
    body: '{}',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'OrderApi.getTakeOrderList',
    call: (r) =>
      r.order.getTakeOrderList({
        longitude: '118.7',
        latitude: '36.8',
        orderType: String(OrderType.medicine),
        orderStatus: OrderStatus.active,
        deliveryStatus: `${DeliveryStatus.atStore},${DeliveryStatus.grabbed}`,
        riderId: 'r1',
      }),
    line: 'GET /delivery/rider/orderList?longitude=118.7&latitude=36.8&orderType=2&orderStatus=1&deliveryStatus=3%2C2&riderUerId=r1',
    body: '',
    feedback: 'overlay',
    payload: [{ orderId: 'o1' }, { orderId: 'o2' }],
    result: (v) => expect((v as { orderId?: string }[]).map((o) => o.orderId)).toEqual(['o1', 'o2']),
  },
  {
    op: 'OrderApi.getTakeOrderList (rider not chosen yet)',
    call: (r) =>
      r.order.getTakeOrderList({
        longitude: '118.7',
        latitude: '36.8',
        orderType: String(OrderType.takeaway),
        orderStatus: OrderStatus.active,
        deliveryStatus: DeliveryStatus.open,
        riderId: undefined,
      }),
    line: 'GET /delivery/rider/orderList?longitude=118.7&latitude=36.8&orderType=3&orderStatus=1&deliveryStatus=1&riderUerId',
    body: '',
    feedback: 'overlay',
    payload: [],
    result: (v) => expect(v).toEqual([]),
  },
  {
    op: 'OrderApi.getTakeOrderList (every type left out: sent empty)',
    call: (r) =>
      r.order.getTakeOrderList({
        longitude: '1',
        latitude: '2',
        orderStatus: OrderStatus.completed,
        deliveryStatus: DeliveryStatus.delivered,
        riderId: 'r1',
      }),
    line: 'GET /delivery/rider/orderList?longitude=1&latitude=2&orderType=&orderStatus=2&deliveryStatus=5&riderUerId=r1',
    body: '',
    feedback: 'overlay',
    payload: [],
    result: (v) => expect(v).toEqual([]),
  },
  {
    op: 'OrderApi.takeOrder',
    call: (r) =>
      r.order.takeOrder({
        orderId: 'o1',
        riderId: 'r1',
        deliveryStatus: DeliveryStatus.grabbed,
        longitude: '118.7',
        latitude: '36.8',
      }),
    line: 'POST /delivery/rider/lockOrder',
    body: '{"longitude":"118.7","latitude":"36.8","orderStatus":null,"deliveryStatus":"2","riderUerId":"r1","orderId":"o1"}',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'OrderApi.takeOrder (given back: rider and position sent empty)',
    call: (r) => r.order.takeOrder({ orderId: 'o1', deliveryStatus: DeliveryStatus.open }),
    line: 'POST /delivery/rider/lockOrder',
    body: '{"longitude":"","latitude":"","orderStatus":null,"deliveryStatus":"1","riderUerId":"","orderId":"o1"}',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'OrderApi.updateOrder',
    call: (r) =>
      r.order.updateOrder({
        orderId: 'o1',
        orderStatus: OrderStatus.completed,
        deliveryStatus: DeliveryStatus.delivered,
      }),
    line: 'PUT /order/order',
    body: '{"id":"o1","orderStatus":"2","deliveryStatus":"5","refundStatus":"","userId":""}',
    feedback: 'overlay + toast',
    result: isTrue,
  },
  {
    op: 'OrderApi.getTakeOrderDetail',
    call: (r) => r.order.getTakeOrderDetail({ longitude: '118.7', latitude: '36.8', orderId: 'o1' }),
    line: 'GET /delivery/rider/orderDetailList?longitude=118.7&latitude=36.8&orderId=o1',
    body: '',
    feedback: 'overlay + toast',
    payload: { orderList: [] },
    result: (v) => expect((v as { orderList?: unknown[] }).orderList).toEqual([]),
  },
  {
    op: 'OrderApi.orderCompleteTotal',
    call: (r) => r.order.orderCompleteTotal('r1'),
    line: 'GET /delivery/rider/orderTotal?riderUerId=r1',
    body: '',
    feedback: 'overlay + toast',
    payload: { ordertotal: 12 },
    result: (v) => expect((v as { ordertotal?: number }).ordertotal).toBe(12),
  },
  {
    op: 'OrderApi.getFundRecordList (all kinds)',
    call: (r) =>
      r.order.getFundRecordList({ userId: 'u1', startTime: '2024-01-01 00:00:00', endTime: '2024-01-31 23:59:59' }),
    line: 'GET /order/fundRecord/list?userId=u1&startTime=2024-01-01+00%3A00%3A00&endTime=2024-01-31+23%3A59%3A59&type&pageSize=1024&pageNum=1',
    body: '',
    feedback: 'overlay + toast',
    payload: [{ id: 3 }],
    result: (v) => expect(v).toHaveLength(1),
  },
  {
    op: 'OrderApi.getFundRecordList (income)',
    call: (r) => r.order.getFundRecordList({ userId: 'u1', startTime: 's', endTime: 'e', type: FundRecordType.income }),
    line: 'GET /order/fundRecord/list?userId=u1&startTime=s&endTime=e&type=0&pageSize=1024&pageNum=1',
    body: '',
    feedback: 'overlay + toast',
    payload: [],
    result: (v) => expect(v).toEqual([]),
  },
  {
    op: 'OrderApi.getFundRecordDetail',
    call: (r) => r.order.getFundRecordDetail('9'),
    line: 'GET /order/fundRecord/9',
    body: '',
    feedback: 'overlay + toast',
    payload: { id: 9 },
    result: (v) => expect(v).toBeDefined(),
  },
  {
    op: 'WithdrawApi.getIncome',
    call: (r) => r.withdraw.getIncome('u1'),
    line: 'GET /order/profit/getIncome?userId=u1&profitType=2',
    body: '',
    feedback: 'overlay + toast',
    payload: { todayIncome: '1.50' },
    result: (v) => expect((v as { todayIncome?: string }).todayIncome).toBe('1.50'),
  },
  {
    op: 'WithdrawApi.getAliPayAuth',
    call: (r) => r.withdraw.getAliPayAuth(),
    line: 'GET /system/user/getAliAuth',
    body: '',
    feedback: 'overlay + toast',
    payload: 'apiname=com.alipay.account.auth&app_id=1',
    result: (v) => expect(v).toBe('apiname=com.alipay.account.auth&app_id=1'),
  },
  {
    op: 'WithdrawApi.getAliPayInfo',
    call: (r) => r.withdraw.getAliPayInfo('auth-code-1'),
    line: 'GET /system/user/getAliUserInfo?authCode=auth-code-1',
    body: '',
    feedback: 'overlay + toast',
    payload: '2088000000000001',
    result: (v) => expect(v).toBe('2088000000000001'),
  },
  {
    op: 'WithdrawApi.withdraw',
    call: (r) => r.withdraw.withdraw({ alipayUserId: '2088000000000001', transAmount: 12.5, name: '张三' }),
    line: 'POST /system/doctor/withdrawal',
    body: '{"transAmount":12.5,"name":"张三","alipayUserId":"2088000000000001"}',
    feedback: 'overlay + toast',
    result: (v) => expect(v).toBeUndefined(),
  },
];

describe('every server operation through its repository', () => {
  test.each(rows.map((r) => [r.op, r] as const))('%s', async (_op, row) => {
    server.respond = () => ok(row.payload);
    row.result(await row.call(repos));
    const seen = server.requests[0];
    expect(`${seen.method} ${seen.url}`).toBe(row.line);
    expect(Buffer.from(seen.body, 'latin1').toString('utf8')).toBe(row.body);
    expect(seen.headers.authorization).toBe('Bearer tk');
    if (row.body) expect(seen.headers['content-type']).toBe('application/json');
    expect(h.dialog.loadingShows).toBe(row.feedback === 'toast' ? 0 : 1);
    expect(h.dialog.loading).toBe(false);

    // the same call refused by the server
    server.respond = () => ({ body: { code: 500, msg: '拒绝' } });
    await expect(row.call(repos)).rejects.toBeInstanceOf(AppException);
    expect(h.dialog.toasts).toEqual(row.feedback === 'overlay' ? [] : [{ kind: 'error', message: '拒绝' }]);
    expect(h.dialog.loading).toBe(false);
  });

  test('the rider record goes out whole: every key, absent fields as null', async () => {
    await repos.rider.updateRider(rider());
    const sent = JSON.parse(Buffer.from(server.requests[0].body, 'latin1').toString('utf8')) as Record<string, unknown>;
    expect(Object.keys(sent)).toHaveLength(60);
    expect(sent).toMatchObject({ id: '42', realName: '张三', authStatus: 2, balances: 8.5, telephone: null });
  });
});

describe('upload', () => {
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x0d, 0x0a, 0x2d, 0x2d]);

  test.each([
    ['a file path', (p: string) => p],
    ['a file URI', (p: string) => pathToFileURL(p).href],
  ])('%s: multipart with one part "file", named after the last path component', async (_name, asSource) => {
    const file = join(tempDir('rider-upload-'), 'IMG_1.jpg');
    writeFileSync(file, bytes);
    let timeout: number | undefined;
    h.appDio.interceptors.push({
      onRequest(options) {
        timeout = options.timeout;
        return options;
      },
    });
    server.respond = () =>
      ok([{ ossId: '1', url: 'https://oss.example/IMG_1.jpg', fileName: 'IMG_1.jpg' }, { ossId: '2' }]);

    const stored = await repos.file.upload(asSource(file));

    expect(stored?.url).toBe('https://oss.example/IMG_1.jpg');
    const seen = server.requests[0];
    expect(`${seen.method} ${seen.url}`).toBe('POST /resource/oss/uploadList');
    expect(seen.headers.authorization).toBe('Bearer tk');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    const parts = seen.body.split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    const [head, content] = parts[0].split('\r\n\r\n');
    expect(head).toContain('Content-Disposition: form-data; name="file"; filename="IMG_1.jpg"');
    expect(head).toContain('Content-Type: image/jpeg');
    expect(Buffer.from(content.slice(0, -2), 'latin1')).toEqual(bytes);
    expect(timeout).toBe(120_000);
  });
});

describe('payload shapes', () => {
  const completedList = {
    longitude: '1',
    latitude: '2',
    orderStatus: OrderStatus.completed,
    deliveryStatus: DeliveryStatus.delivered,
    riderId: 'r1',
  };
  test.each<[string, (r: Repos) => Promise<unknown>, unknown, 'TypeError' | { value: unknown }]>([
    ['getRiderDetail with a null payload is absent', (r) => r.rider.getRiderDetail('42'), null, { value: undefined }],
    ['getRiderDetail with a list', (r) => r.rider.getRiderDetail('42'), [], 'TypeError'],
    ['getTakeOrderList with a null payload', (r) => r.order.getTakeOrderList(completedList), null, 'TypeError'],
    ['getTakeOrderList with an object', (r) => r.order.getTakeOrderList(completedList), {}, 'TypeError'],
    [
      'getFundRecordList with a null element',
      (r) => r.order.getFundRecordList({ userId: 'u', startTime: 's', endTime: 'e' }),
      [null],
      'TypeError',
    ],
    ['noticeList with an absent payload is empty', (r) => r.user.noticeList(), undefined, { value: [] }],
    ['noticeList with a number inside', (r) => r.user.noticeList(), [1], 'TypeError'],
    ['login with a text payload', (r) => r.user.login('a', 'b'), 'x', 'TypeError'],
    ['getIncome with a null payload', (r) => r.withdraw.getIncome('u'), null, 'TypeError'],
    ['getAliPayAuth with a number', (r) => r.withdraw.getAliPayAuth(), 5, 'TypeError'],
    ['getAliPayInfo with an absent payload', (r) => r.withdraw.getAliPayInfo('c'), undefined, { value: undefined }],
    [
      'a flag result ignores its payload',
      (r) => r.user.register({ phone: 'a', code: 'b', password: 'c' }),
      { any: 'thing' },
      { value: true },
    ],
  ])('%s (no toast)', async (_name, call, payload, expected) => {
    server.respond = () => ok(payload);
    if (expected === 'TypeError') await expect(call(repos)).rejects.toBeInstanceOf(TypeError);
    else expect(await call(repos)).toEqual(expected.value);
    expect(h.dialog.toasts).toEqual([]);
    expect(h.dialog.loading).toBe(false);
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('upload with an %s payload gives no file', async (_name, payload) => {
    const file = join(tempDir('rider-upload-'), 'a.png');
    writeFileSync(file, 'x');
    server.respond = () => ok(payload);
    expect(await repos.file.upload(file)).toBeUndefined();
  });
});
