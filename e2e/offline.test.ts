import type { Locator, Page } from 'playwright-core';

import {
  backToTabs,
  expectAccessible,
  openApp,
  openModule,
  signInAsLessee,
  type Session,
} from './browser';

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

// The line a screen seen before shows while the backend cannot be reached: since when.
const offlineLine = () =>
  page
    .getByRole('status')
    .filter({ hasText: /^離線中，顯示 \d{4}-\d{2}-\d{2}\s\d{2}:\d{2} 的資料$/ });

/**
 * The network goes: the backend stops and the browser is offline. Coming back, the browser says
 * "online", which is what the screens wait for.
 */
async function cutNetwork() {
  await session.stopBackend();
  await page.context().setOffline(true);
}

async function restoreNetwork() {
  await session.startBackend();
  await page.context().setOffline(false);
}

/** Back from the screens on top to the tabs. */
const backToMenu = () => backToTabs(page);

/**
 * A screen opened once, closed, then opened again with the network cut: what it showed before,
 * with the offline line; once the network is back the line goes, as the fresh answer replaced it.
 */
async function opensOffline(
  name: string,
  {
    open,
    shown,
    close,
  }: { open: () => Promise<void>; shown: () => Locator; close: () => Promise<void> },
) {
  await open();
  await shown().waitFor({ timeout: 20_000 });
  expect(await offlineLine().count()).toBe(0);
  await close();

  await cutNetwork();
  try {
    await open();
    await offlineLine().waitFor({ timeout: 20_000 });
    await shown().waitFor();
    // The failed request's snack bar fades out first: the checks never meet it half faded.
    await page.getByText(unreachable).waitFor({ state: 'detached', timeout: 20_000 });
    await page.screenshot({ path: `e2e/output/offline-${name.replace(/ /g, '-')}.png` });
    await expectAccessible(page, `${name} offline`);
  } finally {
    await restoreNetwork();
  }
  await offlineLine().waitFor({ state: 'detached', timeout: 20_000 });
  await shown().waitFor();
  await close();
}

test('a repair detail seen once opens offline, says since when, and refreshes when the network is back', async () => {
  let serial = '';
  await opensOffline('repair detail', {
    open: async () => {
      await openModule(page, '線上報修');
      const row = page.getByRole('button', { name: /^R\d+，/ }).first();
      await row.waitFor({ timeout: 20_000 });
      serial ||= ((await row.getAttribute('aria-label')) ?? '').split('，')[0];
      await page.getByRole('button', { name: new RegExp(`^${serial}，`) }).click();
    },
    shown: () => page.getByRole('heading', { name: serial }),
    close: backToMenu,
  });
});

test('a suggestion detail seen once opens offline and refreshes when the network is back', async () => {
  let first = '';
  await opensOffline('suggestion detail', {
    open: async () => {
      await openModule(page, '意見反映');
      const row = page.getByLabel('意見反映列表').getByRole('button').first();
      await row.waitFor({ timeout: 20_000 });
      first ||= (await row.getAttribute('aria-label')) ?? '';
      await page
        .getByLabel('意見反映列表')
        .getByRole('button', { name: first, exact: true })
        .click();
    },
    shown: () => page.getByText('問題描述：'),
    close: backToMenu,
  });
});

test('a year of bills seen once opens offline and refreshes when the network is back', async () => {
  const year = new Date().getFullYear() - 1911;
  await opensOffline('bills', {
    open: () => openModule(page, '收繳查詢'),
    shown: () =>
      page
        .getByLabel(`${year}年帳單`)
        .getByText(/^租金管維費：/)
        .first(),
    close: backToMenu,
  });
});

test('the profile seen once opens offline and refreshes when the network is back', async () => {
  await opensOffline('profile', {
    open: async () => {
      await backToMenu();
      await page.getByRole('tab', { name: '個人檔案' }).click({ timeout: 20_000 });
    },
    shown: () => page.getByRole('heading', { name: '住戶中心' }),
    close: () => page.getByRole('tab', { name: '首頁' }).click(),
  });
});

test('nothing went uncaught in the page meanwhile', () => {
  expect(pageErrors.map((error) => `${error.message}\n${error.stack ?? ''}`)).toEqual([]);
});
