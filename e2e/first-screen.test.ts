/*
 * Opens the app in a browser profile with nothing stored and nobody signed in, and checks the
 * guide's first page, including its accessibility.
 */
import { expectAccessible, openApp, type Session } from './browser';

let session: Session;

beforeAll(async () => {
  session = await openApp();
});

afterAll(() => session.close());

test('a fresh browser profile opens the guide', async () => {
  const { page, url } = session;
  await page.goto(url);
  await page.getByText('隨身化社宅服務').waitFor();
  await expectAccessible(page, 'guide, first page');
  await page.screenshot({ path: 'e2e/output/first-screen.png' });
});
