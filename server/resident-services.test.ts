/*
 * Checks over real HTTP that injected faults hit the paths they are set for and end on reset, and
 * that a database lacking some tables is refilled at start. The fault tests share one backend and
 * one token, so a fault left behind would spoil the next test. The last test runs two backends in
 * turn on one database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'libsql';
import type { Backend } from './app';
import { startTestBackend } from './testing';

const get = (backend: Backend, path: string, token: string) =>
  fetch(`${backend.origin}${path}`, { headers: { authorization: `Bearer ${token}` } });

describe('fault injection', () => {
  let backend: Backend;
  let token: string;
  beforeAll(async () => {
    backend = await startTestBackend();
    token = (await backend.signIn()).accessToken;
  });
  afterAll(() => backend.close());
  // Clears faults even when an expectation fails before the test's own reset.
  afterEach(() => backend.faults.reset());

  test.each([
    ['/api/payment', '/api/payment/fees?page=1'],
    ['/api/life-circle', '/api/life-circle/teams/YS-001'],
    ['/api/introduction/list', '/api/introduction/list'],
    ['/introduction', '/introduction/1?device=1'],
    ['/photos', '/photos/site-qingtian.jpg'],
  ])('a failure set on %s reaches %s', async (filter, path) => {
    backend.faults.fail(filter, 503);
    expect((await get(backend, path, token)).status).toBe(503);
    // The 200 after the reset proves the 503 came from the fault and not from the route itself.
    backend.faults.reset();
    expect((await get(backend, path, token)).status).toBe(200);
  });

  test('faults without a path reach the new API paths, not the document pages', async () => {
    // A budget of one: the first request uses it up with a 401, so the same request then gets 200.
    backend.faults.unauthorizedNext(1);
    expect((await get(backend, '/api/payment/interval-year', token)).status).toBe(401);
    expect((await get(backend, '/api/payment/interval-year', token)).status).toBe(200);
    backend.faults.malformed('/api/life-circle');
    const malformed = await get(backend, '/api/life-circle', token);
    await expect(malformed.json()).rejects.toThrow();
    backend.faults.reset();
    // '/api/' covers '/api/introduction/list' but not '/introduction/1?device=1', which lacks that
    // part.
    backend.faults.fail('/api/', 500);
    expect((await get(backend, '/api/introduction/list', token)).status).toBe(500);
    expect((await get(backend, '/introduction/1?device=1', token)).status).toBe(200);
  });
});

test('a database seeded before these services existed gets their tables and data at start', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovani-backend-'));
  const database = join(dir, 'backend.sqlite');
  let again: Backend | undefined;
  try {
    const first = await startTestBackend({ database });
    await first.close();
    const db = new Database(database);
    // Other tables stay, so the second start meets a partly filled database, not a new one.
    db.exec(`DROP TABLE rent_bills; DROP TABLE fees; DROP TABLE introductions;
      DROP TABLE life_circle_teams; DROP TABLE life_circle_albums; DROP TABLE life_circle_stores;
      DROP TABLE life_circle_sites; DROP TABLE microeconomics;`);
    db.close();

    again = await startTestBackend({ database });
    const token = (await again.signIn()).accessToken;
    for (const path of ['/api/payment/fees?page=1', '/api/life-circle', '/api/introduction/list']) {
      const answer = await get(again!, path, token);
      // Comparing pairs makes a failure name its path.
      expect([path, answer.status]).toEqual([path, 200]);
      const json = await answer.json();
      expect((Array.isArray(json) ? json : json.data).length).toBeGreaterThan(0);
    }
  } finally {
    // Close before deleting the folder that holds the open database; `again` is undefined if an
    // earlier step threw.
    await again?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
