import { expect, type Locator, type Page } from '@playwright/test';

import { press } from '../../fixtures';

/** The scrolling part of one column of a picker sheet. */
function wheelOf(page: Page, column: string): Locator {
  return page.getByTestId(column).getByTestId('picker-wheel');
}

async function rowHeight(wheel: Locator): Promise<number> {
  return wheel.getByTestId('picker-item-0').evaluate((el) => el.getBoundingClientRect().height);
}

/** Position of the middle row while the wheel is at rest on one, -1 while it moves between rows. */
async function restingIndex(wheel: Locator, row: number): Promise<number> {
  const top = await wheel.evaluate((el) => el.scrollTop);
  const index = Math.round(top / row);
  return Math.abs(top - index * row) <= 1 ? index : -1;
}

/** The label of the row a column has come to rest on (the highlighted middle row). */
export async function wheelValue(page: Page, column: string): Promise<string> {
  const wheel = wheelOf(page, column);
  const row = await rowHeight(wheel);
  let index = -1;
  await expect
    .poll(async () => {
      index = await restingIndex(wheel, row);
      return index;
    })
    .toBeGreaterThanOrEqual(0);
  return wheel.getByTestId(`picker-item-${index}`).innerText();
}

/** Turns a column by `rows` rows with the mouse wheel (down is positive) and waits until it comes to rest. */
export async function spinWheel(page: Page, column: string, rows: number): Promise<void> {
  const wheel = wheelOf(page, column);
  const row = await rowHeight(wheel);
  const box = (await wheel.boundingBox())!;
  const from = await wheel.evaluate((el) => el.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * row);
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).not.toBe(from);
  await expect.poll(() => restingIndex(wheel, row)).toBe(Math.round(from / row) + rows);
}

/**
 * Chooses `label` in a column as a person does: turns the wheel until the row
 * is in sight, taps it, and waits until the wheel has brought it to the middle.
 */
export async function chooseInWheel(page: Page, column: string, label: string): Promise<void> {
  const wheel = wheelOf(page, column);
  const row = await rowHeight(wheel);
  const item = wheel.locator('[data-testid^="picker-item-"]').filter({ has: page.getByText(label, { exact: true }) });
  const index = Number((await item.getAttribute('data-testid'))!.slice('picker-item-'.length));
  for (let i = 0; i < 30; i++) {
    const middle = Math.round((await wheel.evaluate((el) => el.scrollTop)) / row);
    const away = index - middle;
    // two rows on either side of the middle are in sight
    if (Math.abs(away) <= 2) break;
    await spinWheel(page, column, Math.sign(away) * Math.min(Math.abs(away) - 1, 6));
  }
  await press(page, item);
  await expect.poll(() => restingIndex(wheel, row)).toBe(index);
}

/**
 * Waits until the bottom sheet has slid in all the way. A tap on a row still below the edge (a
 * moving wheel) lands elsewhere, and makes the browser scroll the clipped overlay layer, which no
 * finger could do.
 */
export async function sheetSettled(page: Page): Promise<void> {
  const sheet = page.getByTestId('bottom-sheet').last();
  await expect(sheet).toBeVisible();
  const viewport = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : -1;
    })
    .toBe(viewport);
}
