import {
  asArray,
  asObject,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/utils/json-read';

/**
 * The life circle keeps the backend's objects as they come and reads them by key. What tells
 * records apart, what the next request is built from, and the texts of the stores and of a
 * team's or an album's page are checked when they arrive; the screens read the rest leniently.
 */
export type LifeCircleRecord = JsonObject;

/**
 * What the screens read of a record: the keys they read as texts (a missing or null one, or one
 * of another type, shows as nothing), and the keys they read as lists of records, with what they
 * read of each item. The backend's contract test holds its answers to these.
 */
export interface RecordKeys {
  readonly texts: readonly string[];
  readonly lists?: Readonly<Record<string, RecordKeys>>;
}

export const siteKeys: RecordKeys = {
  texts: ['id', 'youthName', 'assetUrl', 'banner', 'facebookUrl', 'lineUrl'],
};
export const teamKeys: RecordKeys = { texts: ['id', 'name', 'banner'] };
/** An album as the site's page shows it. */
export const albumPreviewKeys: RecordKeys = { texts: ['id', 'name', 'banner'] };
/** An album as the album list shows it: with the day it last changed. */
export const albumKeys: RecordKeys = { texts: [...albumPreviewKeys.texts, 'modified'] };
export const storeKeys: RecordKeys = {
  texts: ['photo', 'name', 'businessHours', 'introduction'],
};
export const teamDetailKeys: RecordKeys = {
  texts: ['name', 'description'],
  lists: { members: { texts: ['name'] } },
};
export const albumDetailKeys: RecordKeys = {
  texts: ['name', 'dateOfStart', 'description'],
  lists: { photos: { texts: ['assetUrl', 'description'] } },
};
/** A local brand of the sharing economy. */
export const sharingEconomyKeys: RecordKeys = {
  texts: [
    'id',
    'banner',
    'name',
    'description',
    'achievement',
    'contactName',
    'email',
    'mobile',
    'telephone',
  ],
  lists: { photos: { texts: ['url', 'title'] } },
};

/** A record whose "id" is a text (site, team, album, local brand). */
function withId(json: unknown, what: string): LifeCircleRecord {
  const record = asObject(json, what);
  readString(record, 'id');
  return record;
}

function listOf(json: unknown, what: string, read: (item: unknown) => LifeCircleRecord) {
  return asArray(json, what).map(read);
}

/**
 * A record whose `texts` are texts where present (each may be missing or null): a record of the
 * wrong shape is dropped instead of replacing what the screen showed with empty cards.
 */
function withTexts(json: unknown, what: string, texts: readonly string[]): LifeCircleRecord {
  const record = asObject(json, what);
  for (const key of texts) readOptionalString(record, key);
  return record;
}

/** A detail (a team's, an album's): its name is its heading, the rest may be missing. */
function detailOf(json: unknown, what: string, texts: readonly string[]): LifeCircleRecord {
  const record = withTexts(json, what, texts);
  readString(record, 'name');
  return record;
}

/** A list that may be missing or null, of records read by `read`. */
function optionalListOf(record: LifeCircleRecord, key: string, read: (item: unknown) => unknown) {
  const value = record[key];
  if (value !== undefined && value !== null) asArray(value, `"${key}"`).forEach(read);
}

/** The estate sites: the backend answers "no sites" with an empty body; a JSON null is no list. */
export function readSites(body: unknown): LifeCircleRecord[] {
  return body === '' ? [] : listOf(body, 'sites', (site) => withId(site, 'site'));
}

/** A site's teams ({"data": [...]}). */
export function readTeams(body: unknown): LifeCircleRecord[] {
  return listOf(asObject(body, 'teams').data, 'teams', (team) => withId(team, 'team'));
}

/** The first albums of a site, for its page: the rows of one page, its header unread. */
export function readAlbumPreview(body: unknown): LifeCircleRecord[] {
  return listOf(asObject(body, 'albums').data, 'albums', readAlbum);
}

/** One row of a site's paged album list. */
export function readAlbum(json: unknown): LifeCircleRecord {
  return withId(json, 'album');
}

/** A site's stores: they have no id, and each of their texts may be missing. */
export function readStores(body: unknown): LifeCircleRecord[] {
  return listOf(body, 'stores', (store) => withTexts(store, 'store', storeKeys.texts));
}

/** A team's detail, with its members where it has some. */
export function readTeamDetail(body: unknown): LifeCircleRecord {
  const team = detailOf(body, 'team', ['description']);
  optionalListOf(team, 'members', (member) => withTexts(member, 'member', ['name']));
  return team;
}

/** An album's detail; each of its photos has an address. */
export function readAlbumDetail(body: unknown): LifeCircleRecord {
  const album = detailOf(body, 'album', ['dateOfStart', 'description']);
  optionalListOf(album, 'photos', (photo) =>
    readString(withTexts(photo, 'photo', ['description']), 'assetUrl'),
  );
  return album;
}

/** One row of the paged list of local brands. */
export function readSharingEconomyEntry(json: unknown): LifeCircleRecord {
  return withId(json, 'sharing economy entry');
}

/** The text under `key`, or the empty text when it is missing or not a text. */
export function textOf(record: LifeCircleRecord | null | undefined, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
}
