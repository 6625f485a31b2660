import { CUSTOMERS, MEALS, MEDICINES, PRESCRIPTION_MEDICINES, REMARKS, STORES, type DemoGoods } from './demoData.js';
import { OrderType, type OrderTypeValue } from '@rider/contract/wire_values';
import type { NewGoodsLine, OrderRepository } from './orderRepository.js';
import { compactDate, prng } from './util.js';

/** A new open order with goods, picked deterministically from the order's own number. */
export function createDemoOrder(repo: OrderRepository, orderType: OrderTypeValue, now: number): number {
  return repo.transaction(() => {
    const next = repo.nextId();
    const rand = prng(next * 7919);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
    const store = pick(STORES.filter((s) => s.kind === orderType));
    const customer = pick(CUSTOMERS);

    const lines: { g: DemoGoods; type: 0 | 1; num: number }[] = [];
    const menu = orderType === OrderType.medicine ? MEDICINES : MEALS;
    const count = 1 + Math.floor(rand() * 3);
    const used = new Set<number>();
    for (let i = 0; i < count; i++) {
      const g = pick(menu);
      if (used.has(g.goodsId)) continue;
      used.add(g.goodsId);
      lines.push({ g, type: 0, num: 1 + Math.floor(rand() * 2) });
    }
    if (orderType === OrderType.medicine) {
      lines.push({ g: pick(PRESCRIPTION_MEDICINES), type: 1, num: 1 });
    } else {
      const fee = 100 + Math.floor(rand() * 3) * 50;
      lines.push({ g: { goodsId: 900, name: '包装费', specs: null, priceCents: fee, colour: -1 }, type: 1, num: 1 });
    }
    const total = lines.reduce((sum, l) => sum + l.g.priceCents * l.num, 0);
    const price = 350 + Math.floor(rand() * 10) * 50;
    const orderNo = compactDate(now) + String(next).padStart(10, '0');
    // Drawn in this order so that a fresh database always gets the same demo orders.
    const remark = pick(REMARKS);
    const pickupCode = String(1 + Math.floor(rand() * 98));
    const merchantGoodsStatus = rand() < 0.5 ? 3 : 1;

    const goods: NewGoodsLine[] = lines.map((l) => ({
      goodsId: l.g.goodsId,
      goodsType: l.type,
      name: l.g.name,
      specs: l.g.specs,
      imageUrl: l.g.colour >= 0 ? repo.demoImage(l.g.colour) : null,
      priceCents: l.g.priceCents,
      num: l.num,
    }));
    return repo.insert(
      {
        orderNo,
        orderType,
        storeId: store.id,
        userName: customer.name,
        userPhone: customer.phone,
        userAddress: customer.address,
        userLatitude: customer.latitude,
        userLongitude: customer.longitude,
        priceCents: price,
        realAmountCents: total,
        remark,
        pickupCode,
        merchantGoodsStatus,
        now,
      },
      goods,
    );
  });
}
