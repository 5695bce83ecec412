import { SignJWT } from 'jose';
import type { Backend } from './app';
import { startTestBackend } from './testing';

let backend: Backend;
// The backend's clock stands still unless a test moves it, to step over the grace window.
let now = Date.now();
const GRACE_SECONDS = 30;

beforeAll(async () => {
  backend = await startTestBackend({ clock: () => now, refreshGraceSeconds: GRACE_SECONDS });
});
afterAll(() => backend.close());
beforeEach(() => {
  now = Date.now();
});

const info = (accessToken: string | undefined) =>
  fetch(`${backend.origin}/api/tenant/info`, {
    headers: accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` },
  });

const refresh = (refreshToken: string) =>
  fetch(`${backend.origin}/api/token-refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      access_token: 'old',
      refresh_token: refreshToken,
      device_id: 'd1',
      app_version: '2.7.4',
    }),
  });

test('a refresh rotates the pair, and the new pair works', async () => {
  const first = await backend.signIn();

  const answer = await refresh(first.refreshToken);
  expect(answer.status).toBe(200);
  const body = await answer.json();
  expect(Object.keys(body)).toEqual(['access_token', 'refresh_token']);
  expect(body.refresh_token).not.toBe(first.refreshToken);
  expect((await info(body.access_token)).status).toBe(200);

  const again = await refresh(body.refresh_token);
  expect(again.status).toBe(200);
});

describe('a spent refresh token presented again', () => {
  // The first answer may have been lost to a time-out after the backend had rotated.
  test.each([
    ['at once', 'the same pair', 0],
    ['just inside the grace window', 'the same pair', GRACE_SECONDS * 1000 - 1],
    ['as the grace window ends', 'revoked', GRACE_SECONDS * 1000],
    ['an hour later', 'revoked', 3_600_000],
  ])('%s: %s', async (_case, outcome, laterMs) => {
    const first = await backend.signIn();
    const successor = await (await refresh(first.refreshToken)).json();
    now += laterMs;

    const again = await refresh(first.refreshToken);
    if (outcome === 'the same pair') {
      expect(again.status).toBe(200);
      expect(await again.json()).toEqual(successor);
      // The successor is still good, and is itself rotated as usual.
      expect((await info(successor.access_token)).status).toBe(200);
      expect((await refresh(successor.refresh_token)).status).toBe(200);
    } else {
      expect(again.status).toBe(401);
      // The legitimate holder of the newest pair is signed out too.
      expect((await refresh(successor.refresh_token)).status).toBe(401);
      expect((await info(successor.access_token)).status).toBe(401);
      // Other sign-ins of the same person are not affected.
      expect((await info((await backend.signIn()).accessToken)).status).toBe(200);
    }
  });

  test('within the window, once its successor has been spent, revokes the family', async () => {
    const first = await backend.signIn();
    const successor = await (await refresh(first.refreshToken)).json();
    const third = await (await refresh(successor.refresh_token)).json();

    expect((await refresh(first.refreshToken)).status).toBe(401);
    expect((await refresh(third.refresh_token)).status).toBe(401);
    expect((await info(third.access_token)).status).toBe(401);
  });

  test('twice at the same time, both requests get one pair', async () => {
    const first = await backend.signIn();
    const answers = await Promise.all([refresh(first.refreshToken), refresh(first.refreshToken)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    const [one, two] = await Promise.all(answers.map((a) => a.json()));
    expect(one).toEqual(two);
    expect((await refresh(one.refresh_token)).status).toBe(200);
  });

  test('after sign-out gets nothing', async () => {
    const first = await backend.signIn();
    await refresh(first.refreshToken);
    await fetch(`${backend.origin}/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: first.refreshToken }),
    });
    expect((await refresh(first.refreshToken)).status).toBe(401);
  });

  test('with no grace window revokes the family at once', async () => {
    const strict = await startTestBackend({ refreshGraceSeconds: 0 });
    try {
      const first = await strict.signIn();
      const rotate = (token: string) =>
        fetch(`${strict.origin}/api/token-refresh`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refresh_token: token }),
        });
      const successor = await (await rotate(first.refreshToken)).json();
      expect((await rotate(first.refreshToken)).status).toBe(401);
      expect((await rotate(successor.refresh_token)).status).toBe(401);
    } finally {
      await strict.close();
    }
  });
});

test.each([
  ['an unknown token', 'not-a-token'],
  ['an empty token', ''],
])('refreshing with %s answers 401', async (_case, token) => {
  expect((await refresh(token)).status).toBe(401);
});

test('an expired access token is refused while its refresh token still works', async () => {
  const shortLived = await startTestBackend({ accessTokenTtlSeconds: 0 });
  try {
    const pair = await shortLived.signIn();
    const get = (token: string) =>
      fetch(`${shortLived.origin}/api/tenant/info`, {
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await get(pair.accessToken)).status).toBe(401);
    const answer = await fetch(`${shortLived.origin}/api/token-refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: pair.refreshToken }),
    });
    expect(answer.status).toBe(200);
  } finally {
    await shortLived.close();
  }
});

test.each([
  ['no authorization header', undefined],
  ['the word null, as the app sends without a stored token', 'null'],
  [
    'a token signed with another key',
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI1YjBmN2E1Mi0zYzFlLTRkN2EtOWYyMS0wYTZjMmU4YjFkMDEiLCJmYW0iOiJ4In0.c2lnbmF0dXJl',
  ],
])('a protected path answers 401 with %s', async (_case, token) => {
  expect((await info(token)).status).toBe(401);
});

test('a token with an unsigned algorithm is refused', async () => {
  const { accessToken } = await backend.signIn();
  const [, payload] = accessToken.split('.');
  const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
  expect((await info(unsigned)).status).toBe(401);
  // The same claims signed with a guessed secret do not pass either.
  const forged = await new SignJWT(JSON.parse(Buffer.from(payload, 'base64url').toString()))
    .setProtectedHeader({ alg: 'HS256' })
    .sign(new TextEncoder().encode('secret'));
  expect((await info(forged)).status).toBe(401);
});

test.each([
  ['the refresh token in the body', true, false],
  ['the bearer token', false, true],
])('sign-out identified by %s revokes the family', async (_case, withBody, withBearer) => {
  const pair = await backend.signIn();
  const answer = await fetch(`${backend.origin}/logout`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(withBearer ? { authorization: `Bearer ${pair.accessToken}` } : {}),
    },
    body: JSON.stringify(withBody ? { token: pair.refreshToken } : {}),
  });
  expect(answer.status).toBe(200);
  expect((await refresh(pair.refreshToken)).status).toBe(401);
  expect((await info(pair.accessToken)).status).toBe(401);
});
