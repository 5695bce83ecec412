import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../server/app';

/** Chromium from a setting, or the first one on PATH. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** Headless Chromium with the flags this machine's closed network needs. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The phone widths every screen is checked at: a common phone, and the narrowest we serve. */
export const phoneWidths = [390, 320] as const;

/**
 * A fresh browser profile with a phone-sized window. With `today`, the pages' clock (every frame,
 * the sign-on's too) starts at that moment before anything loads and runs on from it as a clock
 * does: timers fire as they would, only the date is another.
 */
export async function phonePage(
  browser: Browser,
  today?: Date,
  // The large-text checks watch every change of the page; a bench that times the page leaves them out.
  { largeTextChecks = true } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: phoneWidths[0], height: 860 },
    locale: 'zh-TW',
  });
  if (largeTextChecks) await context.addInitScript({ path: path.join(__dirname, 'large-text.js') });
  if (today) await context.clock.install({ time: today });
  return context.newPage();
}

/**
 * The road of a new tenant: guide, "略過", "登入", the lessee on the sign-on simulator. Done once
 * home shows.
 */
export async function signInAsLessee(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '略過' }).click();
  await page.getByRole('button', { name: '登入' }).click();
  await page
    .frameLocator('iframe')
    .getByRole('link', { name: /sign in as lessee/ })
    .click();
  await page.getByText('更多公告').waitFor({ timeout: 20_000 });
}

export interface Session {
  /** The backend now serving; `restartBackend` replaces it. */
  backend: Backend;
  browser: Browser;
  page: Page;
  /** The app's address on the backend. */
  url: string;
  /** Only with `restartable`: the backend goes away as a lost network would have it. */
  stopBackend(): Promise<void>;
  /** Only with `restartable`: the backend comes back on the same port with the same data and keys. */
  startBackend(): Promise<void>;
  close(): Promise<void>;
}

const webRoot = path.resolve(__dirname, '..', 'dist');
// The web build finds the sign-on simulator ten ports above the page's own port.
const basePort = Number(process.env.E2E_PORT ?? 18080);

export interface AppOptions {
  /** The backend can be stopped and started again (`Session.stopBackend`, `startBackend`). */
  restartable?: boolean;
  /**
   * Today, for the app and its demo data: the backend lays its bills and dates out around this
   * day, and the browser's clock starts at it. Default: the real today.
   */
  demoDay?: Date;
}

/**
 * The backend serving the web build, and a browser with a fresh profile on it. A `restartable`
 * backend keeps its database in a file and signs with a fixed key, so the tenant's tokens still
 * hold after it was stopped and started again.
 */
export async function openApp({ restartable = false, demoDay }: AppOptions = {}): Promise<Session> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run export:web` first');
  }
  const dataDir = restartable ? mkdtempSync(path.join(tmpdir(), 'tovani-e2e-')) : undefined;
  if (restartable) process.env.JWT_SECRET = randomBytes(32).toString('base64url');
  const start = () =>
    startBackend({
      port: basePort,
      ssoPort: basePort + 10,
      host: 'localhost',
      database: dataDir ? path.join(dataDir, 'backend.sqlite') : ':memory:',
      webRoot,
      demoDay,
      devControls: true,
      logger: false,
    });
  let backend: Backend | null = await start();
  const browser = await launchChromium();
  const page = await phonePage(browser, demoDay);
  const url = `http://localhost:${basePort}/`;
  const session: Session = {
    backend,
    browser,
    page,
    url,
    async stopBackend() {
      if (!dataDir) throw new Error('openApp({ restartable: true }) to stop the backend');
      await backend?.close();
      backend = null;
    },
    async startBackend() {
      if (!dataDir) throw new Error('openApp({ restartable: true }) to restart the backend');
      backend = await start();
      session.backend = backend;
    },
    async close() {
      await browser.close();
      await backend?.close();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return session;
}

/** `openApp` with the lessee signed in and home shown; what failed on the way is closed again. */
export async function openSignedIn(options: AppOptions = {}): Promise<Session> {
  const session = await openApp(options);
  try {
    await signInAsLessee(session.page, session.url);
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
}

/** What the backend answers the lessee at `path`, to know which texts the screens must show. */
export async function backendJson<T>(session: Session, path: string): Promise<T> {
  const { accessToken } = await session.backend.signIn();
  const answer = await fetch(`${session.backend.origin}${path}`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-api-version': '2.0' },
  });
  return (await answer.json()) as T;
}

/** The WCAG 2.1 levels A and AA, the bar a public body's app is held to. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules of the engine switched off, each with the reason. None is: a rule that no longer fits a
 * screen is named here with why, never left out silently.
 */
const rulesOff: Record<string, string> = {};

async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Runs the accessibility engine on the screen shown, at each phone width, and fails on any
 * serious or critical finding, listing where it is; then holds the screen to the phones'
 * largest text (`expectLargeTextHolds`). The window gets its width back afterwards.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const size = page.viewportSize() ?? { width: phoneWidths[0], height: 860 };
  const findings: string[] = [];
  for (const width of phoneWidths) {
    await page.setViewportSize({ width, height: size.height });
    await twoFrames(page);
    const result = await new AxeBuilder({ page })
      .withTags(wcagTags)
      .disableRules(Object.keys(rulesOff))
      .analyze();
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      const where = violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
      findings.push(
        `${screen} at ${width}: ${violation.id} (${violation.help}) at ${where.join('; ')}`,
      );
    }
  }
  await page.setViewportSize(size);
  await twoFrames(page);
  expect(findings).toEqual([]);
  await expectLargeTextHolds(page, screen);
}

/** The text size of the phones' largest accessibility settings, as a factor of the normal one. */
const largeTextScale = 2;

/** Draws the page's text at `scale` times its size and waits until the app has laid it out. */
async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((next) => {
    (window as unknown as { __setTextScale(scale: number): void }).__setTextScale(next);
  }, scale);
  await twoFrames(page);
}

/** Where the picture of a screen with its text doubled goes, to be looked at. */
function largeTextShot(screen: string, width: number): string {
  const file = `${screen.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '')}-${width}.png`;
  return path.resolve(__dirname, 'output', 'large-text', file);
}

/**
 * Draws the text at the phones' largest size and checks, at each phone width, that no value is
 * broken over lines, no text whole at the normal size is cut and nothing runs past the window or
 * out of the box that clips it. The text and the width go back afterwards; the pictures are
 * left in e2e/output/large-text/ to be looked at.
 */
async function expectLargeTextHolds(page: Page, screen: string): Promise<void> {
  const size = page.viewportSize() ?? { width: phoneWidths[0], height: 860 };
  const findings: string[] = [];
  const read = (cutBefore: string[]) =>
    page.evaluate(
      (cut) =>
        (
          window as unknown as {
            __largeTextFaults(cutBefore: string[]): { faults: string[]; cut: string[] };
          }
        ).__largeTextFaults(cut),
      cutBefore,
    );
  try {
    for (const width of phoneWidths) {
      await page.setViewportSize({ width, height: size.height });
      await setTextScale(page, 1);
      // What is cut at the normal size already (a list's preview) is no fault of the large one.
      const { cut } = await read([]);
      await setTextScale(page, largeTextScale);
      const { faults } = await read(cut);
      await page.screenshot({ path: largeTextShot(screen, width), fullPage: true });
      findings.push(...faults.map((fault) => `${screen} at ${width}, text doubled: ${fault}`));
    }
  } finally {
    await setTextScale(page, 1);
    await page.setViewportSize(size);
    await twoFrames(page);
  }
  expect(findings).toEqual([]);
}

/** Adds the files through the form's "新增相片" and the gallery; done once the last is on the form. */
export async function attachPhotos(page: Page, files: string[]): Promise<void> {
  await page.getByRole('button', { name: '新增相片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相片圖庫' }).click();
  await (await chooser).setFiles(files);
  await page.getByRole('button', { name: `刪除相片 ${files.length}` }).waitFor();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Sends the form shown with its "儲存" and holds the app to what a send says: the form closes onto
 * the list `title`, the snack bar says "已送出", and the first of `rows` is the one sent: named as
 * `sent` says, and none of the rows the list had before (`before`, their names). The picture of
 * the list with its note goes to e2e/output/`shot`.
 */
export async function sendAndExpectSent(
  page: Page,
  {
    title,
    rows,
    before,
    sent,
    shot,
  }: {
    title: string;
    rows: Locator;
    before: string[];
    sent: RegExp;
    shot: string;
  },
): Promise<void> {
  await page.getByRole('button', { name: '儲存' }).click();
  // The note shows for three seconds: look for it first.
  await page.getByText('已送出', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '儲存' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: title }).waitFor();
  await page.screenshot({ path: path.resolve(__dirname, 'output', shot) });
  const notBefore = new RegExp(`^(?!(?:${before.map(escaped).join('|')})$)`);
  await rows
    .first()
    .and(page.getByRole('button', { name: sent }))
    .and(page.getByRole('button', { name: notBefore }))
    .waitFor({ timeout: 20_000 });
}

/** Back to the tabs through the screens above them (a module's "返回", a viewer's "關閉"). */
export async function backToTabs(page: Page): Promise<void> {
  const tabs = page.getByRole('tab', { name: '選單' });
  for (let step = 0; step < 4 && !(await tabs.isVisible()); step += 1) {
    await page
      .getByRole('button', { name: /^(返回|關閉)$/ })
      .first()
      .click();
    await page.waitForLoadState();
  }
  await tabs.waitFor();
}

/** Opens a module from the menu tab, from wherever the tenant is. */
export async function openModule(page: Page, title: string): Promise<void> {
  await backToTabs(page);
  await page.getByRole('tab', { name: '選單' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: title }).first().click({ timeout: 20_000 });
}

/** The accessible names of the rows shown. */
export function rowNames(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label') ?? ''));
}
