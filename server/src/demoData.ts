/** Demo stores, customers, goods and notices around 寿光市 (潍坊市, 山东省). */
import type { OrderTypeValue } from '@rider/contract/wire_values';

export interface DemoStore {
  id: number;
  kind: OrderTypeValue;
  name: string;
  address: string;
  phone: string;
  latitude: string;
  longitude: string;
}

export const STORES: DemoStore[] = [
  {
    id: 1,
    kind: 2,
    name: '益康大药房（文圣街店）',
    address: '山东省潍坊市寿光市文圣街与商务小区路口东50米',
    phone: '0536-5221001',
    latitude: '36.880412',
    longitude: '118.741236',
  },
  {
    id: 2,
    kind: 2,
    name: '仁和堂医药连锁（银海路店）',
    address: '山东省潍坊市寿光市银海路1566号',
    phone: '0536-5221002',
    latitude: '36.868235',
    longitude: '118.762811',
  },
  {
    id: 3,
    kind: 2,
    name: '康宁药店（农圣东街店）',
    address: '山东省潍坊市寿光市农圣东街288号',
    phone: '0536-5221003',
    latitude: '36.889671',
    longitude: '118.779453',
  },
  {
    id: 4,
    kind: 3,
    name: '老寿光肉火烧（渤海路店）',
    address: '山东省潍坊市寿光市渤海路与金光街交叉口西北角',
    phone: '0536-5221004',
    latitude: '36.876528',
    longitude: '118.752047',
  },
  {
    id: 5,
    kind: 3,
    name: '张记手工水饺（圣城街店）',
    address: '山东省潍坊市寿光市圣城街1012号',
    phone: '0536-5221005',
    latitude: '36.884913',
    longitude: '118.733605',
  },
  {
    id: 6,
    kind: 3,
    name: '蔬乡麻辣烫（金光街店）',
    address: '山东省潍坊市寿光市金光街西首路北',
    phone: '0536-5221006',
    latitude: '36.872190',
    longitude: '118.745872',
  },
  {
    id: 7,
    kind: 3,
    name: '鲜丰米线（建新街店）',
    address: '山东省潍坊市寿光市建新街与兴安路交叉口南100米',
    phone: '0536-5221007',
    latitude: '36.895036',
    longitude: '118.768294',
  },
];

export interface DemoCustomer {
  name: string;
  phone: string;
  address: string;
  latitude: string;
  longitude: string;
}

export const CUSTOMERS: DemoCustomer[] = [
  {
    name: '王女士',
    phone: '13805361201',
    address: '寿光市圣城街道金光小区3号楼2单元501',
    latitude: '36.874961',
    longitude: '118.748310',
  },
  {
    name: '李先生',
    phone: '13805361202',
    address: '寿光市文家街道锦苑小区12号楼1单元302',
    latitude: '36.862347',
    longitude: '118.756902',
  },
  {
    name: '张女士',
    phone: '13805361203',
    address: '寿光市圣城街道幸福小区6号楼东单元401',
    latitude: '36.887152',
    longitude: '118.739814',
  },
  {
    name: '刘先生',
    phone: '13805361204',
    address: '寿光市古城街道东方花园8号楼3单元602',
    latitude: '36.898403',
    longitude: '118.781265',
  },
  {
    name: '陈女士',
    phone: '13805361205',
    address: '寿光市文家街道农圣佳苑2号楼1单元101',
    latitude: '36.866018',
    longitude: '118.771539',
  },
  {
    name: '赵先生',
    phone: '13805361206',
    address: '寿光市圣城街道银海小区15号楼2单元203',
    latitude: '36.869774',
    longitude: '118.736428',
  },
  {
    name: '孙女士',
    phone: '13805361207',
    address: '寿光市圣城街道建新小区4号楼西单元502',
    latitude: '36.892587',
    longitude: '118.759043',
  },
  {
    name: '周先生',
    phone: '13805361208',
    address: '寿光市古城街道弥水人家1号楼2单元1101',
    latitude: '36.879325',
    longitude: '118.792716',
  },
];

export interface DemoGoods {
  goodsId: number;
  name: string;
  specs: string | null;
  priceCents: number;
  /** Index into GOODS_COLOURS for the demo picture. */
  colour: number;
}

export const MEDICINES: DemoGoods[] = [
  { goodsId: 101, name: '阿莫西林胶囊', specs: '0.25g*24粒', priceCents: 1580, colour: 0 },
  { goodsId: 102, name: '布洛芬缓释胶囊', specs: '0.3g*20粒', priceCents: 2260, colour: 1 },
  { goodsId: 103, name: '连花清瘟胶囊', specs: '0.35g*24粒', priceCents: 1890, colour: 2 },
  { goodsId: 104, name: '维生素C片', specs: '100mg*100片', priceCents: 650, colour: 3 },
  { goodsId: 105, name: '医用外科口罩', specs: '10只/包', priceCents: 990, colour: 4 },
  { goodsId: 106, name: '复方甘草片', specs: '100片/瓶', priceCents: 780, colour: 5 },
];

/** The second kind of line in a medicine order: a prescription medicine. */
export const PRESCRIPTION_MEDICINES: DemoGoods[] = [
  { goodsId: 151, name: '头孢克肟分散片（处方药）', specs: '50mg*12片', priceCents: 3280, colour: 6 },
  { goodsId: 152, name: '盐酸二甲双胍片（处方药）', specs: '0.5g*48片', priceCents: 2450, colour: 7 },
];

export const MEALS: DemoGoods[] = [
  { goodsId: 201, name: '招牌肉火烧', specs: '猪肉大葱', priceCents: 600, colour: 8 },
  { goodsId: 202, name: '手工水饺', specs: '猪肉白菜 20个', priceCents: 2200, colour: 9 },
  { goodsId: 203, name: '麻辣烫', specs: '微辣 中份', priceCents: 2580, colour: 10 },
  { goodsId: 204, name: '过桥米线', specs: '原味', priceCents: 1900, colour: 11 },
  { goodsId: 205, name: '小米粥', specs: null, priceCents: 400, colour: 12 },
  { goodsId: 206, name: '可口可乐', specs: '330ml', priceCents: 300, colour: 13 },
];

export const GOODS_COLOURS: [number, number, number][] = [
  [93, 190, 136],
  [70, 150, 220],
  [220, 90, 80],
  [245, 170, 50],
  [120, 170, 200],
  [160, 120, 80],
  [180, 90, 160],
  [90, 120, 200],
  [200, 140, 70],
  [230, 200, 120],
  [210, 70, 60],
  [240, 190, 90],
  [220, 200, 150],
  [200, 40, 40],
];

export const REMARKS: (string | null)[] = [
  null,
  '请放在门口，谢谢',
  '到楼下请打电话',
  null,
  '不要辣',
  '尽快送达，家里有病人',
  null,
];

export interface DemoNotice {
  title: string;
  type: string;
  remark: string | null;
  content: string;
}

export const NOTICES: DemoNotice[] = [
  {
    title: '关于骑手春节期间配送补贴的通知',
    type: '1',
    remark: '春节期间每单额外补贴2元，详见正文',
    content:
      '<h3>春节期间配送补贴</h3><p>各位骑手：</p><p>春节期间（除夕至正月初七），寿光市区内每完成一单配送，平台额外补贴<strong>2元</strong>，补贴随订单收入一并入账。</p><p>请大家注意交通安全，按时送达。</p><p style="text-align:right">寿光配送服务中心</p>',
  },
  {
    title: '平台配送服务规范',
    type: '2',
    remark: '取货、配送与退单的服务要求',
    content:
      '<h3>配送服务规范</h3><ol><li>抢单后请尽快到店，到店后点击“我已到店”。</li><li>取货时核对取货号与商品，确认无误后点击“确认取货”。</li><li>药品订单请妥善保管，不得拆封。</li><li>无法配送时请及时退单，不得无故拖延。</li></ol>',
  },
  {
    title: '实名认证资料更新提醒',
    type: '1',
    remark: null,
    content:
      '<p>为保障配送安全，请尚未上传<strong>健康证</strong>的骑手尽快在“实名认证”中补充上传，审核通过后方可接单。</p>',
  },
];
