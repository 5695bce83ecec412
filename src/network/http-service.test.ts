import { config } from '@/config';
import { BadRequestException } from '@/exceptions/bad-request';
import { isShowingSnackbar, rootScaffoldMessengerKey, type SnackBarRequest } from '@/globals';
import { failureKind } from './failure-kind';
import { testDevice } from '@/platform/testing/device-info';
import { holdNextAnswer, openAllGates } from '@/testing/fetch-gate';
import { startAppBackend, storeTokenPair, type TestBackend } from '@/testing/test-backend';
import { HiveBox, BoxNames } from '@/storage/hive-box';
import {
  authToken,
  HttpRequestException,
  HttpService,
  isBackendAddress,
  isTransportError,
  PageAnswerError,
  timeoutMessage,
  unreachableMessage,
} from './http-service';
import { appVersion } from '@/constants/app-release';

let backend: TestBackend;

/** What a proxy in front of the backend answers to a request it will not pass on. */
const nginxBadRequest =
  '<html>\r\n<head><title>400 Bad Request</title></head>\r\n<body>\r\n<center><h1>400 Bad Request</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

async function removeTokens() {
  const box = await HiveBox.openSecureBox();
  await box.delete('access_token');
  await box.delete('refresh_token');
}

function calls(path: string) {
  return backend.requests.filter((r) => r.listener === 'backend' && r.url.split('?')[0] === path);
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

beforeAll(async () => {
  backend = await startAppBackend();
});

afterAll(() => backend.close());

afterEach(() => openAllGates());

beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  await storeTokenPair(await backend.signIn());
  await (await HiveBox.openBox(BoxNames.applicationState)).put('state', 'AUTHENTICATED');
});

describe('a 401 refreshes the pair and repeats the request once', () => {
  test.each([
    ['GET', (http: HttpService) => http.get('/api/tenant/info'), '/api/tenant/info'],
    [
      'POST',
      (http: HttpService) =>
        http.post('/api/tenant/save-fcm-token', {
          device_id: 'd',
          device_version: '13',
          device_model: 'm',
          message_token: 't',
          refresh_token: 'r',
        }),
      '/api/tenant/save-fcm-token',
    ],
  ])('%s', async (_method, send, path) => {
    const before = (await HiveBox.openSecureBox()).get('access_token');
    backend.faults.unauthorizedNext(1, path);

    const response = await send(new HttpService());

    expect(response.status).toBe(200);
    const sent = calls(path).map((r) => r.headers.authorization);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe(`Bearer ${before}`);
    const renewed = (await HiveBox.openSecureBox()).get('access_token');
    expect(renewed).not.toBe(before);
    expect(sent[1]).toBe(`Bearer ${renewed}`);
    expect(authToken).toBe(renewed);
    expect(calls('/api/token-refresh')).toHaveLength(1);
  });

  test('20 requests that meet 401 together share one refresh and all succeed', async () => {
    backend.faults.unauthorizedNext(20, '/api/tenant/info');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => new HttpService().get('/api/tenant/info')),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(calls('/api/token-refresh')).toHaveLength(1);
    expect(calls('/api/tenant/info')).toHaveLength(40);
  });

  test('a second 401 after a successful refresh is final', async () => {
    backend.faults.unauthorizedNext(2, '/api/tenant/info');
    const error = await failure(new HttpService().get('/api/tenant/info'));
    expect(isTransportError(error) && error.response?.status).toBe(401);
    expect(calls('/api/tenant/info')).toHaveLength(2);
    expect(calls('/api/token-refresh')).toHaveLength(1);
  });

  test('the refresh sends the stored pair, the device id and the app version', async () => {
    const stored = await HiveBox.openSecureBox();
    backend.faults.unauthorizedNext(1, '/api/tenant/info');
    const access = stored.get('access_token');
    const refresh = stored.get('refresh_token');
    await new HttpService().get('/api/tenant/info');
    const [call] = calls('/api/token-refresh');
    expect(call.headers.authorization).toBeUndefined();
    expect(call.headers['x-api-version']).toBeUndefined();
    expect(Object.entries(call.body as object)).toEqual([
      ['access_token', access],
      ['refresh_token', refresh],
      ['device_id', testDevice.id],
      ['app_version', appVersion],
    ]);
  });
});

describe('a refused refresh', () => {
  beforeEach(() => {
    backend.faults.unauthorizedNext(1, '/api/tenant/info');
    backend.faults.unauthorizedNext(1, '/api/token-refresh');
  });

  test('fails a GET with the transport error and signs the device out', async () => {
    const error = await failure(new HttpService().get('/api/tenant/info'));
    expect(isTransportError(error) && error.response?.status).toBe(401);
    expect((await HiveBox.openBox(BoxNames.applicationState)).get('state')).toBe('UNAUTHENTICATED');
  });

  test('fails a PUT with a general exception carrying the transport error', async () => {
    backend.faults.unauthorizedNext(1, '/api/tenant/tenant-info');
    const error = await failure(new HttpService().put('/api/tenant/tenant-info', {}));
    expect(error).toBeInstanceOf(HttpRequestException);
    expect((error as HttpRequestException).transportError.response?.status).toBe(401);
    expect((await HiveBox.openBox(BoxNames.applicationState)).get('state')).toBe('UNAUTHENTICATED');
  });
});

describe('failures by status', () => {
  test.each([
    ['with a text body', '請填寫姓名', '請填寫姓名'],
    ['without body', '', '發生錯誤'],
  ])('a 400 %s gives BadRequestException', async (_case, body, message) => {
    backend.faults.fail('/api/tenant/tenant-info', 400, body);
    const error = await failure(new HttpService().put('/api/tenant/tenant-info', {}));
    expect(error).toBeInstanceOf(BadRequestException);
    expect((error as BadRequestException).message).toBe(message);
  });

  // The backend writes a 400 for the tenant; a proxy or a portal in front of it writes a page.
  test.each([
    [
      'JSON with its message',
      'application/json; charset=utf-8',
      '{"message":"請填寫姓名"}',
      '請填寫姓名',
    ],
    [
      'JSON without one',
      'application/json',
      '{"error":"Bad Request","statusCode":400}',
      '發生錯誤',
    ],
    ["a proxy's page", 'text/html', nginxBadRequest, '發生錯誤'],
    ['a page sent as plain text', 'text/plain; charset=utf-8', nginxBadRequest, '發生錯誤'],
    ['XML', 'application/xml', '<error>Bad Request</error>', '發生錯誤'],
    ['bytes of no known type', 'application/octet-stream', 'Bad Request', '發生錯誤'],
  ])('a 400 answered with %s reads as that text', async (_case, type, body, message) => {
    backend.faults.raw('/api/tenant/tenant-info', 400, type, body);
    const error = await failure(new HttpService().put('/api/tenant/tenant-info', {}));
    expect(error).toBeInstanceOf(BadRequestException);
    expect((error as BadRequestException).message).toBe(message);
  });

  test.each([400, 500])('a GET answered %i fails with the transport error', async (status) => {
    backend.faults.fail('/api/tenant/info', status, 'nope');
    const error = await failure(new HttpService().get('/api/tenant/info'));
    expect(error).not.toBeInstanceOf(BadRequestException);
    expect(isTransportError(error) && error.response?.status).toBe(status);
  });

  test('a DELETE answered 500 fails with a general exception', async () => {
    backend.faults.fail('/api/tenant/cohabitant/1', 500);
    const error = await failure(new HttpService().delete('/api/tenant/cohabitant/1'));
    expect(error).toBeInstanceOf(HttpRequestException);
  });
});

describe('a web page answered with 200 is no answer of the backend', () => {
  const page = '<!DOCTYPE html><html><body>系統維護中</body></html>';

  test.each([
    ['GET', (http: HttpService) => http.get('/api/tenant/info')],
    ['PUT', (http: HttpService) => http.put('/api/tenant/tenant-info', {})],
  ])('a %s fails as an answer that does not read', async (_case, request) => {
    backend.faults.raw('/api/tenant', 200, 'text/html; charset=utf-8', page);
    const error = await failure(request(new HttpService()));
    expect(error).toBeInstanceOf(PageAnswerError);
    expect(failureKind(error).kind).toBe('unreadable');
  });

  test('a plain text with 200 still arrives as it is', async () => {
    backend.faults.raw('/api/tenant/info', 200, 'text/plain; charset=utf-8', '查無資料');
    expect((await new HttpService().get('/api/tenant/info')).data).toBe('查無資料');
  });
});

describe('headers', () => {
  test('every backend request carries the bearer token and the API version', async () => {
    const token = (await HiveBox.openSecureBox()).get('access_token');
    await new HttpService().get('/api/tenant/info');
    const [call] = calls('/api/tenant/info');
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
    expect(call.headers['x-api-version']).toBe('2.0');
  });

  test('a request without a stored token still goes out, with "null" as token', async () => {
    await removeTokens();
    await failure(new HttpService().get('/api/tenant/info'));
    expect(calls('/api/tenant/info')[0].headers.authorization).toBe('Bearer null');
  });

  test('a full address on another host goes out without the token', async () => {
    await new HttpService().get(`${backend.ssoOrigin}/quarn/login`).catch(() => undefined);
    const outside = backend.requests.filter((r) => r.listener === 'sso');
    expect(outside).toHaveLength(1);
    expect(outside[0].headers.authorization).toBeUndefined();
  });

  test('a full address on the backend origin carries the token', async () => {
    await new HttpService().get(`${backend.origin}/api/tenant/info`);
    expect(calls('/api/tenant/info')[0].headers.authorization).toMatch(/^Bearer ey/);
  });
});

describe('the bearer token goes to the backend origin only', () => {
  // Whatever a text looks like, what counts is where the platform resolves it.
  test.each([
    ['/api/tenant/info', true],
    ['api/tenant/info', true],
    ['https://backend.example.com/x', true],
    ['https://backend.example.com:443/x', true],
    ['//evil.test/steal', false],
    ['///evil.test/steal', false],
    ['\\\\evil.test\\steal', false],
    ['/\\evil.test/steal', false],
    // The same scheme without slashes is a path on the backend; another scheme names a host.
    ['https:evil.test/steal', true],
    ['http:evil.test/steal', false],
    ['https://backend.example.com.evil.test/x', false],
    ['https://backend.example.com@evil.test/x', false],
    ['http://backend.example.com/x', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, toBackend) => {
    const saved = config.backendOrigin;
    config.backendOrigin = 'https://backend.example.com';
    try {
      expect(isBackendAddress(address)).toBe(toBackend);
    } finally {
      config.backendOrigin = saved;
    }
  });

  test.each([
    ['a scheme-relative address', (host: string) => `//${host}/quarn/login`],
    ['three slashes', (host: string) => `///${host}/quarn/login`],
    ['backslashes', (host: string) => `\\\\${host}\\quarn\\login`],
  ])('%s reaches the other host without the token and is not refreshed', async (_, address) => {
    const host = new URL(backend.ssoOrigin).host;
    await new HttpService().get(address(host)).catch(() => undefined);
    const outside = backend.requests.filter((r) => r.listener === 'sso');
    expect(outside).toHaveLength(1);
    expect(outside[0].url).toBe('/quarn/login');
    expect(outside[0].headers.authorization).toBeUndefined();
    expect(calls('/api/token-refresh')).toHaveLength(0);
  });
});

describe('a refresh answer without a usable pair is a failed refresh', () => {
  const json = 'application/json; charset=utf-8';
  test.each([
    ['an empty object', '{}', json],
    ['no refresh token', '{"access_token":"a"}', json],
    ['numbers', '{"access_token":1,"refresh_token":2}', json],
    ['nulls', '{"access_token":null,"refresh_token":null}', json],
    ['empty texts', '{"access_token":"","refresh_token":""}', json],
    ['an array', '["a","b"]', json],
    ['HTML', '<html><body>Maintenance</body></html>', 'text/html'],
    ['an empty body', '', json],
    ['cut-off JSON', '{"access_token":"a","refresh_tok', json],
  ])('%s: the pair stays and the caller gets the 401', async (_, body, contentType) => {
    const box = await HiveBox.openSecureBox();
    const before = [box.get('access_token'), box.get('refresh_token')];
    backend.faults.unauthorizedNext(1, '/api/tenant/info');
    const held = holdNextAnswer('/api/token-refresh');
    const request = failure(new HttpService().get('/api/tenant/info'));
    await held.arrived;
    held.release({ status: 200, body, contentType });

    const error = await request;
    expect(isTransportError(error) && error.response?.status).toBe(401);
    expect([box.get('access_token'), box.get('refresh_token')]).toEqual(before);
    expect(calls('/api/tenant/info')).toHaveLength(1);
    expect((await HiveBox.openBox(BoxNames.applicationState)).get('state')).toBe('AUTHENTICATED');
  });
});

describe('connection messages', () => {
  const shown: SnackBarRequest[] = [];

  beforeEach(() => {
    shown.length = 0;
    isShowingSnackbar.value = false;
    rootScaffoldMessengerKey.current = { showSnackBar: (request) => shown.push(request) };
  });

  afterEach(() => {
    rootScaffoldMessengerKey.current = null;
    config.backendOrigin = backend.origin;
    config.requestTimeoutMs = 30_000;
  });

  test('a time-out shows its message once while it is on screen, again after it closed', async () => {
    config.requestTimeoutMs = 150;
    // Never answered while the test runs: only the time-out can end these requests.
    backend.faults.hold();

    await failure(new HttpService().get('/api/tenant/info'));
    await failure(new HttpService().get('/api/tenant/info'));
    expect(shown.map((s) => s.message)).toEqual([timeoutMessage]);
    expect(shown[0].durationMs).toBe(3000);

    shown[0].onClosed();
    await failure(new HttpService().post('/api/tenant/save-fcm-token', {}));
    expect(shown.map((s) => s.message)).toEqual([timeoutMessage, timeoutMessage]);
  });

  test('an unreachable server shows its own message', async () => {
    config.backendOrigin = 'http://127.0.0.1:9';
    const error = await failure(new HttpService().get('/api/tenant/info'));
    expect(isTransportError(error) && error.response).toBeUndefined();
    expect(shown.map((s) => s.message)).toEqual([unreachableMessage]);
  });

  test('without a messenger nothing is shown and the flag stays down', async () => {
    rootScaffoldMessengerKey.current = null;
    config.backendOrigin = 'http://127.0.0.1:9';
    await failure(new HttpService().get('/api/tenant/info'));
    expect(isShowingSnackbar.value).toBe(false);
  });
});
