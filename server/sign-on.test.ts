import type { Backend } from './app';
import { startTestBackend } from './testing';

let backend: Backend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/** Walks the sign-in as the web view does: the first page, the chosen link, the redirects. */
async function signInThrough(linkId: string): Promise<URL> {
  const login = await fetch(`${backend.origin}/app/login?inapp=true`);
  expect(new URL(login.url).origin).toBe(backend.ssoOrigin);
  expect(login.headers.get('x-frame-options')).toBeNull();
  const href = new RegExp(`id="${linkId}" href="([^"]+)"`).exec(await login.text())?.[1];
  expect(href).toBeDefined();
  const landing = await fetch(new URL(href!.replaceAll('&amp;', '&'), login.url));
  expect(landing.status).toBe(200);
  expect(landing.headers.get('content-type')).toMatch(/^text\/html/);
  return new URL(landing.url);
}

test.each([
  ['sign-in-lessee', 0],
  ['sign-in-cohabitant', 2],
])('%s lands on /in-app/auth with a token pair that works', async (link, tenantType) => {
  const landing = await signInThrough(link);

  expect(landing.origin + landing.pathname).toBe(`${backend.origin}/in-app/auth`);
  expect(landing.searchParams.get('error')).toBe('');
  const accessToken = landing.searchParams.get('access_token');
  const refreshToken = landing.searchParams.get('refresh_token');
  expect(refreshToken).toMatch(/^[\w-]{43}$/);

  const info = await fetch(`${backend.origin}/api/tenant/info`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(info.status).toBe(200);
  expect((await info.json()).tenantType).toBe(tenantType);
});

test('a failed sign-on lands with a Chinese error text and no tokens', async () => {
  const landing = await signInThrough('sign-in-fail');

  expect(landing.pathname).toBe('/in-app/auth');
  expect(landing.searchParams.get('error')).toMatch(/[\u4e00-\u9fff]/);
  expect(landing.searchParams.has('access_token')).toBe(false);
});

test('a callback with a state the backend never issued, or a replayed code, lands with an error', async () => {
  const login = await fetch(`${backend.origin}/app/login?inapp=true`, { redirect: 'manual' });
  const signOnPage = new URL(login.headers.get('location')!);
  const authorize = new URL('/quarn/authorize', backend.ssoOrigin);
  authorize.search = new URLSearchParams({
    account: 'lessee',
    state: signOnPage.searchParams.get('state')!,
    redirect_uri: signOnPage.searchParams.get('redirect_uri')!,
  }).toString();
  const callback = (await fetch(authorize, { redirect: 'manual' })).headers.get('location')!;

  const first = await fetch(callback);
  expect(new URL(first.url).searchParams.get('error')).toBe('');
  const replay = await fetch(callback);
  expect(new URL(replay.url).searchParams.get('error')).not.toBe('');

  const forged = new URL(callback);
  forged.searchParams.set('state', 'made-up');
  expect(new URL((await fetch(forged)).url).searchParams.get('error')).not.toBe('');
});

test('the simulator sends codes only to the backend callback', async () => {
  const authorize = new URL('/quarn/authorize', backend.ssoOrigin);
  authorize.search = new URLSearchParams({
    account: 'lessee',
    state: 's',
    redirect_uri: 'http://127.0.0.1:1/steal',
  }).toString();
  expect((await fetch(authorize, { redirect: 'manual' })).status).toBe(400);
});
