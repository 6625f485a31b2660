// Decoding 10,000 order-list cards with JsonConvert against JSON.parse of the
// same text, both timed in this run. Prints medians and their ratio.
//   node --import tsx bench/json/decode.bench.ts

import { convertList } from '../../app/src/entity/json/json_convert_content';
import type { TakeOrderEntity } from '../../app/src/entity/take_order_entity';

const RECORDS = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);
const WARMUP = 5;

function card(i: number): Record<string, unknown> {
  return {
    sellMap: {
      phone: i % 3 === 0 ? 13800000000 + i : `0571-${8800000 + i}`,
      latitude: (30.27 + i / 1e6).toFixed(6),
      storeName: `仁心大药房（${i}号店）`,
      chantAddress: `杭州市西湖区文三路${i}号`,
      longitude: (120.15 + i / 1e6).toFixed(6),
    },
    // A share of values arrives loosely typed, as servers do.
    orderType: i % 10 === 0 ? '2' : i % 2 === 0 ? 2 : 3,
    userLongitude: (120.2 + i / 1e6).toFixed(6),
    orderId: String(1_700_000_000_000 + i),
    merchantGoodsStatus: i % 4 === 0 ? 3 : 1,
    userPhone: `139${String(i).padStart(8, '0')}`,
    orderRemark: i % 5 === 0 ? null : '请放在门口，谢谢',
    updateTime: '2024-03-05 07:08:09',
    userToMer: i % 7 === 0 ? '1.25' : 1.25 + (i % 100) / 10,
    userName: `顾客${i}`,
    userAddress: `杭州市拱墅区莫干山路${i}号${i % 30}幢`,
    realAmount: (20 + (i % 50)).toFixed(2),
    merToRider: 0.5 + (i % 40) / 10,
    userLatitude: (30.3 + i / 1e6).toFixed(6),
    createTime: '2024-03-05 06:58:00',
    price: (4 + (i % 6)).toFixed(2),
    pickupCode: String(i % 1000),
    deliveryStatus: String((i % 5) + 1),
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function time(fn: () => unknown): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

const text = JSON.stringify(Array.from({ length: RECORDS }, (_, i) => card(i)));
const parsed: unknown = JSON.parse(text);

// Sanity check before timing anything.
const sample = convertList<TakeOrderEntity>(parsed, 'TakeOrderEntity');
if (sample.length !== RECORDS || sample[10].orderType !== 2 || sample[7].userToMer !== 1.25) {
  throw new Error('decoding produced unexpected values');
}

let sink = 0;
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let round = 0; round < WARMUP + ROUNDS; round++) {
  // Alternate the order so neither side always runs on a warmer heap.
  const parseFirst = round % 2 === 0;
  let p = 0;
  let d = 0;
  const doParse = () => (p = time(() => (sink += (JSON.parse(text) as unknown[]).length)));
  const doDecode = () => (d = time(() => (sink += convertList<TakeOrderEntity>(parsed, 'TakeOrderEntity').length)));
  if (parseFirst) {
    doParse();
    doDecode();
  } else {
    doDecode();
    doParse();
  }
  if (round >= WARMUP) {
    parseTimes.push(p);
    decodeTimes.push(d);
  }
}

const parseMs = median(parseTimes);
const decodeMs = median(decodeTimes);
const ratio = decodeMs / parseMs;
console.log(
  `json decode bench: ${RECORDS} TakeOrderEntity records, ${(text.length / 1e6).toFixed(2)} MB of JSON text, ${ROUNDS} rounds (median)`,
);
console.log(`  JSON.parse            ${parseMs.toFixed(2)} ms`);
console.log(`  JsonConvert decoding  ${decodeMs.toFixed(2)} ms`);
console.log(`  ratio decode/JSON.parse = ${ratio.toFixed(3)} (target <= 1.0) ${ratio <= 1 ? 'OK' : 'OVER TARGET'}`);
if (sink === 0) console.log('');
