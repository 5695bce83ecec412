import { Introduction } from '@/models/introduction';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asArray } from '@/utils/json-read';
import { IntroductionProvider } from './introduction-provider';

let backend: AppBackend;
let documents: Introduction[];

const path = '/api/introduction/list';
const record = (id: number, subject: string) =>
  new Introduction(id, subject, id, false, null, '2023-05-02T10:00:00').toJson();

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  documents = await backend.answer(path, (json) =>
    asArray(json).map((item) => Introduction.fromJson(item)),
  );
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

const cache = async () => (await HiveBox.openBox(BoxNames.cacheData)).get(CacheKeys.introductions);
const subjects = (provider: IntroductionProvider) => provider.introductions.map((i) => i.subject);

async function load() {
  const provider = new IntroductionProvider();
  await provider.getIntroductions();
  return provider;
}

test('without a cache the backend list is shown, in its order, and cached as received', async () => {
  const provider = await load();
  expect(subjects(provider)).toEqual(documents.map((d) => d.subject));
  expect(JSON.parse(String(await cache()))).toEqual(documents.map((d) => d.toJson()));
});

test.each([
  [
    'the same first document keeps the cached list until the next opening',
    () => [record(documents[0].id, '舊的第一份'), record(999, '舊的第二份')],
    ['舊的第一份', '舊的第二份'],
  ],
  ['another first document replaces the cached list at once', () => [record(998, '已下架')], null],
])('%s', async (_case, cached, shownAfter) => {
  await (
    await HiveBox.openBox(BoxNames.cacheData)
  ).put(CacheKeys.introductions, JSON.stringify(cached()));
  const provider = await load();
  expect(subjects(provider)).toEqual(shownAfter ?? documents.map((d) => d.subject));
  // Either way the next opening reads the backend's list.
  expect(subjects(await loadFromCacheOnly())).toEqual(documents.map((d) => d.subject));
});

async function loadFromCacheOnly() {
  backend.faults.fail(path, 500);
  const provider = await load();
  backend.faults.reset();
  return provider;
}

test('an empty backend list overwrites the cache and leaves the shown list', async () => {
  await load();
  backend.faults.json(path, []);
  const provider = await load();
  expect(subjects(provider)).toEqual(documents.map((d) => d.subject));
  expect(await cache()).toBe('[]');
});

test('an answer with an element that does not read is not cached, and the next opening still asks', async () => {
  await load();
  const broken = documents.map((d) => d.toJson());
  delete (broken[1] as Record<string, unknown>).sort;
  backend.faults.json(path, broken);
  const provider = await load();
  expect(subjects(provider)).toEqual(documents.map((d) => d.subject));
  expect(JSON.parse(String(await cache()))).toEqual(documents.map((d) => d.toJson()));
});

test('a cached text that does not read is dropped and the backend list is loaded', async () => {
  await (
    await HiveBox.openBox(BoxNames.cacheData)
  ).put(CacheKeys.introductions, JSON.stringify([{ id: 1, subject: '缺少排序' }]));
  const provider = await load();
  expect(subjects(provider)).toEqual(documents.map((d) => d.subject));
  expect(JSON.parse(String(await cache()))).toEqual(documents.map((d) => d.toJson()));
});
