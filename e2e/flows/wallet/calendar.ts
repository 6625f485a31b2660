import type { Page } from '@playwright/test';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the calendar's test ids and the wallet's range texts write it. */
export const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "Today" as the browser (Asia/Shanghai) sees it. */
export async function browserToday(page: Page): Promise<Date> {
  const [y, m, d] = await page.evaluate(() => {
    const n = new Date();
    return [n.getFullYear(), n.getMonth(), n.getDate()];
  });
  return new Date(y, m, d);
}

/** Taps a day in the date panel's calendar, paging months until it is on screen. */
export async function tapDay(page: Page, day: Date, today: Date): Promise<void> {
  const cell = page.getByTestId(`calendar-day-${dayKey(day)}`);
  for (let i = 0; i < 3 && (await cell.count()) === 0; i++) {
    const arrow = day < today ? 'leftArrow' : 'rightArrow';
    await page.locator(`[data-testid$="${arrow}"]`).first().click();
  }
  await cell.first().click();
}
