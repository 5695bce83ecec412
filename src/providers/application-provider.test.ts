import { startTestBackend, type TestBackend } from '../../server/testing';
import { config } from '@/config';
import { unread } from '@/globals';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { isTransportError } from '@/network/http-service';
import { ApplicationProvider } from './application-provider';
import { appVersion } from '@/constants/app-release';

let backend: TestBackend;

const fiveDaysMs = 5 * 86_400_000;
const releaseChecks = () => backend.requests.filter((r) => r.url === '/app/release-note').length;

async function cache() {
  return HiveBox.openBox(BoxNames.cacheData);
}

/** The silence ends five days after a moment between `before` and now. */
async function expectSilencedFiveDaysFrom(before: number) {
  const until = (await cache()).get('DENY_UPDATE');
  expect(until).toBeInstanceOf(Date);
  const time = (until as Date).getTime();
  expect(time).toBeGreaterThanOrEqual(before + fiveDaysMs);
  expect(time).toBeLessThanOrEqual(Date.now() + fiveDaysMs);
}

beforeAll(async () => {
  backend = await startTestBackend();
  config.backendOrigin = backend.origin;
  HiveBox.init();
  const pair = await backend.signIn();
  await (await HiveBox.openSecureBox()).put('access_token', pair.accessToken);
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  await (await cache()).clear();
});

describe('version notice', () => {
  test.each([
    ['a number', 20230705],
    ['a text of digits', '20230705'],
  ])(
    'a newer release given as %s is offered with its note, at every check',
    async (_case, version) => {
      backend.setReleaseNote(version, '新增社區公告分類');
      const app = new ApplicationProvider();
      const notified = jest.fn();
      app.addListener(notified);

      expect(await app.updateAppVersion()).toBe(true);
      expect(app.latestVersion).toBe(false);
      expect(app.releaseNote).toBe('新增社區公告分類');
      expect(notified).toHaveBeenCalledTimes(1);
      expect((await cache()).get('DENY_UPDATE')).toBeUndefined();
      expect(await app.updateAppVersion()).toBe(true);
    },
  );

  test('"以後再說" silences the notice for five days', async () => {
    backend.setReleaseNote(20230705, null);
    const app = new ApplicationProvider();
    expect(await app.updateAppVersion()).toBe(true);
    expect(app.releaseNote).toBeNull();

    const before = Date.now();
    await app.cancelUpdate();
    await expectSilencedFiveDaysFrom(before);
    expect(await app.updateAppVersion()).toBe(false);
    expect(releaseChecks()).toBe(1);
  });

  test.each([20230704, 20230101])(
    'release %d is no newer: no notice, and no check for five days',
    async (version) => {
      backend.setReleaseNote(version, '舊版');
      const app = new ApplicationProvider();
      const before = Date.now();
      expect(await app.updateAppVersion()).toBe(false);
      expect(app.latestVersion).toBe(true);
      expect(app.releaseNote).toBe('');
      await expectSilencedFiveDaysFrom(before);

      backend.setReleaseNote(20230705, '新版');
      expect(await app.updateAppVersion()).toBe(false);
      expect(releaseChecks()).toBe(1);
    },
  );

  test('a silence that has ended lets the check run again', async () => {
    await (await cache()).put('DENY_UPDATE', new Date(Date.now() - 1000));
    backend.setReleaseNote(20230705, '新版');
    expect(await new ApplicationProvider().updateAppVersion()).toBe(true);
  });

  test.each([
    ['a version that is not an integer', () => backend.setReleaseNote('2.7.5', '新版')],
    ['a failing backend', () => backend.faults.fail('/app/release-note', 500)],
  ])('%s gives no notice and silences nothing', async (_case, arrange) => {
    arrange();
    const app = new ApplicationProvider();
    expect(await app.updateAppVersion()).toBe(false);
    expect(app.latestVersion).toBe(true);
    expect((await cache()).get('DENY_UPDATE')).toBeUndefined();
  });
});

describe('data schema', () => {
  test.each([
    ['another release', '2.7.3'],
    ['no release', null],
  ])('a cache written by %s is cleared and the schema set', async (_case, stored) => {
    const schema = await HiveBox.openBox(BoxNames.appSchemaVersion);
    if (stored === null) await schema.delete('version');
    else await schema.put('version', stored);
    await (await cache()).put('REPAIR_LIST', '[]');
    await (await cache()).put('DENY_UPDATE', new Date(Date.now() + fiveDaysMs));

    await new ApplicationProvider().checkDataSchema();
    expect((await cache()).keys()).toEqual([]);
    expect(schema.get('version')).toBe(appVersion);
  });

  test('a cache of this release is kept', async () => {
    await (await HiveBox.openBox(BoxNames.appSchemaVersion)).put('version', appVersion);
    await (await cache()).put('REPAIR_LIST', '[]');
    await new ApplicationProvider().checkDataSchema();
    expect((await cache()).get('REPAIR_LIST')).toBe('[]');
  });
});

test('the stored unread mark decides the bell at start', async () => {
  const box = await HiveBox.openBox(BoxNames.notificationUnread);
  const app = new ApplicationProvider();
  await box.put('UNREAD', true);
  await app.notification();
  expect(unread.value).toBe(true);
  await box.delete('UNREAD');
  await app.notification();
  expect(unread.value).toBe(false);
});

describe('document check', () => {
  /** The address the hand-over report gives, asked of the backend directly. */
  async function reportAddress(): Promise<string> {
    const token = (await HiveBox.openSecureBox()).get('access_token');
    const response = await fetch(`${backend.origin}/api/pdf-viewer/hand-over-report`, {
      headers: { authorization: `Bearer ${String(token)}` },
    });
    return ((await response.json()) as { data: string }).data;
  }

  afterEach(() => backend.setHandOver('pdf'));

  test('a document is there: the check passes', async () => {
    await expect(
      new ApplicationProvider().getPdfFromUrl(await reportAddress()),
    ).resolves.toBeUndefined();
  });

  test('"查無資料" instead of a document fails with that text', async () => {
    backend.setHandOver('missing');
    await expect(new ApplicationProvider().getPdfFromUrl(await reportAddress())).rejects.toThrow(
      expect.objectContaining({ message: '查無資料' }),
    );
  });

  test('a document address on another host is asked for without the token', async () => {
    const host = new URL(backend.ssoOrigin).host;
    await new ApplicationProvider().getPdfFromUrl(`//${host}/report.pdf`).catch(() => undefined);
    const outside = backend.requests.filter((r) => r.listener === 'sso');
    expect(outside.map((r) => r.url)).toEqual(['/report.pdf']);
    expect(outside[0].headers.authorization).toBeUndefined();
  });

  test('other failures reach the caller as they are', async () => {
    const failure = new ApplicationProvider().getPdfFromUrl('/api/pdf-viewer/document/other.pdf');
    const error = await failure.catch((caught: unknown) => caught);
    expect(isTransportError(error) && error.response?.status).toBe(404);
  });
});
