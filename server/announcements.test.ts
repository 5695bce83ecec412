import type { Backend } from './app';
import { startTestBackend } from './testing';

let backend: Backend;
let accessToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
  accessToken = (await backend.signIn()).accessToken;
});
afterAll(() => backend.close());

async function getJson(path: string) {
  const answer = await fetch(`${backend.origin}${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

// What the app reads, key by key; the app drops the whole answer on one wrong type.
function expectAnnouncement(a: Record<string, unknown>) {
  expect(Object.keys(a)).toEqual([
    'id',
    'subject',
    'announcementTypes',
    'dateOfPublishUp',
    'isTop',
    'categories',
  ]);
  expect(Number.isInteger(a.id)).toBe(true);
  expect(typeof a.subject).toBe('string');
  expect(typeof a.isTop).toBe('boolean');
  expect(Number.isNaN(Date.parse(a.dateOfPublishUp as string))).toBe(false);
  for (const list of [a.announcementTypes, a.categories]) {
    expect(Array.isArray(list) && list.every((t) => typeof t === 'string')).toBe(true);
  }
  expect((a.categories as string[]).length).toBeGreaterThan(0);
}

test('categories come in their order with integer ids and sorts', async () => {
  const categories = await getJson('/api/announcement/categories');
  expect(categories.length).toBeGreaterThan(1);
  for (const c of categories) {
    expect(Object.keys(c)).toEqual(['id', 'name', 'sort']);
    expect([typeof c.id, typeof c.name, typeof c.sort]).toEqual(['number', 'string', 'number']);
  }
});

test('a category pages by ten with a consistent header, and pages do not overlap', async () => {
  const first = await getJson('/api/announcement/list/1?page=1');
  const { total, pageCount } = first.paging;
  expect(pageCount).toBe(3);

  const ids = new Set<number>();
  for (let page = 1; page <= pageCount + 1; page++) {
    const answer = await getJson(`/api/announcement/list/1?page=${page}`);
    expect(Object.keys(answer)).toEqual(['data', 'paging']);
    expect(answer.paging).toEqual({
      page,
      pageSize: 10,
      pageCount,
      total,
      hasPreviousPage: page > 1,
      hasNextPage: page < pageCount,
    });
    expect(answer.data).toHaveLength(Math.max(0, Math.min(10, total - (page - 1) * 10)));
    for (const a of answer.data) {
      expectAnnouncement(a);
      expect(a.categories).toContain('社區活動');
      ids.add(a.id);
    }
  }
  expect(ids.size).toBe(total);
});

test('an empty category answers an empty page without a next page', async () => {
  const categories: { id: number }[] = await getJson('/api/announcement/categories');
  const pages = await Promise.all(categories.map((c) => getJson(`/api/announcement/list/${c.id}`)));
  const empty = pages.find((p) => p.paging.total === 0);
  expect(empty).toEqual({
    data: [],
    paging: {
      page: 1,
      pageSize: 10,
      pageCount: 0,
      total: 0,
      hasPreviousPage: false,
      hasNextPage: false,
    },
  });
});

test.each([
  ['a page that is not a number', '/api/announcement/list/1?page=x', 400],
  ['page 0', '/api/announcement/list/1?page=0', 400],
  ['an unknown category', '/api/announcement/list/999?page=1', 404],
])('%s is refused', async (_case, path, status) => {
  const answer = await fetch(`${backend.origin}${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(answer.status).toBe(status);
});

test('latest/5 gives the five newest announcements, newest first', async () => {
  const latest = await getJson('/api/announcement/latest/5');
  expect(latest).toHaveLength(5);
  latest.forEach(expectAnnouncement);
  const dates = latest.map((a: { dateOfPublishUp: string }) => Date.parse(a.dateOfPublishUp));
  expect([...dates].sort((a, b) => b - a)).toEqual(dates);
});

test('the detail page renders for a bearer token only', async () => {
  const [newest] = await getJson('/api/announcement/latest/5');
  const page = (headers: Record<string, string>) =>
    fetch(`${backend.origin}/announcement/detail/${newest.id}`, { headers });

  const signedIn = await page({ authorization: `Bearer ${accessToken}` });
  expect(signedIn.status).toBe(200);
  expect(signedIn.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await signedIn.text()).toContain(newest.subject);

  const anonymous = await page({});
  expect(anonymous.status).toBe(401);
  expect(await anonymous.text()).not.toContain(newest.subject);
});
