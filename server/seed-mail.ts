import type { Db } from './db';
import { type DemoCalendar, demoCalendar } from './demo-calendar';
import { type Household, neighbour } from './seed-neighbour';
import { addDrawnPhoto, type SceneName } from './seed-photos';

export const mailSchema = `
CREATE TABLE IF NOT EXISTS mail_records (
  id TEXT PRIMARY KEY,
  lease_id INTEGER NOT NULL,
  serial_number TEXT UNIQUE,      -- the management's pickup number; the staff show it as a QR code
  barcode TEXT,                   -- the parcel's own 1-D barcode, when it has one
  mail_type TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  recipient TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  received_at TEXT,               -- null while waiting at the management office
  received_by TEXT,
  photos TEXT NOT NULL            -- JSON array of file names in "mail/<id>"
);
`;

interface SeedMail {
  /** Names the record for its stable id. */
  key: number;
  serial: string | null;
  barcode: string | null;
  type: string;
  quantity: number;
  /** Index into the household's names. */
  recipient: number;
  recorded: string;
  received?: [at: string, by: string | null];
  photos: SceneName[];
}

// Pickup numbers are the management office's running numbers ("M" and six digits): they carry no
// date, so the codes below stay the same whatever day the demo is seeded on.
const pickup = (n: number) => `M${String(n).padStart(6, '0')}`;

/** The pickup numbers the seeds and the scan codes below share. */
const pickupNumber = {
  parcel: 812,
  registeredLetter: 809,
  chilledParcel: 803,
  firstCollected: 800,
  neighbour: 813,
};

// Newest first, from the day before the demo day back.
const waiting = ({ at }: DemoCalendar): SeedMail[] => [
  {
    key: 1,
    serial: pickup(pickupNumber.parcel),
    barcode: '7712345678901',
    type: '包裹',
    quantity: 1,
    recipient: 0,
    recorded: at(-1, '10:20'),
    photos: ['parcel', 'parcel'],
  },
  {
    key: 2,
    serial: pickup(pickupNumber.registeredLetter),
    barcode: null,
    type: '掛號信',
    quantity: 1,
    recipient: 1,
    recorded: at(-2, '15:00'),
    photos: ['envelope'],
  },
  {
    key: 3,
    serial: null,
    barcode: 'RR123456789TW',
    type: '信件',
    quantity: 3,
    recipient: 2,
    recorded: at(-3, '11:00'),
    photos: [],
  },
  {
    key: 4,
    serial: pickup(pickupNumber.chilledParcel),
    barcode: '4901234567894',
    type: '冷藏包裹',
    quantity: 1,
    recipient: 0,
    recorded: at(-4, '17:30'),
    photos: [],
  },
];

// Fourteen collected ones, two pages, four days apart; some were collected without a name being
// written down.
const collected = ({ at }: DemoCalendar): SeedMail[] =>
  Array.from({ length: 14 }, (_, i) => {
    const day = -6 - i * 4;
    const kinds: [string, SceneName[]][] = [
      ['包裹', ['parcel']],
      ['信件', []],
      ['掛號信', ['envelope']],
      ['包裹', []],
    ];
    const [type, photos] = kinds[i % kinds.length];
    const by = [null, '王小明', '林美華', '', '王小明'][i % 5];
    return {
      key: 11 + i,
      serial: pickup(pickupNumber.firstCollected - i * 2),
      barcode: null,
      type,
      quantity: 1 + (i % 2),
      recipient: i % 3,
      recorded: at(day, `09:${String(10 + i).padStart(2, '0')}`),
      received: [at(day + 1 + (i % 3), '19:30'), by],
      photos,
    };
  });

const neighbourMail = ({ at }: DemoCalendar): SeedMail => ({
  key: 51,
  serial: pickup(pickupNumber.neighbour),
  barcode: '7712345678918',
  type: '包裹',
  quantity: 1,
  recipient: 0,
  recorded: at(-1, '10:25'),
  photos: [],
});

/** Stable ids, whatever day the mail was seeded on. */
const mailIdOf = (key: number) => `9c4b7e21-3a5d-4f6e-8b2c-${String(key).padStart(12, '0')}`;

/** The codes of the demo household's waiting mail, as the staff show them or the parcel carries them. */
export const demoScanCodes = {
  /** 包裹 for 王小明: the pickup number's QR code… */
  parcelPickup: pickup(pickupNumber.parcel),
  /** …or the same parcel's barcode. */
  parcelBarcode: '7712345678901',
  /** 掛號信 for 林美華. */
  registeredLetter: pickup(pickupNumber.registeredLetter),
  /** Three letters for 王大同 with no pickup number, only the postal barcode. */
  letters: 'RR123456789TW',
  /** 冷藏包裹 for 王小明. */
  chilledParcel: pickup(pickupNumber.chilledParcel),
  /** Already collected. */
  collected: pickup(pickupNumber.firstCollected),
  /** The neighbour's parcel: refused. */
  neighbour: pickup(pickupNumber.neighbour),
};

export function seedMail(db: Db, household: Household, demoDay: Date) {
  const calendar = demoCalendar(demoDay);
  const insert = db.prepare(
    `INSERT INTO mail_records (id, lease_id, serial_number, barcode, mail_type, quantity, recipient,
       recorded_at, received_at, received_by, photos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (m: SeedMail, leaseId: number, recipient: string) => {
    const id = mailIdOf(m.key);
    const photos = m.photos.map((scene, i) => addDrawnPhoto(db, `mail/${id}`, scene, i));
    insert.run(
      id,
      leaseId,
      m.serial,
      m.barcode,
      m.type,
      m.quantity,
      recipient,
      m.recorded,
      m.received?.[0] ?? null,
      m.received?.[1] ?? null,
      JSON.stringify(photos),
    );
  };
  for (const m of [...waiting(calendar), ...collected(calendar)])
    add(m, household.leaseId, household.names[m.recipient % household.names.length]);
  add(neighbourMail(calendar), neighbour.leaseId, neighbour.name);
}
