// Start-up of the web build against a slow backend, beside a peer app of the same stack and a blank
// Expo app of the same SDK. Prints figures; run with `npm run bench:startup` (builds what it needs
// first).
//
// 1. Signs a tenant in through the sign-on simulator, so the home screen has cached announcements.
// 2. Builds the peer (`peer-app.ts`: the navigator, Paper's provider and a list cached in
//    IndexedDB) and the blank template, and visits each once so that the peer has its list.
// 3. Delays every backend answer by 2 s, then reloads the three in turn, round after round, and
//    takes the time from navigation start until the first cached announcement, the peer's first
//    list item and the blank app's text are on screen, as each page itself sees it. Taking them
//    in turn keeps a busy moment of the machine from falling on one app alone.
// 4. Compares the Android Hermes bundles of the app and the blank template.
// 5. Counts the requests of a cold start of the signed-in tenant, and names any sent twice.
// Each goal is printed with its figure and ratio; then what the web start loads, by package.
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
import { weighPackages } from './bundle-weight';
import { median } from './median';
import { peerApp, peerStoredText, peerText } from './peer-app';
import { serveWebApp } from './web-app';

const root = resolve(__dirname, '..');
const templatePackage = 'expo-template-blank-typescript@56.0.34';
const rounds = Number(process.env.BENCH_ROUNDS ?? 21);
const delayMs = 2000;
const port = Number(process.env.BENCH_PORT ?? 18380);

const startGoal = 1.1;
const startRoadGoalBytes = 1024 * 1024;
const hermesGoal = 2.2;

function exportApp(dir: string, platform: 'web' | 'android', out: string, maps = false): void {
  const run = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      out,
      '--clear',
      ...(maps ? ['--source-maps'] : []),
    ],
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
function webStartFiles(out: string): string[] {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(([, file]) =>
    join(out, file),
  );
}

function webStartBytes(out: string): number {
  return webStartFiles(out).reduce((sum, file) => sum + statSync(file).size, 0);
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

/**
 * Notes, in the page, the time the text is first drawn: on every change of the page, and on every
 * frame for changes of style alone, and hands it to the bench (`__textShown`, `watchStarts`).
 * Taking the time when Playwright finds the text would measure its polling instead, which looks
 * again after 20, 50 and 100 ms; and looking with Playwright during the start at all puts its own
 * script into the page, which runs on the page's thread while the app starts (a fifth of our
 * start, less of the others', depending on when it lands).
 */
function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    let shown = false;
    function drawn() {
      if (!document.body) return false;
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const element = node.parentElement;
        if (!node.nodeValue.includes(text) || !element) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      }
      return false;
    }
    function look() {
      if (shown || !drawn()) return;
      shown = true;
      window.__textShown(performance.now());
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    (function everyFrame() {
      look();
      if (!shown) requestAnimationFrame(everyFrame);
    })();
  })()`;
}

const reports = new Map<Page, (at: number) => void>();

/** Readies `page` for `timeToText`: the watcher on every document, and its way to the bench. */
async function watchStarts(page: Page, text: string): Promise<void> {
  await page.exposeFunction('__textShown', (at: number) => reports.get(page)?.(at));
  await page.addInitScript(watchForText(text));
}

/**
 * Milliseconds from navigation start until the text is on screen, as the page's watcher saw it;
 * Playwright looks for the text only after that, to check it is there. Each start begins on a
 * blank page: going from the app straight to the app again, the last page's teardown (its
 * requests called off, what its holders do about that) runs on the same thread during the next
 * start, which a tenant opening the app never has.
 */
async function timeToText(page: Page, url: string, text: string): Promise<number> {
  await page.goto('about:blank');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = new Promise<number>((done, fail) => {
    reports.set(page, done);
    timer = setTimeout(() => fail(new Error(`"${text}" not shown at ${url}`)), 30_000);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const at = await shown;
    await page.getByText(text).first().waitFor({ timeout: 30_000 });
    return at;
  } finally {
    clearTimeout(timer);
    reports.delete(page);
  }
}

async function main() {
  const dist = join(root, 'dist');
  console.log('Building the app (web, android)…');
  exportApp(root, 'web', dist, true);
  const appAndroid = mkdtempSync(join(tmpdir(), 'tovani-android-'));
  exportApp(root, 'android', appAndroid);

  console.log('Building the blank template (web, android)…');
  const blank = blankApp();
  exportApp(blank, 'web', join(blank, 'dist'));
  const blankAndroid = join(blank, 'dist-android');
  exportApp(blank, 'android', blankAndroid);

  console.log('Building the peer app (web)…');
  const peer = peerApp(blank, root);
  exportApp(peer, 'web', join(peer, 'dist'));

  const { backend, browser, url } = await serveWebApp(dist, port);
  try {
    const { accessToken } = await backend.signIn();
    const latest = await fetch(`${backend.origin}/api/announcement/latest/5`, {
      headers: { authorization: `Bearer ${accessToken}`, 'x-api-version': '2.0' },
    }).then((r) => r.json() as Promise<{ subject: string }[]>);
    const subject = latest[0].subject;

    // One profile for the tenant: its pages share what the app stored at sign-in.
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInAsLessee(page, url);
    await page.getByText(subject).first().waitFor({ timeout: 30_000 });

    const blankText = 'Open up App.tsx';
    const blankServer = await serveStatic(join(blank, 'dist'));
    const blankPage = await browser.newPage();
    await blankPage.goto(blankServer.url);
    await blankPage.getByText(blankText).waitFor({ timeout: 30_000 });
    await watchStarts(blankPage, blankText);

    // The peer's first visit stores its list; its starts from then on draw it from the cache.
    const peerServer = await serveStatic(join(peer, 'dist'));
    const peerPage = await browser.newPage();
    await peerPage.goto(peerServer.url);
    await peerPage.getByText(peerStoredText).waitFor({ timeout: 30_000 });
    await watchStarts(peerPage, peerText);

    backend.faults.delay(delayMs);
    await watchStarts(page, subject);
    const cached: number[] = [];
    const peerTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      cached.push(await timeToText(page, url, subject));
      peerTimes.push(await timeToText(peerPage, peerServer.url, peerText));
      blankTimes.push(await timeToText(blankPage, blankServer.url, blankText));
    }
    blankServer.server.close();
    peerServer.server.close();

    // A cold start of the signed-in tenant, answers at once: every request until the network is
    // quiet. The same method and address twice is work done twice.
    backend.faults.reset();
    await page.close();
    const from = backend.requests.length;
    const cold = await context.newPage();
    const pageRequests: string[] = [];
    cold.on('request', (request) => pageRequests.push(`${request.method()} ${request.url()}`));
    await cold.goto(url, { waitUntil: 'networkidle' });
    await cold.getByText(subject).first().waitFor({ timeout: 30_000 });
    await cold.waitForLoadState('networkidle');
    const received = backend.requests.slice(from).map((r) => `${r.method} ${r.url}`);
    const twice = [...counted(received)].filter(([, n]) => n > 1);
    await cold.close();

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const ratio = (value: number) => `${value.toFixed(2)}×`;
    const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');
    const startTime = median(cached);
    const peerTime = median(peerTimes);
    const blankTime = median(blankTimes);
    const startRatio = startTime / peerTime;
    const blankRatio = startTime / blankTime;
    const startRoad = webStartBytes(dist);
    const hermes = hermesBundleBytes(appAndroid);
    const blankHermes = hermesBundleBytes(blankAndroid);
    const hermesRatio = hermes / blankHermes;
    const table: [string, string, string, string, string][] = [
      [
        `Start: home shows the cached announcements / the peer's first list item`,
        `${startTime.toFixed(0)} ms / ${peerTime.toFixed(0)} ms`,
        ratio(startRatio),
        `≤ ${startGoal}×`,
        met(startRatio <= startGoal),
      ],
      [
        `  the same / blank app's first text (the peer: ${ratio(peerTime / blankTime)})`,
        `${startTime.toFixed(0)} ms / ${blankTime.toFixed(0)} ms`,
        ratio(blankRatio),
        '',
        '(shown)',
      ],
      [
        `Start road: web JS loaded before home shows / 1 MB`,
        `${kb(startRoad)} / ${kb(startRoadGoalBytes)}`,
        ratio(startRoad / startRoadGoalBytes),
        '≤ 1×',
        met(startRoad <= startRoadGoalBytes),
      ],
      [
        `Phone bundle: Android Hermes / blank template`,
        `${kb(hermes)} / ${kb(blankHermes)}`,
        ratio(hermesRatio),
        `≤ ${hermesGoal}×`,
        met(hermesRatio <= hermesGoal),
      ],
      [
        `No request twice: cold start of a signed-in tenant`,
        `${received.length} requests, ${twice.length} sent twice`,
        '',
        '0 twice',
        met(twice.length === 0),
      ],
    ];
    const widths = [0, 1, 2, 3].map((i) => Math.max(...table.map((row) => row[i].length)));
    console.log('');
    console.log(
      `Goals (every backend answer delayed by ${delayMs} ms for the start, median of ${rounds} rounds)`,
    );
    for (const row of table) {
      console.log(`  ${row.map((cell, i) => (i < 4 ? cell.padEnd(widths[i]) : cell)).join('  ')}`);
    }
    const spread = (values: number[], unit: string) => {
      const sorted = [...values].sort((a, b) => a - b);
      const digits = unit === '×' ? 2 : 0;
      const at = (value: number) => `${value.toFixed(digits)}${unit}`;
      return `min ${at(sorted[0])}, median ${at(median(sorted))}, max ${at(sorted[sorted.length - 1])}`;
    };
    console.log(`  Spread over the ${rounds} rounds:`);
    console.log(`    Tovani ${spread(cached, ' ms')}`);
    console.log(`    peer   ${spread(peerTimes, ' ms')}`);
    console.log(`    blank  ${spread(blankTimes, ' ms')}`);
    const byRound: [string, number[], number[]][] = [
      ['Tovani / peer ', cached, peerTimes],
      ['Tovani / blank', cached, blankTimes],
      ['peer / blank  ', peerTimes, blankTimes],
    ];
    for (const [name, over, under] of byRound) {
      const ratios = over.map((t, i) => t / under[i]);
      console.log(`    ${name}, round by round ${spread(ratios, '×')}`);
    }
    console.log(
      `  (start runs: ${[cached, peerTimes, blankTimes].map((times) => times.map((t) => t.toFixed(0)).join(', ')).join(' / ')})`,
    );
    for (const [request, n] of twice) console.log(`  sent ${n} times: ${request}`);
    const asked = received.filter((r) => !/ \/(_expo|assets)\//.test(r) && !r.endsWith(' /'));
    console.log(`  (the backend was asked: ${asked.join(', ')}; the rest were the page's files)`);
    const ours = [backend.origin, backend.ssoOrigin];
    const pageOnly = pageRequests.filter((r) => !ours.some((origin) => r.includes(` ${origin}/`)));
    if (pageOnly.length > 0) console.log(`  (also asked elsewhere: ${pageOnly.join(', ')})`);

    console.log('');
    console.log('Bundles');
    console.log(
      `  Web JavaScript: Tovani ${kb(webBundleBytes(dist))}, peer ${kb(webBundleBytes(join(peer, 'dist')))}, blank ${kb(webBundleBytes(join(blank, 'dist')))}`,
    );
    console.log(
      `  Web JavaScript loaded at start: Tovani ${kb(startRoad)}, peer ${kb(webStartBytes(join(peer, 'dist')))}, blank ${kb(webStartBytes(join(blank, 'dist')))}`,
    );
    console.log('  What the web start loads, by package (minified bytes, from the source maps):');
    for (const [name, bytes] of weighPackages(webStartFiles(dist)).slice(0, 15)) {
      console.log(`    ${kb(bytes).padStart(7)}  ${name}`);
    }
  } finally {
    await browser.close();
    await backend.close();
    rmSync(appAndroid, { recursive: true, force: true });
    rmSync(resolve(blank, '..'), { recursive: true, force: true });
    rmSync(resolve(peer, '..'), { recursive: true, force: true });
  }
}

function counted(values: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
