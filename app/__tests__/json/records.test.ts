import { AuthEntity } from '@/entity/auth_entity';
import { FundRecordEntity } from '@/entity/fund_record_entity';
import { IncomeEntity } from '@/entity/income_entity';
import { recordClassOf } from '@/entity/json/json_convert_content';
import { NoticeEntity } from '@/entity/notice_entity';
import { OrderBelongUser, OrderDeliveryBoy, OrderDetailList, OrderSeller, OrderUser } from '@/entity/order_entity';
import { RiderEntity, RiderParams, RiderParamsKey } from '@/entity/rider_entity';
import {
  TakeOrderDetailEntity,
  TakeOrderDetailOrderDetail,
  TakeOrderDetailOrderListSellMap,
} from '@/entity/take_order_detail_entity';
import { TakeOrderEntity, TakeOrderSellMap } from '@/entity/take_order_entity';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

// The records' keys and types as the server documents them, written out here
// independently of the entity declarations. "!" marks a required field,
// [X] a list of X records.
const SCHEMA: Record<string, string> = {
  AuthEntity: 'userId:String! token:String!',
  DepartmentEntity: 'hospitalId:int hospitalName:String departmentId:int departmentName:String hisId:int remark:String',
  FundRecordEntity:
    'id:int userId:String userName:String orderId:int orderNum:String belongId:String belongName:String amount:String type:String remark:any createTime:String',
  HospitalEntity:
    'id:int name:String phoneNumber:String logo:String postcode:String email:String proCode:String cityCode:String distinctCode:String townStreetCode:String institutionAddress:String longitude:String latitude:String nurseRating:int tradeTime:String introduction:String score:String platformInquiryProfit:int platformNurseProfit:int platformChronicProfit:int platformDoctorProfit:int platformBedProfit:int balance:String networkSecurityProfit:int networkSecurityCompanyId:int basicTravelCost:String travelType:int basicTravelMile:int addTravelCost:String nightCost:String nightServiceStart:int nightServiceEnd:int permissionLevel:int bankAccount:String openAccountBank:String openAccountBankAddress:String openAccountPhone:String background:String generalHospitalId:int subHospitalId:int clinicHospitalId:int hospitalType:int familyDoctorAgreeImg:String familyBedAgreeImg:String chronicAgreeImg:String openAccountName:String hospitalSubsidyRate:int platformId:String appSecret:String hospitalProperties:int hospitalRank:int remark:String distance:double',
  IncomeEntity: 'monthIncome:String todayIncome:String weekIncome:String',
  NoticeEntity:
    'createBy:String createTime:String updateBy:String updateTime:any noticeId:int noticeTitle:String noticeType:String noticeContent:String status:String remark:String',
  OrderEntity:
    'id:String baseId:String userId:String user:OrderUser sellerId:String seller:OrderSeller belongId:String belongUser:OrderBelongUser orderType:int orderNum:String orderStatus:String orderAmount:double preAmount:double realAmount:double payAmount:double orderRemark:String pickupCode:String distributionType:String deliveryBoyId:String deliveryBoy:OrderDeliveryBoy deliveryStatus:String refundStatus:String refundRemark:String refuseRemark:String remark:String detailList:[OrderDetailList] doctorName:String patientName:String hospitalName:String createTime:String handlingTime:String',
  OrderUser: 'userId:int userName:String nickName:String phonenumber:String',
  OrderSeller: 'userId:int userName:String nickName:String phonenumber:String',
  OrderBelongUser: 'userId:int userName:String nickName:String phonenumber:String',
  OrderDeliveryBoy: 'userId:int userName:String nickName:String phonenumber:String',
  OrderDetailList:
    'id:String orderId:String goodsId:String goodsType:int goodsName:String goodsSpecs:String goodsImageUrl:String price:double num:int realPay:double remark:String',
  OrderTotalEntity: 'ordertotal:int',
  OssFileEntity: 'fileName:String ossId:String url:String',
  RiderEntity:
    'createBy:String createTime:String updateBy:String updateTime:String params:RiderParams id:String telephone:String salt:String password:String realName:String sex:int birthday:String idCard:String address:String idCardFrontUrl:String idCardBackUrl:String healthCertificateUrl:String authStatus:int headUrl:String openId:String unionId:String proCode:String cityCode:String areaCode:String streetCode:String nation:String abo:int balances:double alias:String workStatus:int workCityCode:String workAreaCode:String workStreetCode:String workType:int cultivate:String autoAccept:String orderUplimit:int experience:int delFlag:String appleId:String aliId:String agentId:int cId:String phoneType:String drivemotoLicense:String frozenAmount:String withdrawalAmount:String bail:String bailPayWay:int bailOrderNo:String bailTradeNo:String bailRefundNo:String payStatus:int bailBalance:String insurance:String agreement:String workStartTime:String workEndTime:String workVehicle:String workProCode:String',
  RiderParams: 'key:RiderParamsKey',
  RiderParamsKey: '',
  TakeOrderDetailEntity: 'orderList:[TakeOrderDetailOrderList] orderDetail:[TakeOrderDetailOrderDetail]',
  TakeOrderDetailOrderList:
    'sellMap:TakeOrderDetailOrderListSellMap orderType:int userLongitude:String orderId:String merchantGoodsStatus:any userPhone:String orderRemark:String updateTime:String userToMer:double userName:String userAddress:String realAmount:String merToRider:double userLatitude:String createTime:String price:String pickupCode:String deliveryStatus:String deliveredTime:String expectPickupTime:String expectDeliveryTime:String',
  TakeOrderDetailOrderListSellMap: 'phone:String latitude:String storeName:String chantAddress:String longitude:String',
  TakeOrderDetailOrderDetail:
    'id:String orderId:String goodsId:int goodsType:int goodsName:String goodsSpecs:any goodsImageUrl:String price:String num:int realPay:String remark:any',
  TakeOrderEntity:
    'sellMap:TakeOrderSellMap orderType:int userLongitude:String orderId:String merchantGoodsStatus:int userPhone:String orderRemark:String updateTime:String userToMer:double userName:String userAddress:String realAmount:String merToRider:double userLatitude:String createTime:String price:String pickupCode:String deliveryStatus:String deliveredTime:String expectPickupTime:String expectDeliveryTime:String',
  TakeOrderSellMap: 'phone:any latitude:String storeName:String chantAddress:any longitude:String',
  UserAuthEntity:
    'id:int userId:int realName:String idCard:String sex:int birthday:String address:String idCardFrontUrl:String idCardBackUrl:String businessLicenseUrl:String attType:String auditStatus:String remark:String',
};

function fieldsOf(name: string): [string, string][] {
  return SCHEMA[name]
    .split(' ')
    .filter(Boolean)
    .map((f) => f.split(':') as [string, string]);
}

// loose = true sends scalars with the wrong JSON type (numbers as text, text as numbers).
function sample(name: string, loose: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, rawType] of fieldsOf(name)) {
    const type = rawType.replace('!', '');
    if (type === 'String') out[key] = loose ? 12 : `${key}-v`;
    else if (type === 'int') out[key] = loose ? '7' : 7;
    else if (type === 'double') out[key] = loose ? '2.5' : 2.5;
    else if (type === 'any') out[key] = { kept: [1, 'a'] };
    else if (type.startsWith('[')) out[key] = [sample(type.slice(1, -1), loose), sample(type.slice(1, -1), loose)];
    else out[key] = sample(type, loose);
  }
  return out;
}

function expectedEncoding(name: string, loose: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, rawType] of fieldsOf(name)) {
    const type = rawType.replace('!', '');
    if (type === 'String') out[key] = loose ? '12' : `${key}-v`;
    else if (type === 'int') out[key] = 7;
    else if (type === 'double') out[key] = 2.5;
    else if (type === 'any') out[key] = { kept: [1, 'a'] };
    else if (type.startsWith('['))
      out[key] = [expectedEncoding(type.slice(1, -1), loose), expectedEncoding(type.slice(1, -1), loose)];
    else out[key] = expectedEncoding(type, loose);
  }
  return out;
}

function keyTree(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keyTree);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).map(([k, v]) => [k, keyTree(v)]);
  }
  return null;
}

const NAMES = Object.keys(SCHEMA);

describe.each(NAMES)('%s', (name) => {
  const cls = recordClassOf(name)!;

  test('is registered', () => {
    expect(cls).toBeDefined();
    expect(cls.typeName).toBe(name);
  });

  test.each([false, true])('decode → encode keeps every key, in order (loosely typed input: %s)', (loose) => {
    const json = JSON.parse(JSON.stringify(sample(name, loose)));
    const record = cls.fromJson(json);
    expect(record).toBeInstanceOf(cls);
    const encoded = record.toJson();
    expect(encoded).toStrictEqual(expectedEncoding(name, loose));
    expect(keyTree(encoded)).toStrictEqual(keyTree(expectedEncoding(name, loose)));
    const copy = record.copy();
    expect(copy.toJson()).toStrictEqual(encoded);
    expect(copy).not.toBe(record);
  });

  test('a new or empty-decoded record writes every key as null', () => {
    const nulls = Object.fromEntries(fieldsOf(name).map(([k]) => [k, null]));
    if (name === 'AuthEntity') {
      expect(() => new cls().toJson()).toThrow(/has not been set/);
      return;
    }
    expect(new cls().toJson()).toStrictEqual(nulls);
    expect(Object.keys(cls.fromJson({}).toJson())).toEqual(Object.keys(nulls));
  });
});

test('records with the same keys share one encoder', () => {
  expect(new Set([OrderUser, OrderSeller, OrderBelongUser, OrderDeliveryBoy].map((c) => c.encoder)).size).toBe(1);
  expect(TakeOrderSellMap.encoder).toBe(TakeOrderDetailOrderListSellMap.encoder);
  expect(TakeOrderDetailOrderDetail.encoder).toBe(OrderDetailList.encoder);
  expect(TakeOrderEntity.encoder).not.toBe(TakeOrderDetailOrderDetail.encoder);
});

test('a field that does not convert stays absent, the rest still decodes', () => {
  const order = TakeOrderEntity.fromJson({ orderType: 'drug', userToMer: { km: 1 }, orderId: 'A1', sellMap: [1] });
  expect(order.orderType).toBeUndefined();
  expect(order.userToMer).toBeUndefined();
  expect(order.sellMap).toBeUndefined();
  expect(order.orderId).toBe('A1');
  expect(debug.mock.calls.map((c) => String(c[0]).split(' ')[0])).toEqual([
    'asT<TakeOrderSellMap>',
    'asT<int>',
    'asT<double>',
  ]);
});

describe('order records', () => {
  test('a list card without "sellMap" has no store; "orderType" "2" is 2', () => {
    const order = TakeOrderEntity.fromJson({ orderId: '1', orderType: '2' });
    expect(order.sellMap).toBeUndefined();
    expect(order.orderType).toBe(2);
  });

  test('store phone and address keep their JSON type on a list card, become text on a detail', () => {
    const store = { phone: 13800000000, chantAddress: 5, storeName: 'S' };
    const card = TakeOrderEntity.fromJson({ sellMap: store });
    expect(card.sellMap?.phone).toBe(13800000000);
    expect(card.sellMap?.chantAddress).toBe(5);
    const detail = TakeOrderDetailEntity.fromJson({ orderList: [{ sellMap: store }] });
    expect(detail.orderList?.[0].sellMap?.phone).toBe('13800000000');
    expect(detail.orderList?.[0].sellMap?.chantAddress).toBe('5');
  });

  test('a detail without "orderDetail" has no goods list', () => {
    const detail = TakeOrderDetailEntity.fromJson({ orderList: [{ orderId: '1' }], orderDetail: null });
    expect(detail.orderDetail).toBeUndefined();
    expect(detail.orderList?.map((o) => o.orderId)).toEqual(['1']);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"orderList" is [null]', { orderList: [null] }],
    ['"orderDetail" holds null', { orderList: [], orderDetail: [{ id: '1' }, null] }],
    ['"orderDetail" holds a number', { orderDetail: [3] }],
    ['"orderList" is an object', { orderList: { orderId: '1' } }],
  ])('a detail whose %s fails to decode as a whole', (_, json) => {
    expect(() => TakeOrderDetailEntity.fromJson(json)).toThrow(TypeError);
  });

  test('a goods line whose "goodsSpecs" is an object keeps the object', () => {
    const specs = { size: 'L' };
    const line = TakeOrderDetailOrderDetail.fromJson({ goodsSpecs: specs, num: '2' });
    expect(line.goodsSpecs).toBe(specs);
    expect(line.num).toBe(2);
  });
});

describe('rider and account records', () => {
  test.each<[unknown, number | undefined]>([
    ['12.50', 12.5],
    [8, 8],
    ['abc', undefined],
  ])('"balances" %j decodes as %j', (balances, expected) => {
    expect(RiderEntity.fromJson({ balances }).balances).toBe(expected);
  });

  test('"authStatus" sent as "2" decodes as 2', () => {
    expect(RiderEntity.fromJson({ authStatus: '2' }).authStatus).toBe(2);
  });

  test('a work-status update built from scratch sends the three fields and 57 nulls', () => {
    const rider = new RiderEntity();
    rider.id = '42';
    rider.workStatus = 1;
    rider.authStatus = 2;
    const body = rider.toJson();
    expect(Object.keys(body)).toHaveLength(60);
    expect(Object.entries(body).filter(([, v]) => v !== null)).toEqual([
      ['id', '42'],
      ['authStatus', 2],
      ['workStatus', 1],
    ]);
  });

  test('a loaded rider changed in place sends back what the server sent plus the change', () => {
    const rider = RiderEntity.fromJson({ id: '1', salt: 's', params: { key: {} }, bail: '100' });
    rider.workVehicle = '电动车';
    const body = rider.toJson();
    expect(body).toMatchObject({
      id: '1',
      salt: 's',
      params: { key: {} },
      bail: '100',
      workVehicle: '电动车',
      realName: null,
    });
  });

  test('copy() gives an independent record', () => {
    const rider = RiderEntity.fromJson({ id: '1', params: { key: {} } });
    const copy = rider.copy();
    copy.id = '2';
    expect(copy.params).not.toBe(rider.params);
    expect(copy.params?.key).toBeInstanceOf(RiderParamsKey);
    expect(rider.id).toBe('1');
  });

  test('RiderParamsKey ignores content and encodes as {}; RiderParams as {"key":…}', () => {
    const key = RiderParamsKey.fromJson({ x: 1 });
    expect(key).toBeInstanceOf(RiderParamsKey);
    expect(key.toJson()).toStrictEqual({});
    expect(RiderParams.fromJson({ key: { x: 1 } }).toJson()).toStrictEqual({ key: {} });
    expect(RiderParams.fromJson({}).toJson()).toStrictEqual({ key: null });
  });

  test('a login reply without "token" decodes, but reading the token throws', () => {
    const auth = AuthEntity.fromJson({ userId: 9 });
    expect(auth.userId).toBe('9');
    expect(() => auth.token).toThrow('AuthEntity.token has not been set');
    auth.token = 't';
    expect(auth.token).toBe('t');
    expect(() => new AuthEntity().userId).toThrow(Error);
  });
});

describe('wallet, notice and file records', () => {
  test('a fund record "id" sent as "42" is 42 (and opens the detail as "42")', () => {
    const record = FundRecordEntity.fromJson({ id: '42' });
    expect(record.id).toBe(42);
    expect(String(record.id)).toBe('42');
  });

  test('a fund record "remark" that is not text still decodes, unchanged', () => {
    expect(FundRecordEntity.fromJson({ remark: 5, amount: '1.00' }).remark).toBe(5);
    expect(FundRecordEntity.fromJson({ remark: ['a'] }).remark).toEqual(['a']);
  });

  test('missing "todayIncome" and "noticeId" stay absent', () => {
    expect(IncomeEntity.fromJson({ monthIncome: '3.00' }).todayIncome).toBeUndefined();
    expect(NoticeEntity.fromJson({ noticeTitle: 't' }).noticeId).toBeUndefined();
  });
});
