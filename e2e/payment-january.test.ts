import type { Page } from 'playwright-core';

import { expectAccessible, openSignedIn, type Session } from './browser';

// New Year's Day after today's, for the browser and for the backend's demo data alike: this
// year's bills are January's alone, last October's rent is still open.
const newYearsDay = new Date(new Date().getFullYear() + 1, 0, 1, 10, 0);
const year = newYearsDay.getFullYear() - 1911;

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openSignedIn({ demoDay: newYearsDay });
  page = session.page;
});

afterAll(() => session.close());

test("the browser's day is New Year's Day, and its clock runs on", async () => {
  const seen = await page.evaluate(
    () =>
      new Promise<{ year: number; month: number; day: number; waited: number }>((resolve) => {
        const start = Date.now();
        setTimeout(() => {
          const now = new Date();
          resolve({
            year: now.getFullYear(),
            month: now.getMonth(),
            day: now.getDate(),
            waited: Date.now() - start,
          });
        }, 100);
      }),
  );
  expect(seen).toEqual({
    year: newYearsDay.getFullYear(),
    month: 0,
    day: 1,
    waited: expect.any(Number),
  });
  expect(seen.waited).toBeGreaterThanOrEqual(100);
});

test("in January, last October's unpaid rent is told above the list; a tap shows its year", async () => {
  await page.getByRole('tab', { name: '選單' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '收繳查詢' }).first().click();
  await page.getByRole('button', { name: `繳費年度：${year}年` }).waitFor({ timeout: 20_000 });
  const line = page.getByRole('button', { name: `尚有 1 筆未繳帳單：${year - 1}年10月` });
  await line.waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'payments in January');
  await page.screenshot({ path: 'e2e/output/payment-january.png' });

  await line.click();
  await page.getByRole('button', { name: `繳費年度：${year - 1}年` }).waitFor({ timeout: 20_000 });
  // The smallest box that holds October's badge and an overdue status is October's own row,
  // when it is the overdue one.
  const october = page
    .locator('div')
    .filter({ has: page.getByText('10月', { exact: true }) })
    .filter({ has: page.getByText('繳費狀態：逾期', { exact: true }) })
    .last();
  await october.waitFor({ timeout: 20_000 });
  expect(await october.getByText(/^租金管維費：/).count()).toBe(1);
  await october.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'payments of last year');
  await page.screenshot({ path: 'e2e/output/payment-january-last-year.png' });
});
