/**
 * Every record of the wire, declared once: its keys in wire order with their JSON kinds. Plain data,
 * so the app reads its field lists from here at no cost to its start-up; the server's TypeBox
 * schemas are built from the same declarations (`record_schemas`).
 */

/** A scalar's JSON kind on the wire. */
export type ScalarWireKind = 'text' | 'integer' | 'real';
/** A scalar field: always of its kind, or (`…|null`) of its kind or null. */
export type WireKind = ScalarWireKind | `${ScalarWireKind}|null`;

/** A nested record; `optional` when the server leaves the key out (the app, sending the record back, writes null). */
export interface WireRecordField<F extends WireFields = WireFields> {
  readonly kind: 'record';
  readonly fields: F;
  readonly optional?: boolean;
}
/** A list of records. */
export interface WireListField<F extends WireFields = WireFields> {
  readonly kind: 'list';
  readonly fields: F;
}
export type WireField = WireKind | WireRecordField | WireListField;
export type WireFields = { readonly [key: string]: WireField };

export const wireRecord = <const F extends WireFields>(fields: F): WireRecordField<F> => ({ kind: 'record', fields });
export const optionalRecord = <const F extends WireFields>(fields: F): WireRecordField<F> & { optional: true } => ({
  kind: 'record',
  fields,
  optional: true,
});
export const wireList = <const F extends WireFields>(fields: F): WireListField<F> => ({ kind: 'list', fields });

/** A scalar field's kind without its null. */
export type ScalarOf<K extends WireKind> = K extends `${infer S extends ScalarWireKind}|null` ? S : K;
export const scalarOf = <K extends WireKind>(kind: K): ScalarOf<K> =>
  (kind.endsWith('|null') ? kind.slice(0, -5) : kind) as ScalarOf<K>;
export const isNullable = (kind: WireKind): boolean => kind.endsWith('|null');

/** The value a field holds on the wire. */
type ScalarValue<S> = S extends 'text' ? string : S extends 'integer' | 'real' ? number : never;
type FieldValue<F> = F extends `${infer S}|null`
  ? ScalarValue<S> | null
  : F extends ScalarWireKind
    ? ScalarValue<F>
    : F extends WireRecordField<infer R>
      ? WireRecord<R>
      : F extends WireListField<infer R>
        ? WireRecord<R>[]
        : never;
type OptionalKeys<F> = { [K in keyof F]: F[K] extends { optional: true } ? K : never }[keyof F];
/** A record as the wire carries it. */
export type WireRecord<F extends WireFields> = {
  -readonly [K in Exclude<keyof F, OptionalKeys<F>>]: FieldValue<F[K]>;
} & { -readonly [K in OptionalKeys<F>]?: FieldValue<F[K]> };

// ---- the rider ----

/**
 * The rider record, every key in wire order with its kind. The app changes a loaded record
 * in place and sends it back whole, so both sides keep every key, even those the app never reads.
 * salt and password are always null. This is the reply's shape: what the app sends back carries null
 * for any key it lacks (a new record has no id or times yet).
 */
export const RiderRecordFields = {
  createBy: 'text|null',
  createTime: 'text',
  updateBy: 'text|null',
  updateTime: 'text',
  params: wireRecord({ key: optionalRecord({}) }),
  id: 'text',
  telephone: 'text|null',
  salt: 'text|null',
  password: 'text|null',
  realName: 'text|null',
  sex: 'integer|null',
  birthday: 'text|null',
  idCard: 'text|null',
  address: 'text|null',
  idCardFrontUrl: 'text|null',
  idCardBackUrl: 'text|null',
  healthCertificateUrl: 'text|null',
  authStatus: 'integer|null',
  headUrl: 'text|null',
  openId: 'text|null',
  unionId: 'text|null',
  proCode: 'text|null',
  cityCode: 'text|null',
  areaCode: 'text|null',
  streetCode: 'text|null',
  nation: 'text|null',
  abo: 'integer|null',
  balances: 'real',
  alias: 'text|null',
  workStatus: 'integer|null',
  workCityCode: 'text|null',
  workAreaCode: 'text|null',
  workStreetCode: 'text|null',
  workType: 'integer|null',
  cultivate: 'text|null',
  autoAccept: 'text|null',
  orderUplimit: 'integer|null',
  experience: 'integer|null',
  delFlag: 'text|null',
  appleId: 'text|null',
  aliId: 'text|null',
  agentId: 'integer|null',
  cId: 'text|null',
  phoneType: 'text|null',
  drivemotoLicense: 'text|null',
  frozenAmount: 'text|null',
  withdrawalAmount: 'text',
  bail: 'text|null',
  bailPayWay: 'integer|null',
  bailOrderNo: 'text|null',
  bailTradeNo: 'text|null',
  bailRefundNo: 'text|null',
  payStatus: 'integer|null',
  bailBalance: 'text|null',
  insurance: 'text|null',
  agreement: 'text|null',
  workStartTime: 'text|null',
  workEndTime: 'text|null',
  workVehicle: 'text|null',
  workProCode: 'text|null',
} as const satisfies WireFields;

export type RiderRecordKey = keyof typeof RiderRecordFields;
export const RIDER_RECORD_KEYS = Object.keys(RiderRecordFields) as RiderRecordKey[];

/** A rider's real-name submission as the platform's audit keeps it. */
export const UserAuthFields = {
  id: 'integer',
  userId: 'integer',
  realName: 'text',
  idCard: 'text',
  sex: 'integer',
  birthday: 'text',
  address: 'text',
  idCardFrontUrl: 'text',
  idCardBackUrl: 'text',
  businessLicenseUrl: 'text',
  attType: 'text',
  auditStatus: 'text',
  remark: 'text',
} as const satisfies WireFields;

/** The login reply. */
export const LoginFields = {
  userId: 'text',
  token: 'text',
} as const satisfies WireFields;

/** An uploaded file: its stored name, id and signed address. */
export const UploadedFileFields = {
  fileName: 'text',
  ossId: 'text',
  url: 'text',
} as const satisfies WireFields;

/** A platform notice. */
export const NoticeFields = {
  createBy: 'text|null',
  createTime: 'text',
  updateBy: 'text|null',
  updateTime: 'text|null',
  noticeId: 'integer',
  noticeTitle: 'text',
  noticeType: 'text',
  noticeContent: 'text',
  status: 'text',
  remark: 'text|null',
} as const satisfies WireFields;

// ---- orders ----

/** The store on an order card. */
export const OrderStoreFields = {
  phone: 'text',
  latitude: 'text',
  storeName: 'text',
  chantAddress: 'text',
  longitude: 'text',
} as const satisfies WireFields;

/** An order as the lists and the detail send it (the store comes first). */
export const OrderCardFields = {
  sellMap: wireRecord(OrderStoreFields),
  orderType: 'integer',
  userLongitude: 'text',
  orderId: 'text',
  merchantGoodsStatus: 'integer',
  userPhone: 'text',
  orderRemark: 'text|null',
  updateTime: 'text',
  /** Customer to store, km. */
  userToMer: 'real',
  userName: 'text',
  userAddress: 'text',
  realAmount: 'text',
  /** Store to the rider's position, km; null without a position. */
  merToRider: 'real|null',
  userLatitude: 'text',
  createTime: 'text',
  price: 'text',
  pickupCode: 'text',
  deliveryStatus: 'text',
  deliveredTime: 'text|null',
  expectPickupTime: 'text|null',
  expectDeliveryTime: 'text|null',
} as const satisfies WireFields;

/** A goods line of an order's detail; goodsType 1 is the delivery fee. */
export const OrderGoodsFields = {
  id: 'text',
  orderId: 'text',
  goodsId: 'integer',
  goodsType: 'integer',
  goodsName: 'text',
  goodsSpecs: 'text|null',
  goodsImageUrl: 'text|null',
  price: 'text',
  num: 'integer',
  realPay: 'text',
  remark: 'text|null',
} as const satisfies WireFields;

/** The detail reply: the order's card and its goods lines. */
export const OrderDetailFields = {
  orderList: wireList(OrderCardFields),
  orderDetail: wireList(OrderGoodsFields),
} as const satisfies WireFields;

/** How many orders the rider completed today. */
export const OrderTotalFields = {
  ordertotal: 'integer',
} as const satisfies WireFields;

/** A party of a full order (customer, seller, owner, courier). */
export const OrderPartyFields = {
  userId: 'integer',
  userName: 'text',
  nickName: 'text',
  phonenumber: 'text',
} as const satisfies WireFields;

/** A goods line of a full order: the detail's keys with amounts as numbers. */
export const OrderLineFields = {
  id: 'text',
  orderId: 'text',
  goodsId: 'text',
  goodsType: 'integer',
  goodsName: 'text',
  goodsSpecs: 'text',
  goodsImageUrl: 'text',
  price: 'real',
  num: 'integer',
  realPay: 'real',
  remark: 'text',
} as const satisfies WireFields;

/** The full order record of the platform. */
export const FullOrderFields = {
  id: 'text',
  baseId: 'text',
  userId: 'text',
  user: wireRecord(OrderPartyFields),
  sellerId: 'text',
  seller: wireRecord(OrderPartyFields),
  belongId: 'text',
  belongUser: wireRecord(OrderPartyFields),
  orderType: 'integer',
  orderNum: 'text',
  orderStatus: 'text',
  orderAmount: 'real',
  preAmount: 'real',
  realAmount: 'real',
  payAmount: 'real',
  orderRemark: 'text',
  pickupCode: 'text',
  distributionType: 'text',
  deliveryBoyId: 'text',
  deliveryBoy: wireRecord(OrderPartyFields),
  deliveryStatus: 'text',
  refundStatus: 'text',
  refundRemark: 'text',
  refuseRemark: 'text',
  remark: 'text',
  detailList: wireList(OrderLineFields),
  doctorName: 'text',
  patientName: 'text',
  hospitalName: 'text',
  createTime: 'text',
  handlingTime: 'text',
} as const satisfies WireFields;

// ---- money ----

/** The rider's income of this month, today and this week, as money texts. */
export const IncomeFields = {
  monthIncome: 'text',
  todayIncome: 'text',
  weekIncome: 'text',
} as const satisfies WireFields;

/** One movement of money; "type" is a fund record kind ("0" income, "1" withdrawal). */
export const FundRecordFields = {
  id: 'integer',
  userId: 'text',
  userName: 'text|null',
  orderId: 'integer|null',
  orderNum: 'text',
  belongId: 'text|null',
  belongName: 'text|null',
  amount: 'text',
  type: 'text',
  remark: 'text|null',
  createTime: 'text',
} as const satisfies WireFields;

// ---- places ----

export const HospitalFields = {
  id: 'integer',
  name: 'text',
  phoneNumber: 'text',
  logo: 'text',
  postcode: 'text',
  email: 'text',
  proCode: 'text',
  cityCode: 'text',
  distinctCode: 'text',
  townStreetCode: 'text',
  institutionAddress: 'text',
  longitude: 'text',
  latitude: 'text',
  nurseRating: 'integer',
  tradeTime: 'text',
  introduction: 'text',
  score: 'text',
  platformInquiryProfit: 'integer',
  platformNurseProfit: 'integer',
  platformChronicProfit: 'integer',
  platformDoctorProfit: 'integer',
  platformBedProfit: 'integer',
  balance: 'text',
  networkSecurityProfit: 'integer',
  networkSecurityCompanyId: 'integer',
  basicTravelCost: 'text',
  travelType: 'integer',
  basicTravelMile: 'integer',
  addTravelCost: 'text',
  nightCost: 'text',
  nightServiceStart: 'integer',
  nightServiceEnd: 'integer',
  permissionLevel: 'integer',
  bankAccount: 'text',
  openAccountBank: 'text',
  openAccountBankAddress: 'text',
  openAccountPhone: 'text',
  background: 'text',
  generalHospitalId: 'integer',
  subHospitalId: 'integer',
  clinicHospitalId: 'integer',
  hospitalType: 'integer',
  familyDoctorAgreeImg: 'text',
  familyBedAgreeImg: 'text',
  chronicAgreeImg: 'text',
  openAccountName: 'text',
  hospitalSubsidyRate: 'integer',
  platformId: 'text',
  appSecret: 'text',
  hospitalProperties: 'integer',
  hospitalRank: 'integer',
  remark: 'text',
  distance: 'real',
} as const satisfies WireFields;

export const DepartmentFields = {
  hospitalId: 'integer',
  hospitalName: 'text',
  departmentId: 'integer',
  departmentName: 'text',
  hisId: 'integer',
  remark: 'text',
} as const satisfies WireFields;
