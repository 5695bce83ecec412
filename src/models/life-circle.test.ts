import {
  readAlbum,
  readAlbumDetail,
  readAlbumPreview,
  readSharingEconomyEntry,
  readSites,
  readStores,
  readTeamDetail,
  readTeams,
  storeKeys,
} from './life-circle';

type Reader = (json: unknown) => unknown;

const site = { id: 'YS-001', youthName: '青田青年社會住宅', banner: 'site.jpg' };
const team = { id: 'TM-0101', name: '青田提案', banner: null };
const album = { id: 'AL-0101', name: '中秋晚會', banner: 'a.jpg', modified: null };
const store = { photo: 'p.jpg', name: '早餐店', businessHours: '06:00-11:00', introduction: '' };
const teamDetail = { name: '青田提案', members: [{ name: '王小明' }], description: '內容' };
const photo = { assetUrl: 'https://example.test/1.jpg', description: null };
const albumDetail = {
  name: '中秋晚會',
  dateOfStart: '2024-09-17',
  description: '',
  photos: [photo],
};
const brand = { id: 'ME-01', name: '社區咖啡', photos: null };

// Each record broken in one place only, so that each row shows the one check that refuses it.
const refused: [string, Reader, unknown][] = [
  ['a null list of sites', readSites, null],
  ['sites that are no list', readSites, { data: [site] }],
  ['a site that is no object', readSites, ['YS-001']],
  ['a site without an id', readSites, [{ ...site, id: undefined }]],
  ['a site whose id is a number', readSites, [{ ...site, id: 1 }]],
  ['teams without their "data"', readTeams, [team]],
  ['a null "data" of teams', readTeams, { data: null }],
  ['a team without an id', readTeams, { data: [{ ...team, id: undefined }] }],
  ['a team whose id is null', readTeams, { data: [{ ...team, id: null }] }],
  ['an album preview without its "data"', readAlbumPreview, [album]],
  ['a preview album whose id is a number', readAlbumPreview, { data: [{ ...album, id: 101 }] }],
  ['an album row without an id', readAlbum, { ...album, id: undefined }],
  ['an album row that is a list', readAlbum, [album]],
  ['stores that are no list', readStores, { data: [store] }],
  ['a store that is no object', readStores, ['早餐店']],
  ...storeKeys.texts.map((key): [string, Reader, unknown] => [
    `a store whose ${key} is a number`,
    readStores,
    [{ ...store, [key]: 1 }],
  ]),
  ['a team detail without a name', readTeamDetail, { ...teamDetail, name: undefined }],
  ['a team detail whose name is null', readTeamDetail, { ...teamDetail, name: null }],
  [
    'a team detail whose description is a number',
    readTeamDetail,
    { ...teamDetail, description: 1 },
  ],
  ['members that are no list', readTeamDetail, { ...teamDetail, members: { name: '王小明' } }],
  ['a member that is no object', readTeamDetail, { ...teamDetail, members: ['王小明'] }],
  ['a member whose name is a number', readTeamDetail, { ...teamDetail, members: [{ name: 7 }] }],
  ['an album detail without a name', readAlbumDetail, { ...albumDetail, name: undefined }],
  ['an album detail whose date is a number', readAlbumDetail, { ...albumDetail, dateOfStart: 1 }],
  [
    'an album detail whose description is a list',
    readAlbumDetail,
    { ...albumDetail, description: [] },
  ],
  ['photos that are no list', readAlbumDetail, { ...albumDetail, photos: 'x' }],
  ['a photo that is null', readAlbumDetail, { ...albumDetail, photos: [null] }],
  [
    'a photo without an address',
    readAlbumDetail,
    { ...albumDetail, photos: [{ description: 'd' }] },
  ],
  [
    'a photo whose address is null',
    readAlbumDetail,
    { ...albumDetail, photos: [{ ...photo, assetUrl: null }] },
  ],
  [
    'a photo whose text is a number',
    readAlbumDetail,
    { ...albumDetail, photos: [{ ...photo, description: 1 }] },
  ],
  ['a local brand without an id', readSharingEconomyEntry, { ...brand, id: undefined }],
  ['a local brand whose id is a number', readSharingEconomyEntry, { ...brand, id: 1 }],
  ['a local brand that is null', readSharingEconomyEntry, null],
];

test.each(refused)('%s: refused', (_case, read, json) => {
  expect(() => read(json)).toThrow(TypeError);
});

// What the screens read leniently (a missing text shows as nothing) is no reason to drop a record.
const nullStore = { photo: null, name: null, businessHours: null, introduction: null };
const taken: [string, Reader, unknown][] = [
  ['no sites', readSites, []],
  ['a site with only its id', readSites, [{ id: 'YS-001' }]],
  ['a site whose name is a number', readSites, [{ ...site, youthName: 1 }]],
  ['a store with no keys', readStores, [{}]],
  ['a store whose keys are all null', readStores, [nullStore]],
  ['a team detail with only its name', readTeamDetail, { name: '提案' }],
  ['null members', readTeamDetail, { ...teamDetail, members: null }],
  ['a member without a name', readTeamDetail, { ...teamDetail, members: [{}] }],
  ['an album detail without photos', readAlbumDetail, { name: '晚會' }],
  [
    'a photo with only its address',
    readAlbumDetail,
    { ...albumDetail, photos: [{ assetUrl: 'u' }] },
  ],
  ['a local brand whose photos are anything', readSharingEconomyEntry, { ...brand, photos: 'x' }],
];

test.each(taken)('%s: taken as it came', (_case, read, json) => {
  expect(read(json)).toEqual(json);
});

test("the backend's empty body is no sites", () => {
  expect(readSites('')).toEqual([]);
});

test('a record is kept as the backend sent it, not copied', () => {
  expect(readAlbum(album)).toBe(album);
  expect(readTeamDetail(teamDetail)).toBe(teamDetail);
  expect(readAlbumDetail(albumDetail)).toBe(albumDetail);
  expect(readSharingEconomyEntry(brand)).toBe(brand);
  const [read] = readTeams({ data: [team] });
  expect(read).toBe(team);
});
