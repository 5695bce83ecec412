import type { Db } from './db';
import { type DemoCalendar, demoCalendar } from './demo-calendar';
import { type Household, neighbour } from './seed-neighbour';
import { addDrawnPhoto, type SceneName } from './seed-photos';

export const repairSchema = `
CREATE TABLE IF NOT EXISTS repair_rooms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_exception INTEGER NOT NULL,  -- the tenant describes the problem in words
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS repair_appliances (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES repair_rooms(id),
  name TEXT NOT NULL,
  is_exception INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS repair_defects (
  id INTEGER PRIMARY KEY,
  appliance_id INTEGER NOT NULL REFERENCES repair_appliances(id),
  content TEXT NOT NULL,
  is_exception INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS repair_statuses (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS repair_reasons (
  key INTEGER PRIMARY KEY,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS repairs (
  id TEXT PRIMARY KEY,
  lease_id INTEGER NOT NULL,      -- the household; every member sees the flat's repairs
  tenant_id TEXT NOT NULL,        -- who reported it; only they withdraw or rate it
  tenant_name TEXT,               -- as it was when reported (members can leave the household)
  serial_number TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  room_id INTEGER,
  appliance_id INTEGER,
  defect_id INTEGER,
  space TEXT,                     -- a free-text location (requests taken by phone)
  description TEXT,
  status TEXT NOT NULL REFERENCES repair_statuses(code),
  created_at TEXT NOT NULL,
  submitted_at TEXT NOT NULL,
  modified_at TEXT NOT NULL,
  photos TEXT NOT NULL,           -- JSON array of file names in "repairs/<id>/photos"
  records TEXT NOT NULL,          -- JSON array of progress records, oldest first
  rating INTEGER,
  feedback TEXT,
  reason INTEGER
);
`;

export const repairStatuses: [code: string, name: string][] = [
  ['SUBMIT', '已報修'],
  ['ASSIGNED', '已派工'],
  ['EXPLORATION', '現勘中'],
  ['PREPARATION', '備料中'],
  ['MAINTAINING', '維修中'],
  ['CONFIRM', '住戶確認'],
  ['CLOSE', '已結案'],
  ['CANCEL', '撤案'],
];

export const stepNames: Record<number, string> = {
  2: '派工',
  3: '現勘',
  4: '備料',
  5: '維修',
  6: '住戶確認',
  7: '結案',
};

const reasons: [key: number, value: string][] = [
  [1, '維修時間過長'],
  [2, '問題未完全解決'],
  [3, '人員服務態度不佳'],
  [4, '未依約定時間到場'],
  [5, '施工後環境未清理'],
  [9, '其他'],
];

// [id, name, isException, appliances: [id, name, isException, defects: [name, isException][]][]]
type Tree = [number, string, boolean, [number, string, boolean, [string, boolean][]][]][];
const other: [string, boolean] = ['其他', true];
const tree: Tree = [
  [
    1,
    '客廳',
    false,
    [
      [11, '電燈', false, [['不亮', false], ['閃爍', false], other]],
      [12, '牆面', false, [['裂縫', false], ['壁癌', false], other]],
      [13, '門鈴', false, []],
      [14, '其他設備', true, []],
    ],
  ],
  [
    2,
    '臥室',
    false,
    [
      [21, '冷氣', false, [['不冷', false], ['漏水', false], ['異音', false], other]],
      [22, '房門', false, [['門把故障', false], ['門片變形', false], other]],
      [23, '其他設備', true, []],
    ],
  ],
  [
    3,
    '浴室',
    false,
    [
      [31, '水龍頭', false, [['漏水', false], ['出水量小', false], other]],
      [32, '天花板', false, [['滲水', false], other]],
      [33, '馬桶', false, [['堵塞', false], ['不止水', false], other]],
      [34, '其他設備', true, []],
    ],
  ],
  [
    4,
    '廚房',
    false,
    [
      [41, '抽油煙機', false, [['無法運轉', false], ['異音', false], other]],
      [42, '水槽', false, [['排水不順', false], ['漏水', false], other]],
      [43, '其他設備', true, []],
    ],
  ],
  [
    5,
    '陽台',
    false,
    [
      [51, '落地窗', false, [['卡住', false], ['玻璃破裂', false], other]],
      [52, '曬衣架', false, []],
      [53, '其他設備', true, []],
    ],
  ],
  [6, '其他區域', true, []],
];

/** Defect ids are the appliance's id followed by the defect's place (1 to 9). */
export const defectId = (applianceId: number, place: number) => applianceId * 10 + place;

interface Appointment {
  dateOfAppointment: string;
  dateOfCancel: string | null;
  description: string;
  cancelReason: string | null;
  cancelNote: string | null;
}

function appointment(
  at: string,
  description: string,
  cancel?: { at: string; reason: string; note: string },
): Appointment {
  return {
    dateOfAppointment: at,
    dateOfCancel: cancel?.at ?? null,
    description,
    cancelReason: cancel?.reason ?? null,
    cancelNote: cancel?.note ?? null,
  };
}

/** A progress record with every key the backend writes, the ones its step does not use null. */
export function progressRecord(step: number, at: string, content: Record<string, unknown> = {}) {
  return {
    step,
    stepName: stepNames[step] ?? null,
    dateOfCreated: at,
    contentDateOfAssigned: null,
    contentDescription: null,
    appointments: null,
    report: null,
    contentPreConstructionPhotos: null,
    reportUnderConstructionPhotos: null,
    reportAfterConstructionPhotos: null,
    reportDateOfCompleted: null,
    ...content,
  };
}

type Photo = (scene: SceneName) => string;

interface SeedRepair {
  by: string;
  name: string;
  lease: number;
  phone: string;
  /** Names the request for its stable id. */
  key: number;
  /** The request's place among those reported on its day: the serial number's last digits. */
  daily: number;
  choice?: [room: number, appliance: number | null, defect: number | null];
  space?: string;
  description: string | null;
  status: string;
  created: string;
  modified: string;
  photos: SceneName[];
  records?: (photo: Photo) => ReturnType<typeof progressRecord>[];
  rating?: [rating: number, feedback: string | null, reason: number | null];
}

const assigned = (at: string, remark: string) =>
  progressRecord(2, at, { contentDateOfAssigned: at, contentDescription: remark });

// Newest first, from two days before the demo day back; the demo household's thirteen requests
// fill two pages.
const demoRepairs = (h: Household, { at, date }: DemoCalendar): SeedRepair[] => {
  const rescheduled = date(-8);
  const lessee = { by: h.lessee.id, name: h.lessee.name, lease: h.leaseId, phone: h.lessee.phone };
  const cohabitant = {
    by: h.cohabitant.id,
    name: h.cohabitant.name,
    lease: h.leaseId,
    phone: h.cohabitant.phone,
  };
  return [
    {
      ...lessee,
      key: 1,
      daily: 1,
      choice: [2, 21, defectId(21, 1)],
      description: null,
      status: 'SUBMIT',
      created: at(-2, '20:15'),
      modified: at(-2, '20:15'),
      photos: ['air-conditioner'],
    },
    {
      ...cohabitant,
      key: 2,
      daily: 2,
      space: '陽台曬衣桿',
      description: '曬衣桿固定座鬆脫，桿子會往下掉。',
      status: 'SUBMIT',
      created: at(-3, '18:40'),
      modified: at(-3, '18:40'),
      photos: ['drying-rack', 'drying-rack'],
    },
    {
      ...lessee,
      key: 3,
      daily: 1,
      choice: [3, 31, defectId(31, 1)],
      description: null,
      status: 'ASSIGNED',
      created: at(-4, '08:05'),
      modified: at(-4, '14:20'),
      photos: ['faucet', 'faucet'],
      records: () => [assigned(at(-4, '14:20'), '已交由水電廠商處理，將另行聯繫住戶。')],
    },
    {
      ...lessee,
      key: 4,
      daily: 1,
      choice: [1, 12, defectId(12, 2)],
      description: null,
      status: 'EXPLORATION',
      created: at(-7, '09:30'),
      modified: at(-5, '10:00'),
      photos: ['damp-wall'],
      records: () => [
        assigned(at(-7, '15:00'), ''),
        progressRecord(3, at(-6, '09:00'), {
          appointments: [
            appointment(at(-5, '10:00'), '請住戶在家', {
              at: at(-6, '18:30'),
              reason: '住戶臨時有事',
              note: '',
            }),
            appointment(at(1, '14:00'), '改約時段，請住戶在家'),
          ],
          report: [],
        }),
      ],
    },
    {
      ...lessee,
      key: 5,
      daily: 1,
      choice: [4, 41, defectId(41, 1)],
      description: null,
      status: 'PREPARATION',
      created: at(-12, '19:10'),
      modified: at(-8, '11:00'),
      photos: ['range-hood'],
      records: (photo) => [
        assigned(at(-11, '09:10'), '抽油煙機保固中，由原廠協助。'),
        progressRecord(3, at(-10, '10:00'), {
          appointments: [appointment(at(-10, '10:00'), '原廠技師到場')],
          report: [
            { summery: '馬達燒毀，需更換馬達。', preConstructionPhotos: [photo('range-hood')] },
          ],
        }),
        progressRecord(4, at(-8, '11:00')),
      ],
    },
    {
      ...lessee,
      key: 6,
      daily: 1,
      choice: [3, 32, defectId(32, 1)],
      description: null,
      status: 'MAINTAINING',
      created: at(-16, '07:45'),
      modified: at(-9, '09:00'),
      photos: ['ceiling-leak', 'ceiling-leak', 'ceiling-leak'],
      records: (photo) => [
        assigned(at(-16, '13:00'), '疑似樓上管線滲漏。'),
        progressRecord(3, at(-14, '14:00'), {
          appointments: [appointment(at(-14, '14:00'), '會同樓上住戶查看')],
          report: [
            {
              summery: '樓上浴室排水管接頭老化滲漏。',
              preConstructionPhotos: [photo('ceiling-leak'), photo('ceiling-leak')],
            },
          ],
        }),
        progressRecord(4, at(-12, '10:00')),
        progressRecord(5, at(-9, '09:00'), {
          appointments: [
            appointment(at(-10, '09:00'), '更換排水管接頭', {
              at: at(-11, '17:00'),
              reason: '材料未到',
              note: `延至${rescheduled.getMonth() + 1}/${rescheduled.getDate()}`,
            }),
            appointment(at(-8, '09:00'), '更換排水管接頭'),
          ],
          contentPreConstructionPhotos: [photo('ceiling-leak')],
        }),
      ],
    },
    {
      ...cohabitant,
      key: 7,
      daily: 1,
      choice: [2, 22, defectId(22, 1)],
      description: null,
      status: 'CONFIRM',
      created: at(-22, '21:00'),
      modified: at(-18, '18:00'),
      photos: ['door-handle'],
      records: (photo) => [
        assigned(at(-21, '09:00'), ''),
        progressRecord(5, at(-19, '10:00'), {
          appointments: [appointment(at(-19, '10:00'), '更換門把')],
          contentPreConstructionPhotos: [photo('door-handle')],
          reportUnderConstructionPhotos: [photo('door-handle')],
          reportAfterConstructionPhotos: [photo('door-handle')],
          reportDateOfCompleted: at(-19, '11:20'),
        }),
        progressRecord(6, at(-18, '18:00')),
      ],
    },
    {
      ...lessee,
      key: 8,
      daily: 1,
      choice: [4, 42, defectId(42, 1)],
      description: null,
      status: 'CLOSE',
      created: at(-29, '12:30'),
      modified: at(-24, '16:00'),
      photos: ['sink-drain', 'sink-drain'],
      records: (photo) => [
        assigned(at(-29, '15:00'), '安排水電師傅。'),
        progressRecord(3, at(-28, '10:00'), {
          appointments: [appointment(at(-28, '10:00'), '')],
          report: [{ summery: '排水管油垢堵塞。', preConstructionPhotos: [photo('sink-drain')] }],
        }),
        progressRecord(5, at(-26, '09:00'), {
          appointments: [appointment(at(-26, '09:00'), '通管')],
          contentPreConstructionPhotos: [photo('sink-drain')],
          reportUnderConstructionPhotos: [photo('sink-drain')],
          reportAfterConstructionPhotos: [photo('sink-clear'), photo('sink-clear')],
          reportDateOfCompleted: at(-26, '10:30'),
        }),
        progressRecord(6, at(-25, '20:00')),
        progressRecord(7, at(-24, '16:00')),
      ],
    },
    {
      ...lessee,
      key: 9,
      daily: 1,
      choice: [3, 31, defectId(31, 2)],
      description: null,
      status: 'CLOSE',
      created: at(-37, '10:00'),
      modified: at(-32, '10:00'),
      photos: ['faucet'],
      records: (photo) => [
        assigned(at(-37, '14:00'), ''),
        progressRecord(5, at(-35, '09:00'), {
          appointments: [appointment(at(-35, '09:00'), '更換濾網')],
          contentPreConstructionPhotos: [photo('faucet')],
          reportUnderConstructionPhotos: [],
          reportAfterConstructionPhotos: [photo('faucet-fixed')],
          reportDateOfCompleted: at(-35, '09:40'),
        }),
        progressRecord(6, at(-34, '19:00')),
        progressRecord(7, at(-32, '10:00')),
      ],
      rating: [4, '師傅很準時，處理迅速。', null],
    },
    {
      ...lessee,
      key: 10,
      daily: 1,
      choice: [5, 51, defectId(51, 1)],
      description: null,
      status: 'CLOSE',
      created: at(-45, '16:20'),
      modified: at(-36, '15:00'),
      photos: ['sliding-door'],
      records: (photo) => [
        assigned(at(-44, '09:00'), ''),
        progressRecord(5, at(-39, '14:00'), {
          appointments: [appointment(at(-39, '14:00'), '調整滑軌')],
          contentPreConstructionPhotos: [photo('sliding-door')],
          reportAfterConstructionPhotos: [photo('sliding-door')],
          reportDateOfCompleted: at(-39, '15:00'),
        }),
        progressRecord(7, at(-36, '15:00')),
      ],
      rating: [2, '調整後一週又卡住了。', 2],
    },
    {
      ...lessee,
      key: 11,
      daily: 1,
      choice: [1, 11, defectId(11, 1)],
      description: null,
      status: 'CANCEL',
      created: at(-50, '22:10'),
      modified: at(-49, '08:00'),
      photos: ['lamp'],
    },
    {
      ...lessee,
      key: 12,
      daily: 1,
      choice: [6, null, null],
      description: '門口走廊燈具閃爍，晚上很暗。',
      status: 'CLOSE',
      created: at(-63, '19:30'),
      modified: at(-60, '17:00'),
      photos: ['corridor-light'],
      records: () => [
        assigned(at(-62, '09:00'), '公共區域燈具，由管理中心處理。'),
        progressRecord(5, at(-61, '15:00'), {
          appointments: [appointment(at(-61, '15:00'), '更換燈管')],
          contentPreConstructionPhotos: [],
          reportDateOfCompleted: at(-61, '15:20'),
        }),
        progressRecord(7, at(-60, '17:00')),
      ],
      rating: [5, null, null],
    },
    {
      ...lessee,
      key: 13,
      daily: 1,
      choice: [1, 12, defectId(12, 1)],
      description: null,
      status: 'CLOSE',
      created: at(-75, '11:00'),
      modified: at(-67, '12:00'),
      photos: ['wall-crack', 'wall-crack'],
      records: (photo) => [
        assigned(at(-75, '15:00'), ''),
        progressRecord(3, at(-73, '10:00'), {
          appointments: [appointment(at(-73, '10:00'), '')],
          report: [
            {
              summery: '表面粉刷層裂縫，非結構問題。',
              preConstructionPhotos: [photo('wall-crack')],
            },
          ],
        }),
        progressRecord(5, at(-69, '09:00'), {
          appointments: [appointment(at(-69, '09:00'), '批土補漆')],
          contentPreConstructionPhotos: [photo('wall-crack')],
          reportDateOfCompleted: at(-69, '16:00'),
        }),
        progressRecord(7, at(-67, '12:00')),
      ],
      rating: [3, '補漆顏色略有色差。', null],
    },
  ];
};

const neighbourRepairs = ({ at }: DemoCalendar): SeedRepair[] => [
  {
    by: neighbour.personId,
    name: neighbour.name,
    lease: neighbour.leaseId,
    phone: '0955123456',
    key: 51,
    daily: 1,
    choice: [3, 33, defectId(33, 1)],
    description: null,
    status: 'SUBMIT',
    created: at(-3, '09:00'),
    modified: at(-3, '09:00'),
    photos: [],
  },
  {
    by: neighbour.personId,
    name: neighbour.name,
    lease: neighbour.leaseId,
    phone: '0955123456',
    key: 52,
    daily: 1,
    choice: [1, 13, null],
    description: null,
    status: 'CLOSE',
    created: at(-24, '09:00'),
    modified: at(-20, '09:00'),
    photos: [],
    records: () => [progressRecord(7, at(-20, '09:00'))],
  },
];

/** Stable ids, so that tests can name a seeded request whatever day it was seeded on. */
const repairIdOf = (key: number) => `7d3e2f10-5b8c-4c1a-9b1a-${String(key).padStart(12, '0')}`;

/** "R" with the day it was reported and its place that day, as the city numbers requests. */
const serialOf = (r: SeedRepair) =>
  `R${r.created.slice(0, 10).replaceAll('-', '')}${String(r.daily).padStart(3, '0')}`;

export const seededRepairIds = {
  /** The lessee's, not yet handled: may be withdrawn. */
  submitted: repairIdOf(1),
  /** The cohabitant's, not yet handled: the lessee sees it but may not withdraw it. */
  cohabitantSubmitted: repairIdOf(2),
  maintaining: repairIdOf(6),
  /** Closed and not rated yet. */
  closedUnrated: repairIdOf(8),
  closedRated: repairIdOf(9),
  cancelled: repairIdOf(11),
  neighbourSubmitted: repairIdOf(51),
  neighbourClosed: repairIdOf(52),
};

export function seedRepairs(db: Db, household: Household, demoDay: Date) {
  const calendar = demoCalendar(demoDay);
  const room = db.prepare(
    'INSERT INTO repair_rooms (id, name, is_exception, sort) VALUES (?, ?, ?, ?)',
  );
  const appliance = db.prepare(
    'INSERT INTO repair_appliances (id, room_id, name, is_exception, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const defect = db.prepare(
    'INSERT INTO repair_defects (id, appliance_id, content, is_exception, sort) VALUES (?, ?, ?, ?, ?)',
  );
  tree.forEach(([roomId, roomName, roomException, appliances], r) => {
    room.run(roomId, roomName, roomException ? 1 : 0, r);
    appliances.forEach(([applianceId, name, exception, defects], a) => {
      appliance.run(applianceId, roomId, name, exception ? 1 : 0, a);
      defects.forEach(([content, defectException], d) =>
        defect.run(defectId(applianceId, d + 1), applianceId, content, defectException ? 1 : 0, d),
      );
    });
  });
  const status = db.prepare('INSERT INTO repair_statuses (code, name, sort) VALUES (?, ?, ?)');
  repairStatuses.forEach(([code, name], i) => status.run(code, name, i));
  const reason = db.prepare('INSERT INTO repair_reasons (key, value, sort) VALUES (?, ?, ?)');
  reasons.forEach(([key, value], i) => reason.run(key, value, i));

  const insert = db.prepare(
    `INSERT INTO repairs (id, lease_id, tenant_id, tenant_name, serial_number, phone, room_id, appliance_id,
       defect_id, space, description, status, created_at, submitted_at, modified_at, photos, records,
       rating, feedback, reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of [...demoRepairs(household, calendar), ...neighbourRepairs(calendar)]) {
    const id = repairIdOf(r.key);
    const folder = `repairs/${id}/photos`;
    let index = 0;
    const photo: Photo = (scene) => addDrawnPhoto(db, folder, scene, index++);
    const photos = r.photos.map(photo);
    const records = r.records?.(photo) ?? [];
    insert.run(
      id,
      r.lease,
      r.by,
      r.name,
      serialOf(r),
      r.phone,
      r.choice?.[0] ?? null,
      r.choice?.[1] ?? null,
      r.choice?.[2] ?? null,
      r.space ?? null,
      r.description,
      r.status,
      r.created,
      r.created,
      r.modified,
      JSON.stringify(photos),
      JSON.stringify(records),
      r.rating?.[0] ?? null,
      r.rating?.[1] ?? null,
      r.rating?.[2] ?? null,
    );
  }
}
