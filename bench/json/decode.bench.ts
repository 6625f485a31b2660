// The order list's decoding as the app does it (payloadList's checks + TakeOrderEntity.fromJson over the
// parsed reply) against JSON.parse of the same text, at the sizes the server sends: the pool's
// 500 cards (its cut) and a short list of 6.
//   warm: medians over rounds in one process, after warm-up (a rider refreshing the list);
//   cold: the first call of each in a fresh process (the first list after start-up), the median
//         over BENCH_COLD_RUNS (default 21) processes, each step timed from a collected heap; the
//         verdict is the median of each process's own ratio.
// Targets: decoding ≤ 1 × JSON.parse of the same reply (the decoding must not cost the app more
// than reading the text does), warm at both sizes and cold for the full pool; a short list's cold
// figure (a fraction of a millisecond, mostly compiling the decoder) is shown for reference.
//   node --import tsx bench/json/decode.bench.ts

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { TakeOrderEntity } from '../../app/src/entity/take_order_entity';
import { verdict } from '../lib/verdict.mjs';

const SIZES = [500, 6];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 21);
const WARMUP = 5;

/** A card as the server sends it (orderJson.ts: keys in its order, numbers and texts as it types them). */
function card(i: number): Record<string, unknown> {
  return {
    sellMap: {
      phone: `0536-${5200000 + (i % 7)}`,
      latitude: (36.88 + (i % 7) / 1e3).toFixed(6),
      storeName: `寿光市仁心大药房（${i % 7}号店）`,
      chantAddress: `山东省潍坊市寿光市文圣街${i % 7}号`,
      longitude: (118.74 + (i % 7) / 1e3).toFixed(6),
    },
    orderType: 2,
    userLongitude: (118.75 + i / 1e6).toFixed(6),
    orderId: String(1_000_000 + i),
    merchantGoodsStatus: i % 2 === 0 ? 3 : 1,
    userPhone: `139${String(i).padStart(8, '0')}`,
    orderRemark: i % 5 === 0 ? null : '请放在门口，谢谢',
    updateTime: '2026-12-21 07:08:09',
    userToMer: 1.25 + (i % 100) / 10,
    userName: `顾客${i}`,
    userAddress: `寿光市圣城街道金光小区${i % 30}号楼2单元501`,
    realAmount: (20 + (i % 50)).toFixed(2),
    merToRider: 0.5 + (i % 7) / 10,
    userLatitude: (36.87 + i / 1e6).toFixed(6),
    createTime: '2026-12-21 06:58:00',
    price: (4 + (i % 6)).toFixed(2),
    pickupCode: String(i % 98),
    deliveryStatus: '1',
    deliveredTime: null,
    expectPickupTime: '2026-12-21 07:13:00',
    expectDeliveryTime: '2026-12-21 07:43:00',
  };
}

const textOf = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => card(i)));
// what payloadList (api/base_api.ts, which this process can't import: it pulls in React Native) does
const decode = (parsed: unknown) => {
  if (!Array.isArray(parsed)) throw new TypeError('expected an array');
  return parsed.map((m: unknown) => {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new TypeError('expected an object');
    return TakeOrderEntity.fromJson(m as Record<string, unknown>);
  });
};

function time(fn: () => unknown): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

if (process.env.DECODE_COLD) {
  // one fresh process: each first call, timed once
  const text = textOf(Number(process.env.DECODE_COLD));
  // each step starts on a collected heap: a collection the loader's garbage (tsx compiling this
  // process's modules, which the app's bundle never does) has made due is charged to neither
  const collect = (globalThis as { gc?: () => void }).gc!;
  let parsed: unknown;
  collect();
  const parse = time(() => (parsed = JSON.parse(text)));
  let out: TakeOrderEntity[] = [];
  collect();
  const dec = time(() => (out = decode(parsed)));
  if (out.length !== Number(process.env.DECODE_COLD) || out[0]!.sellMap?.storeName === undefined) {
    throw new Error('decoding produced unexpected values');
  }
  console.log(JSON.stringify({ parse, decode: dec }));
} else {
  console.log(`order-list decoding (payloadList + TakeOrderEntity.fromJson) against JSON.parse of the same reply`);
  let sink = 0;
  for (const n of SIZES) {
    const text = textOf(n);
    const parsed: unknown = JSON.parse(text);
    const sample = decode(parsed);
    if (sample.length !== n || sample[0]!.merToRider !== 0.5) throw new Error('decoding produced unexpected values');

    const parseTimes: number[] = [];
    const decodeTimes: number[] = [];
    // a short list is timed over many decodings at once, so that the clock's grain does not count
    const reps = Math.max(1, Math.round(5000 / n));
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      let p = 0;
      let d = 0;
      const doParse = () =>
        (p = time(() => {
          for (let r = 0; r < reps; r++) sink += (JSON.parse(text) as unknown[]).length;
        }));
      const doDecode = () =>
        (d = time(() => {
          for (let r = 0; r < reps; r++) sink += decode(parsed).length;
        }));
      // alternate the order so that neither side always runs on a warmer heap
      if (round % 2 === 0) {
        doParse();
        doDecode();
      } else {
        doDecode();
        doParse();
      }
      if (round >= WARMUP) {
        parseTimes.push(p / reps);
        decodeTimes.push(d / reps);
      }
    }

    const cold: { parse: number; decode: number }[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url)], {
        env: { ...process.env, DECODE_COLD: String(n) },
        encoding: 'utf8',
      });
      if (r.status !== 0) throw new Error(`cold run failed: ${r.stderr}`);
      cold.push(JSON.parse(r.stdout.trim().split('\n').at(-1)!) as { parse: number; decode: number });
    }
    const warmParse = median(parseTimes);
    const warmDecode = median(decodeTimes);
    const coldParse = median(cold.map((c) => c.parse));
    const coldDecode = median(cold.map((c) => c.decode));
    const kb = (text.length / 1024).toFixed(1);
    console.log(`${n} cards (${kb} KB of JSON text)`);
    console.log(
      `  warm: JSON.parse ${warmParse.toFixed(3)} ms, decoding ${warmDecode.toFixed(3)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `  cold: JSON.parse ${coldParse.toFixed(3)} ms, decoding ${coldDecode.toFixed(3)} ms (median of ${COLD_RUNS} fresh processes)`,
    );
    verdict(`${n} cards, warm decoding / JSON.parse`, warmDecode / warmParse, { max: 1 });
    // a fresh process's speed swings with the machine: each process's own ratio, then their median
    const coldRatio = median(cold.map((c) => c.decode / c.parse));
    if (n >= 500) verdict(`${n} cards, cold decoding / JSON.parse`, coldRatio, { max: 1 });
    else console.log(`  cold decoding / JSON.parse: ${coldRatio.toFixed(2)} (for reference)`);
  }
  if (sink === 0) console.log('');
}
