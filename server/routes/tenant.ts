import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import { acceptedPictures, pictureType } from '../image-types';
import { parseMultipart } from '../multipart';
import { cohabitantJson, findPerson, householdOf, isLessee, userRecord } from '../people';
import { isMobileNumber, isValidEmail, isValidIdentityCard } from '../validation';

const text = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';
const emptyToNull = (v: string | null | undefined) => (v ? v : null);

interface CohabitantBody {
  id: string;
  email?: string | null;
  name?: string | null;
  telephone: string;
  identityCard?: string | null;
  relation: number;
  photoURL?: string | null;
}

function readCohabitant(body: Record<string, unknown> | undefined): CohabitantBody | undefined {
  const b = body ?? {};
  const wellFormed =
    text(b.id) &&
    /^[\w-]{1,64}$/.test(b.id) &&
    text(b.telephone) &&
    Number.isInteger(b.relation) &&
    [b.email, b.name, b.identityCard, b.photoURL].every(optionalText);
  return wellFormed ? (b as unknown as CohabitantBody) : undefined;
}

const AVATAR_NAME = /^[A-Za-z0-9][\w.-]{0,99}\.(jpe?g|png|gif|webp|heic|heif|avif)$/i;

/** The signed-in tenant, the household and the message token. Runs behind `authenticate`. */
export function tenantRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get('/api/tenant/info', async (request) =>
    userRecord(db, request.caller!.person, ctx.originOf(request)),
  );

  app.get('/api/tenant/relations', async () =>
    (
      db.prepare('SELECT key, value FROM relations ORDER BY sort').all() as {
        key: number;
        value: string;
      }[]
    ).map(({ key, value }) => ({ key, value })),
  );

  app.get('/api/tenant/tenant-info', async (request) => {
    const { id, email, phone } = request.caller!.person;
    return { id, email, phone };
  });

  app.put<{ Body: Record<string, unknown> | undefined }>(
    '/api/tenant/tenant-info',
    async (request, reply) => {
      const me = request.caller!.person;
      const { id, email, phone } = request.body ?? {};
      if (id !== me.id) return sendText(reply, 400, '只能修改本人的資料');
      if (!text(phone) || !isMobileNumber(phone))
        return sendText(reply, 400, '請輸入聯絡之行動電話');
      if (!optionalText(email) || (email && !isValidEmail(email)))
        return sendText(reply, 400, '電子信箱格式不正確');
      db.prepare('UPDATE persons SET phone = ?, email = ? WHERE id = ?').run(
        phone,
        emptyToNull(email),
        me.id,
      );
      return { id: me.id, email: emptyToNull(email), phone };
    },
  );

  // One call adds a cohabitant and updates one: the id, made by the app for a new one, decides.
  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/api/tenant/cohabitant',
    async (request, reply) => {
      const me = request.caller!.person;
      const b = readCohabitant(request.body);
      if (!b) return sendText(reply, 400, '資料格式錯誤');
      if (!isMobileNumber(b.telephone)) return sendText(reply, 400, '請輸入聯絡之行動電話');
      if (b.email && !isValidEmail(b.email)) return sendText(reply, 400, '電子信箱格式不正確');
      const offered = db
        .prepare('SELECT key FROM relations ORDER BY sort LIMIT -1 OFFSET 1')
        .all() as { key: number }[];
      const relationOffered = offered.some((r) => r.key === b.relation);
      const photo = b.photoURL
        ? (
            db
              .prepare('SELECT file_name FROM avatars WHERE file_name = ? AND owner_id = ?')
              .get(b.photoURL, b.id) as { file_name: string } | undefined
          )?.file_name
        : undefined;

      const existing = findPerson(db, b.id);
      if (existing) {
        if (existing.lease_id !== me.lease_id) return sendText(reply, 400, '查無此居住成員');
        if (existing.tenant_type !== 2) return sendText(reply, 400, '承租人資料請由本人修改');
        // Only the lessee sets relations (the app shows the choice to the lessee alone).
        const relation = isLessee(me) && relationOffered ? b.relation : existing.relation;
        db.prepare(
          'UPDATE persons SET phone = ?, email = ?, relation = ?, photo = COALESCE(?, photo) WHERE id = ?',
        ).run(b.telephone, emptyToNull(b.email), relation, photo ?? null, existing.id);
        return cohabitantJson(findPerson(db, existing.id)!);
      }

      if (!isLessee(me)) return sendText(reply, 400, '僅承租人可新增居住成員');
      if (!b.name?.trim()) return sendText(reply, 400, '請輸入共同居住人姓名');
      if (!b.identityCard || !isValidIdentityCard(b.identityCard))
        return sendText(reply, 400, '身分證字號格式錯誤');
      const identityCard = b.identityCard.toUpperCase();
      if (db.prepare('SELECT 1 FROM persons WHERE identity_card = ?').get(identityCard))
        return sendText(reply, 400, '此身分證字號已登記為居住成員');
      if (!relationOffered) return sendText(reply, 400, '請選擇與承租人之關係');
      db.prepare(
        `INSERT INTO persons (id, lease_id, tenant_type, name, identity_card, phone, email, photo, relation, created_at)
       VALUES (?, ?, 2, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        b.id,
        me.lease_id,
        b.name.trim(),
        identityCard,
        b.telephone,
        emptyToNull(b.email),
        photo ?? null,
        b.relation,
        Date.now(),
      );
      return cohabitantJson(findPerson(db, b.id)!);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/tenant/cohabitant/:id', async (request, reply) => {
    const me = request.caller!.person;
    const target = householdOf(db, me.lease_id).find((p) => p.id === request.params.id);
    if (!target) return sendText(reply, 404, '查無此居住成員');
    if (!isLessee(me)) return sendText(reply, 400, '僅承租人可移除居住成員');
    if (target.tenant_type !== 2) return sendText(reply, 400, '無法移除承租人');
    db.transaction(() => {
      db.prepare('DELETE FROM avatars WHERE owner_id = ?').run(target.id);
      db.prepare('DELETE FROM persons WHERE id = ?').run(target.id);
      // A removed member is signed out everywhere.
      db.prepare(
        'UPDATE token_families SET revoked_at = ? WHERE person_id = ? AND revoked_at IS NULL',
      ).run(Math.floor(Date.now() / 1000), target.id);
    })();
    return { id: target.id };
  });

  // The app sends the picture under a field named after the new file name, plus a "filename" field.
  app.put<{ Params: { id: string }; Body: Buffer }>(
    '/api/tenant/avatar/:id',
    async (request, reply) => {
      const me = request.caller!.person;
      const parts = Buffer.isBuffer(request.body)
        ? parseMultipart(request.body, request.headers['content-type'])
        : undefined;
      const file = parts?.find((p) => p.filename !== undefined);
      if (!parts || !file) return sendText(reply, 400, '請上傳圖片檔');
      const name =
        parts
          .find((p) => p.name === 'filename' && p.filename === undefined)
          ?.data.toString('utf8') || file.filename!;
      if (!AVATAR_NAME.test(name)) return sendText(reply, 400, '檔案名稱不正確');
      // The declared type of the part is not looked at: the bytes say what the picture is.
      const contentType = pictureType(file.data);
      if (!contentType) return sendText(reply, 400, `請上傳 ${acceptedPictures} 圖片`);

      const target = findPerson(db, request.params.id);
      const mayUpload = target
        ? target.lease_id === me.lease_id && (target.id === me.id || target.tenant_type === 2)
        : isLessee(me) && /^[\w-]{1,64}$/.test(request.params.id); // a cohabitant about to be added
      if (!mayUpload) return sendText(reply, 400, '無法更新此成員的頭像');
      const taken = db.prepare('SELECT owner_id FROM avatars WHERE file_name = ?').get(name) as
        { owner_id: string } | undefined;
      if (taken && taken.owner_id !== request.params.id)
        return sendText(reply, 400, '檔案名稱不正確');
      db.transaction(() => {
        db.prepare('DELETE FROM avatars WHERE owner_id = ? AND file_name != ?').run(
          request.params.id,
          name,
        );
        db.prepare(
          'INSERT OR REPLACE INTO avatars (file_name, owner_id, content_type, data) VALUES (?, ?, ?, ?)',
        ).run(name, request.params.id, contentType, file.data);
        if (target) db.prepare('UPDATE persons SET photo = ? WHERE id = ?').run(name, target.id);
      })();
      return { photoURL: `avatars/${name}` };
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/api/tenant/save-fcm-token',
    async (request, reply) => {
      const body = request.body;
      if (!body || !text(body.message_token)) return sendText(reply, 400, '缺少推播權杖');
      ctx.savedPushTokens.push({
        personId: request.caller!.person.id,
        body,
        receivedAt: Date.now(),
      });
      return {};
    },
  );
}
