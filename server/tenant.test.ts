import Database from 'libsql';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Cohabitant } from '@/models/cohabitant';
import { EnumItem } from '@/models/enum-item';
import { UserData } from '@/models/user-data';
import type { Backend } from './app';
import { expectReadBack } from './read-back';
import { demoPeople } from './seed';
import { pdfText, startTestBackend } from './testing';

let backend: Backend;
let accessToken: string;

beforeEach(async () => {
  backend = await startTestBackend();
  accessToken = (await backend.signIn()).accessToken;
});
afterEach(() => backend.close());

const call = (method: string, path: string, body?: unknown, token = accessToken) =>
  fetch(path.startsWith('http') ? path : `${backend.origin}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-api-version': '2.0',
      ...(body === undefined || body instanceof FormData
        ? {}
        : { 'content-type': 'application/json' }),
    },
    body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
  });

const userInfo = async (token = accessToken) =>
  (await call('GET', '/api/tenant/info', undefined, token)).json();

const newCohabitant = {
  id: '0f8fad5b-d9cb-469f-a165-70867728950e',
  email: '',
  name: '陳小芳',
  telephone: '0933111222',
  identityCard: 'F229876540',
  relation: 1,
  photoURL: '',
};

test.each([['lessee' as const], ['cohabitant' as const]])(
  'the user record of the %s reads as the app reads it, with nothing left over',
  async (who) => {
    const user = await userInfo((await backend.signIn(who)).accessToken);
    expectReadBack(user, UserData.fromJson);
    const modules = JSON.parse(Buffer.from(user.module, 'base64').toString('utf8'));
    expect(modules).toContain('HMGMT.02');
    expect(modules.includes('HMGMT.03.05')).toBe(who === 'lessee');
    for (const photo of user.housingSitePhotos) expect((await fetch(photo)).status).toBe(200);
    expect((await fetch(`${backend.origin}/assets/${user.housingSiteBanner}`)).status).toBe(200);
    for (const c of user.cohabitants) expect(c.id).not.toBe(user.id);
    expect(user.cohabitants).toHaveLength(2);
  },
);

test('relations answer three options that read as the app reads them', async () => {
  const relations = await (await call('GET', '/api/tenant/relations')).json();
  expect(relations).toHaveLength(3);
  for (const r of relations) expectReadBack(r, (json) => EnumItem.fromJson(json, 'integer'));
});

test('a cohabitant added with an uploaded avatar shows in the household, and removing signs it out', async () => {
  const form = new FormData();
  const picture = await (
    await fetch(`${backend.origin}/assets/avatars/seed-avatar.png`)
  ).arrayBuffer();
  const fileName = 'b3a1c0de-1111-11ee-8c90-0242ac120002.png';
  form.append(fileName, new Blob([picture], { type: 'image/png' }), fileName);
  form.append('filename', fileName);
  expect((await call('PUT', `/api/tenant/avatar/${newCohabitant.id}`, form)).status).toBe(200);

  const saved = await call('POST', '/api/tenant/cohabitant', {
    ...newCohabitant,
    photoURL: fileName,
  });
  expect(saved.status).toBe(200);
  expectReadBack(await saved.json(), Cohabitant.fromJson);
  const added = (await userInfo()).cohabitants.find(
    (c: { id: string }) => c.id === newCohabitant.id,
  );
  expect(added).toMatchObject({
    name: '陳小芳',
    tenantType: 2,
    relation: 1,
    email: null,
    photoURL: `avatars/${fileName}`,
  });
  const served = await fetch(`${backend.origin}/assets/${added.photoURL}`);
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);

  expect((await call('DELETE', `/api/tenant/cohabitant/${newCohabitant.id}`)).status).toBe(200);
  expect((await userInfo()).cohabitants.map((c: { id: string }) => c.id)).not.toContain(
    newCohabitant.id,
  );
  expect((await fetch(`${backend.origin}/assets/${added.photoURL}`)).status).toBe(404);
});

describe('avatar uploads', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const iso = (brand: string) =>
    Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(`ftyp${brand}`, 'latin1'), png]);
  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.length)</script></svg>',
  );
  const upload = (bytes: Buffer, declared: string, fileName: string) => {
    const form = new FormData();
    form.append(fileName, new Blob([new Uint8Array(bytes)], { type: declared }), fileName);
    form.append('filename', fileName);
    return call('PUT', `/api/tenant/avatar/${newCohabitant.id}`, form);
  };

  test.each([
    ['a PNG', png, 'image/png', 'a.png', 'image/png'],
    [
      'a JPEG declared as anything',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      'text/html',
      'a.jpg',
      'image/jpeg',
    ],
    ['a PNG declared as SVG', png, 'image/svg+xml', 'a.png', 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif', 'a.gif', 'image/gif'],
    [
      'a WebP',
      Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'),
      'image/webp',
      'a.webp',
      'image/webp',
    ],
    ['a HEIC', iso('heic'), 'image/heic', 'a.heic', 'image/heic'],
    ['an AVIF', iso('avif'), 'image/avif', 'a.avif', 'image/avif'],
  ])(
    '%s is kept and served as the type its bytes say',
    async (_case, bytes, declared, name, served) => {
      expect((await upload(bytes, declared, name)).status).toBe(200);
      const answer = await fetch(`${backend.origin}/assets/avatars/${name}`);
      expect(answer.headers.get('content-type')).toBe(served);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
      expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  test.each([
    ['an SVG declared as SVG', svg, 'image/svg+xml', 'a.png'],
    ['an SVG declared as PNG', svg, 'image/png', 'a.png'],
    [
      'an HTML page declared as JPEG',
      Buffer.from('<!doctype html><script>1</script>'),
      'image/jpeg',
      'a.jpg',
    ],
    ['an ISO media file of another kind', iso('mp42'), 'image/heic', 'a.heic'],
    ['an empty file', Buffer.alloc(0), 'image/png', 'a.png'],
  ])('%s is refused with the accepted kinds', async (_case, bytes, declared, name) => {
    const answer = await upload(bytes, declared, name);
    expect([answer.status, await answer.text()]).toEqual([
      400,
      '請上傳 JPEG、PNG、HEIC、WebP、GIF 或 AVIF 圖片',
    ]);
    expect((await fetch(`${backend.origin}/assets/avatars/${name}`)).status).toBe(404);
  });

  test.each([
    ['a drawn picture', '/assets/sites/lindor-youth/banner.png'],
    ['an image', '/images/advertisement.jpg'],
    ['a missing file', '/photos/none.jpg'],
  ])('%s is served as no page of the origin', async (_case, path) => {
    const answer = await fetch(`${backend.origin}${path}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
  });
});

test('an avatar stored before the byte check is not served when it is no picture', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tovani-db-'));
  const database = join(folder, 'backend.sqlite');
  try {
    await (await startTestBackend({ database })).close();
    const db = new Database(database);
    db.prepare(
      'INSERT INTO avatars (file_name, owner_id, content_type, data) VALUES (?, ?, ?, ?)',
    ).run('old.png', demoPeople.lessee.id, 'image/svg+xml', Buffer.from('<svg/>'));
    db.close();
    const reopened = await startTestBackend({ database });
    try {
      const answer = await fetch(`${reopened.origin}/assets/avatars/old.png`);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).not.toMatch(/svg/);
    } finally {
      await reopened.close();
    }
  } finally {
    rmSync(folder, { recursive: true });
  }
});

test.each([
  ['an invalid identity card', { identityCard: 'F229876541' }, '身分證字號格式錯誤'],
  ['a missing name', { name: '' }, '請輸入共同居住人姓名'],
  ['a short mobile number', { telephone: '093311122' }, '請輸入聯絡之行動電話'],
  ['a malformed e-mail', { email: 'abc' }, '電子信箱格式不正確'],
  ['the dropped first relation', { relation: 0 }, '請選擇與承租人之關係'],
  [
    'an identity card already registered',
    { identityCard: 'A220134573' },
    '此身分證字號已登記為居住成員',
  ],
])(
  'adding a cohabitant with %s answers 400 with the text to show',
  async (_case, change, message) => {
    const answer = await call('POST', '/api/tenant/cohabitant', { ...newCohabitant, ...change });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toBe(message);
  },
);

test('a cohabitant may not add or remove members, nor remove the lessee', async () => {
  const cohabitant = (await backend.signIn('cohabitant')).accessToken;
  const household = (await userInfo()).cohabitants;
  expect((await call('POST', '/api/tenant/cohabitant', newCohabitant, cohabitant)).status).toBe(
    400,
  );
  expect(
    (await call('DELETE', `/api/tenant/cohabitant/${household[1].id}`, undefined, cohabitant))
      .status,
  ).toBe(400);
  const lessee = (await userInfo(cohabitant)).cohabitants.find(
    (c: { tenantType: number }) => c.tenantType === 0,
  );
  const removeLessee = await call('DELETE', `/api/tenant/cohabitant/${lessee.id}`);
  expect([removeLessee.status, await removeLessee.text()]).toEqual([400, '無法移除承租人']);
});

test('the tenant updates his own contact data only', async () => {
  const me = await userInfo();
  expect(
    (
      await call('PUT', '/api/tenant/tenant-info', {
        id: me.id,
        email: 'new@example.com',
        phone: '0987654321',
      })
    ).status,
  ).toBe(200);
  expect(await userInfo()).toMatchObject({ email: 'new@example.com', phone: '0987654321' });
  const other = me.cohabitants[0].id;
  expect(
    (await call('PUT', '/api/tenant/tenant-info', { id: other, email: '', phone: '0987654321' }))
      .status,
  ).toBe(400);
});

test('the message token bodies are kept for tests, as sent', async () => {
  const body = {
    device_id: 'd',
    device_version: '13',
    device_model: 'Pixel 7',
    message_token: 'mt',
    refresh_token: 'rt',
    app_version: '2.7.4',
  };
  expect((await call('POST', '/api/tenant/save-fcm-token', body)).status).toBe(200);
  expect(backend.savedPushTokens.map((s) => s.body)).toEqual([body]);
});

test.each([
  ['pdf', 'Success', 'application/pdf'],
  ['missing', 'Success', 'text/plain'],
  ['empty', 'Success', undefined],
  ['failed', 'Failed', undefined],
] as const)('the hand-over report in mode %s', async (mode, status, documentType) => {
  backend.setHandOver(mode);
  const report = await (await call('GET', '/api/pdf-viewer/hand-over-report')).json();
  expect(report.status).toBe(status);
  if (!documentType) return expect(report.data).toBe('');
  const document = await call('GET', report.data);
  expect(document.status).toBe(200);
  expect(document.headers.get('content-type')).toMatch(new RegExp(`^${documentType}`));
  const bytes = Buffer.from(await document.arrayBuffer());
  if (mode === 'pdf') expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  else expect(bytes.toString('utf8')).toBe('查無資料');
});

test('the hand-over report is in Chinese: the flat, and the day the lease began in ROC years', async () => {
  // The lease's bills begin in March two years before the day the demo data is laid out around.
  const demoDay = new Date(2031, 4, 20);
  const seeded = await startTestBackend({ demoDay });
  try {
    const { accessToken: token } = await seeded.signIn();
    const ask = (address: string) =>
      fetch(address.startsWith('http') ? address : `${seeded.origin}${address}`, {
        headers: { authorization: `Bearer ${token}` },
      });
    const report = await (await ask('/api/pdf-viewer/hand-over-report')).json();
    const lines = pdfText(Buffer.from(await (await ask(report.data)).arrayBuffer()));
    expect(lines.slice(0, 4)).toEqual([
      '房屋點交報告書',
      '租約編號：1001',
      '房屋地址：Lindor市青田區青年路一段100號5樓之2',
      `點交日期：民國${demoDay.getFullYear() - 2 - 1911}年3月1日`,
    ]);
    expect(lines.at(-1)).toMatch(/（示範文件）$/);
  } finally {
    await seeded.close();
  }
});

test('the release note answers what was set, a text of digits included', async () => {
  backend.setReleaseNote('20230705', '新增繳費提醒');
  expect(await (await fetch(`${backend.origin}/app/release-note`)).json()).toEqual({
    version: '20230705',
    note: '新增繳費提醒',
  });
});
