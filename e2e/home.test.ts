import type { Page } from 'playwright-core';

import { backendJson, expectAccessible, openSignedIn, type Session } from './browser';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openSignedIn();
  page = session.page;
});

afterAll(() => session.close());

async function latestSubjects(): Promise<string[]> {
  const latest = await backendJson<{ subject: string }[]>(session, '/api/announcement/latest/5');
  return latest.map((a) => a.subject);
}

async function picturesLoaded(): Promise<number> {
  return page.evaluate(
    () => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length,
  );
}

test('home shows the site, its modules, pictures and the latest announcements', async () => {
  await page.getByText('Lindor市青田青年社會住宅').first().waitFor();
  await page.getByText('社區公告').first().waitFor();
  const [first] = await latestSubjects();
  await page.getByText(first).first().waitFor();
  await page.waitForFunction(() => document.images.length > 0);
  expect(await picturesLoaded()).toBeGreaterThan(0);
  await expectAccessible(page, 'home');
  await page.screenshot({ path: 'e2e/output/home.png', fullPage: true });
});

test('the bottom bar reaches the five top-level screens', async () => {
  await page.goto(session.url);
  const tabs: [string, string][] = [
    ['個人檔案', '住戶中心'],
    ['社區活動', '社宅生活圈'],
    ['通知', '無通知訊息'],
    ['選單', '功能選單'],
    ['首頁', '更多公告'],
  ];
  for (const [tab, shows] of tabs) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByText(shows).first().waitFor();
    expect(await page.getByRole('tab', { name: tab, exact: true, selected: true }).count()).toBe(1);
    await expectAccessible(page, shows);
  }
});

test('a simulated push raises the dot on the bell', async () => {
  const stream = page.waitForRequest((request) => request.url().endsWith('/dev/push/events'));
  await page.goto(session.url);
  await page.getByText('更多公告').waitFor();
  const dot = page.getByLabel('有未讀通知');
  expect(await dot.count()).toBe(0);
  // The web build listens for simulated pushes once it has started. Between its stream's request
  // and the backend taking it the message reaches nobody, and is sent again.
  await stream;
  const push = () =>
    fetch(`${session.backend.origin}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mode: 'foreground',
        message: {
          messageId: `0:${Date.now()}`,
          notification: { title: '社區公告', body: '停水通知' },
          data: { code: 'HMGMT.02', route: '/module_announcement_detail', pid: '1' },
        },
      }),
    });
  const until = Date.now() + 20_000;
  let delivered = 0;
  while (delivered === 0 && Date.now() < until) {
    const sent = await push();
    expect(sent.ok).toBe(true);
    delivered = ((await sent.json()) as { delivered: number }).delivered;
  }
  expect(delivered).toBeGreaterThan(0);
  await dot.first().waitFor();
  await expectAccessible(page, 'home with the unread mark');
  await page.screenshot({ path: 'e2e/output/unread-dot.png' });
});
