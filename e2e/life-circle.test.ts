import type { Page } from 'playwright-core';

import { backendJson, expectAccessible, openSignedIn, type Session } from './browser';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openSignedIn();
  page = session.page;
});

afterAll(() => session.close());

const back = () => page.getByRole('button', { name: '返回', exact: true }).last().click();

test('the community tab, a site, a team, the albums and an album', async () => {
  const sites = await backendJson<{ id: string; youthName: string }[]>(session, '/api/life-circle');
  const teams = await backendJson<{ data: { name: string }[] }>(
    session,
    `/api/life-circle/teams/${sites[0].id}`,
  );
  await page.getByRole('tab', { name: '社區活動', exact: true }).click();
  await page.getByRole('button', { name: sites[0].youthName }).waitFor();
  await expectAccessible(page, 'life circle sites');
  await page.screenshot({ path: 'e2e/output/life-circle.png', fullPage: true });

  await page.getByRole('button', { name: sites[0].youthName }).click();
  await page.getByRole('heading', { name: sites[0].youthName }).waitFor();
  await page.getByRole('heading', { name: '團隊介紹' }).waitFor();
  await expectAccessible(page, 'life circle site');
  await page.screenshot({ path: 'e2e/output/life-circle-site.png', fullPage: true });

  await page.getByRole('button', { name: teams.data[0].name, exact: true }).click();
  await page.getByText('夥伴名字:').waitFor();
  await expectAccessible(page, 'team sheet');
  await page.screenshot({ path: 'e2e/output/team-sheet.png' });
  await page.getByRole('button', { name: '關閉', exact: true }).click();
  await page.getByText('夥伴名字:').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '更多活動花絮' }).click();
  const albums = await backendJson<{ data: { name: string }[] }>(
    session,
    `/api/life-circle/activity-tidbits/${sites[0].id}?page=1`,
  );
  const album = page.getByRole('button', { name: new RegExp(`^${albums.data[0].name}`) });
  await album.waitFor();
  await expectAccessible(page, 'album list');
  await album.click();
  await page.getByRole('heading', { name: albums.data[0].name }).waitFor();
  await page.getByRole('button', { name: /^相片 1/ }).waitFor();
  await expectAccessible(page, 'album page');
  await page.screenshot({ path: 'e2e/output/album.png', fullPage: true });
});

test('the sharing economy from the menu', async () => {
  await page.goto(session.url);
  await page.getByRole('tab', { name: '選單', exact: true }).click();
  await page
    .getByRole('button', { name: /社區品牌|微經濟/ })
    .first()
    .click();
  await page.getByRole('heading', { name: '社區品牌與微經濟' }).waitFor();
  await page.getByText('說明：').first().waitFor();
  await expectAccessible(page, 'sharing economy');
  await page.screenshot({ path: 'e2e/output/sharing-economy.png', fullPage: true });
  await back();
});

test('the community introduction', async () => {
  await page.goto(session.url);
  await page.getByRole('tab', { name: '選單', exact: true }).click();
  await page
    .getByRole('button', { name: /社區介紹/ })
    .first()
    .click();
  await page.getByRole('tab', { name: '社區簡介' }).waitFor();
  await expectAccessible(page, 'community introduction');
  await page.getByRole('tab', { name: '住戶公約' }).click();
  // The document shows in its tab, in the browser's own viewer, from the downloaded copy.
  const pdf = page.getByRole('tabpanel', { name: '住戶公約' }).locator('iframe[title="住戶公約"]');
  await pdf.waitFor({ timeout: 20_000 });
  expect(await pdf.getAttribute('src')).toMatch(/^blob:/);
  const panel = (await page.getByRole('tabpanel', { name: '住戶公約' }).boundingBox())!;
  const frame = (await pdf.boundingBox())!;
  expect(frame.width).toBeGreaterThanOrEqual(panel.width - 1);
  expect(frame.height).toBeGreaterThanOrEqual(panel.height - 1);
  // No page of its own opened over the introduction.
  expect(await page.getByRole('heading', { name: '住戶公約' }).count()).toBe(0);
  await expectAccessible(page, 'community introduction document');
  await page.screenshot({ path: 'e2e/output/introduction.png' });
});

test('a push sent through the backend opens from the notification list', async () => {
  await page.goto(session.url);
  await page.getByText('更多公告').waitFor();
  // The web build listens for simulated pushes once it has started: until the mark shows, the
  // push is sent again (the same message is stored once).
  const messageId = `0:${Date.now()}`;
  const mark = page.getByLabel('有未讀通知').first();
  for (let attempt = 0; ; attempt += 1) {
    const sent = await fetch(`${session.backend.origin}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mode: 'foreground',
        message: {
          messageId,
          notification: { title: '社區公告', body: '停水通知' },
          data: { code: 'HMGMT.02', route: '/module_announcement', pid: '' },
        },
      }),
    });
    expect(sent.ok).toBe(true);
    try {
      await mark.waitFor({ timeout: 2_000 });
      break;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
  await page.getByRole('tab', { name: /^通知/ }).click();
  const card = page.getByRole('button', { name: /^社區公告-停水通知，/ });
  await card.waitFor();
  await expectAccessible(page, 'notification list');
  await page.screenshot({ path: 'e2e/output/notifications.png' });
  await card.click();
  await page.getByRole('heading', { name: '社區公告' }).waitFor();
});
