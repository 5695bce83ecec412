import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import type { Db } from '../db';
import type { PersonRow } from '../people';
import { PAGE_SIZE, pagedAnswer, pageOf } from '../paging';
import {
  checkPhotos,
  isObject,
  isPhone,
  isText,
  localDateTime,
  readEntityForm,
  storePhotos,
} from './housing-common';

interface RepairRow {
  id: string;
  lease_id: number;
  tenant_id: string;
  tenant_name: string | null;
  serial_number: string;
  phone: string;
  space: string | null;
  description: string | null;
  status: string;
  created_at: string;
  submitted_at: string;
  modified_at: string;
  photos: string;
  records: string;
  rating: number | null;
  feedback: string | null;
  reason: number | null;
  room_name: string | null;
  appliance_name: string | null;
  defect_content: string | null;
  status_name: string;
  address: string;
}

const selectRepairs = `
  SELECT r.*, rm.name AS room_name, a.name AS appliance_name, d.content AS defect_content,
         s.name AS status_name, l.address
  FROM repairs r
  JOIN repair_statuses s ON s.code = r.status
  JOIN leases l ON l.id = r.lease_id
  LEFT JOIN repair_rooms rm ON rm.id = r.room_id
  LEFT JOIN repair_appliances a ON a.id = r.appliance_id
  LEFT JOIN repair_defects d ON d.id = r.defect_id`;

/** The folder under "/assets/" that a request's photo names are relative to (before "/photos/"). */
export const repairFolder = (id: string) => `repairs/${id}`;

/** A row of the list, keys in the app's order. */
const repairRowJson = (r: RepairRow) => ({
  id: r.id,
  serialNumber: r.serial_number,
  description: r.description,
  space: r.space,
  rentalAreaOfRoom: r.room_name,
  rentalApplience: r.appliance_name,
  rentalDefectDescription: r.defect_content,
  dateOfCreated: r.created_at,
  dateSubmit: r.submitted_at,
  dateOfModified: r.modified_at,
  repairStatus: r.status,
  statusDescription: r.status_name,
});

/** The detail the app keeps as it comes and reads key by key. */
const repairDetailJson = (r: RepairRow) => ({
  id: r.id,
  serialNumber: r.serial_number,
  status: r.status,
  tenant: r.tenant_name,
  address: r.address,
  phone: r.phone,
  dateOfSubmit: r.submitted_at,
  space: r.space,
  description: r.description,
  rentalAreaOfRoom: r.room_name,
  rentalApplience: r.appliance_name,
  rentalDefectDescription: r.defect_content,
  filepath: repairFolder(r.id),
  photos: JSON.parse(r.photos) as string[],
  records: JSON.parse(r.records) as unknown[],
  rating: r.rating,
  feedback: r.feedback,
  reason: r.reason,
});

/** Only these may still be withdrawn: nobody has begun the work. */
const WITHDRAWABLE = ['SUBMIT', 'ASSIGNED', 'EXPLORATION'];

function householdRepair(db: Db, person: PersonRow, id: string): RepairRow | undefined {
  return db
    .prepare(`${selectRepairs} WHERE r.id = ? AND r.lease_id = ?`)
    .get(id, person.lease_id) as RepairRow | undefined;
}

interface Choice {
  id: number;
  is_exception: number;
}

type Checked =
  { error: string } | { room: number; appliance: number | null; defect: number | null };

/**
 * The three-level choice as the form allows it: a marked room area or appliance ends the choice,
 * an appliance without defects needs none, and any marked entry needs a written description.
 */
function checkChoice(db: Db, item: Record<string, unknown>): Checked {
  const id = (key: string) => {
    const v = item[key];
    return v === null || v === undefined ? null : Number.isInteger(v) ? (v as number) : NaN;
  };
  const [roomId, applianceId, defectId] = [
    id('rentalAreaOfRoomId'),
    id('rentalApplienceId'),
    id('rentalDefectDescriptionId'),
  ];
  const description = isText(item.description) ? item.description.trim() : '';
  const needsWords = { error: '請輸入您的報修事項' };

  const room =
    roomId === null
      ? undefined
      : (db.prepare('SELECT id, is_exception FROM repair_rooms WHERE id = ?').get(roomId) as
          Choice | undefined);
  if (!room) return { error: '請選擇報修位置' };
  if (room.is_exception) {
    if (applianceId !== null || defectId !== null) return { error: '報修設備不正確' };
    return description ? { room: room.id, appliance: null, defect: null } : needsWords;
  }

  const appliance =
    applianceId === null
      ? undefined
      : (db
          .prepare('SELECT id, is_exception FROM repair_appliances WHERE id = ? AND room_id = ?')
          .get(applianceId, room.id) as Choice | undefined);
  if (!appliance) return { error: '請選擇報修設備' };
  if (appliance.is_exception) {
    if (defectId !== null) return { error: '缺失情形不正確' };
    return description ? { room: room.id, appliance: appliance.id, defect: null } : needsWords;
  }

  const offered = db
    .prepare('SELECT id, is_exception FROM repair_defects WHERE appliance_id = ?')
    .all(appliance.id) as Choice[];
  if (offered.length === 0) {
    if (defectId !== null) return { error: '缺失情形不正確' };
    return { room: room.id, appliance: appliance.id, defect: null };
  }
  const defect = offered.find((d) => d.id === defectId);
  if (!defect) return { error: '請選擇缺失情形' };
  if (defect.is_exception && !description) return needsWords;
  return { room: room.id, appliance: appliance.id, defect: defect.id };
}

function nextSerialNumber(db: Db, now: string): string {
  const prefix = `R${now.slice(0, 10).replaceAll('-', '')}`;
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM repairs WHERE serial_number LIKE ?')
    .get(`${prefix}%`) as { count: number };
  return `${prefix}${String(count + 1).padStart(3, '0')}`;
}

/** Repair requests of the signed-in tenant's household. Runs behind `authenticate`. */
export function repairRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get<{ Querystring: { page?: string } }>('/api/repair/list', async (request, reply) => {
    const page = pageOf(request.query.page);
    if (page === undefined) return sendText(reply, 400, '頁碼錯誤');
    const leaseId = request.caller!.person.lease_id;
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM repairs WHERE lease_id = ?')
      .get(leaseId) as { total: number };
    const rows = db
      .prepare(
        `${selectRepairs} WHERE r.lease_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(leaseId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as RepairRow[];
    return pagedAnswer(rows.map(repairRowJson), page, total);
  });

  app.get<{ Params: { id: string } }>('/api/repair/app/:id', async (request, reply) => {
    const row = householdRepair(db, request.caller!.person, request.params.id);
    if (!row) return sendText(reply, 404, '查無此報修案件');
    return repairDetailJson(row);
  });

  app.get('/api/repair/repair-status', async () =>
    (
      db.prepare('SELECT code, name FROM repair_statuses ORDER BY sort').all() as {
        code: string;
        name: string;
      }[]
    ).map(({ code, name }) => ({ key: code, value: name })),
  );

  app.get('/api/repair/dissatisfaction-items', async () =>
    (
      db.prepare('SELECT key, value FROM repair_reasons ORDER BY sort').all() as {
        key: number;
        value: string;
      }[]
    ).map(({ key, value }) => ({ key, value })),
  );

  app.get('/api/repair/maintenance-area', async () => {
    const rooms = db
      .prepare('SELECT id, name, is_exception FROM repair_rooms ORDER BY sort, id')
      .all() as { id: number; name: string; is_exception: number }[];
    const appliances = db
      .prepare('SELECT id, room_id, name, is_exception FROM repair_appliances ORDER BY sort, id')
      .all() as { id: number; room_id: number; name: string; is_exception: number }[];
    const defects = db
      .prepare(
        'SELECT id, appliance_id, content, is_exception FROM repair_defects ORDER BY sort, id',
      )
      .all() as { id: number; appliance_id: number; content: string; is_exception: number }[];
    return rooms.map((room) => ({
      id: room.id,
      name: room.name,
      isException: room.is_exception === 1,
      appliences: appliances
        .filter((a) => a.room_id === room.id)
        .map((a) => ({
          id: a.id,
          name: a.name,
          isException: a.is_exception === 1,
          descriptions: defects
            .filter((d) => d.appliance_id === a.id)
            .map((d) => ({ id: d.id, content: d.content, isException: d.is_exception === 1 })),
        })),
    }));
  });

  app.post('/api/repair', async (request, reply) => {
    const me = request.caller!.person;
    const form = readEntityForm(request, '報修資料格式錯誤');
    if (typeof form === 'string') return sendText(reply, 400, form);
    const { entity } = form;
    if (entity.tenantId !== me.id) return sendText(reply, 400, '報修人與登入帳號不符');
    if (!isText(entity.phone) || !entity.phone.trim())
      return sendText(reply, 400, '請輸入聯絡電話');
    if (!isPhone(entity.phone)) return sendText(reply, 400, '聯絡電話格式錯誤');
    const items = entity.items;
    if (!Array.isArray(items) || items.length !== 1 || !isObject(items[0]))
      return sendText(reply, 400, '報修資料格式錯誤');
    const item = items[0];
    if (item.description !== undefined && item.description !== null && !isText(item.description))
      return sendText(reply, 400, '報修資料格式錯誤');
    const choice = checkChoice(db, item);
    if ('error' in choice) return sendText(reply, 400, choice.error);
    const photos = checkPhotos(item.photos, form.files);
    if (typeof photos === 'string') return sendText(reply, 400, photos);

    const id = randomUUID();
    const now = localDateTime();
    const description =
      isText(item.description) && item.description.trim() ? item.description : null;
    db.transaction(() => {
      const names = storePhotos(db, `${repairFolder(id)}/photos`, photos);
      db.prepare(
        `INSERT INTO repairs (id, lease_id, tenant_id, tenant_name, serial_number, phone, room_id,
           appliance_id, defect_id, space, description, status, created_at, submitted_at, modified_at,
           photos, records)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, 'SUBMIT', ?, ?, ?, ?, '[]')`,
      ).run(
        id,
        me.lease_id,
        me.id,
        me.name,
        nextSerialNumber(db, now),
        (entity.phone as string).trim(),
        choice.room,
        choice.appliance,
        choice.defect,
        description,
        now,
        now,
        now,
        JSON.stringify(names),
      );
    })();
    return repairDetailJson(householdRepair(db, me, id)!);
  });

  app.put<{ Params: { id: string } }>('/api/repair/withdraw/:id', async (request, reply) => {
    const me = request.caller!.person;
    const row = householdRepair(db, me, request.params.id);
    if (!row) return sendText(reply, 400, '查無此報修案件');
    if (row.tenant_id !== me.id) return sendText(reply, 400, '僅報修人可撤銷此報修');
    if (row.status === 'CANCEL') return sendText(reply, 400, '此報修已撤案');
    if (!WITHDRAWABLE.includes(row.status))
      return sendText(reply, 400, '此報修已進入維修程序，無法撤案');
    db.prepare("UPDATE repairs SET status = 'CANCEL', modified_at = ? WHERE id = ?").run(
      localDateTime(),
      row.id,
    );
    return repairRowJson(householdRepair(db, me, row.id)!);
  });

  app.put<{ Params: { id: string }; Body: unknown }>(
    '/api/repair/rating/:id',
    async (request, reply) => {
      const me = request.caller!.person;
      const row = householdRepair(db, me, request.params.id);
      if (!row) return sendText(reply, 400, '查無此報修案件');
      if (row.tenant_id !== me.id) return sendText(reply, 400, '僅報修人可評價此報修');
      if (row.status !== 'CLOSE') return sendText(reply, 400, '此報修尚未結案，無法評價');
      const body = isObject(request.body) ? request.body : {};
      const { rating, feedback, repairRatingReason: reason } = body;
      if (!Number.isInteger(rating) || (rating as number) < 1 || (rating as number) > 5)
        return sendText(reply, 400, '請給予1至5顆星的評價');
      if (feedback !== undefined && feedback !== null && !isText(feedback))
        return sendText(reply, 400, '意見回饋格式錯誤');
      const knownReason =
        Number.isInteger(reason) &&
        db.prepare('SELECT 1 FROM repair_reasons WHERE key = ?').get(reason) !== undefined;
      if (reason !== undefined && reason !== null && !knownReason)
        return sendText(reply, 400, '請選擇修繕不滿意原因');
      if ((rating as number) < 3 && !knownReason)
        return sendText(reply, 400, '請選擇修繕不滿意原因');
      db.prepare(
        'UPDATE repairs SET rating = ?, feedback = ?, reason = ?, modified_at = ? WHERE id = ?',
      ).run(rating, feedback || null, knownReason ? reason : null, localDateTime(), row.id);
      return repairDetailJson(householdRepair(db, me, row.id)!);
    },
  );
}
