import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { pngBytes } from '../server/housing-testing';
import { demoScanCodes } from '../server/seed-mail';
import {
  attachPhotos,
  expectAccessible,
  openModule,
  openSignedIn,
  rowNames,
  sendAndExpectSent,
  type Session,
} from './browser';

let session: Session;
let page: Page;
const folder = mkdtempSync(join(tmpdir(), 'suggestion-e2e-'));

beforeAll(async () => {
  session = await openSignedIn();
  page = session.page;
});

afterAll(() => session.close());

test('a suggestion with a photo is sent and shows in the list and its detail', async () => {
  await openModule(page, '意見反映');
  await page.getByLabel('意見反映列表').getByRole('button').first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'suggestion list');
  await page.screenshot({ path: 'e2e/output/suggestion-list.png' });

  await page.getByRole('button', { name: '新增意見反映' }).click();
  await page.getByLabel('問題描述').waitFor();
  await page.getByLabel('聯絡電話').fill('0912345678');
  await page.getByLabel('問題描述').fill('電梯按鈕失靈，按了沒有反應。');
  const photo = join(folder, 'elevator.png');
  writeFileSync(photo, pngBytes());
  await attachPhotos(page, [photo]);
  await expectAccessible(page, 'suggestion form');
  await page.setViewportSize({ width: 320, height: 860 });
  await page.screenshot({ path: 'e2e/output/suggestion-form-320.png' });
  await page.setViewportSize({ width: 390, height: 860 });
  await page.getByRole('button', { name: '儲存' }).click();

  const row = page.getByRole('button', { name: /^電梯按鈕失靈，按了沒有反應。，/ });
  await row.waitFor({ timeout: 20_000 });
  await row.click();
  await page.getByRole('button', { name: '撤案' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '相片 1，共 1 張' }).waitFor();
  await expectAccessible(page, 'suggestion detail');
  await page.screenshot({ path: 'e2e/output/suggestion-detail.png' });
  await page.getByRole('button', { name: '關閉' }).click();
  await page.getByRole('button', { name: '新增意見反映' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
});

test('a sent suggestion says so on the list, "已送出", and is its first row', async () => {
  await openModule(page, '意見反映');
  const rows = page.getByLabel('意見反映列表').getByRole('button');
  await rows.first().waitFor({ timeout: 20_000 });
  const before = await rowNames(rows);
  await page.getByRole('button', { name: '新增意見反映' }).click();
  await page.getByLabel('問題描述').waitFor();
  await page.getByLabel('載入中').waitFor({ state: 'detached' });
  await page.getByLabel('聯絡電話').fill('0922333444');
  await page.getByLabel('問題描述').fill('中庭路燈整晚閃爍。');
  await sendAndExpectSent(page, {
    title: '意見反映',
    rows,
    before,
    sent: /^中庭路燈整晚閃爍。，/,
    shot: 'suggestion-sent.png',
  });
  await page.getByRole('button', { name: '返回' }).click();
});

test('a parcel collected by its code moves to "已領取"', async () => {
  await openModule(page, '我的郵件');
  await page.getByText('收件人:王小明').first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'mail, not collected');
  await page.screenshot({ path: 'e2e/output/mail-waiting.png' });
  await page.setViewportSize({ width: 320, height: 860 });
  await page.screenshot({ path: 'e2e/output/mail-waiting-320.png' });
  const waitingBefore = await page.getByText(demoScanCodes.parcelPickup).count();
  expect(waitingBefore).toBe(1);

  await page.getByRole('button', { name: '掃描領取' }).click();
  await page.getByLabel('條碼內容').waitFor();
  await expectAccessible(page, 'code scanner');
  await page.screenshot({ path: 'e2e/output/code-scanner-320.png' });
  await page.setViewportSize({ width: 390, height: 860 });
  await page.getByLabel('條碼內容').fill(demoScanCodes.parcelPickup);
  await page.getByRole('button', { name: '送出條碼' }).click();
  await page.getByRole('dialog', { name: '領取成功' }).waitFor({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/output/code-collected.png' });
  await page.getByRole('button', { name: '確定' }).click();

  await page.getByRole('tab', { name: '未領取' }).waitFor();
  await page.getByText(demoScanCodes.parcelPickup).waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('tab', { name: '已領取' }).click();
  await page
    .getByText(/^領取日期:/)
    .first()
    .waitFor();
  await expectAccessible(page, 'mail, collected');
  await page.screenshot({ path: 'e2e/output/mail-collected.png' });
});
