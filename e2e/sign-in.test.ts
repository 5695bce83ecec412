/*
 * Checks the way from the first-run guide through sign-on, once accepted and once refused. One
 * running app serves the file, while each test takes its own page and closes that page's context
 * at the end, so neither sees the other's sign-in.
 */
import type { Page } from 'playwright-core';

import { expectAccessible, openApp, phonePage, type Session } from './browser';

let session: Session;

beforeAll(async () => {
  session = await openApp();
});

afterAll(() => session.close());

const freshProfile = () => phonePage(session.browser);

/** The simulator's page sits in the sign-on frame, on its own origin. */
async function chooseOnSimulator(page: Page, link: RegExp): Promise<void> {
  // Playwright reaches into a frame of another origin, which a script in the page could not.
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: link }).click();
}

/**
 * Needs a page with no stored state, since it waits for the guide first and would time out on a
 * page already past it. It ends with sign-on open, ready for `chooseOnSimulator`.
 */
async function reachSignIn(page: Page): Promise<void> {
  await page.goto(session.url);
  await page.getByText('隨身化社宅服務').waitFor();
  await page.getByRole('button', { name: '略過' }).click();
  await page.getByRole('button', { name: '登入' }).waitFor();
  await expectAccessible(page, 'sign-in');
  await page.getByRole('button', { name: '登入' }).click();
  await page.getByText('Lindor市政府Quarn驗證').waitFor();
  await expectAccessible(page, 'sign-on');
}

test('a new tenant goes from the guide through sign-on to home, and stays signed in', async () => {
  const page = await freshProfile();
  await reachSignIn(page);
  await chooseOnSimulator(page, /sign in as lessee/);

  await page.getByText('Lindor市青田青年社會住宅').first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'home after sign-in');
  await page.screenshot({ path: 'e2e/output/home-after-sign-in.png' });

  // A reload drops what the page held in memory, so home can return only from stored state. The
  // count does not wait, hence it comes after home is up.
  await page.reload();
  await page.getByText('Lindor市青田青年社會住宅').first().waitFor({ timeout: 20_000 });
  expect(await page.getByText('隨身化社宅服務').count()).toBe(0);
  await page.context().close();
});

test('a refused sign-on shows the backend message and keeps the tenant on the sign-in screen', async () => {
  const page = await freshProfile();
  await reachSignIn(page);
  await chooseOnSimulator(page, /fail/);

  await page.getByText('登入錯誤').waitFor();
  await page.getByText('Lindor通登入失敗,請確認帳號已完成實名驗證後再試').waitFor();
  await expectAccessible(page, 'sign-in error dialog');
  await page.screenshot({ path: 'e2e/output/sign-in-refused.png' });
  await page.getByRole('button', { name: '關閉' }).click();
  await page.getByRole('button', { name: '登入' }).waitFor();
  await page.context().close();
});
