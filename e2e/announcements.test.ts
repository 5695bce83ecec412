import type { Page } from 'playwright-core';

import { expectAccessible, openSignedIn, type Session } from './browser';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openSignedIn();
  page = session.page;
  await page.getByText('更多公告').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: '社區活動' }).waitFor();
  await page.getByRole('button', { name: /，/ }).first().waitFor();
  await expectAccessible(page, 'announcements');
});

afterAll(() => session.close());

const rows = () => page.getByRole('button', { name: /，/ }).count();

test('a category pages on as the tenant scrolls, up to its last row', async () => {
  await page.getByRole('button', { name: /，/ }).first().waitFor();
  await page.mouse.move(200, 500);
  // The seeded "社區活動" holds 23 announcements.
  for (let turn = 0; turn < 20 && (await rows()) < 23; turn++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  expect(await rows()).toBe(23);
  expect(await page.getByLabel('載入更多公告').count()).toBe(0);
  await page.screenshot({ path: 'e2e/output/announcements-last-page.png' });
});

test('"重新整理" in the title bar, where a mouse cannot pull, leaves the fresh first page', async () => {
  // The category is scrolled to its end by the test before.
  expect(await rows()).toBe(23);
  const firstPages = () =>
    session.backend.requests.filter((r) => r.url.startsWith('/api/announcement/list/1?page=1'))
      .length;
  const before = firstPages();
  await page.getByRole('button', { name: '重新整理' }).click();
  await page.getByLabel('載入更多公告').waitFor({ timeout: 20_000 });
  expect([await rows(), firstPages()]).toEqual([10, before + 1]);
  await expectAccessible(page, 'announcements, refreshed');
});

test('a detail is the signed-in page; a link elsewhere opens a new tab and the page stays', async () => {
  await page.getByRole('tab', { name: '維護公告' }).click();
  await expectAccessible(page, 'announcements, second category');
  const first = page.getByRole('button', { name: /，/ }).first();
  const subject = ((await first.getAttribute('aria-label')) ?? '').split('，')[0];
  await first.click();
  const detail = page.frameLocator('iframe');
  await detail.getByRole('heading', { name: subject }).waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'announcement detail');
  // A relative link resolves against the backend, as the page itself would resolve it.
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
  const link = await frame.evaluate(() => {
    const anchor = document.createElement('a');
    anchor.href = '/introduction/rules';
    anchor.textContent = '住戶公約';
    document.body.append(anchor);
    const { x, y, width, height } = anchor.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2 };
  });
  const box = (await page.locator('iframe').boundingBox())!;
  const tab = page.context().waitForEvent('page');
  // A pointer click at the link's place: Playwright's own click does not get through to an
  // element of a sandboxed frame here.
  await page.mouse.click(box.x + link.x, box.y + link.y);
  expect((await tab).url()).toBe(`${session.url}introduction/rules`);
  await detail.getByRole('heading', { name: subject }).waitFor();
  await page.screenshot({ path: 'e2e/output/announcement-detail-signed-in.png' });
});
