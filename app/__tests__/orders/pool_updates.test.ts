import { TakeOrderEntity } from '@/entity/take_order_entity';
import { eventCard, insertPoolCard, poolOrder } from '@/orders/pool_updates';

const card = (orderId: string, merToRider?: number) => TakeOrderEntity.fromJson({ orderId, merToRider });
const ids = (list: TakeOrderEntity[]) => list.map((o) => `${o.orderId}@${o.merToRider ?? '-'}`);

test.each([
  ['nearer first', card('9', 0.5), card('1', 1), -1],
  ['equal distance: longest waiting (lower id) first', card('10', 1), card('9', 1), 1],
  ['ids of other lengths compare as numbers', card('99', 1), card('100', 1), -1],
  ['no distance after any distance', card('1'), card('2', 30), 1],
  ['neither has a distance: by id', card('3'), card('4'), -1],
])('%s', (_, a, b, sign) => {
  expect(Math.sign(poolOrder(a, b))).toBe(sign);
  expect(Math.sign(poolOrder(b, a))).toBe(-sign);
});

test('a card goes where the server lists it; a full list keeps its size and what falls off its end stays out', () => {
  const list = [card('1', 0.5), card('4', 1), card('2', 2)];
  expect(insertPoolCard(list, card('7', 1), 4)).toBe(true);
  expect(ids(list)).toEqual(['1@0.5', '4@1', '7@1', '2@2']);
  expect(insertPoolCard(list, card('8', 3), 4)).toBe(false);
  expect(ids(list)).toHaveLength(4);
  expect(insertPoolCard(list, card('6', 0.2), 4)).toBe(true);
  expect(ids(list)).toEqual(['6@0.2', '1@0.5', '4@1', '7@1']);
  // the same order again (given back, say) is moved, not doubled
  expect(insertPoolCard(list, card('4', 0.1), 4)).toBe(true);
  expect(ids(list)).toEqual(['4@0.1', '6@0.2', '1@0.5', '7@1']);
});

test.each([[null], ['text'], [[1]], [{}], [{ orderId: '' }]])('%j is no card', (raw) => {
  expect(eventCard(raw)).toBeUndefined();
});

test('an event card decodes as a list card, loose types and all', () => {
  const c = eventCard({ orderId: '5', orderType: '2', merToRider: '1.5', sellMap: { phone: 123, storeName: '店' } });
  expect(c).toMatchObject({ orderId: '5', orderType: 2, merToRider: 1.5, sellMap: { phone: 123, storeName: '店' } });
});
