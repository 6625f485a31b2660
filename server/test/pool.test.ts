import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { OrderCardRow, StoreRow } from '../src/orderRepository.js';
import { cityMatches, distanceOrder, PoolList } from '../src/pool.js';

const stores = new Map<number, StoreRow>(
  [
    // two stores at the very same spot, one 1.1 km north, one in another city, one naming no city
    {
      id: 1,
      name: 'A',
      address: '山东省潍坊市寿光市一路1号',
      phone: '1',
      latitude: '36.880000',
      longitude: '118.740000',
    },
    {
      id: 2,
      name: 'B',
      address: '山东省潍坊市寿光市一路2号',
      phone: '2',
      latitude: '36.880000',
      longitude: '118.740000',
    },
    {
      id: 3,
      name: 'C',
      address: '山东省潍坊市寿光市二路3号',
      phone: '3',
      latitude: '36.890000',
      longitude: '118.740000',
    },
    { id: 4, name: 'D', address: '山东省济南市历下区4号', phone: '4', latitude: '36.650000', longitude: '117.120000' },
    { id: 5, name: 'E', address: '寿光路5号', phone: '5', latitude: '36.880000', longitude: '118.740000' },
  ].map((s) => [s.id, s]),
);

const row = (id: number, store: number): OrderCardRow => ({
  id,
  order_type: 2,
  store_id: store,
  user_name: '顾客',
  user_phone: '13900000000',
  user_address: '地址',
  user_latitude: '36.870000',
  user_longitude: '118.750000',
  delivery_status: '1',
  price_cents: 500,
  real_amount_cents: 2000,
  order_remark: null,
  pickup_code: '1',
  merchant_goods_status: 1,
  created_at: 0,
  updated_at: 0,
  delivered_at: null,
  pickup_due_at: null,
  delivery_due_at: null,
});
const here = { latitude: 36.88, longitude: 118.74 };
const ids = (cards: { orderId: string }[]) => cards.map((c) => Number(c.orderId));

test('nearest store first; stores at one distance interleave, longest waiting first; the cut comes last', () => {
  const pool = new PoolList([row(5, 3), row(3, 1), row(4, 2), row(1, 2), row(2, 3), row(6, 1), row(7, 5)], stores);
  assert.deepEqual(ids(pool.view(here, '潍坊市', 10)), [1, 3, 4, 6, 7, 2, 5]);
  assert.deepEqual(ids(pool.view(here, '潍坊市', 3)), [1, 3, 4]);
  const far = pool.view(here, '潍坊市', 10).at(-1)!;
  assert.equal(far.merToRider, 1.11);
  // no position: one distance for all, so longest waiting first
  assert.deepEqual(ids(pool.view({ latitude: null, longitude: null }, '', 10)), [1, 2, 3, 4, 5, 6, 7]);
});

test('the city filter: the own city and stores naming none; no city: every store', () => {
  const pool = new PoolList([row(1, 1), row(2, 4), row(3, 5)], stores);
  assert.deepEqual(ids(pool.view(here, '潍坊市', 10)), [1, 3]);
  assert.deepEqual(ids(pool.view(here, '济南市', 10)), [3, 2]);
  assert.deepEqual(ids(pool.view(here, '', 10)).sort(), [1, 2, 3]);
  assert.ok(cityMatches('', '潍坊市') && cityMatches('潍坊市', '') && !cityMatches('济南市', '潍坊市'));
});

test('orders added and removed in place: a given-back order goes back where its age puts it', () => {
  const pool = new PoolList([row(1, 1), row(3, 1)], stores);
  pool.add(row(9, 1), stores);
  pool.add(row(2, 1), stores);
  pool.remove(3);
  pool.remove(42); // unknown: nothing
  assert.deepEqual(ids(pool.view(here, '', 10)), [1, 2, 9]);
  assert.equal(pool.size, 3);
  assert.equal(pool.card(9)?.city, '潍坊市');
  assert.equal(pool.card(3), undefined);
  assert.equal(pool.add(row(10, 77), stores), false, 'a store that is gone');
  // a view is fresh objects: changing one leaves the pool as it was
  pool.view(here, '', 1)[0]!.merToRider = 99;
  assert.equal(pool.view(here, '', 1)[0]!.merToRider, 0);
});

test('unknown distances sort after known ones', () => {
  assert.deepEqual([null, 3, 0.5, null, 1].sort(distanceOrder), [0.5, 1, 3, null, null]);
});
