/*
 * Checks the backend's announcement answers over HTTP as a signed-in lessee: categories, paged
 * lists, the latest ones and the HTML detail page. JSON answers go through the app's own models,
 * so a change of shape on either side shows up here. The tests share one session and only read, so
 * they need no order among themselves. They do rely on the seeded data: category 1 fills three
 * pages and at least one category is empty.
 */
import { Announcement } from '@/models/announcement';
import { AnnouncementCategory } from '@/models/announcement-category';
import { expectReadBack, pageReader } from './read-back';
import { signedInLessee } from './testing';

const { session, getJson } = signedInLessee();

// The app drops the whole answer on one wrong type, so each one is read as the app reads it.
function expectAnnouncement(a: Announcement) {
  // Date.parse gives NaN for text it cannot read, rather than throwing.
  expect(Number.isNaN(Date.parse(a.dateOfPublishUp))).toBe(false);
  expect(a.categories.length).toBeGreaterThan(0);
}

test('categories read as the app reads them, in their order', async () => {
  const categories = await getJson('/api/announcement/categories');
  expect(categories.length).toBeGreaterThan(1);
  categories.forEach((c: unknown) => expectReadBack(c, AnnouncementCategory.fromJson));
  const sorts = categories.map((c: { sort: number }) => c.sort);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // Equal neighbours pass.
  expect([...sorts].sort((a, b) => a - b)).toEqual(sorts);
});

test('a category pages by ten with a consistent header, and pages do not overlap', async () => {
  const first = await getJson('/api/announcement/list/1?page=1');
  const { total, pageCount } = first.paging;
  expect(pageCount).toBe(3);

  const ids = new Set<number>();
  // Goes one page past the last, which must answer normally with no rows and no next page. For a
  // total of 25, the four pages hold 10, 10, 5 and 0 rows.
  for (let page = 1; page <= pageCount + 1; page++) {
    const answer = await getJson(`/api/announcement/list/1?page=${page}`);
    expectReadBack(answer, pageReader(Announcement.fromJson));
    expect(answer.paging).toEqual({
      page,
      pageSize: 10,
      pageCount,
      total,
      hasPreviousPage: page > 1,
      hasNextPage: page < pageCount,
    });
    expect(answer.data).toHaveLength(Math.max(0, Math.min(10, total - (page - 1) * 10)));
    for (const a of answer.data.map(Announcement.fromJson)) {
      expectAnnouncement(a);
      expect(a.categories).toContain('社區活動');
      ids.add(a.id);
    }
  }
  // The set drops repeats, so a row served on two pages would leave it smaller than the total.
  expect(ids.size).toBe(total);
});

test('an empty category answers an empty page without a next page', async () => {
  const categories: { id: number }[] = await getJson('/api/announcement/categories');
  const pages = await Promise.all(categories.map((c) => getJson(`/api/announcement/list/${c.id}`)));
  // Found by its total rather than a fixed id. Should the seed fill every category, empty is
  // undefined and the comparison fails.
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

/**
 * Several of these are numbers to Number(): '1e1' is 10, '0x10' is 16, ' 1' and '01' are 1. The
 * route must therefore judge the text, not the converted value.
 */
const badPages = ['x', '0', '-1', '1.5', '1e308', '1e1', '0x10', '', ' 1', '01', '9'.repeat(400)];
/**
 * A malformed page or count is a 400, while a category that matches nothing is a 404 even when it
 * is no number. 9007199254740991 is the largest safe integer: well-formed digits, but its row
 * offset can no longer be counted exactly.
 */
const refused: [string, string, number][] = [
  ...badPages.map((page): [string, string, number] => [
    `page "${page.slice(0, 20)}"`,
    `/api/announcement/list/1?page=${page}`,
    400,
  ]),
  ['a repeated page', '/api/announcement/list/1?page=1&page=2', 400],
  [
    'a page past the rows that can be counted',
    '/api/announcement/list/1?page=9007199254740991',
    400,
  ],
  ['a count in exponent form', '/api/announcement/latest/1e1', 400],
  ['an unknown category', '/api/announcement/list/999?page=1', 404],
  ['a category that is not a number', '/api/announcement/list/1e308?page=1', 404],
];

// test.each takes its rows while the file loads, so they hold paths only; origin and token are
// added inside the test.
test.each(refused)('%s is refused', async (_case, path, status) => {
  const answer = await fetch(`${session.backend.origin}${path}`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
  expect(answer.status).toBe(status);
});

test('latest/5 gives the five newest announcements, newest first', async () => {
  const latest = await getJson('/api/announcement/latest/5');
  expect(latest).toHaveLength(5);
  latest.forEach((a: unknown) => expectReadBack(a, Announcement.fromJson));
  latest.map(Announcement.fromJson).forEach(expectAnnouncement);
  const dates = latest.map((a: { dateOfPublishUp: string }) => Date.parse(a.dateOfPublishUp));
  expect([...dates].sort((a, b) => b - a)).toEqual(dates);
});

test('the detail page renders for a bearer token only', async () => {
  const [newest] = await getJson('/api/announcement/latest/5');
  // Both requests differ in their headers alone, so the 401 can only come from the missing token.
  const page = (headers: Record<string, string>) =>
    fetch(`${session.backend.origin}/announcement/detail/${newest.id}`, { headers });

  const signedIn = await page({ authorization: `Bearer ${session.accessToken}` });
  expect(signedIn.status).toBe(200);
  expect(signedIn.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await signedIn.text()).toContain(newest.subject);

  const anonymous = await page({});
  expect(anonymous.status).toBe(401);
  // The refusal must not give away the announcement's subject in its body either.
  expect(await anonymous.text()).not.toContain(newest.subject);
});
