/*
 * Sends real HTTP requests to a test backend and checks its push event stream, the serving of a
 * web build, the CORS rules and the list of saved message tokens. One backend, started over a
 * temporary web root, is shared by most tests, so what a test saves or leaves open is still there
 * for the next. Tests that need other options start a backend of their own and close it in a
 * finally block.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Backend } from './app';
import { startTestBackend } from './testing';

let backend: Backend;
let webRoot: string;

beforeAll(async () => {
  // The page title and the font's text written here are what the web build tests look for in the
  // answers.
  webRoot = mkdtempSync(join(tmpdir(), 'tovani-web-'));
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tovani web</title>');
  writeFileSync(join(webRoot, 'assets', 'font.ttf'), 'font bytes');
  backend = await startTestBackend({ webRoot });
});
afterAll(async () => {
  // The backend closes first, so it no longer serves the folder when that is removed.
  await backend.close();
  rmSync(webRoot, { recursive: true });
});

const post = (path: string, body: unknown) =>
  fetch(`${backend.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

test('a push message posted to /dev/push reaches the event stream as one "message" event', async () => {
  const events = await fetch(`${backend.origin}/dev/push/events`);
  expect(events.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = events.body!.getReader();
  await reader.read(); // the greeting comment: the stream is listening

  const push = {
    mode: 'opened',
    message: {
      messageId: 'm-1',
      notification: { title: '包裹通知', body: '您有一件包裹' },
      data: { code: 'HMGMT.04.03', route: '/module_notice_of_arrival', pid: '7' },
    },
  };
  expect(await (await post('/dev/push', push)).json()).toEqual({ delivered: 1 });

  // One read is taken as one whole frame. JSON.stringify escapes line breaks, so the push fits a
  // single data line, and the blank line ends the event.
  const frame = new TextDecoder().decode((await reader.read()).value);
  expect(frame).toBe(`event: message\ndata: ${JSON.stringify(push)}\n\n`);
  // The stream does not end by itself; cancelling it lets go of the connection before the backend
  // closes.
  await reader.cancel();
});

// Each body has one thing wrong: an unknown mode, no messageId, or a number where data holds
// texts.
test.each([
  [{ mode: 'later', message: { messageId: 'm', data: {} } }],
  [{ mode: 'foreground', message: { data: { code: 'x', route: '' } } }],
  [{ mode: 'foreground', message: { messageId: 'm', data: { pid: 7 } } }],
])('POST /dev/push refuses %j', async (body) => {
  expect((await post('/dev/push', body)).status).toBe(400);
});

// An unknown page path gets index.html only if the request accepts HTML: /module_repair answers
// 200 for text/html but 404 for application/json. Paths under /api/ and /in-app/ stay 404 even for
// HTML.
test.each([
  ['/', 'text/html', 200, 'Tovani web'],
  ['/module_repair', 'text/html', 200, 'Tovani web'],
  ['/assets/font.ttf', '*/*', 200, 'font bytes'],
  ['/api/unknown', 'text/html', 404, 'Not Found'],
  ['/in-app/nothing', 'text/html', 404, 'Not Found'],
  ['/module_repair', 'application/json', 404, 'Not Found'],
])('the web build: GET %s accepting %s answers %i', async (path, accept, status, text) => {
  const answer = await fetch(`${backend.origin}${path}`, { headers: { accept } });
  expect(answer.status).toBe(status);
  expect(await answer.text()).toContain(text);
});

// Both share /assets/, and the temporary web root holds no banner, so a PNG here can only come
// from the backend itself.
test("the backend's own pictures come before the web build's assets", async () => {
  const banner = await fetch(`${backend.origin}/assets/sites/lindor-youth/banner.png`);
  expect(banner.headers.get('content-type')).toBe('image/png');
});

// With nosniff the browser keeps to the declared type, and the sandbox policy gives a file opened
// as a page an opaque origin without scripts.
test("the web build's assets are served as no page of the origin", async () => {
  const font = await fetch(`${backend.origin}/assets/font.ttf`);
  expect(font.headers.get('x-content-type-options')).toBe('nosniff');
  expect(font.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
});

const preflight = (origin: string, path = '/api/tenant/info') =>
  fetch(`${backend.origin}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,x-api-version',
    },
  });

describe("only the app's own origins may call from a browser", () => {
  // The table is built before beforeAll has set `backend`, so the rows that need its origin are
  // functions, called inside the test.
  test.each([
    ['the Expo development server', 'http://localhost:8081'],
    ["the backend's own origin", () => backend.origin],
    ['another loopback name of it', () => backend.origin.replace('127.0.0.1', 'localhost')],
  ])('a preflight from %s allows the headers the app sends', async (_case, origin) => {
    const from = typeof origin === 'string' ? origin : origin();
    const answer = await preflight(from);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(from);
    // The preflight asks for two headers and three are expected, so echoing the request would not
    // pass.
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'authorization, x-api-version, content-type',
    );
  });

  // A sandboxed frame sends the text "null" as its Origin, which is not the same as sending no
  // Origin.
  test.each([
    ['another local port', 'http://localhost:3000'],
    ['another site', 'https://evil.test'],
    ['a sandboxed frame', 'null'],
  ])('%s gets no CORS header, on the API or the controls', async (_case, origin) => {
    expect((await preflight(origin)).status).toBe(403);
    for (const path of ['/api/tenant/info', '/dev/saved-push-tokens', '/app/release-note']) {
      const answer = await fetch(`${backend.origin}${path}`, { headers: { origin } });
      // The path is compared along with the header, so a failure in the loop shows which path it
      // was.
      expect([path, answer.headers.get('access-control-allow-origin')]).toEqual([path, null]);
    }
  });

  test('a control posted by another origin without asking first is refused and not applied', async () => {
    const answer = await fetch(`${backend.origin}/dev/faults`, {
      method: 'POST',
      headers: { origin: 'http://localhost:3000', 'content-type': 'application/json' },
      body: JSON.stringify({ failPath: '/app/release-note' }),
    });
    expect(answer.status).toBe(403);
    // Had the fault been added, this path would answer 500, the default of `fail`; 200 shows that
    // the refusal came before any change.
    expect((await fetch(`${backend.origin}/app/release-note`)).status).toBe(200);
  });

  test('the push event stream names the allowed origin only', async () => {
    const origins = ['http://localhost:8081', 'http://localhost:3000'];
    const streams = await Promise.all(
      origins.map((origin) => fetch(`${backend.origin}/dev/push/events`, { headers: { origin } })),
    );
    expect(streams.map((s) => s.headers.get('access-control-allow-origin'))).toEqual([
      'http://localhost:8081',
      null,
    ]);
    // Both streams were opened, the one without the header too, so both have to be cancelled.
    await Promise.all(streams.map((s) => s.body?.cancel()));
  });
});

// The configured list takes the place of the default one: port 8081 on localhost, allowed in the
// tests above, gets no header here.
test('configured web origins replace the Expo development server', async () => {
  const configured = await startTestBackend({ webOrigins: ['http://192.168.1.20:8081'] });
  try {
    const ask = (origin: string) =>
      fetch(`${configured.origin}/app/release-note`, { headers: { origin } });
    expect((await ask('http://192.168.1.20:8081')).headers.get('access-control-allow-origin')).toBe(
      'http://192.168.1.20:8081',
    );
    expect((await ask('http://localhost:8081')).headers.get('access-control-allow-origin')).toBe(
      null,
    );
  } finally {
    await configured.close();
  }
});

test('without the development controls no /dev/ path answers', async () => {
  const plain = await startTestBackend({ devControls: false });
  try {
    // These paths belong to the controls, so 404 rather than 400 or 403 shows that they are
    // absent, not merely refusing.
    for (const [method, path] of [
      ['GET', '/dev/saved-push-tokens'],
      ['POST', '/dev/faults'],
      ['POST', '/dev/push/token'],
      ['GET', '/dev/push/events'],
    ]) {
      const answer = await fetch(`${plain.origin}${path}`, { method });
      expect([path, answer.status]).toEqual([path, 404]);
    }
  } finally {
    await plain.close();
  }
});

test('the saved message tokens say who saved which, and never the refresh token', async () => {
  const pair = await backend.signIn();
  const saved = await fetch(`${backend.origin}/api/tenant/save-fcm-token`, {
    method: 'POST',
    headers: { authorization: `Bearer ${pair.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ message_token: 'mt-1', refresh_token: pair.refreshToken }),
  });
  expect(saved.status).toBe(200);

  const answer = await fetch(`${backend.origin}/dev/saved-push-tokens`);
  const text = await answer.text();
  // The raw text is searched before parsing, so the refresh token is found under whatever key it
  // might appear.
  expect(text).not.toContain(pair.refreshToken);
  // Other tokens may be in the list too. The newest record is the one saved above, and it supplies
  // the person's id.
  expect(JSON.parse(text)).toContainEqual({
    personId: backend.savedPushTokens.at(-1)!.personId,
    messageToken: 'mt-1',
    receivedAt: expect.any(Number),
  });
});
