import { config } from '@/config';
import { GeneralException } from '@/exceptions/general-exception';
import { session } from '@/state/session';
import { startAppBackend, storeTokenPair, type TestBackend } from '@/testing/test-backend';
import { failureKind, failureText, timeoutMessage, unreachableMessage } from './failure-kind';
import { HttpService } from './http-service';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startAppBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  config.backendOrigin = backend.origin;
  config.requestTimeoutMs = 30_000;
  await storeTokenPair(await backend.signIn());
});

async function failureOf(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

const get = () => new HttpService().get('/api/tenant/info');
const put = () => new HttpService().put('/api/tenant/tenant-info', {});

// Each failure as the app really meets it: raised by the HTTP service against the backend.
test.each<[string, () => Promise<unknown>, string, string]>([
  [
    'a 401 the refresh cannot mend',
    () => (backend.faults.unauthorizedNext(2), get()),
    'unauthorized',
    '登入已失效,請重新登入',
  ],
  [
    'a time-out',
    () => ((config.requestTimeoutMs = 100), backend.faults.delay(500), get()),
    'timeout',
    timeoutMessage,
  ],
  [
    'an unreachable server',
    () => ((config.backendOrigin = 'http://127.0.0.1:9'), put()),
    'cannotConnect',
    unreachableMessage,
  ],
  [
    'a 400 on a GET',
    () => (backend.faults.fail('/api/tenant/info', 400, '請先完成實名驗證'), get()),
    'badRequest',
    '請先完成實名驗證',
  ],
  [
    'a 400 on a PUT',
    () => (backend.faults.fail('/api/tenant/tenant-info', 400, '請輸入電話'), put()),
    'badRequest',
    '請輸入電話',
  ],
  [
    "a proxy's 400 page on a GET",
    () => (
      backend.faults.raw('/api/tenant/info', 400, 'text/html', '<html><body>nginx</body></html>'),
      get()
    ),
    'badRequest',
    '發生錯誤',
  ],
  [
    "a proxy's 400 page on a PUT",
    () => (
      backend.faults.raw(
        '/api/tenant/tenant-info',
        400,
        'text/html',
        '<html><body>nginx</body></html>',
      ),
      put()
    ),
    'badRequest',
    '發生錯誤',
  ],
  [
    'a 500 on a PUT',
    () => (backend.faults.fail('/api/tenant/tenant-info', 500), put()),
    'serverError',
    '伺服器發生錯誤,請稍候再試',
  ],
  [
    'a 404',
    () => (backend.faults.fail('/api/tenant/info', 404), get()),
    'serverError',
    '伺服器發生錯誤,請稍候再試',
  ],
  [
    'an answer the strict readers refuse',
    async () => JSON.parse('{"name": "cut'),
    'unreadable',
    '伺服器回應的資料無法讀取,請稍候再試',
  ],
  [
    'a request called off as its session ends',
    async () => {
      backend.faults.delay(300);
      const pending = get();
      pending.catch(() => undefined);
      await session.expire();
      return pending;
    },
    'cancelled',
    '發生錯誤',
  ],
  [
    'a failure wrapped with its cause',
    async () => {
      const cause = await failureOf(() => (backend.faults.fail('/api/tenant/info', 503), get()));
      throw new GeneralException('x', { cause });
    },
    'serverError',
    '伺服器發生錯誤,請稍候再試',
  ],
  [
    'our own exception',
    async () => {
      throw new GeneralException('無法取得點交資料');
    },
    'local',
    '無法取得點交資料',
  ],
  [
    'a failure on the device',
    async () => {
      throw new Error('ENOSPC: no space left on device');
    },
    'local',
    '發生錯誤',
  ],
])('%s', async (_, work, kind, text) => {
  const error = await failureOf(work);
  expect(failureKind(error).kind).toBe(kind);
  expect(failureText(error)).toBe(text);
});
