import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** Shouqiang, Weifang: where the demo stores are. Playwright context option. */
export const SHOUGUANG = { latitude: 36.8806, longitude: 118.7479 };

interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
}

export interface Session {
  phone: string;
  password: string;
  userId: string;
  token: string;
}

let phoneSeq = 0;
/** A phone number no other test uses. */
export function uniquePhone(): string {
  phoneSeq += 1;
  const n = (Date.now() % 1_000_000) * 100 + ((process.pid * 7 + phoneSeq) % 100);
  return `13${String(n).padStart(9, '0').slice(-9)}`;
}

/** Talks to the development server directly, for test set-up and checks. */
export class DevApi {
  constructor(readonly baseURL: string) {}

  async call<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
    const res = await fetch(this.baseURL + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as Envelope<T>;
  }

  async ok<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const env = await this.call<T>(method, path, body, token);
    if (env.code !== 200) throw new Error(`${method} ${path} → ${env.code} ${env.msg}`);
    return env.data as T;
  }

  /** Requests an SMS code and reads it back from the dev route. */
  async smsCode(phone: string, templateNum: string): Promise<string> {
    await this.ok('GET', `/resource/sms/code?phoneNumber=${phone}&templateNum=${templateNum}`);
    return this.readSmsCode(phone, templateNum);
  }

  /** The latest code the server sent to `phone` (after the app asked for one). */
  async readSmsCode(phone: string, templateNum: string): Promise<string> {
    return this.ok<string>('GET', `/__dev/sms?phone=${phone}&templateNum=${templateNum}`);
  }

  async register(phone = uniquePhone(), password = 'Passw0rd!'): Promise<Session> {
    const code = await this.smsCode(phone, '0');
    await this.ok('POST', '/auth/register', { uuid: phone, code, userType: 'app_rider', username: phone, password });
    return this.login(phone, password);
  }

  async login(phone: string, password: string): Promise<Session> {
    const auth = await this.ok<{ userId: string; token: string }>('POST', '/auth/login', { username: phone, password });
    return { phone, password, userId: String(auth.userId), token: auth.token };
  }

  /** Submits a rider record for audit (authStatus 1) with demo documents. */
  async submitRider(s: Session, fields: Record<string, unknown> = {}): Promise<void> {
    await this.ok(
      'POST',
      '/delivery/rider/',
      {
        id: s.userId,
        telephone: s.phone,
        realName: '张三',
        sex: 0,
        idCard: '370783199001011234',
        abo: 0,
        proCode: '山东省',
        cityCode: '潍坊市',
        areaCode: '寿光市',
        authStatus: 1,
        ...fields,
      },
      s.token,
    );
  }

  async approve(userId: string): Promise<void> {
    await this.ok('POST', '/__dev/approve', { userId });
  }

  async rider(s: Session): Promise<Record<string, unknown> | null> {
    return this.ok('GET', `/delivery/rider/${s.userId}`, undefined, s.token);
  }

  /** Sets fields of the rider record (the server changes only the non-null ones). */
  async updateRider(s: Session, fields: Record<string, unknown>): Promise<void> {
    await this.ok('PUT', '/delivery/rider/', { id: s.userId, ...fields }, s.token);
  }

  /** A registered, approved rider, on duty unless told otherwise. */
  async approvedRider(opts: { onDuty?: boolean; fields?: Record<string, unknown> } = {}): Promise<Session> {
    const s = await this.register();
    await this.submitRider(s, opts.fields);
    await this.approve(s.userId);
    await this.updateRider(s, { workStatus: opts.onDuty === false ? 3 : 1 });
    return s;
  }

  /** Today's income and completed-order count as the server has them (what the drawer should show). */
  async figures(s: Session): Promise<{ income: string; total: string }> {
    const income = await this.ok<{ todayIncome?: string }>(
      'GET',
      `/order/profit/getIncome?userId=${s.userId}&profitType=2`,
      undefined,
      s.token,
    );
    const total = await this.ok<{ ordertotal?: number }>(
      'GET',
      `/delivery/rider/orderTotal?riderUerId=${s.userId}`,
      undefined,
      s.token,
    );
    return { income: income.todayIncome ?? '0.00', total: String(total.ordertotal ?? 0) };
  }

  /** A new order of `orderType` grabbed by the rider through the server (as another device of theirs would). */
  async grabOrder(s: Session, orderType: 2 | 3 = 2): Promise<string> {
    const [orderId] = await this.createOrders(1, orderType);
    await this.ok(
      'POST',
      '/delivery/rider/lockOrder',
      {
        longitude: '118.7479',
        latitude: '36.8806',
        orderStatus: null,
        deliveryStatus: '2',
        riderUerId: s.userId,
        orderId,
      },
      s.token,
    );
    return String(orderId);
  }

  /** Takes one new order through grab, store, pick-up and delivery, as the rider's app would. */
  async deliverOrder(s: Session, orderType: 2 | 3 = 3): Promise<string> {
    const [orderId] = await this.createOrders(1, orderType);
    const step = (deliveryStatus: string, longitude = '', latitude = '') =>
      this.ok(
        'POST',
        '/delivery/rider/lockOrder',
        { longitude, latitude, orderStatus: null, deliveryStatus, riderUerId: s.userId, orderId },
        s.token,
      );
    await step('2', '118.7479', '36.8806');
    await step('3');
    await step('4');
    await this.ok(
      'PUT',
      '/order/order',
      { id: orderId, orderStatus: '2', deliveryStatus: '5', refundStatus: '', userId: '' },
      s.token,
    );
    return String(orderId);
  }

  async createOrders(count: number, orderType: 2 | 3): Promise<string[]> {
    return this.ok<string[]>('POST', '/__dev/orders', { count, orderType });
  }
}

/** Makes the app start already logged in (and past the privacy sheet). */
export async function useSession(page: Page, s: Session, opts: { privacyAgreed?: boolean } = {}): Promise<void> {
  const entries: Record<string, string> = {
    'rider.accessToken': JSON.stringify(s.token),
    'rider.userId': JSON.stringify(s.userId),
  };
  if (opts.privacyAgreed !== false) entries['rider.first'] = '1';
  await page.addInitScript((values) => {
    // runs in every frame too; sandboxed frames (the web views) have no storage
    if (window !== window.top) return;
    try {
      if (sessionStorage.getItem('__e2e_session_set')) return;
      sessionStorage.setItem('__e2e_session_set', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    } catch {
      // no storage here
    }
  }, entries);
}

/** Waits until the page's service worker has kept every file (it is active then). */
export async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state;
      }),
    )
    .toBe('activated');
}

/** Taps (touch contexts) or clicks (desktop) as a person does. */
export async function press(page: Page, target: Locator): Promise<void> {
  const touch = await page.evaluate(() => matchMedia('(pointer: coarse)').matches);
  if (touch) await target.tap();
  else await target.click();
}

/**
 * Enters text as a person does: tap the field, check it kept the focus, wipe
 * what is there with the keyboard, then type into whatever has the focus.
 * Never fill(): it focuses by script and passes over a field that a real tap
 * cannot focus.
 */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field);
  await expect(field).toBeFocused();
  if ((await field.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Saves a screenshot named after the test into e2e/screenshots/. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}.png`) });
}

/** E2E_CPU_THROTTLE=4 runs every page on a CPU four times slower, as on a cheap phone. */
export const CPU_THROTTLE = Math.max(1, Number(process.env.E2E_CPU_THROTTLE) || 1);

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}

/** The browser map's default tiles (the vendor's public raster tiles): x, y and z are in the query. */
export const VENDOR_TILES = /^https:\/\/webrd0\d\.is\.autonavi\.com\/appmaptile\?/;

export const test = base.extend<{ api: DevApi; localTiles: void }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  context: async ({ context }, use) => {
    if (CPU_THROTTLE > 1) context.on('page', (p) => void throttle(p).catch(() => {}));
    await use(context);
  },
  page: async ({ page }, use, testInfo) => {
    // the test's own page is slowed before its first load
    if (CPU_THROTTLE > 1) await throttle(page);
    // what the app logged as an error: a failed test says why its page broke
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.stack ?? e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus && errors.length > 0) {
      await testInfo.attach('page errors', { body: errors.join('\n'), contentType: 'text/plain' });
      console.log(`page errors in "${testInfo.title}":\n${errors.join('\n')}`);
    }
  },
  // every map tile is answered by the harness's tile server: nothing leaves the machine
  localTiles: [
    async ({ context }, use) => {
      await context.route(VENDOR_TILES, async (route) => {
        const q = new URL(route.request().url()).searchParams;
        try {
          const response = await route.fetch({
            url: `${process.env.E2E_TILE_URL}/${q.get('z')}/${q.get('x')}/${q.get('y')}.png`,
          });
          await route.fulfill({ response });
        } catch {
          // the page or the test ended while the tile was on its way
          await route.abort().catch(() => undefined);
        }
      });
      await use();
    },
    { auto: true },
  ],
  api: async ({}, use) => {
    await use(new DevApi(process.env.E2E_BASE_URL!));
  },
});

export { expect };

/**
 * An open order's card on 待抢单. The pool lists the nearest stores first, so a new order may be far
 * down: the list is flicked on, as a rider would, a screen at a time (from the top again at its end)
 * until the card is there. A flick waits for the next frames only, not for a retry's pause: late in
 * a run the pool holds some forty orders of a type, and a card at a far store is the last of them.
 */
export async function poolCard(page: Page, orderId: string, timeout = 20_000): Promise<Locator> {
  const card = page.getByTestId(`order-card-${orderId}`);
  const list = page.getByTestId('order-list');
  await expect(async () => {
    // a whole pass down the list, at most, before a retry looks again
    for (let flick = 0; flick < 100 && (await card.count()) === 0 && (await list.count()) > 0; flick++) {
      const ended = await list.evaluate(async (el) => {
        const s = [el, ...el.querySelectorAll('div')].find(
          (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
        );
        if (!s) return true;
        const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 5;
        s.scrollTop = atEnd ? 0 : s.scrollTop + s.clientHeight * 0.8;
        // the list draws the cards it has scrolled to in the next frames
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
        return atEnd;
      });
      if (ended) break;
    }
    expect(await card.count()).toBe(1);
    // a list reloading meanwhile (after going on duty) draws the card anew: look for it again
    await card.scrollIntoViewIfNeeded({ timeout: 2000 * CPU_THROTTLE });
    await expect(card).toBeVisible({ timeout: 1000 * CPU_THROTTLE });
  }).toPass({ timeout: timeout * CPU_THROTTLE });
  return card;
}
