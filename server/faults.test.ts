import type { Backend } from './app';
import { startTestBackend } from './testing';
import { badAnswers } from '../src/testing/bad-answers';
import { demoScanCodes } from './seed-mail';

let backend: Backend;
let accessToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  accessToken = (await backend.signIn()).accessToken;
});

const get = (path: string) =>
  fetch(`${backend.origin}${path}`, { headers: { authorization: `Bearer ${accessToken}` } });

const refresh = async () =>
  fetch(`${backend.origin}/api/token-refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: (await backend.signIn()).refreshToken }),
  });

const devFaults = (body?: object) =>
  fetch(`${backend.origin}/dev/faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body && JSON.stringify(body),
  });

test('unauthorizedNext answers 401 to the next n matching requests only', async () => {
  backend.faults.unauthorizedNext(2, '/api/tenant/info');
  const statuses = [];
  for (let i = 0; i < 3; i++) statuses.push((await get('/api/tenant/info')).status);
  expect(statuses).toEqual([401, 401, 200]);
});

test('without a path filter a fault hits the API and the refresh, not the pictures', async () => {
  backend.faults.unauthorizedNext(2);
  expect((await get('/assets/sites/lindor-youth/banner.png')).status).toBe(200);
  expect((await get('/api/announcement/categories')).status).toBe(401);
  expect((await refresh()).status).toBe(401);
  expect((await refresh()).status).toBe(200);
});

test('a filter on the refresh path leaves the other paths alone', async () => {
  backend.faults.unauthorizedNext(1, '/api/token-refresh');
  expect((await get('/api/tenant/info')).status).toBe(200);
  expect((await refresh()).status).toBe(401);
});

test.each([
  ['its own path', '/api/announcement/list/1', '/api/announcement/list/1?page=2', true],
  ['a path below it', '/api/announcement', '/api/announcement/latest/5', true],
  ['a longer sibling', '/api/announcement/list/1', '/api/announcement/list/12', false],
  [
    'the full url when it has a query',
    '/api/announcement/list/1?page=2',
    '/api/announcement/list/1?page=2',
    true,
  ],
  ['another query', '/api/announcement/list/1?page=2', '/api/announcement/list/1?page=3', false],
])('a path filter matches %s', async (_case, filter, url, hit) => {
  backend.faults.fail(filter, 503);
  expect((await get(url)).status === 503).toBe(hit);
});

test('fail answers the status with a plain-text body', async () => {
  backend.faults.fail('/api/tenant/tenant-info', 400, '電子信箱已被使用');
  const answer = await get('/api/tenant/tenant-info');
  expect(answer.status).toBe(400);
  expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await answer.text()).toBe('電子信箱已被使用');
});

test('malformed answers 200 as JSON with a body that does not parse', async () => {
  backend.faults.malformed('/api/announcement/latest/5');
  const answer = await get('/api/announcement/latest/5');
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  const body = await answer.text();
  expect(() => JSON.parse(body)).toThrow(SyntaxError);
});

test('replaceBody lets the backend act, then sends its own type and body with the status', async () => {
  const scan = () =>
    fetch(`${backend.origin}/api/mail-record/receive/scan-code`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(demoScanCodes.chilledParcel),
    });
  backend.faults.replaceBody(
    '/api/mail-record/receive/scan-code',
    'application/json; charset=utf-8',
    '{"message":"領取完成"}',
  );
  const answer = await scan();
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(await answer.text()).toBe('{"message":"領取完成"}');

  // The parcel was collected all the same: the backend refuses it now, in its own words.
  backend.faults.reset();
  const again = await scan();
  expect([again.status, await again.text()]).toEqual([400, '此郵件已領取']);
});

test('delay holds matching requests while others are answered', async () => {
  backend.faults.delay(400, '/api/tenant/info');
  const order: string[] = [];
  const slow = get('/api/tenant/info').then((r) => order.push(`info ${r.status}`));
  const quick = get('/api/tenant/relations').then((r) => order.push(`relations ${r.status}`));
  await Promise.all([slow, quick]);
  expect(order).toEqual(['relations 200', 'info 200']);
});

/** Resolves once the backend has seen `count` more requests to `path` than it had at the call. */
async function requestsArrive(path: string, count = 1): Promise<void> {
  const seen = () => backend.requests.filter((r) => r.url === path).length;
  const target = seen() + count;
  while (seen() < target) await new Promise((resolve) => setImmediate(resolve));
}

test('hold keeps matching requests until released, or until reset', async () => {
  const order: string[] = [];
  const infoArrives = requestsArrive('/api/tenant/info');
  const release = backend.faults.hold('/api/tenant/info');
  const held = get('/api/tenant/info').then((r) => order.push(`info ${r.status}`));
  await get('/api/tenant/relations').then((r) => order.push(`relations ${r.status}`));
  await infoArrives;
  expect(order).toEqual(['relations 200']);
  release();
  await held;
  expect(order).toEqual(['relations 200', 'info 200']);

  backend.faults.hold('/api/tenant/info');
  const secondArrives = requestsArrive('/api/tenant/info');
  const second = get('/api/tenant/info');
  await secondArrives;
  backend.faults.reset();
  expect((await second).status).toBe(200);
});

test('reset clears every fault', async () => {
  backend.faults.fail('/api/tenant/info');
  backend.faults.unauthorizedNext(5);
  backend.faults.reset();
  expect((await get('/api/tenant/info')).status).toBe(200);
});

describe('over HTTP', () => {
  test('POST /dev/faults adds faults and DELETE removes them', async () => {
    expect(
      (
        await devFaults({
          unauthorizedNext: 1,
          unauthorizedPath: '/api/tenant/info',
          failPath: '/api/tenant/relations',
          failStatus: 502,
        })
      ).status,
    ).toBe(200);
    expect((await get('/api/tenant/info')).status).toBe(401);
    expect((await get('/api/tenant/relations')).status).toBe(502);
    expect((await devFaults()).status).toBe(200);
    expect((await get('/api/tenant/relations')).status).toBe(200);
  });

  test.each([
    [{ delayMs: -1 }],
    [{ unauthorizedNext: 1.5 }],
    [{ failPath: '/api/x', failStatus: 200 }],
    [{ malformedPath: 3 }],
  ])('POST /dev/faults refuses %j', async (body) => {
    expect((await devFaults(body)).status).toBe(400);
  });

  test('the control paths themselves are never faulted', async () => {
    backend.faults.unauthorizedNext(1, '/dev');
    backend.faults.fail('/dev/faults');
    expect((await devFaults()).status).toBe(200);
  });
});

describe('the bad answers of the app tests', () => {
  const path = '/api/announcement/latest/5';
  // The latest announcements: a list of objects.
  const good = async () => (await (await get(path)).json()) as Record<string, unknown>[];
  const named = (name: string) => {
    const bad = badAnswers.find((b) => b.name === name);
    if (!bad) throw new Error(`no bad answer ${name}`);
    return bad;
  };
  const answerTo = async (name: string) => {
    named(name).apply(backend.faults, path);
    const answer = await get(path);
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      body: await answer.text(),
    };
  };

  test.each([
    [
      'arrays for objects',
      (body: string) => expect(JSON.parse(body)).toEqual([[], [], [], [], []]),
    ],
    ['a null answer', (body: string) => expect(JSON.parse(body)).toBeNull()],
    ['an empty body', (body: string) => expect(body).toBe('')],
    ['HTML with 200', (body: string) => expect(body).toMatch(/^<!DOCTYPE html>/)],
  ])('%s', async (name, check) => {
    const answer = await answerTo(name);
    expect(answer.status).toBe(200);
    check(answer.body);
  });

  test('reshaped answers keep the shape of lists but not their leaves', async () => {
    const before = await good();
    const first = before[0];
    named('missing keys').apply(backend.faults, path);
    const fewer = await good();
    backend.faults.reset();
    named('wrong types').apply(backend.faults, path);
    const swapped = await good();
    backend.faults.reset();
    named('nulls').apply(backend.faults, path);
    const nulled = await good();
    backend.faults.reset();
    named('10,000 items').apply(backend.faults, path);
    const grown = await good();

    expect(before).toHaveLength(5);
    expect(Object.keys(fewer[0])).toEqual(Object.keys(first).filter((_, k) => k % 2 === 1));
    expect(swapped).toHaveLength(before.length);
    for (const [key, value] of Object.entries(first)) {
      if (typeof value === 'string') expect(swapped[0][key]).toBe(12345);
      if (typeof value === 'number') expect(swapped[0][key]).toBe('七');
    }
    expect(Object.values(nulled[0]).every((v) => v === null || typeof v === 'object')).toBe(true);
    expect(grown).toHaveLength(10_000);
    expect(new Set(grown.map((item) => item.id)).size).toBe(10_000);
  });

  test('cut-off JSON is the first half of the real answer', async () => {
    const whole = JSON.stringify(await good());
    const answer = await answerTo('cut-off JSON');
    expect(whole.startsWith(answer.body)).toBe(true);
    expect(() => JSON.parse(answer.body)).toThrow(SyntaxError);
  });

  test.each([500, 502, 503])('%s answers with its status', async (code) => {
    expect((await answerTo(String(code))).status).toBe(code);
  });

  test('a dropped connection fails the request without an answer', async () => {
    named('a dropped connection').apply(backend.faults, path);
    await expect(get(path)).rejects.toThrow();
  });

  test('a stall holds the request until reset', async () => {
    const bad = named('a 30 s stall');
    expect(bad.stalls).toBe(true);
    bad.apply(backend.faults, path);
    const arrives = requestsArrive(path);
    let answered = false;
    const stalled = get(path).then((r) => ((answered = true), r.status));
    await arrives;
    await get('/api/tenant/relations');
    expect(answered).toBe(false);
    backend.faults.reset();
    expect(await stalled).toBe(200);
  });
});
