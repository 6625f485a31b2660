/**
 * Every endpoint of the API: method, path, what the request carries (path parameters, query,
 * body) and what the reply is (the envelope, its `data` typed by the record schemas). The
 * server registers its routes with these schemas; its tests check real replies against them.
 */
import { ApiPath } from '@rider/contract/api_paths';
import {
  countText,
  filledText,
  idPath,
  idText,
  idValue,
  latitudeText,
  longitudeText,
  orNull,
  ownIdText,
  ownIdTextOrEmpty,
  ownIdValue,
  ownIdValueOrNull,
  present,
  RefusalReply,
  replies,
  text,
  textLike,
  textOrNull,
  Type,
} from '@rider/contract/endpoint_schemas';
import {
  FundRecordSchema,
  IncomeSchema,
  LoginSchema,
  NoticeSchema,
  OrderCardSchema,
  OrderDetailSchema,
  OrderTotalSchema,
  RiderRecordSchema,
  UploadedFileSchema,
} from '@rider/contract/record_schemas';
import { DeliveryStatus, OrderStatus, OrderType } from '@rider/contract/wire_values';

const done = Type.Literal(true);
const DELIVERY_STATUS_REFUSAL = '配送状态不正确';
const ORDER_STATUS_REFUSAL = '订单状态不正确';
const ORDER_TYPE_REFUSAL = '订单类型不正确';
const deliveryValues = Object.values(DeliveryStatus).join('');

// ---- accounts ----

/** The SMS templates: what a code is for. */
export const SmsTemplate = { register: '0', login: '2', resetPassword: '3', changePhone: '4' } as const;

const PHONE = '1[3-9]\\d{9}';
const phoneText = textLike(32, PHONE, '手机号格式不正确');
const smsCodeText = textLike(16, '\\d{6}', '验证码错误');
const templateText = textLike(4, `[${Object.values(SmsTemplate).join('')}]`, '短信模板不正确');
const SMS_LOGIN_MISSING = '请输入手机号和验证码';
const LOGIN_REFUSAL = '账号或密码错误';

const passwordBody = Type.Object({
  uuid: Type.Optional(textOrNull(32)),
  code: smsCodeText,
  userType: Type.String({ maxLength: 32, pattern: '^app_rider$', refusal: '用户类型不正确' }),
  username: phoneText,
  // 6 to 64 characters as the app counts them (UTF-16 units), which a schema's length does not
  password: text(256),
});

export const AccountEndpoints = {
  smsCode: {
    method: 'GET',
    url: ApiPath.smsCode,
    schema: {
      querystring: Type.Object({ phoneNumber: phoneText, templateNum: templateText }),
      response: replies(done),
    },
  },
  register: { method: 'POST', url: ApiPath.register, schema: { body: passwordBody, response: replies(Type.Null()) } },
  forgetPassword: {
    method: 'POST',
    url: ApiPath.forgetPassword,
    schema: { body: passwordBody, response: replies(Type.Null()) },
  },
  login: {
    method: 'POST',
    url: ApiPath.login,
    schema: {
      body: Type.Object({
        username: textLike(32, PHONE, LOGIN_REFUSAL),
        password: Type.String({ maxLength: 256, pattern: '[\\s\\S]', refusal: LOGIN_REFUSAL }),
      }),
      response: replies(LoginSchema),
    },
  },
  smsLogin: {
    method: 'POST',
    url: ApiPath.smsLogin,
    schema: {
      body: Type.Object({
        phonenumber: present(phoneText, SMS_LOGIN_MISSING),
        smsCode: present(smsCodeText, SMS_LOGIN_MISSING),
      }),
      response: replies(LoginSchema),
    },
  },
  editPhone: {
    method: 'POST',
    url: ApiPath.editPhone,
    schema: {
      body: Type.Object({ userId: ownIdValue(32), phoneNumber: phoneText, verCode: smsCodeText }),
      response: replies(done),
    },
  },
  deleteUser: { method: 'DELETE', url: ApiPath.user, schema: { params: idPath, response: replies(done) } },
  noticeList: { method: 'GET', url: ApiPath.noticeList, schema: { response: replies(Type.Array(NoticeSchema)) } },
  notice: { method: 'GET', url: ApiPath.notice, schema: { params: idPath, response: replies(NoticeSchema) } },
} as const;

// ---- the rider record and orders ----

/** The whole record as the app sends it back; the server reads the fields it takes. */
const riderBody = Type.Record(Type.String(), Type.Unknown());

export const WorkEndpoints = {
  rider: {
    method: 'GET',
    url: ApiPath.rider,
    schema: { params: idPath, response: replies(orNull(RiderRecordSchema)) },
  },
  addRider: { method: 'POST', url: ApiPath.riderRecord, schema: { body: riderBody, response: replies(done) } },
  updateRider: { method: 'PUT', url: ApiPath.riderRecord, schema: { body: riderBody, response: replies(done) } },
  orderList: {
    method: 'GET',
    url: ApiPath.orderList,
    schema: {
      // in the order they are checked: a request wrong in several ways hears of the first
      querystring: Type.Partial(
        Type.Object({
          orderType: textLike(4, `[${OrderType.medicine}${OrderType.takeaway}]?`, ORDER_TYPE_REFUSAL),
          orderStatus: textLike(4, `[${OrderStatus.active}${OrderStatus.completed}]?`, ORDER_STATUS_REFUSAL),
          /** One status or several joined by ",". */
          deliveryStatus: textLike(
            32,
            `[${deliveryValues}]?\\s*(?:,\\s*[${deliveryValues}]?\\s*)*`,
            DELIVERY_STATUS_REFUSAL,
          ),
          longitude: longitudeText,
          latitude: latitudeText,
          riderUerId: ownIdTextOrEmpty(32),
        }),
      ),
      response: replies(Type.Array(OrderCardSchema)),
    },
  },
  orderDetail: {
    method: 'GET',
    url: ApiPath.orderDetail,
    schema: {
      querystring: Type.Object({
        longitude: Type.Optional(longitudeText),
        latitude: Type.Optional(latitudeText),
        orderId: idText(20),
      }),
      response: replies(OrderDetailSchema),
    },
  },
  orderTotal: {
    method: 'GET',
    url: ApiPath.orderTotal,
    schema: { querystring: Type.Object({ riderUerId: ownIdText(32) }), response: replies(OrderTotalSchema) },
  },
  /** A grab ("2") or a step of the rider's own order: back to the pool ("1"), at the store, picked up. */
  lockOrder: {
    method: 'POST',
    url: ApiPath.lockOrder,
    schema: {
      body: Type.Object({
        orderStatus: Type.Optional(
          orNull(Type.String({ maxLength: 4, pattern: `^${OrderStatus.active}?$`, refusal: ORDER_STATUS_REFUSAL })),
        ),
        longitude: Type.Optional(orNull(longitudeText)),
        latitude: Type.Optional(orNull(latitudeText)),
        orderId: idValue(20),
        deliveryStatus: textLike(
          4,
          `[${DeliveryStatus.open}${DeliveryStatus.grabbed}${DeliveryStatus.atStore}${DeliveryStatus.pickedUp}]`,
          DELIVERY_STATUS_REFUSAL,
        ),
        riderUerId: Type.Optional(ownIdValueOrNull(32)),
      }),
      response: replies(done),
    },
  },
  /** Delivered: the last step, which completes the order. */
  completeOrder: {
    method: 'PUT',
    url: ApiPath.completeOrder,
    schema: {
      body: Type.Object({
        refundStatus: Type.Optional(orNull(Type.String({ maxLength: 4, pattern: '^$', refusal: '不支持的退款操作' }))),
        orderStatus: Type.String({
          maxLength: 4,
          pattern: `^${OrderStatus.completed}$`,
          refusal: '订单状态不允许该操作',
        }),
        deliveryStatus: Type.String({
          maxLength: 4,
          pattern: `^${DeliveryStatus.delivered}$`,
          refusal: '订单状态不允许该操作',
        }),
        id: idValue(20),
        userId: Type.Optional(ownIdValueOrNull(32)),
      }),
      response: replies(done),
    },
  },
} as const;

// ---- money ----

/** yyyy-MM-dd HH:mm:ss in the platform's zone (whether that day and hour exist there is the server's to say); empty: open. */
const timeText = textLike(32, '(?:\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})?', '时间格式不正确');

export const MoneyEndpoints = {
  income: {
    method: 'GET',
    url: ApiPath.income,
    schema: {
      querystring: Type.Object({ userId: ownIdText(32), profitType: Type.Optional(textLike(4, '2?')) }),
      response: replies(IncomeSchema),
    },
  },
  fundRecordList: {
    method: 'GET',
    url: ApiPath.fundRecordList,
    schema: {
      querystring: Type.Object({
        userId: ownIdText(32),
        startTime: Type.Optional(timeText),
        endTime: Type.Optional(timeText),
        /** "0" income, "1" withdrawal; empty: both. */
        type: Type.Optional(textLike(4, '[01]?', '记录类型不正确')),
        /** 1 to 1024; empty: all. */
        pageSize: Type.Optional(countText('[1-9]\\d{0,2}|10[01]\\d|102[0-4]')),
        /** 1 to 100000; empty: the first. */
        pageNum: Type.Optional(countText('[1-9]\\d{0,4}|100000')),
      }),
      response: replies(Type.Array(FundRecordSchema)),
    },
  },
  fundRecord: {
    method: 'GET',
    url: ApiPath.fundRecord,
    schema: { params: idPath, response: replies(FundRecordSchema) },
  },
  /** The authorisation request text handed to the payment app. */
  aliAuth: { method: 'GET', url: ApiPath.aliAuth, schema: { response: replies(Type.String()) } },
  /** The payee id for the payment app's auth code. */
  aliUserInfo: {
    method: 'GET',
    url: ApiPath.aliUserInfo,
    schema: {
      querystring: Type.Object({ authCode: filledText(128, '支付宝授权已失效，请重新授权') }),
      response: replies(Type.String()),
    },
  },
  /** `transAmount` in yuan; the reply is the withdrawal's serial number. */
  withdrawal: {
    method: 'POST',
    url: ApiPath.withdrawal,
    schema: {
      body: Type.Object({
        transAmount: Type.Number(),
        name: Type.Optional(textOrNull(64)),
        alipayUserId: filledText(64, '请先完成支付宝授权'),
      }),
      response: replies(Type.String()),
    },
  },
} as const;

// ---- files and the live stream ----

/** A stored picture's bytes (any content type but JSON). */
const picture = Type.Unsafe<unknown>({ type: 'string', contentMediaType: 'image/*' });

export const FileEndpoints = {
  /** Multipart, field "file": one or more pictures. */
  upload: { method: 'POST', url: ApiPath.upload, schema: { response: replies(Type.Array(UploadedFileSchema)) } },
  /** The picture, or a refusal envelope (missing, not signed for the caller, expired). */
  file: {
    method: 'GET',
    url: ApiPath.file,
    schema: {
      params: Type.Object({ name: Type.String() }),
      /** `expires` and `signature` of a signed address; anything else is ignored. */
      querystring: Type.Record(Type.String(), Type.Unknown()),
      response: { 200: Type.Union([picture, RefusalReply]), 500: RefusalReply },
    },
  },
  /** A WebSocket upgrade; a plain request or one over the address's limit gets a refusal. */
  live: { method: 'GET', url: ApiPath.live, schema: { response: { 200: RefusalReply, 500: RefusalReply } } },
} as const;

// ---- development only ----

/** The development server's helpers (never in an app build, which does not load this module). */
export const DevPath = {
  sms: '/__dev/sms',
  approve: '/__dev/approve',
  orders: '/__dev/orders',
  alipayAuthorize: '/__dev/alipay/authorize',
  alipayOauth: '/__dev/alipay/oauth',
} as const;

const oauthFields = {
  app_id: Type.Optional(text(64)),
  scope: Type.Optional(text(64)),
  redirect_uri: text(2048),
  state: Type.Optional(text(256)),
  target_id: text(64),
};

export const DevEndpoints = {
  devSms: {
    method: 'GET',
    url: DevPath.sms,
    schema: {
      querystring: Type.Object({ phone: text(32), templateNum: templateText }),
      response: replies(Type.String()),
    },
  },
  devApprove: {
    method: 'POST',
    url: DevPath.approve,
    schema: { body: Type.Object({ userId: idValue(20) }), response: replies(done) },
  },
  /** Open orders of one type; the reply is their ids. */
  devOrders: {
    method: 'POST',
    url: DevPath.orders,
    schema: {
      body: Type.Object({
        count: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
        orderType: Type.Integer({
          minimum: OrderType.medicine,
          maximum: OrderType.takeaway,
          refusal: ORDER_TYPE_REFUSAL,
        }),
      }),
      response: replies(Type.Array(Type.String())),
    },
  },
  /** Plays the payment app: the result text with an auth code. */
  devAlipayAuthorize: {
    method: 'POST',
    url: DevPath.alipayAuthorize,
    schema: { body: Type.Object({ authInfo: text(4096) }), response: replies(Type.String()) },
  },
  /** The provider's web authorisation page (HTML), or a refusal. */
  devAlipayPage: {
    method: 'GET',
    url: DevPath.alipayOauth,
    schema: {
      querystring: Type.Object(oauthFields),
      response: { 200: Type.Union([Type.String({ contentMediaType: 'text/html' }), RefusalReply]), 500: RefusalReply },
    },
  },
  /** The page's answer: a 303 back to redirect_uri, or a refusal. */
  devAlipayDecide: {
    method: 'POST',
    url: DevPath.alipayOauth,
    schema: {
      body: Type.Object({ ...oauthFields, decision: text(16) }),
      response: { 200: RefusalReply, 303: Type.Null(), 500: RefusalReply },
    },
  },
} as const;

/** Every endpoint, by group. */
export const Endpoints = {
  ...AccountEndpoints,
  ...WorkEndpoints,
  ...MoneyEndpoints,
  ...FileEndpoints,
  ...DevEndpoints,
} as const;
