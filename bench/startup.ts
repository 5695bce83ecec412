// Start-up of the web build against a slow backend, beside a blank Expo app of the same SDK.
// Prints figures; run with `npm run bench:startup` (builds what it needs first).
//
// 1. Signs a tenant in through the sign-on simulator, so the home screen has cached announcements.
// 2. Delays every backend answer by 2 s, reloads, and takes the time from navigation start until
//    the first cached announcement is on screen (median of several reloads).
// 3. Builds the blank template of the same SDK and takes the time until its first text shows.
// 4. Compares the Android Hermes bundles of both.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { signInAsLessee } from '../e2e/browser';
import { median, serveWebApp } from './web-app';

const root = resolve(__dirname, '..');
const templatePackage = 'expo-template-blank-typescript@56.0.34';
const reloads = 5;
const delayMs = 2000;
const port = Number(process.env.BENCH_PORT ?? 18380);

function exportApp(dir: string, platform: 'web' | 'android', out: string): void {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (run.status !== 0) throw new Error(`expo export ${platform} failed in ${dir}`);
}

function hermesBundleBytes(out: string): number {
  const dir = join(out, '_expo/static/js/android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${dir}`);
  return statSync(join(dir, file)).size;
}

function webBundleBytes(out: string): number {
  const dir = join(out, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** The scripts the page loads before anything is shown; screens opened later come in their own. */
function webStartBytes(out: string): number {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].reduce(
    (sum, [, file]) => sum + statSync(join(out, file)).size,
    0,
  );
}

/** The blank template, unpacked beside our dependencies (it needs nothing we do not have). */
function blankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovani-blank-'));
  execFileSync('npm', ['pack', templatePackage, '--silent'], { cwd: dir, stdio: 'ignore' });
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack gave no template');
  execFileSync('tar', ['xzf', tarball], { cwd: dir });
  const app = join(dir, 'package');
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  return app;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(response);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${boundPort}/` });
    }),
  );
}

/** Milliseconds from navigation start until the text is on screen. */
async function timeToText(page: Page, url: string, text: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text).first().waitFor({ timeout: 30_000 });
  return page.evaluate(() => performance.now());
}

async function main() {
  const dist = join(root, 'dist');
  console.log('Building the app (web, android)…');
  exportApp(root, 'web', dist);
  const appAndroid = mkdtempSync(join(tmpdir(), 'tovani-android-'));
  exportApp(root, 'android', appAndroid);

  console.log('Building the blank template (web, android)…');
  const blank = blankApp();
  exportApp(blank, 'web', join(blank, 'dist'));
  const blankAndroid = join(blank, 'dist-android');
  exportApp(blank, 'android', blankAndroid);

  const { backend, browser, url } = await serveWebApp(dist, port);
  try {
    const { accessToken } = await backend.signIn();
    const latest = await fetch(`${backend.origin}/api/announcement/latest/5`, {
      headers: { authorization: `Bearer ${accessToken}`, 'x-api-version': '2.0' },
    }).then((r) => r.json() as Promise<{ subject: string }[]>);
    const subject = latest[0].subject;

    const page = await browser.newPage();
    await signInAsLessee(page, url);
    await page.getByText(subject).first().waitFor({ timeout: 30_000 });

    backend.faults.delay(delayMs);
    const cached: number[] = [];
    for (let i = 0; i < reloads; i += 1) cached.push(await timeToText(page, url, subject));

    const blankServer = await serveStatic(join(blank, 'dist'));
    const blankPage = await browser.newPage();
    const blankTimes: number[] = [];
    for (let i = 0; i < reloads; i += 1) {
      blankTimes.push(await timeToText(blankPage, blankServer.url, 'Open up App.tsx'));
    }
    blankServer.server.close();

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log('');
    console.log(`Start-up, every backend answer delayed by ${delayMs} ms (median of ${reloads})`);
    console.log(`  Tovani: home shows the cached announcements  ${median(cached).toFixed(0)} ms`);
    console.log(
      `  blank Expo web app: first text               ${median(blankTimes).toFixed(0)} ms`,
    );
    console.log(
      `  (all runs: ${cached.map((t) => t.toFixed(0)).join(', ')} / ${blankTimes.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log('');
    console.log('Bundles');
    console.log(
      `  Android Hermes: Tovani ${kb(hermesBundleBytes(appAndroid))}, blank ${kb(hermesBundleBytes(blankAndroid))}`,
    );
    console.log(
      `  Web JavaScript: Tovani ${kb(webBundleBytes(dist))}, blank ${kb(webBundleBytes(join(blank, 'dist')))}`,
    );
    console.log(
      `  Web JavaScript loaded at start: Tovani ${kb(webStartBytes(dist))}, blank ${kb(webStartBytes(join(blank, 'dist')))}`,
    );
  } finally {
    await browser.close();
    await backend.close();
    rmSync(appAndroid, { recursive: true, force: true });
    rmSync(resolve(blank, '..'), { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
