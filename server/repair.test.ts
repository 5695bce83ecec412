import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'libsql';
import { Description } from '@/models/description';
import { EnumItem } from '@/models/enum-item';
import { Paging } from '@/models/paging';
import { RepairList } from '@/models/repair-list';
import { Room } from '@/models/room';
import { appPhoto, entityForm, htmlBytes, jpegBytes, loadPhoto, pngBytes } from './housing-testing';
import { demoPeople } from './seed';
import { seededRepairIds } from './seed-repair';
import { signedInLessee, startTestBackend } from './testing';

const servicesTables = [
  'service_photos',
  'repairs',
  'repair_defects',
  'repair_appliances',
  'repair_rooms',
  'repair_statuses',
  'repair_reasons',
  'suggestion_replies',
  'suggestions',
  'mail_records',
];

const { session, call } = signedInLessee({ freshForEachTest: true });

async function json(method: string, path: string, body?: unknown) {
  const answer = await call(method, path, body);
  expect([answer.status, answer.status === 200 ? '' : await answer.text()]).toEqual([200, '']);
  return answer.json();
}

// Rows read the way the app reads them; a missing or null text reads as the empty one.
const asRead = (row: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, k === 'id' ? v : (v ?? '')]));

async function allRows() {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    const answer = await json('GET', `/api/repair/list?page=${page}`);
    expect(Paging.fromJson(answer.paging).toJson()).toEqual(answer.paging);
    for (const row of answer.data) expect(RepairList.fromJson(row).toJson()).toEqual(asRead(row));
    rows.push(...answer.data);
    if (!answer.paging.hasNextPage) return { rows, paging: answer.paging };
  }
}

const newRequest = (change: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  tenantId: demoPeople.lessee.id,
  phone: '0912345678',
  items: [
    {
      rentalAreaOfRoomId: 3,
      rentalApplienceId: 31,
      rentalDefectDescriptionId: 311,
      description: '',
      photos: [],
      ...item,
    },
  ],
  ...change,
});

test('the household list reads through the app row by row, ten a page, newest first, in every status', async () => {
  const first = await json('GET', '/api/repair/list?page=1');
  expect(first.data).toHaveLength(10);
  expect(first.paging).toMatchObject({ page: 1, pageSize: 10, hasNextPage: true });

  const { rows, paging } = await allRows();
  expect(paging).toMatchObject({ page: 2, pageCount: 2, total: rows.length, hasNextPage: false });
  expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  const created = rows.map((r) => r.dateOfCreated as string);
  expect([...created].sort().reverse()).toEqual(created);

  const statuses: { key: string; value: string }[] = await json('GET', '/api/repair/repair-status');
  for (const s of statuses) expect(EnumItem.fromJson(s, 'text').toJson()).toEqual(s);
  expect(new Set(rows.map((r) => r.repairStatus))).toEqual(new Set(statuses.map((s) => s.key)));
  expect(rows.find((r) => r.repairStatus === 'CANCEL')?.statusDescription).toBe('撤案');
  // The cohabitant's request is the household's too; the neighbour's is not.
  expect(rows.map((r) => r.id)).toContain(seededRepairIds.cohabitantSubmitted);
  expect(rows.map((r) => r.id)).not.toContain(seededRepairIds.neighbourSubmitted);
});

test('the maintenance-area tree and the reasons read through the app, with every kind of entry', async () => {
  const tree: unknown[] = await json('GET', '/api/repair/maintenance-area');
  const rooms = tree.map((room) => Room.fromJson(room));
  expect(rooms.map((r) => r.toJson())).toEqual(tree);
  const appliances = rooms.flatMap((r) => r.appliences);
  const defects: Description[] = appliances.flatMap((a) => a.descriptions);
  expect(rooms.some((r) => r.isException && r.appliences.length === 0)).toBe(true);
  expect(appliances.some((a) => a.isException)).toBe(true);
  expect(appliances.some((a) => !a.isException && a.descriptions.length === 0)).toBe(true);
  expect(defects.some((d) => d.isException)).toBe(true);

  const reasons: unknown[] = await json('GET', '/api/repair/dissatisfaction-items');
  expect(reasons.length).toBeGreaterThan(1);
  for (const r of reasons) expect(EnumItem.fromJson(r, 'integer').toJson()).toEqual(r);
});

test('every detail has what the app requires, every step kind is seeded, and every photo loads', async () => {
  const { rows } = await allRows();
  const steps = new Set<number>();
  const photos: string[] = [];
  let cancelledAppointments = 0;
  for (const row of rows) {
    const detail = await json('GET', `/api/repair/app/${encodeURIComponent(row.id as string)}`);
    expect([detail.id, detail.status, detail.serialNumber]).toEqual([
      row.id,
      row.repairStatus,
      row.serialNumber,
    ]);
    for (const key of ['address', 'phone', 'filepath']) expect(typeof detail[key]).toBe('string');
    expect(detail.rating === null || Number.isInteger(detail.rating)).toBe(true);
    const folder = `/assets/${detail.filepath}/photos/`;
    photos.push(...detail.photos.map((name: string) => folder + name));
    for (const record of detail.records) {
      expect(Number.isInteger(record.step)).toBe(true);
      steps.add(record.step);
      const lists = [
        record.contentPreConstructionPhotos,
        record.reportUnderConstructionPhotos,
        record.reportAfterConstructionPhotos,
        ...(record.report ?? []).map(
          (r: { preConstructionPhotos: string[] }) => r.preConstructionPhotos,
        ),
      ];
      for (const list of lists) photos.push(...(list ?? []).map((name: string) => folder + name));
      cancelledAppointments += (record.appointments ?? []).filter(
        (a: { dateOfCancel: string | null }) => a.dateOfCancel,
      ).length;
    }
  }
  expect([...steps].sort()).toEqual([2, 3, 4, 5, 6, 7]);
  expect(cancelledAppointments).toBeGreaterThan(0);
  expect(photos.length).toBeGreaterThan(20);
  for (const address of photos) {
    const photo = await loadPhoto(session.backend, `${address}?w=323&h=204`);
    expect([photo.status, photo.type, photo.nosniff]).toEqual([200, 'image/png', 'nosniff']);
  }
});

test('a photo is drawn at the size asked, and an unknown one is not found', async () => {
  const detail = await json('GET', `/api/repair/app/${seededRepairIds.closedUnrated}`);
  const address = `/assets/${detail.filepath}/photos/${detail.photos[0]}`;
  const small = await loadPhoto(session.backend, `${address}?w=323&h=204`);
  const png = Buffer.from(small.bytes);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([323, 204]);
  for (const missing of [
    `/assets/${detail.filepath}/photos/nothing.png`,
    `/assets/repairs/${seededRepairIds.maintaining}/photos/${detail.photos[0]}`,
  ])
    expect((await loadPhoto(session.backend, missing)).status).toBe(404);
});

test.each([
  ['GET', '/api/repair/list?page=1'],
  ['GET', `/api/repair/app/${seededRepairIds.submitted}`],
  ['GET', '/api/repair/repair-status'],
  ['GET', '/api/repair/maintenance-area'],
  ['GET', '/api/repair/dissatisfaction-items'],
  ['PUT', `/api/repair/withdraw/${seededRepairIds.submitted}`],
  ['PUT', `/api/repair/rating/${seededRepairIds.closedUnrated}`],
  ['POST', '/api/repair'],
])('%s %s needs a valid token', async (method, path) => {
  for (const token of [null, 'not-a-token']) {
    const body = method === 'POST' ? entityForm(newRequest()) : undefined;
    expect((await call(method, path, body, token)).status).toBe(401);
  }
  expect((await json('GET', `/api/repair/app/${seededRepairIds.submitted}`)).status).toBe('SUBMIT');
});

test.each(['x', '0', '-1', '1.5', ''])('page "%s" is refused', async (page) => {
  const answer = await call('GET', `/api/repair/list?page=${page}`);
  expect([answer.status, await answer.text()]).toEqual([400, '頁碼錯誤']);
});

test("another household's requests are neither shown nor changed", async () => {
  const detail = await call('GET', `/api/repair/app/${seededRepairIds.neighbourSubmitted}`);
  expect(detail.status).toBe(404);
  expect(await detail.text()).not.toMatch(/R\d{11}/);
  const withdraw = await call('PUT', `/api/repair/withdraw/${seededRepairIds.neighbourSubmitted}`);
  const rate = await call('PUT', `/api/repair/rating/${seededRepairIds.neighbourClosed}`, {
    rating: 5,
    feedback: '',
    repairRatingReason: null,
  });
  expect([withdraw.status, await withdraw.text()]).toEqual([400, '查無此報修案件']);
  expect([rate.status, await rate.text()]).toEqual([400, '查無此報修案件']);
});

test('a withdrawal changes the row to "CANCEL" and "撤案", once', async () => {
  const row = await json('PUT', `/api/repair/withdraw/${seededRepairIds.submitted}`);
  expect(RepairList.fromJson(row).toJson()).toEqual(asRead(row));
  expect([row.repairStatus, row.statusDescription]).toEqual(['CANCEL', '撤案']);
  const { rows } = await allRows();
  expect(rows.find((r) => r.id === seededRepairIds.submitted)).toMatchObject({
    repairStatus: 'CANCEL',
    statusDescription: '撤案',
  });
  const again = await call('PUT', `/api/repair/withdraw/${seededRepairIds.submitted}`);
  expect([again.status, await again.text()]).toEqual([400, '此報修已撤案']);
});

test.each([
  [
    'a request already in maintenance',
    seededRepairIds.maintaining,
    '此報修已進入維修程序，無法撤案',
  ],
  ['a closed request', seededRepairIds.closedUnrated, '此報修已進入維修程序，無法撤案'],
  ['a withdrawn request', seededRepairIds.cancelled, '此報修已撤案'],
  ["the cohabitant's request", seededRepairIds.cohabitantSubmitted, '僅報修人可撤銷此報修'],
  ['an unknown id', 'no-such-request', '查無此報修案件'],
])('withdrawing %s is refused with a message', async (_case, id, message) => {
  const answer = await call('PUT', `/api/repair/withdraw/${encodeURIComponent(id)}`);
  expect([answer.status, await answer.text()]).toEqual([400, message]);
});

test('the cohabitant withdraws her own request', async () => {
  session.accessToken = (await session.backend.signIn('cohabitant')).accessToken;
  const row = await json('PUT', `/api/repair/withdraw/${seededRepairIds.cohabitantSubmitted}`);
  expect(row.repairStatus).toBe('CANCEL');
});

test('a rating of a closed request is stored and may be given again', async () => {
  const path = `/api/repair/rating/${seededRepairIds.closedUnrated}`;
  const before = await json('GET', `/api/repair/app/${seededRepairIds.closedUnrated}`);
  expect([before.rating, before.feedback, before.reason]).toEqual([null, null, null]);

  await json('PUT', path, { rating: 2, feedback: '排水還是有點慢', repairRatingReason: 2 });
  const rated = await json('GET', `/api/repair/app/${seededRepairIds.closedUnrated}`);
  expect([rated.rating, rated.feedback, rated.reason]).toEqual([2, '排水還是有點慢', 2]);

  // A reason chosen at two stars stays with a later higher rating.
  await json('PUT', path, { rating: 4, feedback: '', repairRatingReason: 2 });
  const again = await json('GET', `/api/repair/app/${seededRepairIds.closedUnrated}`);
  expect([again.rating, again.feedback, again.reason]).toEqual([4, null, 2]);
});

test.each([
  ['zero stars', seededRepairIds.closedUnrated, { rating: 0 }, '請給予1至5顆星的評價'],
  ['six stars', seededRepairIds.closedUnrated, { rating: 6 }, '請給予1至5顆星的評價'],
  ['half a star', seededRepairIds.closedUnrated, { rating: 4.5 }, '請給予1至5顆星的評價'],
  ['stars as text', seededRepairIds.closedUnrated, { rating: '4' }, '請給予1至5顆星的評價'],
  ['no body', seededRepairIds.closedUnrated, undefined, '請給予1至5顆星的評價'],
  [
    'two stars without a reason',
    seededRepairIds.closedUnrated,
    { rating: 2 },
    '請選擇修繕不滿意原因',
  ],
  [
    'an unknown reason',
    seededRepairIds.closedUnrated,
    { rating: 4, repairRatingReason: 77 },
    '請選擇修繕不滿意原因',
  ],
  [
    'feedback that is not text',
    seededRepairIds.closedUnrated,
    { rating: 4, feedback: 5 },
    '意見回饋格式錯誤',
  ],
  ['a request not closed', seededRepairIds.maintaining, { rating: 5 }, '此報修尚未結案，無法評價'],
])('a rating with %s is refused and the stored one stays', async (_case, id, body, message) => {
  const stored = async () => {
    const { rating, feedback, reason } = await json('GET', `/api/repair/app/${id}`);
    return { rating, feedback, reason };
  };
  const before = await stored();
  const answer = await call('PUT', `/api/repair/rating/${id}`, body);
  expect([answer.status, await answer.text()]).toEqual([400, message]);
  expect(await stored()).toEqual(before);
});

test('a new request with two photos tops the list and keeps the photos under names of its own', async () => {
  const jpeg = appPhoto(1, jpegBytes(), 'jpg');
  const png = appPhoto(2, pngBytes(), 'png');
  const entity = newRequest({}, { photos: [jpeg.entry, png.entry], description: '一直滴水' });
  const created = await json('POST', '/api/repair', entityForm(entity, [jpeg.upload, png.upload]));

  const first = (await json('GET', '/api/repair/list?page=1')).data[0];
  expect(RepairList.fromJson(first).toJson()).toMatchObject({
    id: created.id,
    repairStatus: 'SUBMIT',
    rentalAreaOfRoom: '浴室',
    rentalApplience: '水龍頭',
    rentalDefectDescription: '漏水',
  });
  expect(first.serialNumber).toMatch(/^R\d{11}$/);
  const detail = await json('GET', `/api/repair/app/${created.id}`);
  expect(detail).toEqual(created);
  expect(detail).toMatchObject({ phone: '0912345678', tenant: '王小明', records: [] });
  expect(detail.photos).toHaveLength(2);
  expect(detail.photos).not.toContain(jpeg.entry.filename);
  const stored = await Promise.all(
    detail.photos.map((name: string) =>
      loadPhoto(session.backend, `/assets/${detail.filepath}/photos/${name}?w=323&h=204`),
    ),
  );
  expect(stored.map((p) => [p.status, p.type, p.nosniff])).toEqual([
    [200, 'image/jpeg', 'nosniff'],
    [200, 'image/png', 'nosniff'],
  ]);
  expect(stored.map((p) => Buffer.from(p.bytes))).toEqual([
    Buffer.from(jpeg.upload.bytes),
    Buffer.from(png.upload.bytes),
  ]);
});

test.each([
  [
    'a room area marked for words',
    {
      rentalAreaOfRoomId: 6,
      rentalApplienceId: null,
      rentalDefectDescriptionId: null,
      description: '走廊燈不亮',
    },
  ],
  [
    'an appliance marked for words',
    {
      rentalAreaOfRoomId: 1,
      rentalApplienceId: 14,
      rentalDefectDescriptionId: null,
      description: '插座鬆動',
    },
  ],
  [
    'a defect marked for words',
    {
      rentalAreaOfRoomId: 3,
      rentalApplienceId: 31,
      rentalDefectDescriptionId: 313,
      description: '把手斷了',
    },
  ],
  [
    'an appliance without defects',
    {
      rentalAreaOfRoomId: 1,
      rentalApplienceId: 13,
      rentalDefectDescriptionId: null,
      description: '',
    },
  ],
])('a request for %s without photos is taken', async (_case, item) => {
  const created = await json('POST', '/api/repair', entityForm(newRequest({}, item)));
  expect(created.photos).toEqual([]);
});

const refusals: [string, () => FormData | unknown, string][] = [
  [
    'another tenant id',
    () => entityForm(newRequest({ tenantId: demoPeople.cohabitant.id })),
    '報修人與登入帳號不符',
  ],
  ['an empty tenant id', () => entityForm(newRequest({ tenantId: '' })), '報修人與登入帳號不符'],
  ['no phone', () => entityForm(newRequest({ phone: ' ' })), '請輸入聯絡電話'],
  ['a phone of letters', () => entityForm(newRequest({ phone: 'call me' })), '聯絡電話格式錯誤'],
  ['an entity that is not JSON', () => entityForm('{"tenantId": '), '報修資料格式錯誤'],
  ['a JSON body instead of the form', () => newRequest(), '報修資料格式錯誤'],
  [
    'two items',
    () => entityForm({ ...newRequest(), items: [newRequest().items[0], newRequest().items[0]] }),
    '報修資料格式錯誤',
  ],
  [
    'an unknown room area',
    () => entityForm(newRequest({}, { rentalAreaOfRoomId: 99 })),
    '請選擇報修位置',
  ],
  [
    'an appliance of another room area',
    () => entityForm(newRequest({}, { rentalApplienceId: 41 })),
    '請選擇報修設備',
  ],
  [
    'no defect where defects are offered',
    () => entityForm(newRequest({}, { rentalDefectDescriptionId: null })),
    '請選擇缺失情形',
  ],
  [
    'a defect of another appliance',
    () => entityForm(newRequest({}, { rentalDefectDescriptionId: 421 })),
    '請選擇缺失情形',
  ],
  [
    'a defect for an appliance without any',
    () =>
      entityForm(
        newRequest(
          {},
          { rentalAreaOfRoomId: 1, rentalApplienceId: 13, rentalDefectDescriptionId: 111 },
        ),
      ),
    '缺失情形不正確',
  ],
  [
    'a marked room area without words',
    () =>
      entityForm(
        newRequest(
          {},
          {
            rentalAreaOfRoomId: 6,
            rentalApplienceId: null,
            rentalDefectDescriptionId: null,
            description: '  ',
          },
        ),
      ),
    '請輸入您的報修事項',
  ],
  [
    'a marked defect without words',
    () => entityForm(newRequest({}, { rentalDefectDescriptionId: 313 })),
    '請輸入您的報修事項',
  ],
  [
    'a listed photo without its file',
    () => entityForm(newRequest({}, { photos: [appPhoto(1).entry] })),
    '照片檔案與照片清單不符',
  ],
  [
    'a file that is not listed',
    () => entityForm(newRequest(), [appPhoto(1).upload]),
    '照片檔案與照片清單不符',
  ],
  [
    'a page named as a photo',
    () => {
      const page = appPhoto(1, htmlBytes());
      return entityForm(newRequest({}, { photos: [page.entry] }), [page.upload]);
    },
    '請上傳 JPEG、PNG、HEIC、WebP、GIF 或 AVIF 圖片',
  ],
  [
    'a photo entry without a file name',
    () => entityForm(newRequest({}, { photos: [{ id: 'x' }] })),
    '照片資料格式錯誤',
  ],
];

test.each(refusals)(
  'a request with %s is refused and nothing is stored',
  async (_case, body, message) => {
    const answer = await call('POST', '/api/repair', body());
    expect([answer.status, await answer.text()]).toEqual([400, message]);
    expect((await json('GET', '/api/repair/list?page=1')).paging.total).toBe(13);
  },
);

test.each([
  ['/api/repair', '/api/repair/list?page=1'],
  ['/api/suggestions', '/api/suggestions/list?page=1'],
  ['/api/mail-record', '/api/mail-record/list/app?status=0&page=1'],
])('faults on %s reach its routes and leave the others', async (root, path) => {
  session.backend.faults.fail(root, 503, '系統維護中');
  const failed = await call('GET', path);
  expect([failed.status, await failed.text()]).toEqual([503, '系統維護中']);
  expect((await call('GET', '/api/announcement/categories')).status).toBe(200);
  session.backend.faults.reset();
  session.backend.faults.malformed(root);
  await expect((await call('GET', path)).json()).rejects.toThrow();
  session.backend.faults.reset();
  session.backend.faults.unauthorizedNext(1);
  expect((await call('GET', path)).status).toBe(401);
  expect((await call('GET', path)).status).toBe(200);
});

test('photos are faulted only by a path of their own', async () => {
  const detail = await json('GET', `/api/repair/app/${seededRepairIds.closedUnrated}`);
  const address = `/assets/${detail.filepath}/photos/${detail.photos[0]}`;
  session.backend.faults.fail('/api');
  expect((await loadPhoto(session.backend, address)).status).toBe(200);
  session.backend.faults.fail('/assets/repairs');
  expect((await loadPhoto(session.backend, address)).status).toBe(500);
});

test('a database from before these services gets their tables and demo data at the next start', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'backend-'));
  const database = join(folder, 'backend.sqlite');
  try {
    await (await startTestBackend({ database })).close();
    const db = new Database(database);
    for (const table of servicesTables) db.exec(`DROP TABLE ${table}`);
    db.close();
    const again = await startTestBackend({ database });
    try {
      const token = (await again.signIn()).accessToken;
      const answer = await fetch(`${again.origin}/api/repair/list?page=1`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect((await answer.json()).paging.total).toBe(13);
    } finally {
      await again.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
