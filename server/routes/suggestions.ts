import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import type { Db } from '../db';
import type { PersonRow } from '../people';
import { suggestionSources, suggestionStatuses } from '../seed-suggestions';
import { PAGE_SIZE, pagedAnswer, pageOf } from '../paging';
import {
  checkPhotos,
  isPhone,
  isText,
  localDateTime,
  readEntityForm,
  storePhotos,
} from './housing-common';

interface SuggestionRow {
  id: string;
  tenant_id: string;
  tenant_name: string | null;
  phone: string | null;
  description: string;
  source: number;
  status: number;
  created_at: string;
  submitted_at: string;
  modified_at: string;
  closed_at: string | null;
  photos: string;
  address: string;
}

const selectSuggestions = `
  SELECT s.*, l.address FROM suggestions s JOIN leases l ON l.id = s.lease_id`;

/** The folder under "/assets/" that a suggestion's photo names are relative to. */
export const suggestionFolder = (id: string) => `suggestions/${id}`;

const statusText = (status: number) => suggestionStatuses[status] ?? '處理中';

const suggestionRowJson = (s: SuggestionRow) => ({
  id: s.id,
  description: s.description,
  dateOfCreated: s.created_at,
  dateOfModified: s.modified_at,
  status: statusText(s.status),
  source: s.source,
  dateOfSubmit: s.submitted_at,
});

function suggestionDetailJson(db: Db, s: SuggestionRow) {
  const replies = db
    .prepare(
      'SELECT created_at, staff, text FROM suggestion_replies WHERE suggestion_id = ? ORDER BY created_at, id',
    )
    .all(s.id) as { created_at: string; staff: string; text: string }[];
  return {
    id: s.id,
    tenant: s.tenant_name,
    address: s.address,
    phone: s.phone,
    dateOfCreated: s.created_at,
    dateOfClosed: s.closed_at,
    description: s.description,
    status: s.status,
    statusDescription: statusText(s.status),
    filepath: suggestionFolder(s.id),
    photos: JSON.parse(s.photos) as string[],
    records: replies.map((r) => ({
      dateOfCreated: r.created_at,
      staff: r.staff,
      handlingSituation: r.text,
    })),
  };
}

// A suggestion may be about the household itself, so it is its writer's alone.
function ownSuggestion(db: Db, person: PersonRow, id: string): SuggestionRow | undefined {
  return db
    .prepare(`${selectSuggestions} WHERE s.id = ? AND s.tenant_id = ?`)
    .get(id, person.id) as SuggestionRow | undefined;
}

/** The signed-in tenant's suggestions with the staff's replies. Runs behind `authenticate`. */
export function suggestionRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get<{ Querystring: { page?: string } }>('/api/suggestions/list', async (request, reply) => {
    const page = pageOf(request.query.page);
    if (page === undefined) return sendText(reply, 400, '頁碼錯誤');
    const me = request.caller!.person;
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM suggestions WHERE tenant_id = ?')
      .get(me.id) as { total: number };
    const rows = db
      .prepare(
        `${selectSuggestions} WHERE s.tenant_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as SuggestionRow[];
    return pagedAnswer(rows.map(suggestionRowJson), page, total);
  });

  app.get<{ Params: { id: string } }>('/api/suggestions/:id', async (request, reply) => {
    const row = ownSuggestion(db, request.caller!.person, request.params.id);
    if (!row) return sendText(reply, 404, '查無此意見反映');
    return suggestionDetailJson(db, row);
  });

  app.post('/api/suggestions', async (request, reply) => {
    const me = request.caller!.person;
    const form = readEntityForm(request, '意見反映資料格式錯誤');
    if (typeof form === 'string') return sendText(reply, 400, form);
    const { entity } = form;
    if (entity.tenantId !== me.id) return sendText(reply, 400, '反映人與登入帳號不符');
    if (!isText(entity.phone) || !entity.phone.trim())
      return sendText(reply, 400, '請輸入聯絡電話');
    if (!isPhone(entity.phone)) return sendText(reply, 400, '聯絡電話格式錯誤');
    if (!isText(entity.description) || !entity.description.trim())
      return sendText(reply, 400, '請輸入您的反應事項');
    // The app sends the source under "soure"; rows answer it as "source".
    if (!Number.isInteger(entity.soure) || !(suggestionSources[entity.soure as number] ?? false))
      return sendText(reply, 400, '反映來源不正確');
    const photos = checkPhotos(entity.photos, form.files);
    if (typeof photos === 'string') return sendText(reply, 400, photos);

    const id = randomUUID();
    const now = localDateTime();
    db.transaction(() => {
      const names = storePhotos(db, suggestionFolder(id), photos);
      db.prepare(
        `INSERT INTO suggestions (id, lease_id, tenant_id, tenant_name, phone, description, source, status,
           created_at, submitted_at, modified_at, closed_at, photos)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, NULL, ?)`,
      ).run(
        id,
        me.lease_id,
        me.id,
        me.name,
        (entity.phone as string).trim(),
        entity.description,
        entity.soure,
        now,
        now,
        now,
        JSON.stringify(names),
      );
    })();
    return suggestionDetailJson(db, ownSuggestion(db, me, id)!);
  });

  app.put<{ Params: { id: string } }>('/api/suggestions/withdraw/:id', async (request, reply) => {
    const me = request.caller!.person;
    const row = ownSuggestion(db, me, request.params.id);
    if (!row) return sendText(reply, 400, '查無此意見反映');
    if (row.status === 2) return sendText(reply, 400, '此意見反映已撤案');
    if (row.status !== 0) return sendText(reply, 400, '此意見反映已結案，無法撤案');
    db.prepare('UPDATE suggestions SET status = 2, modified_at = ? WHERE id = ?').run(
      localDateTime(),
      row.id,
    );
    return suggestionRowJson(ownSuggestion(db, me, row.id)!);
  });
}
