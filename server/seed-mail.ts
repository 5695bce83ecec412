import type { Db } from './db';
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
  key: string;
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

const waiting: SeedMail[] = [
  {
    key: '20230703001',
    serial: 'M20230703001',
    barcode: '7712345678901',
    type: '包裹',
    quantity: 1,
    recipient: 0,
    recorded: '2023-07-03T10:20:00',
    photos: ['parcel', 'parcel'],
  },
  {
    key: '20230702004',
    serial: 'M20230702004',
    barcode: null,
    type: '掛號信',
    quantity: 1,
    recipient: 1,
    recorded: '2023-07-02T15:00:00',
    photos: ['envelope'],
  },
  {
    key: '20230701090',
    serial: null,
    barcode: 'RR123456789TW',
    type: '信件',
    quantity: 3,
    recipient: 2,
    recorded: '2023-07-01T11:00:00',
    photos: [],
  },
  {
    key: '20230630002',
    serial: 'M20230630002',
    barcode: '4901234567894',
    type: '冷藏包裹',
    quantity: 1,
    recipient: 0,
    recorded: '2023-06-30T17:30:00',
    photos: [],
  },
];

// Fourteen collected ones, two pages; some were collected without a name being written down.
const collected: SeedMail[] = Array.from({ length: 14 }, (_, i) => {
  const day = new Date(Date.UTC(2023, 5, 28) - i * 4 * 86_400_000);
  const date = day.toISOString().slice(0, 10);
  const compact = date.replaceAll('-', '');
  const kinds: [string, SceneName[]][] = [
    ['包裹', ['parcel']],
    ['信件', []],
    ['掛號信', ['envelope']],
    ['包裹', []],
  ];
  const [type, photos] = kinds[i % kinds.length];
  const pickedUp = new Date(day.getTime() + (1 + (i % 3)) * 86_400_000).toISOString().slice(0, 10);
  const by = [null, '王小明', '林美華', '', '王小明'][i % 5];
  return {
    key: `${compact}00${i % 10}`,
    serial: `M${compact}00${i % 10}`,
    barcode: null,
    type,
    quantity: 1 + (i % 2),
    recipient: i % 3,
    recorded: `${date}T09:${String(10 + i).padStart(2, '0')}:00`,
    received: [`${pickedUp}T19:30:00`, by],
    photos,
  };
});

const neighbourMail: SeedMail = {
  key: '20230703002',
  serial: 'M20230703002',
  barcode: '7712345678918',
  type: '包裹',
  quantity: 1,
  recipient: 0,
  recorded: '2023-07-03T10:25:00',
  photos: [],
};

const mailIdOf = (key: string) => `9c4b7e21-3a5d-4f6e-8b2c-0${key}`;

/** The codes of the demo household's waiting mail, as the staff show them or the parcel carries them. */
export const demoScanCodes = {
  /** 包裹 for 王小明: the pickup number's QR code… */
  parcelPickup: 'M20230703001',
  /** …or the same parcel's barcode. */
  parcelBarcode: '7712345678901',
  /** 掛號信 for 林美華. */
  registeredLetter: 'M20230702004',
  /** Three letters for 王大同 with no pickup number, only the postal barcode. */
  letters: 'RR123456789TW',
  /** 冷藏包裹 for 王小明. */
  chilledParcel: 'M20230630002',
  /** Already collected. */
  collected: collected[0].serial!,
  /** The neighbour's parcel: refused. */
  neighbour: neighbourMail.serial!,
};

export function seedMail(db: Db, household: Household) {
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
  for (const m of [...waiting, ...collected])
    add(m, household.leaseId, household.names[m.recipient % household.names.length]);
  add(neighbourMail, neighbour.leaseId, neighbour.name);
}
