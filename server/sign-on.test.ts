/*
 * Drives the whole sign-in over HTTP: from the backend's login address to the simulated sign-on
 * page, through the callback and on to the landing page, whose query carries either tokens or an
 * error text. One backend, with its own origin for the sign-on service, serves all the tests, and
 * each walk starts a login of its own, so states and codes used up by one test do not disturb the
 * next. Further tests stop at single redirects to inspect the Location header, to replay a
 * callback, to offer foreign callback addresses and to vary the Host header.
 */
import { request } from 'node:http';
import type { Backend } from './app';
import { CALLBACK_PATH } from './sign-on';
import { startTestBackend } from './testing';

let backend: Backend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/** Walks the sign-in as the web view does: the first page, the chosen link, the redirects. */
async function signInThrough(linkId: string): Promise<URL> {
  // fetch follows redirects, so login.url is the sign-on page finally reached and not the address
  // requested here.
  const login = await fetch(`${backend.origin}/app/login?inapp=true`);
  expect(new URL(login.url).origin).toBe(backend.ssoOrigin);
  expect(login.headers.get('x-frame-options')).toBeNull();
  // The pattern needs id and href side by side in this order, so swapping the attributes in the
  // page's markup breaks every walk.
  const href = new RegExp(`id="${linkId}" href="([^"]+)"`).exec(await login.text())?.[1];
  expect(href).toBeDefined();
  // The link comes from raw HTML, where & is written &amp;. Left undecoded, a query such as
  // a=1&amp;b=2 would carry a parameter named "amp;b". A relative link resolves against the page
  // it was found on.
  const landing = await fetch(new URL(href!.replaceAll('&amp;', '&'), login.url));
  expect(landing.status).toBe(200);
  expect(landing.headers.get('content-type')).toMatch(/^text\/html/);
  return new URL(landing.url);
}

// The numbers are the tenant types given to these two persons by the seed, so they prove that each
// link signs in its own person.
test.each([
  ['sign-in-lessee', 0],
  ['sign-in-cohabitant', 2],
])('%s lands on /in-app/auth with a token pair that works', async (link, tenantType) => {
  const landing = await signInThrough(link);

  expect(landing.origin + landing.pathname).toBe(`${backend.origin}/in-app/auth`);
  // Success is an error parameter that is present but empty; a missing one would read as null and
  // fail here.
  expect(landing.searchParams.get('error')).toBe('');
  const accessToken = landing.searchParams.get('access_token');
  const refreshToken = landing.searchParams.get('refresh_token');
  // 43 base64url characters are what 32 random bytes give without padding: 256 bits at 6 bits a
  // character, rounded up.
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
  // Any one character of the common Chinese range will do, so the wording may change without
  // touching this test.
  expect(landing.searchParams.get('error')).toMatch(/[\u4e00-\u9fff]/);
  expect(landing.searchParams.has('access_token')).toBe(false);
});

test('a callback with a state the backend never issued, or a replayed code, lands with an error', async () => {
  // Redirects are taken by hand here, because the state and the callback address have to be read
  // from the Location header before anything uses them up.
  const login = await fetch(`${backend.origin}/app/login?inapp=true`, { redirect: 'manual' });
  const signOnPage = new URL(login.headers.get('location')!);
  const authorize = new URL('/quarn/authorize', backend.ssoOrigin);
  authorize.search = new URLSearchParams({
    account: 'lessee',
    state: signOnPage.searchParams.get('state')!,
    redirect_uri: signOnPage.searchParams.get('redirect_uri')!,
  }).toString();
  // The callback address with a fresh code and the state, caught before it is requested, so that
  // the test decides how often it is called.
  const callback = (await fetch(authorize, { redirect: 'manual' })).headers.get('location')!;

  const first = await fetch(callback);
  expect(new URL(first.url).searchParams.get('error')).toBe('');
  // Expiring.take() deletes an entry when it is first taken, so the same address finds neither its
  // state nor its code a second time.
  const replay = await fetch(callback);
  expect(new URL(replay.url).searchParams.get('error')).not.toBe('');

  const forged = new URL(callback);
  forged.searchParams.set('state', 'made-up');
  expect(new URL((await fetch(forged)).url).searchParams.get('error')).not.toBe('');
});

describe('the simulator sends codes only to the backend callback', () => {
  // Returns a function instead of an address because the table below is built while the tests are
  // being collected, before beforeAll has set backend. Each case changes one part of the valid
  // callback address, for example the path to "/app/login/callback/".
  const other = (change: (url: URL) => void) => () => {
    const url = new URL(CALLBACK_PATH, backend.origin);
    change(url);
    return url.href;
  };
  test.each([
    ['another host', () => `http://127.0.0.1:1${CALLBACK_PATH}`],
    ['another port', other((url) => (url.port = '1'))],
    ['another path', other((url) => (url.pathname = '/steal'))],
    ['the path with a trailing slash', other((url) => (url.pathname += '/'))],
    ['https on the same host', other((url) => (url.protocol = 'https:'))],
    ['credentials before the host', other((url) => (url.username = 'evil'))],
    ['a query of its own', other((url) => (url.search = '?code=planted'))],
    ['a fragment', other((url) => (url.hash = 'x'))],
    ['a relative address', () => CALLBACK_PATH],
    ['a javascript address', () => `javascript:alert(1)//${CALLBACK_PATH}`],
    ['nothing', () => undefined],
  ])('%s is refused on both pages', async (_case, redirectUri) => {
    for (const page of ['/quarn/login', '/quarn/authorize']) {
      const url = new URL(page, backend.ssoOrigin);
      const uri = redirectUri();
      // The parameter is left out altogether when there is no address; URLSearchParams would
      // otherwise send the text "undefined".
      url.search = new URLSearchParams({
        account: 'lessee',
        state: 's',
        ...(uri === undefined ? {} : { redirect_uri: uri }),
      }).toString();
      const answer = await fetch(url, { redirect: 'manual' });
      // Comparing one array puts the page's name into the failure message. The null means that no
      // redirect is sent at all, not even one without a code.
      expect([page, answer.status, answer.headers.get('location')]).toEqual([page, 400, null]);
    }
  });

  // The counterpart to the refusals above: the exact callback address is accepted. The state "s"
  // was never issued by the backend, which shows that the simulator passes states along without
  // judging them.
  test("the backend's callback is sent the code", async () => {
    const url = new URL('/quarn/authorize', backend.ssoOrigin);
    url.search = new URLSearchParams({
      account: 'lessee',
      state: 's',
      redirect_uri: backend.origin + CALLBACK_PATH,
    }).toString();
    const answer = await fetch(url, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location')!);
    expect(location.origin + location.pathname).toBe(backend.origin + CALLBACK_PATH);
    expect(location.searchParams.get('code')).toBeTruthy();
  });
});

/** GET with a Host header of the caller's choosing (fetch always sends the real one). */
function getWithHost(path: string, host: string): Promise<string | undefined> {
  const { hostname, port } = new URL(backend.origin);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, headers: { host } }, (answer) => {
      // The body is not needed, but it has to be drained for the connection to be released.
      answer.resume();
      resolve(answer.headers.location);
    })
      .on('error', reject)
      .end();
  });
}

test.each([
  ['a host of its own picks that origin', '10.0.2.2', 'http://10.0.2.2'],
  ['any other host is ignored', 'evil.test', undefined],
])('sign-in redirects: %s', async (_case, hostname, expected) => {
  const { port } = new URL(backend.origin);
  const ssoPort = new URL(backend.ssoOrigin).port;
  const backendOrigin = expected ? `${expected}:${port}` : backend.origin;
  const ssoOrigin = expected ? `${expected}:${ssoPort}` : backend.ssoOrigin;

  const signOn = new URL((await getWithHost('/app/login?inapp=true', `${hostname}:${port}`))!);
  expect(signOn.origin).toBe(ssoOrigin);
  expect(signOn.searchParams.get('redirect_uri')).toBe(backendOrigin + CALLBACK_PATH);

  // The landing page after the sign-on service, too (here with a state it never issued).
  const landing = await getWithHost(`${CALLBACK_PATH}?state=x`, `${hostname}:${port}`);
  expect(new URL(landing!).origin).toBe(backendOrigin);
});
