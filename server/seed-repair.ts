import type { Db } from './db';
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
  serial: string;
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

// Newest first; the demo household's thirteen requests fill two pages.
const demoRepairs = (h: Household): SeedRepair[] => {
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
      serial: 'R20230702001',
      choice: [2, 21, defectId(21, 1)],
      description: null,
      status: 'SUBMIT',
      created: '2023-07-02T20:15:00',
      modified: '2023-07-02T20:15:00',
      photos: ['air-conditioner'],
    },
    {
      ...cohabitant,
      serial: 'R20230701002',
      space: '陽台曬衣桿',
      description: '曬衣桿固定座鬆脫，桿子會往下掉。',
      status: 'SUBMIT',
      created: '2023-07-01T18:40:00',
      modified: '2023-07-01T18:40:00',
      photos: ['drying-rack', 'drying-rack'],
    },
    {
      ...lessee,
      serial: 'R20230630001',
      choice: [3, 31, defectId(31, 1)],
      description: null,
      status: 'ASSIGNED',
      created: '2023-06-30T08:05:00',
      modified: '2023-06-30T14:20:00',
      photos: ['faucet', 'faucet'],
      records: () => [assigned('2023-06-30T14:20:00', '已交由水電廠商處理，將另行聯繫住戶。')],
    },
    {
      ...lessee,
      serial: 'R20230627001',
      choice: [1, 12, defectId(12, 2)],
      description: null,
      status: 'EXPLORATION',
      created: '2023-06-27T09:30:00',
      modified: '2023-06-29T10:00:00',
      photos: ['damp-wall'],
      records: () => [
        assigned('2023-06-27T15:00:00', ''),
        progressRecord(3, '2023-06-28T09:00:00', {
          appointments: [
            appointment('2023-06-29T10:00:00', '請住戶在家', {
              at: '2023-06-28T18:30:00',
              reason: '住戶臨時有事',
              note: '',
            }),
            appointment('2023-07-04T14:00:00', '改約時段，請住戶在家'),
          ],
          report: [],
        }),
      ],
    },
    {
      ...lessee,
      serial: 'R20230622001',
      choice: [4, 41, defectId(41, 1)],
      description: null,
      status: 'PREPARATION',
      created: '2023-06-22T19:10:00',
      modified: '2023-06-26T11:00:00',
      photos: ['range-hood'],
      records: (photo) => [
        assigned('2023-06-23T09:10:00', '抽油煙機保固中，由原廠協助。'),
        progressRecord(3, '2023-06-24T10:00:00', {
          appointments: [appointment('2023-06-24T10:00:00', '原廠技師到場')],
          report: [
            { summery: '馬達燒毀，需更換馬達。', preConstructionPhotos: [photo('range-hood')] },
          ],
        }),
        progressRecord(4, '2023-06-26T11:00:00'),
      ],
    },
    {
      ...lessee,
      serial: 'R20230618001',
      choice: [3, 32, defectId(32, 1)],
      description: null,
      status: 'MAINTAINING',
      created: '2023-06-18T07:45:00',
      modified: '2023-06-25T09:00:00',
      photos: ['ceiling-leak', 'ceiling-leak', 'ceiling-leak'],
      records: (photo) => [
        assigned('2023-06-18T13:00:00', '疑似樓上管線滲漏。'),
        progressRecord(3, '2023-06-20T14:00:00', {
          appointments: [appointment('2023-06-20T14:00:00', '會同樓上住戶查看')],
          report: [
            {
              summery: '樓上浴室排水管接頭老化滲漏。',
              preConstructionPhotos: [photo('ceiling-leak'), photo('ceiling-leak')],
            },
          ],
        }),
        progressRecord(4, '2023-06-22T10:00:00'),
        progressRecord(5, '2023-06-25T09:00:00', {
          appointments: [
            appointment('2023-06-24T09:00:00', '更換排水管接頭', {
              at: '2023-06-23T17:00:00',
              reason: '材料未到',
              note: '延至6/26',
            }),
            appointment('2023-06-26T09:00:00', '更換排水管接頭'),
          ],
          contentPreConstructionPhotos: [photo('ceiling-leak')],
        }),
      ],
    },
    {
      ...cohabitant,
      serial: 'R20230612001',
      choice: [2, 22, defectId(22, 1)],
      description: null,
      status: 'CONFIRM',
      created: '2023-06-12T21:00:00',
      modified: '2023-06-16T18:00:00',
      photos: ['door-handle'],
      records: (photo) => [
        assigned('2023-06-13T09:00:00', ''),
        progressRecord(5, '2023-06-15T10:00:00', {
          appointments: [appointment('2023-06-15T10:00:00', '更換門把')],
          contentPreConstructionPhotos: [photo('door-handle')],
          reportUnderConstructionPhotos: [photo('door-handle')],
          reportAfterConstructionPhotos: [photo('door-handle')],
          reportDateOfCompleted: '2023-06-15T11:20:00',
        }),
        progressRecord(6, '2023-06-16T18:00:00'),
      ],
    },
    {
      ...lessee,
      serial: 'R20230605001',
      choice: [4, 42, defectId(42, 1)],
      description: null,
      status: 'CLOSE',
      created: '2023-06-05T12:30:00',
      modified: '2023-06-10T16:00:00',
      photos: ['sink-drain', 'sink-drain'],
      records: (photo) => [
        assigned('2023-06-05T15:00:00', '安排水電師傅。'),
        progressRecord(3, '2023-06-06T10:00:00', {
          appointments: [appointment('2023-06-06T10:00:00', '')],
          report: [{ summery: '排水管油垢堵塞。', preConstructionPhotos: [photo('sink-drain')] }],
        }),
        progressRecord(5, '2023-06-08T09:00:00', {
          appointments: [appointment('2023-06-08T09:00:00', '通管')],
          contentPreConstructionPhotos: [photo('sink-drain')],
          reportUnderConstructionPhotos: [photo('sink-drain')],
          reportAfterConstructionPhotos: [photo('sink-clear'), photo('sink-clear')],
          reportDateOfCompleted: '2023-06-08T10:30:00',
        }),
        progressRecord(6, '2023-06-09T20:00:00'),
        progressRecord(7, '2023-06-10T16:00:00'),
      ],
    },
    {
      ...lessee,
      serial: 'R20230528001',
      choice: [3, 31, defectId(31, 2)],
      description: null,
      status: 'CLOSE',
      created: '2023-05-28T10:00:00',
      modified: '2023-06-02T10:00:00',
      photos: ['faucet'],
      records: (photo) => [
        assigned('2023-05-28T14:00:00', ''),
        progressRecord(5, '2023-05-30T09:00:00', {
          appointments: [appointment('2023-05-30T09:00:00', '更換濾網')],
          contentPreConstructionPhotos: [photo('faucet')],
          reportUnderConstructionPhotos: [],
          reportAfterConstructionPhotos: [photo('faucet-fixed')],
          reportDateOfCompleted: '2023-05-30T09:40:00',
        }),
        progressRecord(6, '2023-05-31T19:00:00'),
        progressRecord(7, '2023-06-02T10:00:00'),
      ],
      rating: [4, '師傅很準時，處理迅速。', null],
    },
    {
      ...lessee,
      serial: 'R20230520001',
      choice: [5, 51, defectId(51, 1)],
      description: null,
      status: 'CLOSE',
      created: '2023-05-20T16:20:00',
      modified: '2023-05-29T15:00:00',
      photos: ['sliding-door'],
      records: (photo) => [
        assigned('2023-05-21T09:00:00', ''),
        progressRecord(5, '2023-05-26T14:00:00', {
          appointments: [appointment('2023-05-26T14:00:00', '調整滑軌')],
          contentPreConstructionPhotos: [photo('sliding-door')],
          reportAfterConstructionPhotos: [photo('sliding-door')],
          reportDateOfCompleted: '2023-05-26T15:00:00',
        }),
        progressRecord(7, '2023-05-29T15:00:00'),
      ],
      rating: [2, '調整後一週又卡住了。', 2],
    },
    {
      ...lessee,
      serial: 'R20230515001',
      choice: [1, 11, defectId(11, 1)],
      description: null,
      status: 'CANCEL',
      created: '2023-05-15T22:10:00',
      modified: '2023-05-16T08:00:00',
      photos: ['lamp'],
    },
    {
      ...lessee,
      serial: 'R20230502001',
      choice: [6, null, null],
      description: '門口走廊燈具閃爍，晚上很暗。',
      status: 'CLOSE',
      created: '2023-05-02T19:30:00',
      modified: '2023-05-05T17:00:00',
      photos: ['corridor-light'],
      records: () => [
        assigned('2023-05-03T09:00:00', '公共區域燈具，由管理中心處理。'),
        progressRecord(5, '2023-05-04T15:00:00', {
          appointments: [appointment('2023-05-04T15:00:00', '更換燈管')],
          contentPreConstructionPhotos: [],
          reportDateOfCompleted: '2023-05-04T15:20:00',
        }),
        progressRecord(7, '2023-05-05T17:00:00'),
      ],
      rating: [5, null, null],
    },
    {
      ...lessee,
      serial: 'R20230420001',
      choice: [1, 12, defectId(12, 1)],
      description: null,
      status: 'CLOSE',
      created: '2023-04-20T11:00:00',
      modified: '2023-04-28T12:00:00',
      photos: ['wall-crack', 'wall-crack'],
      records: (photo) => [
        assigned('2023-04-20T15:00:00', ''),
        progressRecord(3, '2023-04-22T10:00:00', {
          appointments: [appointment('2023-04-22T10:00:00', '')],
          report: [
            {
              summery: '表面粉刷層裂縫，非結構問題。',
              preConstructionPhotos: [photo('wall-crack')],
            },
          ],
        }),
        progressRecord(5, '2023-04-26T09:00:00', {
          appointments: [appointment('2023-04-26T09:00:00', '批土補漆')],
          contentPreConstructionPhotos: [photo('wall-crack')],
          reportDateOfCompleted: '2023-04-26T16:00:00',
        }),
        progressRecord(7, '2023-04-28T12:00:00'),
      ],
      rating: [3, '補漆顏色略有色差。', null],
    },
  ];
};

const neighbourRepairs: SeedRepair[] = [
  {
    by: neighbour.personId,
    name: neighbour.name,
    lease: neighbour.leaseId,
    phone: '0955123456',
    serial: 'R20230701001',
    choice: [3, 33, defectId(33, 1)],
    description: null,
    status: 'SUBMIT',
    created: '2023-07-01T09:00:00',
    modified: '2023-07-01T09:00:00',
    photos: [],
  },
  {
    by: neighbour.personId,
    name: neighbour.name,
    lease: neighbour.leaseId,
    phone: '0955123456',
    serial: 'R20230610001',
    choice: [1, 13, null],
    description: null,
    status: 'CLOSE',
    created: '2023-06-10T09:00:00',
    modified: '2023-06-14T09:00:00',
    photos: [],
    records: () => [progressRecord(7, '2023-06-14T09:00:00')],
  },
];

/** Stable ids, so that tests can name a seeded request. */
const repairIdOf = (serial: string) => `7d3e2f10-5b8c-4c1a-9b1a-0${serial.slice(1)}`;

export const seededRepairIds = {
  /** The lessee's, not yet handled: may be withdrawn. */
  submitted: repairIdOf('R20230702001'),
  /** The cohabitant's, not yet handled: the lessee sees it but may not withdraw it. */
  cohabitantSubmitted: repairIdOf('R20230701002'),
  maintaining: repairIdOf('R20230618001'),
  /** Closed and not rated yet. */
  closedUnrated: repairIdOf('R20230605001'),
  closedRated: repairIdOf('R20230528001'),
  cancelled: repairIdOf('R20230515001'),
  neighbourSubmitted: repairIdOf('R20230701001'),
  neighbourClosed: repairIdOf('R20230610001'),
};

export function seedRepairs(db: Db, household: Household) {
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
  for (const r of [...demoRepairs(household), ...neighbourRepairs]) {
    const id = repairIdOf(r.serial);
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
      r.serial,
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
