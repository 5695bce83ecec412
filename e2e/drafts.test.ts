/*
 * Follows a repair request's draft through page reloads, once until it is sent and once until it
 * is discarded. Each test fills the form, waits until the draft and its photo copies are stored,
 * reloads, and checks what comes back. The copies are counted directly in the browser's IndexedDB,
 * so leftovers that no screen shows are found too. Both tests share one signed-in page, and the
 * first ends on the repair list because the second opens the form from there.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { jpegBytes } from '../server/housing-testing';
import { attachPhotos, expectAccessible, openSignedIn, type Session } from './browser';

let session: Session;
let page: Page;
const folder = mkdtempSync(join(tmpdir(), 'drafts-e2e-'));

beforeAll(async () => {
  session = await openSignedIn();
  page = session.page;
  await openRepairList();
});

afterAll(() => session.close());

/**
 * Goes from home to the repair list, after sign-in and again after each reload. The list counts as
 * loaded once a row named like "R12，" shows.
 */
async function openRepairList() {
  await page.getByRole('button', { name: '線上報修' }).first().click({ timeout: 20_000 });
  await page
    .getByRole('button', { name: /^R\d+，/ })
    .first()
    .waitFor({ timeout: 20_000 });
}

/** The form, once its tree has loaded and its draft has been looked for (the cover is gone). */
async function openForm() {
  await page.getByRole('button', { name: '新增報修事項' }).click();
  await page.getByLabel('聯絡電話').waitFor();
  await page.getByLabel('載入中').waitFor({ state: 'detached' });
}

/**
 * The button's name is the field, a colon and then whatever is chosen, so only the start is
 * matched. The option is matched exactly, so a longer option containing the same words is not
 * picked.
 */
async function choose(field: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}：`) }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/**
 * Returns only once the form reports the draft as saved, so a caller may go on to check storage
 * and reload.
 */
async function fill(description: string, photos: string[]) {
  await page.getByLabel('聯絡電話').fill('0912345678');
  await choose('報修位置', '其他區域');
  await page.getByLabel('問題描述').fill(description);
  const files = photos.map((name) => {
    const path = join(folder, name);
    writeFileSync(path, jpegBytes());
    return path;
  });
  await attachPhotos(page, files);
  // Written a moment after the last change, photos included.
  await page.getByText('草稿已儲存').waitFor();
}

/** Waits until the app's folder of draft photos (IndexedDB on web) holds `count` copies. */
async function copiesBecome(count: number) {
  // The page function is polled until its promise gives true: with 2 wanted and 1 stored it gives
  // false and is asked again. Each poll opens its own connection.
  await page.waitForFunction(
    (wanted) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('tovani-draft-photos', 1);
        // Runs only if the database does not exist yet; without the store, the transaction below
        // would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const counted = db.transaction('photos').objectStore('photos').count();
          counted.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database.
            db.close();
            resolve(counted.result === wanted);
          };
          counted.onerror = () => reject(counted.error);
        };
      }),
    count,
  );
}

/** Photos drawn from their stored bytes: a blob address that decoded to a picture. */
const drawnPhotos = () =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
      ).length,
  );

test('a request with two photos survives a reload, is sent from its draft, and leaves nothing', async () => {
  await openForm();
  await fill('陽台落水頭堵塞，下雨會積水。', ['first.jpg', 'second.jpg']);
  // The reload throws away everything held in memory, so both copies must be in storage first.
  await copiesBecome(2);

  await page.reload();
  await openRepairList();
  await openForm();
  await page.getByText('已還原未送出的草稿').waitFor();
  await expect(page.getByLabel('問題描述').inputValue()).resolves.toBe(
    '陽台落水頭堵塞，下雨會積水。',
  );
  await page.getByRole('button', { name: '刪除相片 2' }).waitFor();
  // Pictures decode some time after their buttons appear, so this waits instead of counting once.
  // The filter is repeated from `drawnPhotos` because a function run in the page cannot call one
  // that lives in the test.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].filter(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
      ).length >= 2,
  );
  await expectAccessible(page, 'repair form with a restored draft');
  await page.screenshot({ path: 'e2e/output/repair-draft-restored.png' });

  await page.getByRole('button', { name: '儲存' }).click();
  // A locator is looked up anew at each use, so after saving this is the new request at the top of
  // the list, not the row that was first before.
  const top = page.getByRole('button', { name: /^R\d+，/ }).first();
  await page.getByRole('button', { name: '新增報修事項' }).waitFor();
  await expect(top.getAttribute('aria-label')).resolves.toMatch(/位置：其他區域/);
  // Sending must also remove the stored copies, not just the draft's text.
  await copiesBecome(0);
  await top.click();
  await page.getByRole('button', { name: '相片 2，共 2 張' }).waitFor();
  await page.getByRole('button', { name: '關閉' }).click();

  await openForm();
  // A phone number is expected even in a form without a draft, so it does not count as a leftover;
  // the notice and the photos would.
  await expect(page.getByLabel('聯絡電話').inputValue()).resolves.toBe('0912345678');
  expect(await page.getByText('已還原未送出的草稿').count()).toBe(0);
  expect(await drawnPhotos()).toBe(0);
  await page.getByRole('button', { name: '返回' }).click();
});

test('a draft discarded after a reload leaves nothing', async () => {
  await openForm();
  await fill('門鈴沒有聲音。', ['bell.jpg']);
  await copiesBecome(1);
  await page.reload();
  await openRepairList();
  await openForm();
  await page.getByRole('button', { name: '捨棄草稿' }).click();
  const dialog = page.getByRole('dialog', { name: '捨棄草稿' });
  await dialog.waitFor();
  await expectAccessible(page, 'discard draft dialog');
  // Looked up inside the dialog, because names match by substring and "捨棄" is also part of "捨棄草稿".
  await dialog.getByRole('button', { name: '捨棄' }).click();
  await page.getByText('已還原未送出的草稿').waitFor({ state: 'detached' });
  await copiesBecome(0);
  expect(await page.getByRole('button', { name: '刪除相片 1' }).count()).toBe(0);
  await expectAccessible(page, 'repair form after discarding');

  // A second reload shows that the draft is gone from storage and not merely from the open form.
  await page.reload();
  await openRepairList();
  await openForm();
  expect(await page.getByText('已還原未送出的草稿').count()).toBe(0);
  // A blank form has no description field at all; `fill` chooses the place before it writes there.
  expect(await page.getByLabel('問題描述').count()).toBe(0);
});
