// How long the web build takes to draw an appended page of a list, from the moment the page's
// answer has arrived until its first row is in the document. Prints figures; run with
// `npm run bench:list-drawing` after `npm run export:web`.
//
// Opens "社區活動" (23 announcements, three pages), scrolls to the end, and reads the time of the
// page-2 answer from the browser's resource timing and the time the eleventh row appeared from a
// mutation observer, so the figure is the browser's own, not the test driver's.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { phonePage, signInAsLessee } from '../e2e/browser';
import { median } from './median';
import { serveWebApp } from './web-app';

const root = resolve(__dirname, '..');
const runs = 7;
const port = Number(process.env.BENCH_PORT ?? 18390);

async function main() {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html')))
    throw new Error('No web build: run `npm run export:web`');
  const { backend, browser, url } = await serveWebApp(dist, port);
  try {
    const page = await phonePage(browser, undefined, { largeTextChecks: false });
    await signInAsLessee(page, url);
    const lags: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      await page.getByText('更多公告').click({ timeout: 20_000 });
      const rows = page.getByRole('button', { name: /，/ });
      await rows.first().waitFor();
      await page.waitForFunction(() => !document.querySelector('[aria-label="載入中"]'));
      // A text, not a function: the script runner would add helpers the page does not have.
      await page.evaluate(`
        window.eleventhRowAt = undefined;
        const observer = new MutationObserver(() => {
          const rows = document.querySelectorAll('[role="button"][aria-label*="，"]').length;
          if (rows >= 11 && window.eleventhRowAt === undefined) {
            window.eleventhRowAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      `);
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForFunction(
        () => (window as unknown as { eleventhRowAt?: number }).eleventhRowAt !== undefined,
        undefined,
        { timeout: 30_000 },
      );
      const lag = await page.evaluate(() => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/announcement/list/1?page=2'))
          .at(-1) as PerformanceResourceTiming;
        return (window as unknown as { eleventhRowAt: number }).eleventhRowAt - answer.responseEnd;
      });
      lags.push(lag);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText('更多公告').waitFor();
      await page.evaluate(() => performance.clearResourceTimings());
    }
    console.log(`Appended page drawn after its answer arrived (median of ${runs})`);
    console.log(
      `  ${median(lags).toFixed(0)} ms   (all runs: ${lags.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
