import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BadRequestException } from '@/exceptions/bad-request';
import { GeneralException } from '@/exceptions/general-exception';
import { HttpRequestException } from '@/network/http-service';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { AccountProvider } from './account-provider';

// Ids come from rows, routes and push messages: whatever one holds, it names one record, on the
// path it was sent for, and never steers the request (and its bearer token) elsewhere.

const hostile = 'a/../../api/tenant/info?x=1#h';
const encoded = 'a%2F..%2F..%2Fapi%2Ftenant%2Finfo%3Fx%3D1%23h';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.faults.reset();
  backend.requests.length = 0;
});

const pathOf = (url: string) => url.split('?')[0];
const sent = (method: string) =>
  backend.requests.filter((r) => r.listener === 'backend' && r.method === method);

test('a removal by an id that reads like a path reaches the removal route with that id alone', async () => {
  const account = new AccountProvider();
  await account.getRemoteUserInfo();
  backend.requests.length = 0;

  const error = await account.removeCohabitant(hostile).catch((caught: unknown) => caught);

  expect(sent('DELETE').map((r) => r.url)).toEqual([`/api/tenant/cohabitant/${encoded}`]);
  // The removal route looked the whole id up among the household and found no such member.
  const cause = (error as GeneralException).cause as HttpRequestException;
  expect(cause.transportError.response?.data).toBe('查無此居住成員');
  expect(backend.requests.some((r) => pathOf(r.url).endsWith('/api/tenant/info'))).toBe(false);
});

test('an avatar for such an id goes up under that id alone, and the backend judges that id', async () => {
  const account = new AccountProvider();
  await account.getRemoteUserInfo();
  account.getUser('');
  account.changePerson({ id: hostile });
  backend.requests.length = 0;
  const picture = join(mkdtempSync(join(tmpdir(), 'avatar-')), 'IMG_0002.png');
  // A PNG signature is all the backend looks at.
  writeFileSync(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
  account.changePerson({ avatarFile: { uri: `file://${picture}`, mimeType: 'image/png' } });

  const failure = account.uploadPersonAvatar();

  // The avatar route refuses an id that is not a member's and not a new member's.
  await expect(failure).rejects.toBeInstanceOf(BadRequestException);
  await expect(failure).rejects.toThrow('無法更新此成員的頭像');
  expect(sent('PUT').map((r) => r.url)).toEqual([`/api/tenant/avatar/${encoded}`]);
  expect(backend.requests.some((r) => pathOf(r.url).endsWith('/api/tenant/info'))).toBe(false);
});

test.each(['', '.', '..'])(
  'a removal of "%s" sends nothing and fails as on the device',
  async (id) => {
    const account = new AccountProvider();
    await account.getRemoteUserInfo();
    backend.requests.length = 0;
    await expect(account.removeCohabitant(id)).rejects.toThrow('發生錯誤');
    expect(backend.requests).toEqual([]);
  },
);
