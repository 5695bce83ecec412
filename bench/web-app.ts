import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { startBackend, type Backend } from '../server/app';

/** The backend serving a web build on `port` (the sign-on ten above), and a browser. */
export async function serveWebApp(
  dist: string,
  port: number,
): Promise<{ backend: Backend; browser: Browser; url: string }> {
  const backend = await startBackend({
    port,
    ssoPort: port + 10,
    host: 'localhost',
    database: ':memory:',
    webRoot: dist,
  });
  const browser = await launchChromium();
  return { backend, browser, url: `http://localhost:${port}/` };
}
