import type { Frame, Page } from 'playwright-core';

import { backendJson, expectAccessible, openApp, type Session } from './browser';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openApp();
  page = session.page;
});

afterAll(() => session.close());

interface Focused {
  role: string;
  name: string;
  selected: string | null;
  /** The name of the dialog the focus is in, if any. */
  dialog: string | null;
}

/** What has the keyboard focus, as a screen reader would name it. */
async function focused(where: Page | Frame = page): Promise<Focused> {
  return where.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { role: 'none', name: '', selected: null, dialog: null };
    }
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      selected: element.getAttribute('aria-selected'),
      dialog: element.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

/** Presses Tab until the focus is on a control of that name; fails if it never gets there. */
async function tabTo(name: string | RegExp, where: Page | Frame = page): Promise<Focused> {
  const passed: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(where);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now;
    passed.push(now.name);
  }
  throw new Error(`Tab never reached ${name}; it went through ${passed.join(' / ')}`);
}

/** Retries the check until it holds, for what follows a screen change by a frame or two. */
async function eventually(check: () => Promise<void>): Promise<void> {
  const until = Date.now() + 10_000;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/** The seeded "維護公告". */
const maintenanceId = 3;

async function subjectsOf(categoryId: number): Promise<string[]> {
  const body = await backendJson<{ data: { subject: string }[] }>(
    session,
    `/api/announcement/list/${categoryId}?page=1`,
  );
  return body.data.map((a) => a.subject);
}

test('a tenant without a mouse signs in, reads an announcement, switches tabs and closes a dialog', async () => {
  // The release check stays unanswered until the end, where it brings up the update reminder.
  session.backend.faults.fail('/app/release-note', 500);

  await page.goto(session.url);
  await page.getByText('隨身化社宅服務').waitFor();
  // The hidden guide pages hold nothing to stop at: the first stop is "略過".
  expect(await tabTo('略過')).toMatchObject({ role: 'button' });
  await page.keyboard.press('Enter');

  await page.getByRole('button', { name: '登入' }).waitFor();
  await tabTo('登入');
  await page.keyboard.press('Enter');

  await page.getByText('Lindor市政府Quarn驗證').waitFor();
  const signOn = page.frames().find((frame) => frame !== page.mainFrame())!;
  await tabTo(/sign in as lessee/, signOn);
  await page.keyboard.press('Enter');

  // Home: on to "更多公告" and into the announcements.
  await page.getByText('更多公告').waitFor({ timeout: 20_000 });
  expect(await tabTo('更多公告')).toMatchObject({ role: 'button' });
  await page.keyboard.press('Enter');

  // The category tabs are one stop, the selected tab; the arrows move along them and open one.
  await page.getByRole('tab', { name: '社區活動', selected: true }).waitFor();
  expect(await tabTo('社區活動')).toMatchObject({ role: 'tab', selected: 'true' });
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toMatchObject({ role: 'tab', name: '生活資訊', selected: 'true' });
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toMatchObject({ role: 'tab', name: '維護公告', selected: 'true' });

  // Tab goes from the tab into its own list, never into the rows of a category not shown.
  const maintenance = await subjectsOf(maintenanceId);
  await page.getByRole('button', { name: new RegExp(`^${maintenance[0]}，`) }).waitFor();
  await page.keyboard.press('Tab');
  const row = await focused();
  expect(row.name.split('，')[0]).toBe(maintenance[0]);
  await page.keyboard.press('Enter');

  // The detail, and back: the focus returns to the row that opened it.
  await page.getByRole('button', { name: '關閉' }).waitFor();
  expect(await tabTo('關閉')).toMatchObject({ role: 'button' });
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: '維護公告', selected: true }).waitFor();
  await eventually(async () => expect((await focused()).name).toBe(row.name));

  // Back to home, where the focus is on "更多公告" again. The title bar reads in its order: the
  // way back, the title, then "重新整理".
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toMatchObject({ role: 'tab', name: '維護公告' });
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toMatchObject({ role: 'button', name: '重新整理' });
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toMatchObject({ role: 'button', name: '返回' });
  await page.keyboard.press('Enter');
  await eventually(async () => expect((await focused()).name).toBe('更多公告'));

  // The bottom bar: one stop, the arrows move the focus, Enter opens the tab.
  expect(await tabTo('首頁')).toMatchObject({ role: 'tab', selected: 'true' });
  await page.keyboard.press('ArrowLeft');
  expect(await focused()).toMatchObject({ role: 'tab', name: '選單', selected: 'false' });
  await page.keyboard.press('Enter');
  await page.getByText('功能選單').waitFor();
  await eventually(async () =>
    expect(await focused()).toMatchObject({ role: 'tab', name: '選單', selected: 'true' }),
  );

  // Now a newer release is out: home brings up the reminder, which takes the focus.
  session.backend.faults.reset();
  session.backend.setReleaseNote(20230705, '新增包裹通知');
  await page.keyboard.press('Home');
  expect(await focused()).toMatchObject({ role: 'tab', name: '首頁' });
  await page.keyboard.press('Enter');
  await page.getByText('版本更新提醒').waitFor();
  await eventually(async () => expect((await focused()).dialog).toBe('版本更新提醒'));
  await expectAccessible(page, 'update reminder');
  // Tab stays inside the dialog; the screen under it is out of reach.
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Tab');
    const now = await focused();
    expect(now.dialog).toBe('版本更新提醒');
    expect(['前往更新', '以後再說']).toContain(now.name);
  }
  // Escape closes it, as a tap beside it would, and the focus is back where it was.
  await page.keyboard.press('Escape');
  await page.getByText('版本更新提醒').waitFor({ state: 'detached' });
  await eventually(async () =>
    expect(await focused()).toMatchObject({
      role: 'tab',
      name: '首頁',
      selected: 'true',
      dialog: null,
    }),
  );
});
