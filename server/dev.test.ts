import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Backend } from './app';
import { startTestBackend } from './testing';

let backend: Backend;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'tovani-web-'));
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tovani web</title>');
  writeFileSync(join(webRoot, 'assets', 'font.ttf'), 'font bytes');
  backend = await startTestBackend({ webRoot });
});
afterAll(async () => {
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

  const frame = new TextDecoder().decode((await reader.read()).value);
  expect(frame).toBe(`event: message\ndata: ${JSON.stringify(push)}\n\n`);
  await reader.cancel();
});

test.each([
  [{ mode: 'later', message: { messageId: 'm', data: {} } }],
  [{ mode: 'foreground', message: { data: { code: 'x', route: '' } } }],
  [{ mode: 'foreground', message: { messageId: 'm', data: { pid: 7 } } }],
])('POST /dev/push refuses %j', async (body) => {
  expect((await post('/dev/push', body)).status).toBe(400);
});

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

test("the backend's own pictures come before the web build's assets", async () => {
  const banner = await fetch(`${backend.origin}/assets/sites/lindor-youth/banner.png`);
  expect(banner.headers.get('content-type')).toBe('image/png');
});

test('a preflight from another origin allows the headers the app sends', async () => {
  const answer = await fetch(`${backend.origin}/api/tenant/info`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,x-api-version',
    },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(answer.headers.get('access-control-allow-headers')).toBe(
    'authorization, x-api-version, content-type',
  );
});
