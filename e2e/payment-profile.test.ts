import type { Page } from 'playwright-core';

import { expectAccessible, openSignedIn, type Session } from './browser';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openSignedIn();
  page = session.page;
  await page.getByRole('tab', { name: '選單' }).click({ timeout: 20_000 });
});

afterAll(() => session.close());

const year = new Date().getFullYear() - 1911;

test('payments: switch years, open a certificate as a document', async () => {
  await page.getByRole('button', { name: '收繳查詢' }).first().click();
  await page.getByRole('button', { name: `繳費年度：${year}年` }).waitFor({ timeout: 20_000 });
  await page
    .getByText(/^租金管維費：/)
    .first()
    .waitFor();
  await expectAccessible(page, 'payments');
  // This month's bill is the first that can still be paid; it offers every channel.
  await page.getByRole('button', { name: '立即繳費' }).first().click();
  const channels = page.getByRole('dialog', { name: '請選擇繳費方式' });
  for (const name of ['悠遊付', 'Lindor Pay', '電子帳單'])
    await channels.getByRole('button', { name }).locator('svg').waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'payment channels');
  await page.screenshot({ path: 'e2e/output/payment-channels.png' });
  await channels.getByRole('button', { name: '關閉' }).click();
  await channels.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: `繳費年度：${year}年` }).click();
  await page.getByRole('radio', { name: `繳費年度：${year - 1}年` }).click();
  await page.getByRole('button', { name: `繳費年度：${year - 1}年` }).waitFor();
  await page.getByRole('button', { name: '收繳證明' }).first().click();
  await page.getByRole('heading', { name: '繳費證明' }).waitFor();
  const frame = page.locator('iframe[title="繳費證明"]');
  await frame.waitFor({ timeout: 20_000 });
  expect(await frame.getAttribute('src')).toMatch(/^blob:/);
  await page.screenshot({ path: 'e2e/output/payment-certificate.png' });
  await page.getByRole('button', { name: '關閉' }).click();
  await page.getByRole('tab', { name: '其他費用' }).click();
  await page
    .getByText(/^申請編號:/)
    .first()
    .waitFor();
  await expectAccessible(page, 'other fees');
  await page.getByRole('button', { name: '返回' }).click();
});

test("profile: add a cohabitant, edit one's phone, swipe the new one away, sign out", async () => {
  await page.getByRole('tab', { name: '個人檔案' }).click();
  await page.getByRole('heading', { name: '住戶中心' }).waitFor({ timeout: 20_000 });
  await page.getByText('與承租人之關係：配偶').waitFor();
  await expectAccessible(page, 'profile');
  // The drawings come in a chunk of their own: the tenant's avatar is drawn once it has come.
  await page.getByRole('img', { name: '男性預設頭像' }).first().locator('svg').waitFor();
  await page.screenshot({ path: 'e2e/output/profile.png', fullPage: true });

  await page.getByRole('button', { name: '新增居住成員' }).click();
  await page.getByRole('heading', { name: '新增居住成員' }).waitFor();
  await page.getByLabel('姓名', { exact: true }).fill('陳小芳');
  await page.getByLabel('身分證字號', { exact: true }).fill('B223456782');
  await page.getByLabel('手機', { exact: true }).fill('0933111222');
  // A new member starts with no relation: the tenant chooses one.
  await page.getByRole('button', { name: '與承租人關係：請選擇與承租人之關係' }).click();
  await page.getByRole('radio', { name: '配偶' }).click();
  await page.getByRole('button', { name: '與承租人關係：配偶' }).waitFor();
  await expectAccessible(page, 'new cohabitant');
  await page.getByRole('button', { name: '儲存' }).click();
  const row = page.getByRole('button', { name: /^陳小芳，/ });
  await row.waitFor({ timeout: 20_000 });

  await page.getByRole('button', { name: '管理個人資料' }).click();
  await page.getByRole('heading', { name: '編輯居住成員' }).waitFor();
  await page.getByLabel('手機', { exact: true }).fill('0988777666');
  await page.getByRole('button', { name: '儲存' }).click();
  await page.getByLabel('手機：0988777666').waitFor({ timeout: 20_000 });

  const box = (await row.boundingBox())!;
  // The member's row ends with its remove button: the swipe is measured on the whole row.
  const button = (await page.getByRole('button', { name: '刪除陳小芳' }).boundingBox())!;
  const rowWidth = button.x + button.width - box.x;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(
      box.x + box.width - 10 - (rowWidth * 0.9 * step) / 10,
      box.y + box.height / 2,
    );
  await page.mouse.up();
  await row.waitFor({ state: 'detached', timeout: 20_000 });
  await page.screenshot({ path: 'e2e/output/profile-after-removal.png' });

  await page.getByRole('button', { name: '登出' }).click();
  await page.getByRole('button', { name: '確定' }).click();
  await page.getByRole('button', { name: '登入' }).waitFor({ timeout: 20_000 });
});
