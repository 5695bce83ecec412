/*
 * Serves announcements as JSON for the app and as an HTML page for its web view. Each query is
 * bound to the caller's site, so another site's category or announcement looks the same as one
 * that doesn't exist. The lists and the detail page share one SELECT and one row mapping, and
 * callers append their own joins, filters and order to that SELECT.
 */
import type { FastifyInstance } from 'fastify';
import {
  callerOf,
  type Context,
  escapeHtml,
  sendHtml,
  sendSignInExpired,
  sendText,
} from '../context';
import type { Db } from '../db';
import { countOf, PAGE_SIZE, pageOf, pagedAnswer } from '../paging';
import { siteIdOf } from '../people';

/**
 * A row as SQLite returns it: `types` and `categories` hold JSON text, and `is_top` counts as true
 * only when it is 1.
 */
interface AnnouncementRow {
  id: number;
  subject: string;
  types: string;
  published_at: string;
  is_top: number;
  categories: string;
  body: string;
}

/**
 * Category names are gathered in a subquery, so an announcement in three categories is still one
 * row. The inner ORDER BY sets the order of the names, and an announcement without categories
 * yields '[]', which still parses. The text ends after FROM so that a JOIN or WHERE can follow.
 */
const selectAnnouncements = `
  SELECT a.id, a.subject, a.types, a.published_at, a.is_top, a.body,
         (SELECT json_group_array(name) FROM (
            SELECT c.name FROM announcement_in_category ac JOIN announcement_categories c ON c.id = ac.category_id
            WHERE ac.announcement_id = a.id ORDER BY ac.position)) AS categories
  FROM announcements a`;

/** An announcement as the app reads it, keys in its order. */
const announcementJson = (a: AnnouncementRow) => ({
  id: a.id,
  subject: a.subject,
  announcementTypes: JSON.parse(a.types) as string[],
  dateOfPublishUp: a.published_at,
  isTop: a.is_top === 1,
  categories: JSON.parse(a.categories) as string[],
});

function listPage(db: Db, siteId: string, categoryId: number, page: number) {
  // Counts with the same category and site filter as the page query below; change both together or
  // the total stops matching the rows.
  const { total } = db
    .prepare(
      'SELECT COUNT(*) AS total FROM announcement_in_category ac JOIN announcements a ON a.id = ac.announcement_id WHERE ac.category_id = ? AND a.site_id = ?',
    )
    .get(categoryId, siteId) as { total: number };
  // The extra join `ic` only picks the category; the names still come from the subquery, so the
  // other categories of an announcement are listed too. Pinned ones come first, and the id settles
  // equal dates so that rows don't shift between pages. Page 1 has offset 0, page 3 skips 2 *
  // PAGE_SIZE rows.
  const rows = db
    .prepare(
      `${selectAnnouncements} JOIN announcement_in_category ic ON ic.announcement_id = a.id
       WHERE ic.category_id = ? AND a.site_id = ?
       ORDER BY a.is_top DESC, a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(categoryId, siteId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as AnnouncementRow[];
  return pagedAnswer(rows.map(announcementJson), page, total);
}

/** Community announcements. The "/api/..." routes run behind `authenticate`. */
export function announcementRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get('/api/announcement/categories', async (request) => {
    const rows = db
      .prepare(
        'SELECT id, name, sort FROM announcement_categories WHERE site_id = ? ORDER BY sort, id',
      )
      .all(siteIdOf(db, request.caller!.person)) as { id: number; name: string; sort: number }[];
    return rows.map(({ id, name, sort }) => ({ id, name, sort }));
  });

  app.get<{ Params: { count: string } }>(
    '/api/announcement/latest/:count',
    async (request, reply) => {
      const count = countOf(request.params.count, 50);
      if (count === undefined) return sendText(reply, 400, '筆數錯誤');
      // Ordered by date alone: a pinned announcement gets no precedence here, unlike in the
      // category list.
      const rows = db
        .prepare(
          `${selectAnnouncements} WHERE a.site_id = ? ORDER BY a.published_at DESC, a.id DESC LIMIT ?`,
        )
        .all(siteIdOf(db, request.caller!.person), count) as AnnouncementRow[];
      return rows.map(announcementJson);
    },
  );

  app.get<{ Params: { category: string }; Querystring: { page?: unknown } }>(
    '/api/announcement/list/:category',
    async (request, reply) => {
      const page = pageOf(request.query.page);
      if (page === undefined) return sendText(reply, 400, '頁碼錯誤');
      const siteId = siteIdOf(db, request.caller!.person);
      // Looked up first so that an unknown category answers 404, while an existing one without
      // announcements gives an empty page.
      const category = db
        .prepare('SELECT id FROM announcement_categories WHERE id = ? AND site_id = ?')
        .get(Number(request.params.category), siteId) as { id: number } | undefined;
      if (!category) return sendText(reply, 404, '查無此公告分類');
      return listPage(db, siteId, category.id, page);
    },
  );
}

/** The detail page shown in the app's web view, which sends the access token as a bearer token. */
export function announcementPages(app: FastifyInstance, ctx: Context) {
  app.get<{ Params: { id: string } }>('/announcement/detail/:id', async (request, reply) => {
    // Resolves the caller itself, as `request.caller` is only relied on in the "/api/..." routes.
    const caller = await callerOf(ctx, request);
    if (!caller) return sendSignInExpired(reply);
    const row = ctx.db
      .prepare(`${selectAnnouncements} WHERE a.id = ? AND a.site_id = ?`)
      .get(Number(request.params.id), siteIdOf(ctx.db, caller.person)) as
      AnnouncementRow | undefined;
    if (!row)
      return sendHtml(reply, 404, '查無公告', '<h1>查無公告</h1><p>此公告不存在或已下架。</p>');
    const a = announcementJson(row);
    // Blank lines separate paragraphs: "A\n\nB" becomes two <p> elements, while a single line
    // break stays inside one. Escaping comes before wrapping, or the <p> tags would be escaped as
    // well.
    const paragraphs = row.body
      .split(/\n\s*\n/)
      .map((p) => `<p>${escapeHtml(p)}</p>`)
      .join('\n');
    return sendHtml(
      reply,
      200,
      a.subject,
      `<h1>${escapeHtml(a.subject)}</h1>
<div class="meta">發佈日期:${escapeHtml(a.dateOfPublishUp.slice(0, 10))} | ${escapeHtml(a.categories.join('、'))}</div>
${paragraphs}`,
    );
  });
}
