import { SignJWT } from 'jose';
import type { Backend } from './app';
import { startTestBackend } from './testing';

let backend: Backend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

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

test('a spent refresh token presented again revokes the whole family', async () => {
  const first = await backend.signIn();
  const second = await (await refresh(first.refreshToken)).json();

  expect((await refresh(first.refreshToken)).status).toBe(401);

  // The legitimate holder of the newest pair is signed out too.
  expect((await refresh(second.refresh_token)).status).toBe(401);
  expect((await info(second.access_token)).status).toBe(401);
  // Other sign-ins of the same person are not affected.
  expect((await info((await backend.signIn()).accessToken)).status).toBe(200);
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
