import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import { lifeCirclePhotos } from '../seed-life-circle';
import { drawPhoto } from '../life-photos';
import { countOf, pageOf, pagedAnswer } from '../paging';

const ALBUM_PAGE_SIZE = 10;
const BRAND_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

interface SiteRow {
  id: string;
  youth_name: string;
  banner: string;
  facebook_url: string | null;
  line_url: string | null;
}

interface AlbumRow {
  id: string;
  name: string;
  banner: string;
  date_of_start: string;
  modified: string | null;
  description: string;
  photos: string;
}

interface BrandRow {
  id: string;
  banner: string;
  name: string | null;
  description: string | null;
  achievement: string | null;
  contact_name: string | null;
  email: string | null;
  mobile: string | null;
  telephone: string | null;
  photos: string | null;
}

/** A page size asked for with `?pageSize=`, or the list's own. */
const sizeOf = (text: string | undefined, fallback: number) =>
  text === undefined ? fallback : countOf(text, MAX_PAGE_SIZE);

type PageQuery = { Querystring: { page?: string; pageSize?: string } };

/** The life circle's sites, teams, albums, stores and local brands. Runs behind `authenticate`. */
export function lifeCircleRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const photo = (origin: string, path: string) => `${origin}/photos/${path}`;
  const siteExists = (id: string) =>
    db.prepare('SELECT 1 FROM life_circle_sites WHERE id = ?').get(id) !== undefined;

  app.get('/api/life-circle', async (request) => {
    const origin = ctx.originOf(request);
    const rows = db
      .prepare(
        'SELECT id, youth_name, banner, facebook_url, line_url FROM life_circle_sites ORDER BY sort, id',
      )
      .all() as SiteRow[];
    // The app builds a banner as assetUrl + "/photos/" + banner.
    return rows.map((s) => ({
      id: s.id,
      youthName: s.youth_name,
      assetUrl: origin,
      banner: s.banner,
      facebookUrl: s.facebook_url,
      lineUrl: s.line_url,
    }));
  });

  app.get<{ Params: { site: string } }>('/api/life-circle/teams/:site', async (request, reply) => {
    if (!siteExists(request.params.site)) return sendText(reply, 404, '查無此社宅');
    const origin = ctx.originOf(request);
    const rows = db
      .prepare('SELECT id, name, banner FROM life_circle_teams WHERE site_id = ? ORDER BY sort, id')
      .all(request.params.site) as { id: string; name: string; banner: string | null }[];
    return {
      data: rows.map((t) => ({
        id: t.id,
        name: t.name,
        banner: t.banner === null ? null : photo(origin, t.banner),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/life-circle/team/:id', async (request, reply) => {
    const row = db
      .prepare('SELECT proposal, members, description FROM life_circle_teams WHERE id = ?')
      .get(request.params.id) as
      { proposal: string; members: string | null; description: string } | undefined;
    if (!row) return sendText(reply, 404, '查無此團隊');
    return {
      name: row.proposal,
      members:
        row.members === null
          ? null
          : (JSON.parse(row.members) as string[]).map((name) => ({ name })),
      description: row.description,
    };
  });

  app.get<{ Params: { site: string } } & PageQuery>(
    '/api/life-circle/activity-tidbits/:site',
    async (request, reply) => {
      const pageSize = sizeOf(request.query.pageSize, ALBUM_PAGE_SIZE);
      const page = pageSize && pageOf(request.query.page, pageSize);
      if (page === undefined || pageSize === undefined) return sendText(reply, 400, '頁碼錯誤');
      const site = request.params.site;
      if (!siteExists(site)) return sendText(reply, 404, '查無此社宅');
      const origin = ctx.originOf(request);
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM life_circle_albums WHERE site_id = ?')
        .get(site) as { total: number };
      const rows = db
        .prepare(
          `SELECT id, name, banner, modified FROM life_circle_albums WHERE site_id = ?
           ORDER BY date_of_start DESC, id LIMIT ? OFFSET ?`,
        )
        .all(site, pageSize, (page - 1) * pageSize) as AlbumRow[];
      const albums = rows.map((a) => ({
        id: a.id,
        name: a.name,
        banner: photo(origin, a.banner),
        modified: a.modified,
      }));
      return pagedAnswer(albums, page, total, pageSize);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/life-circle/activity-tidbit-detail/:id',
    async (request, reply) => {
      const row = db
        .prepare(
          'SELECT name, date_of_start, description, photos FROM life_circle_albums WHERE id = ?',
        )
        .get(request.params.id) as AlbumRow | undefined;
      if (!row) return sendText(reply, 404, '查無此活動花絮');
      const origin = ctx.originOf(request);
      const photos = JSON.parse(row.photos) as { path: string; description: string | null }[];
      return {
        name: row.name,
        dateOfStart: row.date_of_start,
        description: row.description,
        photos: photos.map((p) => ({
          assetUrl: photo(origin, p.path),
          description: p.description,
        })),
      };
    },
  );

  app.get<{ Params: { site: string } }>('/api/life-circle/stores/:site', async (request, reply) => {
    if (!siteExists(request.params.site)) return sendText(reply, 404, '查無此社宅');
    const origin = ctx.originOf(request);
    const rows = db
      .prepare(
        'SELECT name, photo, business_hours, introduction FROM life_circle_stores WHERE site_id = ? ORDER BY sort, id',
      )
      .all(request.params.site) as {
      name: string | null;
      photo: string | null;
      business_hours: string | null;
      introduction: string | null;
    }[];
    return rows.map((s) => ({
      photo: s.photo === null ? null : photo(origin, s.photo),
      name: s.name,
      businessHours: s.business_hours,
      introduction: s.introduction,
    }));
  });

  app.get<PageQuery>('/api/life-circle/microeconomic-list', async (request, reply) => {
    const pageSize = sizeOf(request.query.pageSize, BRAND_PAGE_SIZE);
    const page = pageSize && pageOf(request.query.page, pageSize);
    if (page === undefined || pageSize === undefined) return sendText(reply, 400, '頁碼錯誤');
    const origin = ctx.originOf(request);
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM microeconomics').get() as {
      total: number;
    };
    const rows = db
      .prepare('SELECT * FROM microeconomics ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(pageSize, (page - 1) * pageSize) as BrandRow[];
    const entries = rows.map((b) => ({
      id: b.id,
      banner: photo(origin, b.banner),
      name: b.name,
      description: b.description,
      achievement: b.achievement,
      contactName: b.contact_name,
      email: b.email,
      mobile: b.mobile,
      telephone: b.telephone,
      photos:
        b.photos === null
          ? null
          : (JSON.parse(b.photos) as { path: string; title: string | null }[]).map((p) => ({
              url: photo(origin, p.path),
              title: p.title,
            })),
    }));
    return pagedAnswer(entries, page, total, pageSize);
  });
}

/** The life circle's pictures. Like "/assets/", they need no token: the image loader sends none. */
export function lifeCirclePhotoRoutes(app: FastifyInstance) {
  app.get<{ Params: { '*': string }; Querystring: { w?: string; h?: string } }>(
    '/photos/*',
    async (request, reply) => {
      const path = request.params['*'];
      const plan = lifeCirclePhotos.get(path);
      if (!plan) return sendText(reply, 404, 'Not Found');
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=3600')
        .send(drawPhoto(path, plan, { w: Number(request.query.w), h: Number(request.query.h) }));
    },
  );
}
