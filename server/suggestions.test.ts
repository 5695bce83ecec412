/*
 * Exercises the suggestion endpoints as the signed-in lessee: listing, detail, withdrawing and
 * creating, each with its refusals. Successful answers go through the json() helper, and list
 * pages and details are also read into the app's own models and written back, so a field the app
 * would drop or change makes the test fail. Every test starts from fresh seed data, which is why
 * fixed ids and the total of 12 suggestions can be relied on. Requests use the token held in
 * session unless a test passes another.
 */
import { Paging } from '@/models/paging';
import { Suggestion } from '@/models/suggestion';
import { SuggestionList } from '@/models/suggestion-list';
import { appPhoto, entityForm, htmlBytes, loadPhoto, pngBytes } from './housing-testing';
import { demoPeople } from './seed';
import { seededSuggestionIds } from './seed-suggestions';
import { signedInLessee } from './testing';

const { session, call } = signedInLessee({ freshForEachTest: true });

/**
 * Meant for calls that must succeed. The answer's text is read only when the status is not 200,
 * because a body can be read just once and answer.json() still needs it; a refusal then shows up
 * in the failure message as, say, [400, '頁碼錯誤'].
 */
async function json(method: string, path: string, body?: unknown) {
  const answer = await call(method, path, body);
  expect([answer.status, answer.status === 200 ? '' : await answer.text()]).toEqual([200, '']);
  return answer.json();
}

/**
 * Follows the pages until one says it has no next. The lessee's 12 seeded rows arrive as ten and
 * two, and each page's paging data and rows are checked on the way.
 */
async function allRows() {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    const answer = await json('GET', `/api/suggestions/list?page=${page}`);
    expect(Paging.fromJson(answer.paging).toJson()).toEqual(answer.paging);
    for (const row of answer.data) expect(SuggestionList.fromJson(row).toJson()).toEqual(row);
    rows.push(...answer.data);
    if (!answer.paging.hasNextPage) return rows;
  }
}

const detailOf = async (id: string) => {
  const detail = await json('GET', `/api/suggestions/${encodeURIComponent(id)}`);
  expect(Suggestion.fromJson(detail).toJson()).toEqual(detail);
  return detail;
};

/**
 * A valid request body in which each test overrides single fields. The key is "soure" here: the
 * backend refuses the same value under "source", although its list rows answer with "source".
 */
const newSuggestion = (change: Record<string, unknown> = {}) => ({
  tenantId: demoPeople.lessee.id,
  phone: '0912345678',
  description: '希望增設公共區域的垃圾桶',
  soure: 3,
  photos: [],
  ...change,
});

test("the tenant's own suggestions read through the app, two pages, newest first, in every status", async () => {
  const first = await json('GET', '/api/suggestions/list?page=1');
  expect(first.data).toHaveLength(10);
  expect(first.paging).toMatchObject({ page: 1, pageCount: 2, hasNextPage: true });
  const rows = await allRows();
  const created = rows.map((r) => r.dateOfCreated as string);
  // The dates are compared as text, and equal arrays mean that the server already sent them in
  // descending order.
  expect([...created].sort().reverse()).toEqual(created);
  // Comparing sets demands that each of the three statuses occurs and that no other does.
  expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['處理中', '結案', '撤案']));
  // A suggestion is its writer's alone: not the cohabitant's, not the neighbour's.
  const ids = rows.map((r) => r.id);
  expect(ids).not.toContain(seededSuggestionIds.cohabitant);
  expect(ids).not.toContain(seededSuggestionIds.neighbour);
});

test('every detail reads through the app with its replies, and its photos load without "/photos/"', async () => {
  const rows = await allRows();
  const details = await Promise.all(rows.map((r) => detailOf(r.id as string)));
  // Promise.all keeps the order of its input, so detail i belongs to row i even if the answers
  // arrive out of order.
  details.forEach((d, i) => expect(d.statusDescription).toBe(rows[i].status));
  // Among the suggestions still in handling, at least one must have replies and at least one none,
  // so both displays have data.
  expect(details.filter((d) => d.status === 0).map((d) => d.records.length > 0)).toEqual(
    expect.arrayContaining([true, false]),
  );
  // This has to hold for the next check to mean anything, since every() is true for an empty list.
  for (const status of [1, 2]) expect(details.some((d) => d.status === status)).toBe(true);
  expect(
    details.filter((d) => d.status === 1).every((d) => d.dateOfClosed && d.records.length),
  ).toBe(true);
  const photos = details.flatMap((d) => d.photos.map((n: string) => `/assets/${d.filepath}/${n}`));
  // Without at least one photo the loop below would pass without testing anything.
  expect(photos.length).toBeGreaterThan(0);
  for (const address of photos) {
    const photo = await loadPhoto(session.backend, `${address}?w=323&h=204`);
    expect([photo.status, photo.type, photo.nosniff]).toEqual([200, 'image/png', 'nosniff']);
  }
});

test('the cohabitant sees her own suggestion, and the lessee does not', async () => {
  const lessee = await call('GET', `/api/suggestions/${seededSuggestionIds.cohabitant}`);
  expect([lessee.status, await lessee.text()]).toEqual([404, '查無此意見反映']);
  // Later calls read the token from session, so from here on the helpers act as the cohabitant.
  // The lessee's request above has to come before this line.
  session.accessToken = (await session.backend.signIn('cohabitant')).accessToken;
  expect((await detailOf(seededSuggestionIds.cohabitant)).tenant).toBe('林美華');
  expect((await allRows()).map((r) => r.id)).toEqual([seededSuggestionIds.cohabitant]);
});

test.each([
  ['GET', '/api/suggestions/list?page=1'],
  ['GET', `/api/suggestions/${seededSuggestionIds.open}`],
  ['PUT', `/api/suggestions/withdraw/${seededSuggestionIds.open}`],
  ['POST', '/api/suggestions'],
])('%s %s needs a valid token', async (method, path) => {
  // Both a request without a token and one with an unknown token must be refused.
  for (const token of [null, 'not-a-token']) {
    const body = method === 'POST' ? entityForm(newSuggestion()) : undefined;
    expect((await call(method, path, body, token)).status).toBe(401);
  }
  // Read with the valid session token: the refused withdrawals must have left the suggestion in
  // handling.
  expect((await detailOf(seededSuggestionIds.open)).status).toBe(0);
});

// One value that is no number, one below the first page and one that is not whole.
test.each(['x', '0', '2.5'])('page "%s" is refused', async (page) => {
  const answer = await call('GET', `/api/suggestions/list?page=${page}`);
  expect([answer.status, await answer.text()]).toEqual([400, '頁碼錯誤']);
});

test.each([
  ['without a reply', seededSuggestionIds.open],
  ['already answered', seededSuggestionIds.answered],
])('a suggestion in handling %s is withdrawn, once', async (_case, id) => {
  const row = await json('PUT', `/api/suggestions/withdraw/${id}`);
  expect(SuggestionList.fromJson(row).toJson()).toEqual(row);
  expect(row.status).toBe('撤案');
  expect((await detailOf(id)).status).not.toBe(0);
  expect((await allRows()).find((r) => r.id === id)?.status).toBe('撤案');
  // The second attempt is an error and not a silent success, so a repeated tap gets a message.
  const again = await call('PUT', `/api/suggestions/withdraw/${id}`);
  expect([again.status, await again.text()]).toEqual([400, '此意見反映已撤案']);
});

// Other people's suggestions get the same text as an unknown one, so the answer does not reveal
// that they exist. Withdrawing answers 400 in these cases, where reading the detail answers 404.
test.each([
  ['a closed suggestion', seededSuggestionIds.closed, '此意見反映已結案，無法撤案'],
  ['a withdrawn suggestion', seededSuggestionIds.withdrawn, '此意見反映已撤案'],
  ["the cohabitant's", seededSuggestionIds.cohabitant, '查無此意見反映'],
  ["the neighbour's", seededSuggestionIds.neighbour, '查無此意見反映'],
])('withdrawing %s is refused with a message', async (_case, id, message) => {
  const answer = await call('PUT', `/api/suggestions/withdraw/${id}`);
  expect([answer.status, await answer.text()]).toEqual([400, message]);
});

test('a new suggestion with a photo tops the list, from the app, its photo under a name of its own', async () => {
  // A photo has two halves: the entry goes into the suggestion's data, the upload carries the
  // bytes in the same form.
  const photo = appPhoto(1, pngBytes(), 'png');
  const entity = newSuggestion({ photos: [photo.entry] });
  const created = await json('POST', '/api/suggestions', entityForm(entity, [photo.upload]));
  expect(Suggestion.fromJson(created).toJson()).toEqual(created);
  expect(created).toMatchObject({
    tenant: '王小明',
    phone: '0912345678',
    description: entity.description,
    status: 0,
    statusDescription: '處理中',
    dateOfClosed: null,
    records: [],
  });
  const first = (await json('GET', '/api/suggestions/list?page=1')).data[0];
  expect(first).toMatchObject({ id: created.id, source: 3, status: '處理中' });
  expect(created.photos).toHaveLength(1);
  // The server picks the stored name itself, so the photo has to be loaded by the name in the
  // answer and not by the one sent.
  expect(created.photos[0]).not.toBe(photo.entry.filename);
  const stored = await loadPhoto(
    session.backend,
    `/assets/${created.filepath}/${created.photos[0]}`,
  );
  expect([stored.status, stored.type, stored.nosniff]).toEqual([200, 'image/png', 'nosniff']);
  // Asked for without a width and height, the picture comes back byte for byte as uploaded.
  expect(Buffer.from(stored.bytes)).toEqual(Buffer.from(photo.upload.bytes));
});

test.each([
  [
    'another tenant id',
    newSuggestion({ tenantId: demoPeople.cohabitant.id }),
    [],
    '反映人與登入帳號不符',
  ],
  ['no phone', newSuggestion({ phone: '' }), [], '請輸入聯絡電話'],
  ['an empty description', newSuggestion({ description: '  ' }), [], '請輸入您的反應事項'],
  ['no source', newSuggestion({ soure: undefined }), [], '反映來源不正確'],
  [
    'the source under "source"',
    newSuggestion({ soure: undefined, source: 3 }),
    [],
    '反映來源不正確',
  ],
  ['a source as text', newSuggestion({ soure: '3' }), [], '反映來源不正確'],
  ['an unknown source', newSuggestion({ soure: 7 }), [], '反映來源不正確'],
  [
    'a page named as a photo',
    newSuggestion({ photos: [appPhoto(1, htmlBytes()).entry] }),
    [appPhoto(1, htmlBytes()).upload],
    '請上傳 JPEG、PNG、HEIC、WebP、GIF 或 AVIF 圖片',
  ],
])(
  'a suggestion with %s is refused and nothing is stored',
  async (_case, entity, uploads, message) => {
    const answer = await call('POST', '/api/suggestions', entityForm(entity, uploads));
    expect([answer.status, await answer.text()]).toEqual([400, message]);
    // 12 is the seeded number, so a refused suggestion must not have left a row behind.
    expect((await json('GET', '/api/suggestions/list?page=1')).paging.total).toBe(12);
  },
);
