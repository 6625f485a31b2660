import type { Page } from '@playwright/test';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the calendar's test ids and the wallet's range texts write it. */
export const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * "Today" on the platform's calendar (Asia/Shanghai) at the page's clock, whatever zone the
 * browser is set to, as a local date of this process (read with dayKey).
 */
export async function platformToday(page: Page): Promise<Date> {
  const [y, m, d] = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
      .format(new Date())
      .split('-')
      .map(Number),
  );
  return new Date(y!, m! - 1, d!);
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
