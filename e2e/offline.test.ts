import type { Locator, Page } from 'playwright-core';

import { expectAccessible, openApp, signInAsLessee, type Session } from './browser';

// The backend goes away while the tenant is on home and on a list, and comes back.
let session: Session;
let page: Page;
const pageErrors: Error[] = [];

const unreachable = '無法連線到伺服器,請稍候再試';

beforeAll(async () => {
  session = await openApp({ restartable: true });
  page = session.page;
  page.on('pageerror', (error) => pageErrors.push(error));
  await signInAsLessee(page, session.url);
});

afterAll(() => session.close());

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

const rows = () => page.getByRole('button', { name: /，/ });

test('on home the snack bar stands above the bottom bar while the backend is away', async () => {
  await session.stopBackend();
  // Back on home the card asks again for the latest announcements, which cannot be reached.
  await page.getByRole('tab', { name: '選單' }).click();
  await page.getByRole('tab', { name: '首頁' }).click();
  const message = page.getByText(unreachable);
  await message.waitFor({ timeout: 20_000 });

  const bar = await box(page.getByRole('tab', { name: '首頁' }));
  const snack = await box(message);
  expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);
  await expectAccessible(page, 'home with the snack bar');
  await page.screenshot({ path: 'e2e/output/offline-home-snack-bar.png' });
  await message.waitFor({ state: 'detached', timeout: 20_000 });
  await session.startBackend();
});

test('a page lost on a list gives way to a retry row, which loads it once the backend is back', async () => {
  await page.getByText('更多公告').click();
  await page.getByRole('tab', { name: '社區活動' }).waitFor();
  await rows().first().waitFor();
  await page.getByLabel('載入中').waitFor({ state: 'detached' });
  expect(await rows().count()).toBe(10);

  await session.stopBackend();
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 3000);
  // Home's card beneath, which failed in the case before, has its own "載入失敗".
  const list = page.getByLabel('社區活動公告');
  const retry = list.getByRole('button', { name: '重試' });
  await retry.waitFor({ timeout: 20_000 });
  await list.getByText('載入失敗').waitFor();
  // The lost page also brings the snack bar, which fades in and out over the list: the check
  // waits until it has gone, so that it never meets the text half faded.
  const message = page.getByText(unreachable);
  await message.waitFor({ timeout: 20_000 });
  await message.waitFor({ state: 'detached', timeout: 20_000 });
  await expectAccessible(page, 'list with the retry row');
  expect(await page.getByLabel('載入更多公告').count()).toBe(0);
  expect(await rows().count()).toBe(10);
  await page.screenshot({ path: 'e2e/output/offline-list-retry-row.png' });

  await session.startBackend();
  await retry.click();
  await list.getByText('載入失敗').waitFor({ state: 'detached', timeout: 20_000 });
  await rows().nth(19).waitFor({ timeout: 20_000 });
  expect(await rows().count()).toBe(20);
});

test('nothing went uncaught in the page meanwhile', () => {
  expect(pageErrors.map((error) => `${error.message}\n${error.stack ?? ''}`)).toEqual([]);
});
