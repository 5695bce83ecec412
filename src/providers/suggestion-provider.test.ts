import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pngBytes } from '../../server/housing-testing';
import { demoPeople } from '../../server/seed';
import { seededSuggestionIds } from '../../server/seed-suggestions';
import { ImageUpload } from '@/models/image-upload';
import { config } from '@/config';
import { failureKind } from '@/network/failure-kind';
import { Suggestion } from '@/models/suggestion';
import { SuggestionEdit } from '@/models/suggestion-edit';
import { SuggestionList } from '@/models/suggestion-list';
import { readPage } from '@/state/paged-list';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { SuggestionProvider } from './suggestion-provider';

let backend: AppBackend;

const cache = () => HiveBox.openBox(BoxNames.cacheData);
const firstPage = () =>
  backend.answer('/api/suggestions/list?page=1', (json) => readPage(json, SuggestionList.fromJson));

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  await (await cache()).clear();
});

const ids = (provider: SuggestionProvider) => provider.suggestions.data.map((row) => row.id);

async function edit(description: string, photos = 0): Promise<SuggestionEdit> {
  const form = new SuggestionEdit();
  form.tenantId = demoPeople.lessee.id;
  form.phone = '0912345678';
  form.description = description;
  const folder = await mkdtemp(join(tmpdir(), 'suggestion-'));
  for (let n = 0; n < photos; n += 1) {
    const path = join(folder, `p${n}.png`);
    await writeFile(path, pngBytes());
    form.photos.push(ImageUpload.fromFile({ uri: path, mimeType: 'image/png', name: `p${n}.png` }));
  }
  return form;
}

describe('list', () => {
  test('the cached first page shows before page 1, which replaces it and is cached as received', async () => {
    const page = await firstPage();
    const cached = [{ ...page.data[3].toJson() }];
    await (await cache()).put(CacheKeys.suggestionList, JSON.stringify(cached));
    const provider = new SuggestionProvider();
    const seen: string[][] = [];
    provider.addListener(() => seen.push(ids(provider)));
    await provider.loadCacheData();

    expect(seen[0]).toEqual([page.data[3].id]);
    expect(seen.at(-1)).toEqual(page.data.map((row) => row.id));
    expect(provider.suggestions.paging.hasNextPage).toBe(true);
    const stored = JSON.parse((await cache()).get(CacheKeys.suggestionList) as string);
    expect(stored).toEqual(page.data.map((row) => row.toJson()));
  });

  test('a page with one row lacking its source drops whole; the rows shown stay', async () => {
    const provider = new SuggestionProvider();
    await provider.fetch(1);
    const shown = ids(provider);
    const page2 = await backend.answer('/api/suggestions/list?page=2', (json) => json);
    const broken = structuredClone(page2) as { data: Record<string, unknown>[] };
    delete broken.data[0].source;
    backend.faults.fail('/api/suggestions/list', 200, broken);

    await provider.fetch(2);
    expect(ids(provider)).toEqual(shown);
    expect(provider.failedPage).toBe(2);

    // The same answer with the row whole is read: it was the row that failed it.
    backend.faults.reset();
    backend.faults.fail('/api/suggestions/list', 200, page2 as object);
    await provider.fetch(2);
    expect(provider.suggestions.data).toHaveLength(shown.length + 2);
  });
});

describe('detail', () => {
  test('load reads the detail; an id with path characters stays one segment', async () => {
    const provider = new SuggestionProvider();
    await provider.load(seededSuggestionIds.answered);
    expect(provider.suggestion.id).toBe(seededSuggestionIds.answered);
    expect(provider.suggestion.records.length).toBeGreaterThan(0);

    await provider.load('../list?page=1');
    const asked = backend.requests.at(-1)!.url;
    expect(asked).toBe('/api/suggestions/..%2Flist%3Fpage%3D1');
    expect(provider.loadFailure('../list?page=1')).not.toBeNull();
  });

  test('an earlier load answering last does not replace the later one', async () => {
    const provider = new SuggestionProvider();
    const release = backend.faults.hold(`/api/suggestions/${seededSuggestionIds.closed}`);
    const earlier = provider.load(seededSuggestionIds.closed);
    await provider.load(seededSuggestionIds.open);
    release();
    await earlier;
    expect(provider.suggestion.id).toBe(seededSuggestionIds.open);
  });

  test('an incomplete detail keeps the previous one and reports the failure for its id', async () => {
    const provider = new SuggestionProvider();
    await provider.load(seededSuggestionIds.open);
    backend.faults.malformed(`/api/suggestions/${seededSuggestionIds.closed}`);
    await provider.load(seededSuggestionIds.closed);
    expect(provider.suggestion.id).toBe(seededSuggestionIds.open);
    expect(provider.loadFailure(seededSuggestionIds.closed)).toBeTruthy();
    expect(provider.loadFailure(seededSuggestionIds.open)).toBeNull();

    provider.reset();
    expect(provider.suggestion.toJson()).toEqual(Suggestion.empty().toJson());
  });
});

describe('save', () => {
  test('sends source 3 with the photos and refreshes page 1', async () => {
    const provider = new SuggestionProvider();
    await provider.save(await edit('樓梯間燈泡不亮', 2));
    const top = provider.suggestions.data[0];
    expect([top.description, top.source]).toEqual(['樓梯間燈泡不亮', 3]);
    const detail = await backend.answer(`/api/suggestions/${top.id}`, Suggestion.fromJson);
    expect(detail.photos).toHaveLength(2);
  });

  test.each([
    [
      'a refusal',
      () => backend.faults.fail('/api/suggestions', 400, '請輸入聯絡電話'),
      '請輸入聯絡電話',
    ],
    ['a server error', () => backend.faults.fail('/api/suggestions', 500), undefined],
  ])('%s fails the call and sends nothing more', async (_case, fault, message) => {
    const provider = new SuggestionProvider();
    fault();
    const before = backend.requests.length;
    const failure = provider.save(await edit('排水孔堵塞'));
    await expect(failure).rejects.toThrow(message ?? '');
    expect(backend.requests.slice(before).map((r) => r.method)).toEqual(['POST']);
  });
});

test('after a time-out page 1 is asked for again, since the backend may have taken it', async () => {
  const provider = new SuggestionProvider();
  const limit = config.requestTimeoutMs;
  config.requestTimeoutMs = 300;
  backend.faults.delay(900, '/api/suggestions');
  const before = backend.requests.length;
  try {
    const failure = await provider.save(await edit('公設健身房器材故障')).catch((e: unknown) => e);
    expect(failureKind(failure).kind).toBe('timeout');
  } finally {
    config.requestTimeoutMs = limit;
  }
  const asked = backend.requests.slice(before).map((r) => `${r.method} ${r.url}`);
  expect(asked).toEqual(['POST /api/suggestions', 'GET /api/suggestions/list?page=1']);
});

describe('withdraw', () => {
  test('a withdrawal marks the row withdrawn; a refused one fails and keeps it', async () => {
    const provider = new SuggestionProvider();
    await provider.fetch(1);
    const { open, closed } = seededSuggestionIds;
    await provider.withdraw(open);
    expect(provider.suggestions.data.find((row) => row.id === open)?.status).toBe('撤案');

    await expect(provider.withdraw(closed)).rejects.toThrow('此意見反映已結案，無法撤案');
    const row = provider.suggestions.data.find((r) => r.id === closed);
    if (row) expect(row.status).toBe('結案');
  });
});
