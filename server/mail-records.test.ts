/*
 * Checks the mail record list and the scan that marks mail as collected. The tab helper reads all
 * pages of one status and checks each record on the way, and scan posts a code. Most tests compare
 * the tabs before and after a scan, so they rest on the seeded counts of 4 waiting and 14
 * collected. Since a scan changes the stored mail, the tests need fresh data each time, which the
 * session option asks for.
 */
import { Paging } from '@/models/paging';
import { loadPhoto } from './housing-testing';
import { demoScanCodes } from './seed-mail';
import { signedInLessee } from './testing';

const { session, call } = signedInLessee({ freshForEachTest: true });

type Mail = Record<string, unknown> & { photos: string[] };

// The app keeps mail records as they come and reads these keys; one of another kind breaks the card.
function expectReadable(m: Mail, status: 0 | 1) {
  expect(typeof m.mailTypeName).toBe('string');
  expect(Number.isInteger(m.quantity)).toBe(true);
  expect(typeof m.recipient).toBe('string');
  expect(typeof m.dateOfRecord).toBe('string');
  expect(m.photos.every((p) => typeof p === 'string')).toBe(true);
  expect(m.serialNumber === null || typeof m.serialNumber === 'string').toBe(true);
  expect(m.personOfReceived === null || typeof m.personOfReceived === 'string').toBe(true);
  // typeof null is "object", so waiting mail must carry a null date. A key left out would give
  // "undefined" and fail.
  expect(typeof m.dateOfReceived).toBe(status === 1 ? 'string' : 'object');
}

async function tab(status: 0 | 1) {
  const mail: Mail[] = [];
  // The loop has no condition of its own and ends at the first page without a successor. The
  // paging returned is therefore that of the last page, while mail holds the rows of all pages.
  for (let page = 1; ; page++) {
    const answer = await call('GET', `/api/mail-record/list/app?status=${status}&page=${page}`);
    expect(answer.status).toBe(200);
    const { data, paging } = await answer.json();
    expect(Paging.fromJson(paging).toJson()).toEqual(paging);
    data.forEach((m: Mail) => expectReadable(m, status));
    mail.push(...data);
    if (!paging.hasNextPage) return { mail, paging };
  }
}

/**
 * The code is typed as unknown so that tests can also send numbers and objects. A token of null
 * means none is sent; leaving it out uses the session's.
 */
const scan = (code: unknown, token?: string | null) =>
  call('POST', '/api/mail-record/receive/scan-code', code, token);

test('both tabs read as the app reads them; the collected one pages, and photos are full addresses that load', async () => {
  const waiting = await tab(0);
  const collected = await tab(1);
  expect(waiting.paging).toMatchObject({ page: 1, total: 4, hasNextPage: false });
  // Fourteen records fill one page of ten and four rows of a second, and tab hands back the header
  // of that second page.
  expect(collected.paging).toMatchObject({ page: 2, pageCount: 2, total: 14 });
  expect(waiting.mail.some((m) => m.photos.length === 0)).toBe(true);
  expect(waiting.mail.some((m) => m.serialNumber === null)).toBe(true);
  expect(collected.mail.some((m) => !m.personOfReceived)).toBe(true);
  expect(collected.mail.some((m) => m.personOfReceived)).toBe(true);
  const received = collected.mail.map((m) => m.dateOfReceived as string);
  // Collected mail comes newest first. The list is copied before sorting because sort works in
  // place and would change the value it is compared with.
  expect([...received].sort().reverse()).toEqual(received);

  const photos = [...waiting.mail, ...collected.mail].flatMap((m) => m.photos);
  expect(photos.length).toBeGreaterThan(2);
  for (const address of photos) {
    expect(address.startsWith(`${session.backend.origin}/assets/mail/`)).toBe(true);
    for (const size of ['?w=323&h=204', '?w=400&h=300']) {
      const photo = await loadPhoto(session.backend, address + size);
      expect([photo.status, photo.type, photo.nosniff]).toEqual([200, 'image/png', 'nosniff']);
    }
  }
});

// The first two codes belong to the same parcel, so the second row can succeed only on data where
// the first has not been scanned.
test.each([
  ['the pickup number', demoScanCodes.parcelPickup],
  ['the same parcel by its barcode', demoScanCodes.parcelBarcode],
  ['letters without a pickup number', demoScanCodes.letters],
])('a code for %s collects the mail once, with an empty answer', async (_case, code) => {
  const before = (await tab(0)).mail.length;
  const answer = await scan(code);
  expect([answer.status, await answer.text()]).toEqual([200, '']);
  const waiting = await tab(0);
  const collected = await tab(1);
  expect(waiting.mail).toHaveLength(before - 1);
  // The mail just collected has the latest date and so heads the list, now under the name of the
  // lessee who scanned it.
  expect(collected.mail[0]).toMatchObject({ personOfReceived: '王小明' });
  // The seeded 14 and the one collected here.
  expect(collected.paging.total).toBe(15);
  // A repeated scan must not collect again; it answers 400 with its own message.
  const again = await scan(code);
  expect([again.status, await again.text()]).toEqual([400, '此郵件已領取']);
});

// An unknown code and a neighbour's code get the same message, so the answer does not tell them
// apart. The last row wraps a code that works as plain text, which shows that the shape of the
// body is what gets refused.
test.each([
  ['an unknown code', 'M19990101001', '查無此條碼的郵件，請洽管理中心'],
  ["another household's code", demoScanCodes.neighbour, '查無此條碼的郵件，請洽管理中心'],
  ['mail already collected', demoScanCodes.collected, '此郵件已領取'],
  ['an empty code', '', '條碼內容錯誤，請重新掃描'],
  ['a code that is a number', 7712345678901, '條碼內容錯誤，請重新掃描'],
  ['a code in an object', { code: demoScanCodes.parcelPickup }, '條碼內容錯誤，請重新掃描'],
])('%s is refused with a message and collects nothing', async (_case, code, message) => {
  const answer = await scan(code);
  expect([answer.status, await answer.text()]).toEqual([400, message]);
  expect((await tab(0)).paging.total).toBe(4);
});

test('the cohabitant sees the same household mail and collects for it', async () => {
  // Later calls that name no token now go out as the cohabitant, which is why the collected letter
  // below carries another person's name.
  session.accessToken = (await session.backend.signIn('cohabitant')).accessToken;
  expect((await tab(0)).paging.total).toBe(4);
  expect((await scan(demoScanCodes.registeredLetter)).status).toBe(200);
  expect((await tab(1)).mail[0]).toMatchObject({
    personOfReceived: '林美華',
    mailTypeName: '掛號信',
  });
});

// Each row breaks one parameter and keeps the other valid, so the message can be tied to that
// parameter.
test.each([
  ['no status', '/api/mail-record/list/app?page=1', '郵件狀態錯誤'],
  ['status 2', '/api/mail-record/list/app?status=2&page=1', '郵件狀態錯誤'],
  ['a status as a word', '/api/mail-record/list/app?status=new&page=1', '郵件狀態錯誤'],
  ['page 0', '/api/mail-record/list/app?status=0&page=0', '頁碼錯誤'],
  ['a page as a word', '/api/mail-record/list/app?status=1&page=two', '頁碼錯誤'],
])('a list with %s is refused', async (_case, path, message) => {
  const answer = await call('GET', path);
  expect([answer.status, await answer.text()]).toEqual([400, message]);
});

test('both routes need a valid token, and a refused scan collects nothing', async () => {
  for (const token of [null, 'not-a-token']) {
    expect(
      (await call('GET', '/api/mail-record/list/app?status=0&page=1', undefined, token)).status,
    ).toBe(401);
    expect((await scan(demoScanCodes.parcelPickup, token)).status).toBe(401);
  }
  // Read with the session's valid token after both refused scans; still 4 means the parcel was not
  // collected.
  expect((await tab(0)).paging.total).toBe(4);
});
