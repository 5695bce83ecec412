import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { jpegBytes } from '../server/housing-testing';
import {
  attachPhotos,
  expectAccessible,
  openSignedIn,
  rowNames,
  sendAndExpectSent,
  type Session,
} from './browser';

let session: Session;
let page: Page;
const folder = mkdtempSync(join(tmpdir(), 'repair-e2e-'));

beforeAll(async () => {
  session = await openSignedIn();
  page = session.page;
  await page.getByRole('button', { name: '線上報修' }).first().click({ timeout: 20_000 });
  await page
    .getByRole('button', { name: /^R\d+，/ })
    .first()
    .waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'repair list');
});

afterAll(() => session.close());

async function choose(field: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}：`) }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

test('a request with two photos is sent and tops the list', async () => {
  await page.getByRole('button', { name: '新增報修事項' }).click();
  await page.getByRole('button', { name: '儲存' }).waitFor();
  await page.getByLabel('聯絡電話').fill('0912345678');
  await choose('報修位置', '其他區域');
  await page.getByLabel('問題描述').fill('頂樓走廊燈不亮，晚上很暗。');
  const files = ['first.jpg', 'second.jpg'].map((name) => {
    const path = join(folder, name);
    writeFileSync(path, jpegBytes());
    return path;
  });
  await attachPhotos(page, files);
  await expectAccessible(page, 'repair form');
  await page.getByRole('button', { name: '儲存' }).click();

  const top = page.getByRole('button', { name: /^R\d+，/ }).first();
  await page.getByRole('button', { name: '新增報修事項' }).waitFor();
  await expect(top.getAttribute('aria-label')).resolves.toMatch(/位置：其他區域/);
  const serial = ((await top.getAttribute('aria-label')) ?? '').split('，')[0];
  await top.click();
  await page.getByRole('heading', { name: serial }).waitFor();
  await page.getByText('其他區域', { exact: true }).waitFor();
  await page.getByRole('button', { name: '相片 2，共 2 張' }).waitFor();
  await expectAccessible(page, 'repair detail');

  // The gallery, opened at the second photo, pages back and forth with its buttons.
  await page.getByRole('button', { name: '相片 2，共 2 張' }).click();
  const gallery = page.getByRole('dialog', { name: '相片檢視' });
  await gallery.getByText('2 / 2').waitFor();
  await expectAccessible(page, 'gallery');
  await gallery.getByRole('button', { name: '上一張' }).click();
  await gallery.getByText('1 / 2').waitFor();
  await gallery.getByRole('button', { name: '下一張' }).click();
  await gallery.getByText('2 / 2').waitFor();
  await page.screenshot({ path: 'e2e/output/repair-gallery.png' });
  await page.keyboard.press('Escape');
  await gallery.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '關閉' }).click();
});

test('a sent request says so on the list, "已送出", and is its first row', async () => {
  const rows = page.getByRole('button', { name: /^R\d+，/ });
  const before = await rowNames(rows);
  await page.getByRole('button', { name: '新增報修事項' }).click();
  await page.getByLabel('聯絡電話').waitFor();
  await page.getByLabel('載入中').waitFor({ state: 'detached' });
  await page.getByLabel('聯絡電話').fill('0922333444');
  await choose('報修位置', '其他區域');
  await page.getByLabel('問題描述').fill('樓梯間扶手鬆動。');
  await sendAndExpectSent(page, {
    title: '線上報修',
    rows,
    before,
    sent: /，位置：其他區域，/,
    shot: 'repair-sent.png',
  });
});

test('a closed request is rated with two stars and a reason', async () => {
  const closed = page.getByRole('button', { name: /，已結案$/ }).first();
  await closed.click();
  await page.getByRole('button', { name: /^服務滿意度調查/ }).click();
  await page.getByRole('radio', { name: '2 顆星' }).click();
  await page.getByRole('button', { name: '送出評價' }).click();
  await page.getByText('該欄位為必填').waitFor();
  await page.getByRole('button', { name: /^修繕不滿意原因/ }).click();
  await page.getByRole('radiogroup', { name: '修繕不滿意原因' }).getByRole('radio').first().click();
  await page.getByLabel('請輸入您的意見回饋').fill('等了很久才來。');
  await expectAccessible(page, 'repair rating');
  await page.getByRole('button', { name: '送出評價' }).click();
  await page
    .getByRole('button', { name: /^服務滿意度調查，2 顆星，意見回饋：等了很久才來。/ })
    .waitFor();
  await page.screenshot({ path: 'e2e/output/repair-rated.png' });
});
