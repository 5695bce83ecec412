/*
 * Runs the account holder against a test backend over real requests, then checks the holder's
 * fields, the device's boxes and the requests that arrived. The backend, `config` and the boxes
 * are shared by all tests, so `beforeEach` clears the faults and the request log and signs the
 * device in with a new token pair. A test then makes its own holder, arranges its fault and calls
 * the method. The later groups hold answers back on purpose, to fix the order in which a sign-out,
 * a refresh and a new sign-in meet.
 */
import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';

import { allModules, demoPeople } from '../../server/seed';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { config } from '@/config';
import { BadRequestException } from '@/exceptions/bad-request';
import { appProviderTypes } from '@/app-providers';
import { BoxNames, HiveBox, storageKeyName } from '@/storage/hive-box';
import { authToken, HttpService, timeoutMessage, unreachableMessage } from '@/network/http-service';
import { secureKeyStore } from '@/platform/testing/secure-store';
import { appRegistry } from '@/state/provider-registry';
import { forgetWithDraftCopies } from '@/state/draft-copies';
import { endWithSession, session } from '@/state/session';
import { draftPhotos } from '@/platform/testing/draft-photos';
import { pdfFilePath, pdfFolderEntries } from '@/platform/testing/pdf-files';
import { holdNextAnswer, openAllGates } from '@/testing/fetch-gate';
import { PersonData } from '@/models/person-data';
import { AccountProvider } from './account-provider';
import { AnnouncementProvider } from './announcement-provider';
import { appVersion } from '@/constants/app-release';

let backend: TestBackend;
/**
 * Kept apart from `config.backendOrigin`, which some tests point at an address where no backend
 * answers; `beforeEach` puts this one back.
 */
let backendOrigin: string;
let pair: { accessToken: string; refreshToken: string };

/**
 * A cohabitant in the seeded lessee's record, whose relation is 9.
 */
const elder = '5b0f7a52-3c1e-4d7a-9f21-0a6c2e8b1d03';
/**
 * Packs codes the way the record's `module` field carries them, as JSON text in Base64. It takes
 * any value, so tests can also pack shapes that must be refused, such as an object or numbers.
 */
const module = (codes: unknown) => Buffer.from(JSON.stringify(codes)).toString('base64');

/** A stored user record of a sub-lessee with one cohabitant whose optional texts are null. */
function storedUser(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole fields, so a test that passes `cohabitants`
  // has to give the full list. As `tenantType`, 1 is a sub-lessee and 2 a cohabitant; passing 0
  // makes the owner of the record a lessee.
  return {
    id: 'u-1',
    tenantType: 1,
    photoURL: 'avatars/u-1.png',
    name: '陳分租',
    identityCard: 'F100015838',
    phone: '0911222333',
    email: null,
    birthdate: null,
    housingSiteId: 'S-1',
    housingSiteDistrict: null,
    housingSiteName: '測試社宅',
    housingSiteBanner: null,
    housingSitePhotos: ['http://x/assets/a.jpg'],
    doorplateId: 3,
    leaseInfoId: 4,
    address: '測試路1號',
    module: module(['HMGMT.02']),
    handOverReportPath: null,
    advertisingLink: null,
    cohabitants: [
      {
        id: 'c-1',
        tenantType: 2,
        photoURL: null,
        name: null,
        identityCard: 'F100063352',
        birthday: null,
        telephone: null,
        email: 'c1@example.com',
        relation: 9,
      },
    ],
    ...overrides,
  };
}

/**
 * Writes past the provider, so a test can plant an old or broken copy that the provider itself
 * would not have stored.
 */
async function store(name: string, key: string, value: string) {
  await (await HiveBox.openBox(name)).put(key, value);
}

async function signInState() {
  return (await HiveBox.openBox(BoxNames.applicationState)).get('state');
}

/**
 * The query is cut off and the rest must match exactly: `/api/tenant/cohabitant` does not count
 * requests to `/api/tenant/cohabitant/` with an id behind it.
 */
const requestsTo = (method: string, path: string) =>
  backend.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);

/** A loopback origin where nothing listens: the device is offline. */
async function offlineOrigin(): Promise<string> {
  // Port 0 lets the system pick a free port. The server is closed again before the address is
  // handed out, so a connection to it is refused at once instead of running into the time-out.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** A provider whose notifications are counted. */
function watched() {
  const account = new AccountProvider();
  const notified = jest.fn();
  account.addListener(notified);
  return { account, notified };
}

beforeAll(async () => {
  backend = await startTestBackend();
  backendOrigin = backend.origin;
  // The boxes must be ready before the first `beforeEach`, which already writes tokens into them.
  HiveBox.init();
});

afterAll(() => backend.close());

afterEach(() => {
  // A test that fails midway may leave an answer held back or the time limit at 100 ms, and either
  // would spoil the tests after it.
  openAllGates();
  config.requestTimeoutMs = 30_000;
});

/** Lets the app run until `condition` holds: it waits on answers, not on a clock. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` gives waiting network events their turn between two looks at the condition. The
  // limit on turns makes a condition that never comes true end with a clear message instead of a
  // hanging test.
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 10_000) throw new Error('the condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(async () => {
  // The origin and the faults go back first, so that nothing left by the last test reaches the
  // sign-in below.
  config.backendOrigin = backendOrigin;
  backend.faults.reset();
  // The array belongs to the backend, so it is emptied in place; a new array would not be the one
  // the backend adds to.
  backend.requests.length = 0;
  pair = await backend.signIn();
  // This holder is thrown away: what matters is the tokens and the sign-in state it leaves on the
  // device, where the holders made by the tests find them.
  await new AccountProvider().saveAuthorize(pair.accessToken, pair.refreshToken);
});

describe('the user record', () => {
  test('the remote record is shown, kept as received and its modules decoded', async () => {
    const { account, notified } = watched();
    await account.getRemoteUserInfo();

    const user = account.userData!;
    expect(user.id).toBe(demoPeople.lessee.id);
    expect(user.modules).toEqual(allModules);
    expect(user.cohabitants.map((c) => c.id)).toContain(elder);
    expect(notified).toHaveBeenCalledTimes(1);
    const stored = (await HiveBox.openSecureBox()).get('user_data') as string;
    // The backend writes the keys in the record's own order, so the copy reads back identically.
    expect(JSON.stringify(user.toJson())).toBe(stored);

    // A new holder stands for the next start of the app: it has nothing in memory and gets the
    // record from the stored copy.
    const nextStart = new AccountProvider();
    await nextStart.loadUserInfo();
    expect(nextStart.userData!.toJson()).toEqual(user.toJson());
    expect(nextStart.userData!.modules).toEqual(allModules);
  });

  // Two 401s are used up in different ways. Without a path, the first meets the record and the
  // second the refresh. With the path, the refresh goes through and the second 401 meets the
  // repeated request for the record.
  test.each([
    ['the refresh is refused too', () => backend.faults.unauthorizedNext(2)],
    [
      'the repeat after a good refresh is refused again',
      () => backend.faults.unauthorizedNext(2, '/api/tenant/info'),
    ],
  ])('a 401 on the record signs the device out when %s', async (_case, arrange) => {
    const { account, notified } = watched();
    arrange();
    await account.getRemoteUserInfo();
    expect(await signInState()).toBe('UNAUTHENTICATED');
    expect(account.userData).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  test("how the latest ask for the record went is the holder's, whoever asked and in any order", async () => {
    const account = new AccountProvider();
    expect(account.userInfoStatus).toBe('idle');
    backend.faults.fail('/api/tenant/info', 500);
    await account.getRemoteUserInfo();
    expect(account.userInfoStatus).toBe('failed');
    backend.faults.reset();

    // One answer is held back, so the ask made after it gets through and finishes first. The
    // status then has to follow the order of asking, not the order in which the answers come.
    const held = holdNextAnswer('/api/tenant/info');
    const earlier = account.getRemoteUserInfo();
    await held.arrived;
    // While an ask is out, the failure before it stands.
    expect(account.userInfoStatus).toBe('failed');
    await account.getRemoteUserInfo();
    expect(account.userInfoStatus).toBe('loaded');
    // The earlier ask fails after the later one brought the record: it tells nothing any more.
    held.release({ status: 500, body: '伺服器忙碌', contentType: 'text/plain; charset=utf-8' });
    await earlier;
    expect(account.userInfoStatus).toBe('loaded');

    backend.faults.malformed('/api/tenant/info');
    // An answer that does not read rejects and also sets the status, whereas the 500 above set the
    // status and let the call resolve.
    await expect(account.getRemoteUserInfo()).rejects.toThrow(TypeError);
    expect(account.userInfoStatus).toBe('failed');
  });

  test('other failures of the request keep the record and the sign-in', async () => {
    const { account } = watched();
    await account.getRemoteUserInfo();
    const before = account.userData;
    backend.faults.fail('/api/tenant/info', 500);
    await account.getRemoteUserInfo();
    // `toBe` asks for the very same object, so a record dropped and read again from the box would
    // not pass.
    expect(account.userData).toBe(before);
    expect(await signInState()).toBe('AUTHENTICATED');
  });

  test('an answer that does not read fails the call and keeps the stored copy', async () => {
    const { account } = watched();
    await account.getRemoteUserInfo();
    const stored = (await HiveBox.openSecureBox()).get('user_data');
    backend.faults.malformed('/api/tenant/info');
    await expect(account.getRemoteUserInfo()).rejects.toThrow(TypeError);
    expect((await HiveBox.openSecureBox()).get('user_data')).toBe(stored);
  });

  // Each text breaks at a different step of the decoding: the Base64, the JSON, the UTF-8, the
  // list and the type of its items. In the byte case 0x5b and 0x5d are the brackets of a list, so
  // it is the two bytes between them that spoil the text.
  test.each([
    ['not Base64', '%%% not base64 %%%'],
    ['Base64 of text that is not JSON', Buffer.from('HMGMT.02').toString('base64')],
    [
      'Base64 of bytes that are not UTF-8',
      Buffer.from([0x5b, 0xff, 0xfe, 0x5d]).toString('base64'),
    ],
    ['Base64 of a JSON object', module({ codes: ['HMGMT.02'] })],
    ['Base64 of numbers', module([1, 2])],
  ])(
    'a module text that is %s leaves modules empty and still shows the record',
    async (_case, text) => {
      await store(BoxNames.securityData, 'user_data', JSON.stringify(storedUser({ module: text })));
      const { account, notified } = watched();
      await account.loadUserInfo();
      expect(account.userData!.id).toBe('u-1');
      expect(account.userData!.modules).toEqual([]);
      expect(notified).toHaveBeenCalledTimes(1);
      // Loading the record forgives a module text that does not read, but asking for the modules
      // directly does not. A change that makes `getModules` forgiving too, or loading strict,
      // fails here.
      expect(() => account.getModules()).toThrow();
    },
  );

  test('a stored record without a required key leaves no record', async () => {
    // The key is taken out altogether; setting it to null would test something else, since several
    // fields of the record may be null.
    const { identityCard: _dropped, ...broken } = storedUser();
    await store(BoxNames.securityData, 'user_data', JSON.stringify(broken));
    const { account, notified } = watched();
    await expect(account.loadUserInfo()).rejects.toThrow(TypeError);
    expect(account.userData).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('getUser', () => {
  // The empty id means a new member, the record's own id the tenant himself, and any other id is
  // looked up among the cohabitants. Null texts become empty ones: `c-1` has neither name nor
  // telephone and gets '' for both. `toMatchObject` compares just the keys listed, so a field left
  // out of a row is not checked.
  test.each([
    [
      'the empty id: a new cohabitant',
      '',
      // Its id is made here, once; the editor (a sub-lessee) sets no relation, and none is chosen.
      {
        id: expect.stringMatching(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        ),
        tenantType: 2,
        relation: null,
        telephone: '',
        isMaster: false,
        editorIsLessee: false,
      },
    ],
    [
      'the own id, as a sub-lessee',
      'u-1',
      {
        id: 'u-1',
        tenantType: 1,
        relation: 1,
        telephone: '0911222333',
        isMaster: true,
        editorIsLessee: false,
      },
    ],
    [
      'a cohabitant with null name and phone',
      'c-1',
      {
        id: 'c-1',
        tenantType: 2,
        relation: 9,
        name: '',
        telephone: '',
        email: 'c1@example.com',
        isMaster: false,
        editorIsLessee: false,
      },
    ],
  ])('%s', async (_case, id, expected) => {
    await store(BoxNames.securityData, 'user_data', JSON.stringify(storedUser()));
    const account = new AccountProvider();
    await account.loadUserInfo();
    expect(account.getUser(id)).toBe(true);
    expect(account.personData).toMatchObject({ ...expected, avatarFile: null });
  });

  test('an id the record does not name prepares nobody, not the person prepared before', async () => {
    await store(BoxNames.securityData, 'user_data', JSON.stringify(storedUser()));
    const account = new AccountProvider();
    // Before the record has come nobody can be named, not even a new member's editor.
    expect(account.getUser('')).toBe(false);
    await account.loadUserInfo();
    expect(account.getUser('c-1')).toBe(true);
    expect(account.getUser('removed-member')).toBe(false);
    // Spreading both sides compares their fields with those of a fresh person, so anything left
    // over from `c-1` would show.
    expect({ ...account.personData }).toEqual({ ...new PersonData() });
  });

  test('a lessee may set the relation of a cohabitant', async () => {
    await store(BoxNames.securityData, 'user_data', JSON.stringify(storedUser({ tenantType: 0 })));
    const account = new AccountProvider();
    await account.loadUserInfo();
    account.getUser('c-1');
    // `editorIsLessee` tells who is editing and `isMaster` who is being edited. That is why the
    // first stays true for both people here, while the second turns true for `u-1`, the owner of
    // the record.
    expect(account.personData.editorIsLessee).toBe(true);
    account.getUser('u-1');
    expect(account.personData).toMatchObject({ isMaster: true, editorIsLessee: true, relation: 1 });
  });
});

describe('saving', () => {
  test('the tenant saves his contact data and the record is refreshed', async () => {
    const { account } = watched();
    await account.getRemoteUserInfo();
    account.getUser(demoPeople.lessee.id);
    account.changePerson({ telephone: '0987654321', email: 'new@example.com' });
    await account.savePersonData();

    const [put] = requestsTo('PUT', '/api/tenant/tenant-info');
    expect(put.body).toEqual({
      id: demoPeople.lessee.id,
      email: 'new@example.com',
      phone: '0987654321',
    });
    // `toEqual` ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(put.body as object)).toEqual(['id', 'email', 'phone']);
    // `changePerson` altered the prepared person, not the record, so the new number can show here
    // because the record was fetched again after the save.
    expect(account.userData!.phone).toBe('0987654321');
  });

  test('a refused save reaches the caller with the backend message', async () => {
    const account = new AccountProvider();
    await account.getRemoteUserInfo();
    account.getUser(demoPeople.lessee.id);
    account.changePerson({ telephone: '12345' });
    // The promise is kept and looked at twice, so one request serves both the check of the class
    // and that of the message.
    const failure = account.savePersonData();
    await expect(failure).rejects.toBeInstanceOf(BadRequestException);
    await expect(failure).rejects.toThrow('請輸入聯絡之行動電話');
  });

  // What is sent is the part after the last slash: `a/b/c.jpg` becomes `c.jpg`. With no photo it
  // is the empty text, not null, so the key stays in the body.
  test.each([
    ['a path', 'a/b/c.jpg', 'c.jpg'],
    ['the empty text', '', ''],
    ['none', null, ''],
  ])('a cohabitant with %s as photo sends its last segment', async (_case, photoURL, sent) => {
    const account = new AccountProvider();
    await account.getRemoteUserInfo();
    account.getUser(elder);
    account.changePerson({ photoURL, telephone: '0933444555' });
    await account.saveCohabitantData();

    const [post] = requestsTo('POST', '/api/tenant/cohabitant');
    expect(Object.keys(post.body as object)).toEqual([
      'id',
      'email',
      'name',
      'telephone',
      'identityCard',
      'relation',
      'photoURL',
    ]);
    expect(post.body).toMatchObject({ id: elder, relation: 9, photoURL: sent });
    // One request is the load at the start and the other the refresh after the save.
    expect(requestsTo('GET', '/api/tenant/info')).toHaveLength(2);
  });

  test('a cohabitant is added, then removed, and each answer refreshes and notifies', async () => {
    const { account, notified } = watched();
    await account.getRemoteUserInfo();
    account.getUser('');
    // `getUser('')` gave the new member a random id; it is replaced by a fixed one so that the
    // checks and the removal can name it.
    account.changePerson({
      id: 'f1a2b3c4-new-member',
      name: '新成員',
      identityCard: 'F100079190',
      telephone: '0955666777',
      relation: 1,
    });
    await account.saveCohabitantData();
    expect(account.userData!.cohabitants.map((c) => c.id)).toContain('f1a2b3c4-new-member');

    // Forgets the notifications of the load and the save, so the count below belongs to the
    // removal alone.
    notified.mockClear();
    await account.removeCohabitant('f1a2b3c4-new-member');
    expect(account.userData!.cohabitants.map((c) => c.id)).not.toContain('f1a2b3c4-new-member');
    // One from the refresh, one from the removal itself.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('a removal answered with another success status notifies without a refresh', async () => {
    const { account, notified } = watched();
    // The fault answers in place of the backend, so nobody is removed there. The answer counts as
    // a success, yet it brings no refresh, unlike the removal in the test before.
    backend.faults.fail(`/api/tenant/cohabitant/${elder}`, 202, '');
    await account.removeCohabitant(elder);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(requestsTo('GET', '/api/tenant/info')).toHaveLength(0);
  });

  // Each row arranges its fault through shared state. For the time-out the limit is 100 ms and the
  // answer takes 500, so the app gives up first; `beforeEach` and `afterEach` undo the changes.
  test.each<[string, () => void, string]>([
    [
      'a server error',
      () => backend.faults.fail(`/api/tenant/cohabitant/${elder}`, 500),
      '伺服器發生錯誤,請稍候再試',
    ],
    [
      'a time-out',
      () => ((config.requestTimeoutMs = 100), backend.faults.delay(500, '/api/tenant/cohabitant')),
      timeoutMessage,
    ],
    [
      'an unreachable server',
      () => (config.backendOrigin = 'http://127.0.0.1:9'),
      unreachableMessage,
    ],
  ])('a removal that meets %s reads its Chinese text', async (_case, arrange, text) => {
    arrange();
    const failure = new AccountProvider().removeCohabitant(elder);
    // The rejection is turned into a value because it is the text of the error that is checked.
    // Were the removal to succeed, the text would be "undefined" and the test would still fail.
    expect(String(await failure.catch((error: unknown) => error))).toBe(`Exception: ${text}`);
  });

  test('a refused removal reads "Exception: " and the reason, and changes nothing', async () => {
    const { account, notified } = watched();
    const failure = account.removeCohabitant(demoPeople.lessee.id);
    await expect(failure).rejects.toThrow('無法移除承租人');
    // The text of the error carries the prefix "Exception: ", which has to be there in full, while
    // the check above is content with a message that contains the reason.
    expect(String(await failure.catch((error: unknown) => error))).toBe(
      'Exception: 無法移除承租人',
    );
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('avatar upload', () => {
  const folder = mkdtempSync(join(tmpdir(), 'avatar-'));
  const picture = join(folder, 'IMG_0001.png');
  // A PNG signature is all the backend looks at.
  writeFileSync(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
  // The same bytes under a name without an extension, as a blob address carries none.
  const blobLike = join(folder, '0c3e5a40-7d6b');
  copyFileSync(picture, blobLike);

  test('without a picked file nothing is sent', async () => {
    const account = new AccountProvider();
    await account.getRemoteUserInfo();
    account.getUser(demoPeople.lessee.id);
    expect(await account.updatePersonAvatar()).toBe('');
    // Matched by how it starts, because the tenant's id follows in the path.
    expect(backend.requests.filter((r) => r.url.startsWith('/api/tenant/avatar/'))).toHaveLength(0);
  });

  // A phone hands over a file address; the browser a blob address without a name, and the name apart.
  test.each([
    ['on a phone', () => ({ uri: `file://${picture}`, mimeType: 'image/png' })],
    ['in the browser', () => ({ uri: blobLike, mimeType: 'image/png', name: 'IMG_0001.png' })],
  ])('the picked file goes up under a time-based name with its extension %s', async (_, file) => {
    const account = new AccountProvider();
    await account.getRemoteUserInfo();
    account.getUser(demoPeople.lessee.id);
    account.changePerson({ avatarFile: file() });
    const name = await account.updatePersonAvatar();

    // The digit 1 that opens the third group marks a time-based UUID. The extension comes from the
    // picked file: on a phone from its address, in the browser from `name`, since the blob address
    // has none.
    expect(name).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    const [put] = requestsTo('PUT', `/api/tenant/avatar/${demoPeople.lessee.id}`);
    // Latin-1 turns each byte into one character, so the text parts of the form can be searched
    // although picture bytes stand between them.
    const form = (put.body as Buffer).toString('latin1');
    expect(form).toContain(`name="${name}"; filename="${name}"`);
    // The name is sent a second time, as the value of a form field of its own called `filename`.
    expect(form).toMatch(new RegExp(`name="filename"\\r\\n\\r\\n${name}\\r\\n`));
    await account.getRemoteUserInfo();
    expect(account.userData!.photoURL).toBe(`avatars/${name}`);
  });

  test('a failed upload gives the empty text', async () => {
    const account = new AccountProvider();
    await account.getRemoteUserInfo();
    account.getUser(demoPeople.lessee.id);
    account.changePerson({ avatarFile: { uri: picture, mimeType: 'image/png' } });
    backend.faults.fail('/api/tenant/avatar', 500);
    // A refused upload resolves to the same empty text as having no file picked; it does not
    // reject.
    expect(await account.updatePersonAvatar()).toBe('');
  });
});

describe('relation options', () => {
  test('the cached options come first, then the backend answer, each without its first option', async () => {
    // The first option, with key 0, is dropped when the list is shown, so these three give [5, 6].
    const cached = [
      { key: 0, value: '本人' },
      { key: 5, value: '子女' },
      { key: 6, value: '父母' },
    ];
    await store(BoxNames.cacheData, 'Cohabitants RelationShip', JSON.stringify(cached));
    const account = new AccountProvider();
    const seen: number[][] = [];
    // Notes the keys at each notification. The cached list is soon replaced, so looking at the end
    // alone would miss that it had been shown.
    account.addListener(() => seen.push(account.relations.map((r) => r.key)));
    await account.getCohabitantRelations();

    // The backend offers three: 本人, 配偶, 其他親屬.
    expect(seen).toEqual([
      [5, 6],
      [1, 9],
    ]);
    expect(account.relations.map((r) => r.value)).toEqual(['配偶', '其他親屬']);
    const text = (await HiveBox.openBox(BoxNames.cacheData)).get('Cohabitants RelationShip');
    // The cache keeps all three options although two are shown. The first is dropped on reading,
    // so storing the shortened list would lose another one at the next start.
    expect(JSON.parse(text as string)).toHaveLength(3);
  });

  // In the first row the cached keys 0 and 5 leave [5] once the first is dropped, and the 500
  // changes nothing. In the second the key is a text and not a number, so the copy is passed over
  // and the answer gives [1, 9].
  test.each([
    [
      'a failed request keeps the cached options',
      '[{"key":0,"value":"本人"},{"key":5,"value":"子女"}]',
      500,
      [5],
    ],
    ['a cached copy that does not read gives way to the answer', '[{"key":"0"}]', 200, [1, 9]],
  ])('%s', async (_case, cached, status, keys) => {
    await store(BoxNames.cacheData, 'Cohabitants RelationShip', cached);
    if (status !== 200) backend.faults.fail('/api/tenant/relations', status);
    const account = new AccountProvider();
    await account.getCohabitantRelations();
    expect(account.relations.map((r) => r.key)).toEqual(keys);
  });
});

describe('in-app addresses', () => {
  test('the defaults stand until the backend answers, and after a failed request', async () => {
    const account = new AccountProvider();
    expect(account.inAppUrls).toEqual(config.defaultInAppUrls);
    // The fault is set after the defaults were checked, so the second check shows that a failed
    // request does not empty the list.
    backend.faults.fail('/app/quarn-urls', 500);
    await account.getInAppUrls();
    expect(account.inAppUrls).toEqual(config.defaultInAppUrls);

    backend.faults.reset();
    await account.getInAppUrls();
    expect(account.inAppUrls).toHaveLength(4);
    expect(account.inAppUrls[1]).toBe(`${backend.ssoOrigin}/quarn/`);
  });
});

describe('hand-over report', () => {
  // This is a setting of the backend and not one of its faults, so the reset in `beforeEach` does
  // not undo it.
  afterEach(() => backend.setHandOver('pdf'));

  test.each([
    ['"Failed"', () => backend.setHandOver('failed')],
    ['a 500', () => backend.faults.fail('/api/pdf-viewer/hand-over-report', 500)],
    ['a 404', () => backend.faults.fail('/api/pdf-viewer/hand-over-report', 404)],
    [
      'a body that does not read',
      () => backend.faults.malformed('/api/pdf-viewer/hand-over-report'),
    ],
  ])('%s fails with the one message', async (_case, arrange) => {
    arrange();
    // `objectContaining` asks for exactly this message; a plain text given to `toThrow` would also
    // accept a longer one that contains it.
    await expect(new AccountProvider().loadHandOver()).rejects.toThrow(
      expect.objectContaining({ message: '無法取得點交資料' }),
    );
  });

  test('the report address, or the empty text when there is none', async () => {
    expect(await new AccountProvider().loadHandOver()).toMatch(
      new RegExp(`^${backend.origin}/api/pdf-viewer/document/hand-over-\\d+\\.pdf$`),
    );
    // Having no report is an ordinary answer and gives the empty text, while "Failed" in the test
    // above is an error. Callers have to keep the two apart.
    backend.setHandOver('empty');
    expect(await new AccountProvider().loadHandOver()).toBe('');
  });
});

describe('sign-out', () => {
  // Puts something into each box that a sign-out must clear, since finding an empty box would
  // prove nothing if it had been empty before. The schema version is stored as well, because it
  // has to survive.
  async function fillDevice() {
    await store(BoxNames.cacheData, 'LASTANNOUNCEMENTS', '[]');
    await store(BoxNames.notification, '0:1', '{}');
    await (await HiveBox.openBox(BoxNames.notificationUnread)).put('UNREAD', true);
    await store(BoxNames.appSchemaVersion, 'version', appVersion);
    await new AccountProvider().getRemoteUserInfo();
  }

  test.each([
    ['online', async () => backendOrigin],
    ['offline', offlineOrigin],
    ['with the backend failing', async () => (backend.faults.fail('/logout', 500), backendOrigin)],
  ])('%s, the device is left signed out', async (_case, origin) => {
    await fillDevice();
    // The origin is changed after the boxes are filled, as filling them needs a backend that
    // answers.
    config.backendOrigin = await origin();
    await new AccountProvider().logout();

    expect((await HiveBox.openSecureBox()).keys()).toEqual([]);
    for (const name of [BoxNames.cacheData, BoxNames.notification, BoxNames.notificationUnread]) {
      expect((await HiveBox.openBox(name)).keys()).toEqual([]);
    }
    expect(await signInState()).toBe('UNAUTHENTICATED');
    expect((await HiveBox.openBox(BoxNames.appSchemaVersion)).get('version')).toBe(appVersion);
    // An imported binding follows the variable in its module, so this reads the token as it is now
    // and not as it was at import.
    expect(authToken).toBe('');
  });

  test('a sign-in that starts while "/logout" is still on its way is not wiped by its answer', async () => {
    // Holding the answer opens a gap in which the next tenant can sign in. A sign-out that cleared
    // the device after the answer would wipe the new pair, and the checks at the end would find
    // nothing stored.
    const release = backend.faults.hold('/logout');
    const account = new AccountProvider();
    const signingOut = account.logout();
    // The device is signed out before the backend has answered.
    await until(() => requestsTo('POST', '/logout').length === 1);
    expect(await signInState()).toBe('UNAUTHENTICATED');

    const next = await backend.signIn('cohabitant');
    await account.saveAuthorize(next.accessToken, next.refreshToken);
    release();
    await signingOut;

    const box = await HiveBox.openSecureBox();
    expect([box.get('access_token'), box.get('refresh_token')]).toEqual([
      next.accessToken,
      next.refreshToken,
    ]);
    expect(await signInState()).toBe('AUTHENTICATED');
    expect(authToken).toBe(next.accessToken);
  });

  test('online, the backend is told and the refresh token no longer works', async () => {
    await new AccountProvider().logout();
    const [post] = requestsTo('POST', '/logout');
    expect(post.body).toEqual({ token: pair.refreshToken });
    // Sent with plain `fetch`, past the app's own service, so a 401 here is the backend's verdict
    // on the token and sets off no refresh on the device.
    const refresh = await fetch(`${backend.origin}/api/token-refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: pair.refreshToken }),
    });
    expect(refresh.status).toBe(401);
  });
});

describe('the end of a session', () => {
  /** The next turn of the timers: what the session's end put on them has run by then. */
  const nextTimerTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Lets the app run until the folder `list` reads is empty. */
  async function emptied(list: () => Promise<string[]>): Promise<void> {
    for (let turn = 0; (await list()).length > 0; turn += 1) {
      if (turn > 10_000) throw new Error('the folder was never emptied');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  test.each<[string, (account: AccountProvider) => Promise<void>, boolean]>([
    ['a sign-out', (account) => account.logout(), true],
    ['a session that expired', () => session.expire(), false],
  ])(
    'after %s the downloaded documents go, and the copies of draft photos only at a sign-out',
    async (_case, end, copiesGo) => {
      const documentFile = pdfFilePath(`${'d'.repeat(64)}.pdf`);
      writeFileSync(documentFile, '%PDF-1.4 a bill');
      const picked = join(mkdtempSync(join(tmpdir(), 'draft-')), 'leak.jpg');
      writeFileSync(picked, 'a photo');
      const copy = `${randomUUID()}.jpg`;
      expect(await draftPhotos.keep({ uri: picked, mimeType: 'image/jpeg' }, copy)).toBe(true);
      let removals = 0;
      // Counts how often the removal of the draft copies is announced, so that it can be checked
      // apart from the files themselves.
      forgetWithDraftCopies(() => (removals += 1));

      await end(new AccountProvider());
      await emptied(pdfFolderEntries);
      // The count must not be read too early: after an expired session it has to be 0, and a
      // removal still waiting on a timer would go unnoticed.
      await nextTimerTurn();
      expect(removals).toBe(copiesGo ? 1 : 0);
      if (copiesGo) {
        await emptied(() => draftPhotos.names());
      } else {
        // Kept for the same tenant's next sign-in, with the draft that names it.
        expect(await draftPhotos.names()).toEqual([copy]);
        // The expired session leaves the copy in place, so the test takes it away itself and later
        // tests find the folder empty.
        await draftPhotos.remove(copy);
      }
    },
  );

  test.each([
    ['is called off', true],
    ['still arrives late', false],
  ])(
    'a sign-out while a refresh is out whose answer %s leaves nothing of the session',
    async (_case, honourCallOff) => {
      const account = new AccountProvider();
      // Ties the holder to the session, so that the end of the session resets it. It is undone in
      // `finally`, or the holder would stay registered for the tests that follow.
      const unregister = endWithSession(account);
      try {
        await account.getRemoteUserInfo();
        // One 401, for the record alone: the load goes on to the refresh, and it is the answer to
        // that refresh which is held.
        backend.faults.unauthorizedNext(1, '/api/tenant/info');
        const held = holdNextAnswer('/api/token-refresh', { honourCallOff });
        const loading = account.getRemoteUserInfo();
        // The backend has renewed the pair; its answer is on the way back.
        await held.arrived;
        const signingOut = account.logout();
        // The refresh is let go once the holder has been reset, so its new tokens arrive when the
        // session is already over.
        await until(() => account.userData === null);
        held.release();
        await Promise.all([signingOut, loading]);

        // No box was made again with a key of its own, nothing was stored, nothing repeated.
        expect(await secureKeyStore.getItem(storageKeyName)).toBeNull();
        expect(authToken).toBe('');
        expect(account.userData).toBeNull();
        expect(await signInState()).toBe('UNAUTHENTICATED');
        expect((await HiveBox.openSecureBox()).keys()).toEqual([]);
        // The two are the first load and the one that got the 401. A third would be the repeat
        // after the refresh, made for a tenant who has left.
        expect(requestsTo('GET', '/api/tenant/info')).toHaveLength(2);
      } finally {
        unregister();
      }
    },
  );

  // The second row ends the session without calling the account holder: both 401s are used up by
  // one request made elsewhere, whose error is swallowed because the state left behind is what
  // counts.
  test.each<[string, (account: AccountProvider) => Promise<unknown>]>([
    ['sign-out', (account) => account.logout()],
    [
      'a refresh the backend refuses',
      () => (
        backend.faults.unauthorizedNext(2),
        new HttpService().get('/api/tenant/info').catch(() => undefined)
      ),
    ],
  ])('%s resets every holder, and the next tenant sees nothing of the last', async (_case, end) => {
    // The holders come from the registry, as they do in the app, so the test covers how the
    // registry ties them to the session. `dispose` is in `finally` so that they do not live on
    // into other tests.
    const registry = appRegistry(appProviderTypes);
    try {
      const account = registry.get(AccountProvider);
      const announcements = registry.get(AnnouncementProvider);
      await account.getRemoteUserInfo();
      await account.getCohabitantRelations();
      await announcements.loadAnnouncements();
      expect(account.userData).not.toBeNull();
      expect(announcements.lastAnnouncements).not.toHaveLength(0);

      await end(account);
      expect(account.userData).toBeNull();
      expect(account.relations).toEqual([]);
      expect(announcements.lastAnnouncements).toEqual([]);
      const cache = await HiveBox.openBox(BoxNames.cacheData);
      // `DENY_UPDATE` belongs to the app and not to the tenant, so it may stay in the cache.
      expect(cache.keys().filter((key) => key !== 'DENY_UPDATE')).toEqual([]);

      // The next tenant signs in, and the record does not come: nothing of the last one shows.
      const next = await backend.signIn('cohabitant');
      await account.saveAuthorize(next.accessToken, next.refreshToken);
      backend.faults.reset();
      backend.faults.fail('/api/tenant/info', 500);
      await account.getRemoteUserInfo();
      // The request has failed, so what is left to try is the stored copy; a record kept from the
      // last tenant would show up here.
      await account.loadUserInfo();
      expect(account.userData).toBeNull();
    } finally {
      registry.dispose();
    }
  });
});

test('the debug log carries no token and no user record', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Objects are written out ten levels deep. At the default depth a token in a nested object
    // would be shortened to `[Object]` and escape the search.
    lines.push(parts.map((part) => inspect(part, { depth: 10 })).join(' '));
  });
  try {
    const account = new AccountProvider();
    await account.getRemoteUserInfo();
    const user = account.userData!;
    // Failures are made on purpose, because what is logged about an error can carry the request
    // with it.
    backend.faults.fail('/api/tenant/relations', 500);
    await account.getCohabitantRelations();
    backend.faults.fail('/logout', 500);
    await account.logout();

    const log = lines.join('\n');
    // Shows that the log was really caught; with no lines at all, the checks below would pass
    // without meaning anything.
    expect(log).toContain('POST /logout');
    for (const secret of [
      pair.accessToken,
      pair.refreshToken,
      user.identityCard,
      user.phone,
      user.name,
    ]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    // Gives the console back even when a check fails, or later output would go into this test's
    // list.
    jest.restoreAllMocks();
  }
});
