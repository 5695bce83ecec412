import {
  albumDetailKeys,
  albumKeys,
  albumPreviewKeys,
  readAlbum,
  readAlbumDetail,
  readAlbumPreview,
  readSharingEconomyEntry,
  readSites,
  readStores,
  readTeamDetail,
  readTeams,
  sharingEconomyKeys,
  siteKeys,
  storeKeys,
  teamDetailKeys,
  teamKeys,
  type LifeCircleRecord,
  type RecordKeys,
} from '@/models/life-circle';
import { Paging } from '@/models/paging';
import { asArray, asObject } from '@/utils/json-read';
import { signedInLessee } from './testing';

const { get, getJson } = signedInLessee();

type Json = LifeCircleRecord;
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

/**
 * Every key the screens read of the record is in it, with the type they read it as: a text or
 * null where they read a text, a list of records or null where they read a list, each item read
 * the same. With `only` (the default) the record holds no other key, so that the lists of what
 * the app reads do not fall behind the answers unnoticed.
 */
function expectKeys(record: Json, keys: RecordKeys, { only = true } = {}): void {
  const lists = Object.entries(keys.lists ?? {});
  const read = [...keys.texts, ...lists.map(([key]) => key)];
  expect(read.filter((key) => !(key in record))).toEqual([]);
  if (only) expect(Object.keys(record).filter((key) => !read.includes(key))).toEqual([]);
  expect(keys.texts.filter((key) => !textOrNull(record[key]))).toEqual([]);
  for (const [key, itemKeys] of lists) {
    const value = record[key];
    if (value === null) continue;
    for (const item of asArray(value, `"${key}"`)) {
      expectKeys(asObject(item, key), itemKeys, { only });
    }
  }
}

/** The width and height in a JPEG's frame header. */
async function jpegSize(address: string): Promise<[number, number]> {
  const answer = await get(address, null);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/jpeg');
  const bytes = Buffer.from(await answer.arrayBuffer());
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  return [bytes.readUInt16BE(frame + 7), bytes.readUInt16BE(frame + 5)];
}

/** Every page of a paged list, each header read through the app's record and each row by `read`. */
async function allPages(path: string, read: (json: unknown) => Json, separator = '?') {
  const items: Json[] = [];
  const headers: Paging[] = [];
  for (let page = 1; page === 1 || headers.at(-1)!.hasNextPage; page++) {
    const answer = await getJson(`${path}${separator}page=${page}`);
    expect(Object.keys(answer)).toEqual(['data', 'paging']);
    const paging = Paging.fromJson(answer.paging);
    expect(paging.toJson()).toEqual(answer.paging);
    expect(paging.page).toBe(page);
    headers.push(paging);
    items.push(...asArray(answer.data, 'data').map(read));
  }
  expect(items).toHaveLength(headers[0].total);
  expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  return { items, headers };
}

const sites = async (): Promise<Json[]> => readSites(await getJson('/api/life-circle'));

test('sites have text ids, names, an asset address for their banner and their social links', async () => {
  const list = await sites();
  expect(list.length).toBeGreaterThanOrEqual(3);
  for (const s of list) {
    expectKeys(s, siteKeys);
    expect([typeof s.id, typeof s.youthName, typeof s.banner]).toEqual([
      'string',
      'string',
      'string',
    ]);
    expect(await jpegSize(`${s.assetUrl}/photos/${s.banner}?w=400&h=300`)).toEqual([400, 300]);
  }
  const links = list.map((s) => [Boolean(s.facebookUrl), Boolean(s.lineUrl)]);
  expect(links).toContainEqual([true, true]);
  expect(list.some((s) => s.facebookUrl === '' && s.lineUrl)).toBe(true);
  expect(list.some((s) => s.facebookUrl === null && s.lineUrl === null)).toBe(true);
});

test('a site answers its teams, album preview and stores; a new site answers empty lists', async () => {
  const counts: Record<string, number[]> = {};
  for (const site of await sites()) {
    const teamsAnswer = await getJson(`/api/life-circle/teams/${site.id}`);
    expect(Object.keys(teamsAnswer)).toEqual(['data']);
    const teams = readTeams(teamsAnswer);
    for (const t of teams) {
      expectKeys(t, teamKeys);
      expect([typeof t.id, typeof t.name]).toEqual(['string', 'string']);
      if (t.banner !== null) expect(await jpegSize(`${t.banner}?w=400&h=300`)).toEqual([400, 300]);
    }
    const previewAnswer = await getJson(`/api/life-circle/activity-tidbits/${site.id}?pageSize=3`);
    const preview = readAlbumPreview(previewAnswer);
    // The site's page reads less of an album than the album list does.
    preview.forEach((a) => expectKeys(a, albumPreviewKeys, { only: false }));
    expect(preview.length).toBeLessThanOrEqual(3);
    expect(Paging.fromJson(previewAnswer.paging).pageSize).toBe(3);
    const stores = readStores(await getJson(`/api/life-circle/stores/${site.id}`));
    for (const s of stores) {
      expectKeys(s, storeKeys);
      if (s.photo) await jpegSize(s.photo as string);
    }
    counts[site.id as string] = [teams.length, preview.length, stores.length];
  }
  const shapes = Object.values(counts);
  expect(shapes).toContainEqual([0, 0, 0]);
  expect(
    shapes.filter(([teams, albums, stores]) => teams && albums && stores).length,
  ).toBeGreaterThanOrEqual(2);
});

test('team details name the proposal, its members and its content', async () => {
  const [site] = await sites();
  const teams = readTeams(await getJson(`/api/life-circle/teams/${site.id}`));
  expect(teams.some((t) => t.banner === null)).toBe(true);
  const details = await Promise.all(
    teams.map(async (t) => readTeamDetail(await getJson(`/api/life-circle/team/${t.id}`))),
  );
  for (const d of details) {
    expectKeys(d, teamDetailKeys);
    expect([typeof d.name, typeof d.description]).toEqual(['string', 'string']);
    const members = d.members as Json[] | null;
    expect(members === null || members.every((m) => typeof m.name === 'string')).toBe(true);
  }
  const memberCounts = details.map((d) => (d.members as Json[] | null)?.length ?? null);
  expect(memberCounts).toContain(null);
  expect(memberCounts).toContain(0);
  expect(memberCounts.some((n) => n !== null && n > 1)).toBe(true);
});

test('albums page by the default size, with details whose photos are served', async () => {
  const [site] = await sites();
  const { items: albums, headers } = await allPages(
    `/api/life-circle/activity-tidbits/${site.id}`,
    readAlbum,
  );
  expect(headers.length).toBe(2);
  expect(headers[0].pageSize).toBe(10);
  const preview = await getJson(`/api/life-circle/activity-tidbits/${site.id}?pageSize=3`);
  expect(readAlbumPreview(preview)).toEqual(albums.slice(0, 3));
  for (const a of albums) {
    expectKeys(a, albumKeys);
    expect([typeof a.id, typeof a.name, typeof a.banner]).toEqual(['string', 'string', 'string']);
    expect(a.modified === null || !Number.isNaN(Date.parse(a.modified as string))).toBe(true);
  }
  await jpegSize(albums[0].banner as string);

  const details = await Promise.all(
    albums.map(async (a) =>
      readAlbumDetail(await getJson(`/api/life-circle/activity-tidbit-detail/${a.id}`)),
    ),
  );
  for (const d of details) {
    expectKeys(d, albumDetailKeys);
    expect(Number.isNaN(Date.parse(d.dateOfStart as string))).toBe(false);
    expect(Array.isArray(d.photos)).toBe(true);
  }
  expect(details.some((d) => (d.photos as Json[]).length === 0)).toBe(true);
  // Pictures of their own shapes, for the staggered grid.
  const photos = details.flatMap((d) => d.photos as Json[]).slice(0, 4);
  const shapes = await Promise.all(photos.map((p) => jpegSize(p.assetUrl as string)));
  expect(new Set(shapes.map(([w, h]) => (w / h).toFixed(2))).size).toBeGreaterThan(2);
});

test('the sharing economy pages by ten with the keys its cards read', async () => {
  const { items, headers } = await allPages(
    '/api/life-circle/microeconomic-list?pageSize=10',
    readSharingEconomyEntry,
    '&',
  );
  expect(headers.length).toBe(2);
  for (const e of items) {
    expectKeys(e, sharingEconomyKeys);
    expect([typeof e.id, typeof e.banner]).toEqual(['string', 'string']);
    const photos = e.photos as Json[] | null;
    expect(photos === null || photos.every((p) => typeof p.url === 'string')).toBe(true);
  }
  await jpegSize(items[0].banner as string);
  expect(items.some((e) => !e.achievement)).toBe(true);
  expect(items.some((e) => e.achievement)).toBe(true);
  expect(items.some((e) => !e.contactName && !e.email && !e.mobile && !e.telephone)).toBe(true);
  expect(items.some((e) => e.photos === null)).toBe(true);
  expect(await getJson('/api/life-circle/microeconomic-list?page=1')).toEqual(
    await getJson('/api/life-circle/microeconomic-list?page=1&pageSize=10'),
  );
});

test.each([
  ["an unknown site's teams", '/api/life-circle/teams/YS-999', 404],
  ["an unknown site's stores", '/api/life-circle/stores/YS-999', 404],
  ["an unknown site's albums", '/api/life-circle/activity-tidbits/YS-999?page=1', 404],
  ['an unknown team', '/api/life-circle/team/TM-9999', 404],
  ['an unknown album', '/api/life-circle/activity-tidbit-detail/AL-9999', 404],
  ['album page 0', '/api/life-circle/activity-tidbits/YS-001?page=0', 400],
  ['an album page size of 0', '/api/life-circle/activity-tidbits/YS-001?pageSize=0', 400],
  [
    'a brand page that is not a number',
    '/api/life-circle/microeconomic-list?page=x&pageSize=10',
    400,
  ],
  ['a brand page size above 50', '/api/life-circle/microeconomic-list?page=1&pageSize=51', 400],
  ['an unknown photo', '/photos/albums/AL-0101/99.jpg', 404],
])('%s is refused', async (_case, path, status) => {
  expect((await get(path)).status).toBe(status);
});

test('every life circle path needs a token; its photos do not', async () => {
  for (const path of [
    '/api/life-circle',
    '/api/life-circle/teams/YS-001',
    '/api/life-circle/team/TM-0101',
    '/api/life-circle/activity-tidbits/YS-001?pageSize=3',
    '/api/life-circle/activity-tidbit-detail/AL-0101',
    '/api/life-circle/stores/YS-001',
    '/api/life-circle/microeconomic-list?page=1&pageSize=10',
  ])
    expect([path, (await get(path, null)).status]).toEqual([path, 401]);
  expect((await get('/photos/site-qingtian.jpg', null)).status).toBe(200);
});
