import type { Db } from './db';
import { type Household, neighbour } from './seed-neighbour';
import { addDrawnPhoto, type SceneName } from './seed-photos';

export const suggestionSchema = `
CREATE TABLE IF NOT EXISTS suggestions (
  id TEXT PRIMARY KEY,
  lease_id INTEGER NOT NULL,
  tenant_id TEXT NOT NULL,        -- a suggestion is its writer's alone
  tenant_name TEXT,
  phone TEXT,
  description TEXT NOT NULL,
  source INTEGER NOT NULL,        -- see suggestionSources
  status INTEGER NOT NULL,        -- see suggestionStatuses
  created_at TEXT NOT NULL,
  submitted_at TEXT NOT NULL,
  modified_at TEXT NOT NULL,
  closed_at TEXT,
  photos TEXT NOT NULL            -- JSON array of file names in "suggestions/<id>"
);
CREATE TABLE IF NOT EXISTS suggestion_replies (
  id INTEGER PRIMARY KEY,
  suggestion_id TEXT NOT NULL REFERENCES suggestions(id),
  created_at TEXT NOT NULL,
  staff TEXT NOT NULL,
  text TEXT NOT NULL
);
`;

/** How a suggestion reached the management: the app always sends 3. */
export const suggestionSources: Record<number, string> = { 1: '電話', 2: '臨櫃', 3: 'APP' };

/** Status codes and their texts; only 0 may be withdrawn. */
export const suggestionStatuses: Record<number, string> = { 0: '處理中', 1: '結案', 2: '撤案' };

interface SeedSuggestion {
  key: string;
  description: string;
  source: number;
  status: number;
  created: string;
  photos: SceneName[];
  /** [date, staff, reply]; the last one of a closed suggestion closes it. */
  replies: [string, string, string][];
  withdrawn?: string;
}

const staff = '管理中心 陳專員';
const engineer = '物業工務組 李工程師';

// Newest first; twelve of the lessee's fill two pages.
const lesseeSuggestions: SeedSuggestion[] = [
  {
    key: '20230702001',
    description: '中庭步道夜間照明不足，晚上回家很暗，希望能增設路燈。',
    source: 3,
    status: 0,
    created: '2023-07-02T21:30:00',
    photos: ['courtyard'],
    replies: [],
  },
  {
    key: '20230628001',
    description: '地下室自行車停放區車位不足，常有機車停進來，希望能加強管理。',
    source: 3,
    status: 0,
    created: '2023-06-28T08:20:00',
    photos: ['bike-rack', 'bike-rack'],
    replies: [
      [
        '2023-06-29T10:00:00',
        staff,
        '已張貼公告提醒機車勿停放自行車區，並將於下月住戶大會討論增設車架。',
      ],
    ],
  },
  {
    key: '20230620001',
    description: 'A棟電梯按鈕5樓偶爾按了沒有反應。',
    source: 3,
    status: 1,
    created: '2023-06-20T19:05:00',
    photos: [],
    replies: [
      ['2023-06-21T09:30:00', staff, '已通知電梯保養廠商到場檢查。'],
      ['2023-06-23T16:00:00', engineer, '廠商已更換5樓按鈕模組，測試正常，本案結案。'],
    ],
  },
  {
    key: '20230615001',
    description: '垃圾子母車附近有異味，夏天特別明顯。',
    source: 3,
    status: 2,
    created: '2023-06-15T12:00:00',
    photos: [],
    replies: [],
    withdrawn: '2023-06-15T18:00:00',
  },
  {
    key: '20230610001',
    description: '希望交誼廳週末可以延長開放時間到晚上十點。',
    source: 2,
    status: 1,
    created: '2023-06-10T14:00:00',
    photos: [],
    replies: [['2023-06-14T11:00:00', staff, '自7月起交誼廳週末開放至晚上十點，感謝您的建議。']],
  },
  {
    key: '20230603001',
    description: '頂樓花園的澆水系統好像壞了，植物都枯了。',
    source: 3,
    status: 1,
    created: '2023-06-03T09:15:00',
    photos: [],
    replies: [
      ['2023-06-05T10:00:00', engineer, '已檢查自動澆水系統，控制器故障，已叫修。'],
      ['2023-06-09T15:00:00', engineer, '控制器已更換，恢復每日早晚澆水。'],
    ],
  },
  {
    key: '20230527001',
    description: '社區網路訊號在B棟高樓層很不穩定。',
    source: 1,
    status: 1,
    created: '2023-05-27T20:40:00',
    photos: [],
    replies: [['2023-05-30T10:00:00', staff, '已請網路業者調整B棟訊號設備，如仍不穩請再告知。']],
  },
  {
    key: '20230520001',
    description: '建議在大門口增設包裹寄放櫃。',
    source: 3,
    status: 1,
    created: '2023-05-20T10:30:00',
    photos: [],
    replies: [['2023-05-25T09:00:00', staff, '已評估設置智慧包裹櫃，預計第三季完成。']],
  },
  {
    key: '20230512001',
    description: '停車場出口的反光鏡角度歪了，出車時看不到來車。',
    source: 3,
    status: 1,
    created: '2023-05-12T07:50:00',
    photos: [],
    replies: [['2023-05-12T15:00:00', engineer, '反光鏡已重新校正並加固。']],
  },
  {
    key: '20230505001',
    description: '希望社區能舉辦更多親子活動。',
    source: 2,
    status: 1,
    created: '2023-05-05T16:00:00',
    photos: [],
    replies: [['2023-05-08T10:00:00', staff, '已規劃暑期親子活動，請留意社區公告。']],
  },
  {
    key: '20230428001',
    description: '一樓信箱區的燈不亮。',
    source: 1,
    status: 1,
    created: '2023-04-28T18:10:00',
    photos: [],
    replies: [['2023-04-29T09:00:00', engineer, '燈管已更換。']],
  },
  {
    key: '20230415001',
    description: '中庭噴水池的水很久沒有換，有青苔。',
    source: 3,
    status: 1,
    created: '2023-04-15T11:00:00',
    photos: [],
    replies: [
      ['2023-04-17T10:00:00', engineer, '已安排清洗噴水池。'],
      ['2023-04-20T16:00:00', engineer, '噴水池已清洗換水，之後每月清洗一次。'],
    ],
  },
];

const cohabitantSuggestions: SeedSuggestion[] = [
  {
    key: '20230630001',
    description: '洗衣間的投幣洗衣機常常卡幣。',
    source: 3,
    status: 0,
    created: '2023-06-30T20:00:00',
    photos: [],
    replies: [],
  },
];

const neighbourSuggestions: SeedSuggestion[] = [
  {
    key: '20230701001',
    description: '樓上深夜常有拖拉家具的聲音。',
    source: 3,
    status: 0,
    created: '2023-07-01T23:10:00',
    photos: [],
    replies: [],
  },
];

const suggestionIdOf = (key: string) => `5e9a1c40-2b7d-4e3f-8a6c-0${key}`;

export const seededSuggestionIds = {
  /** The lessee's, in handling without a reply: may be withdrawn. */
  open: suggestionIdOf('20230702001'),
  /** The lessee's, in handling with a reply. */
  answered: suggestionIdOf('20230628001'),
  closed: suggestionIdOf('20230620001'),
  withdrawn: suggestionIdOf('20230615001'),
  /** The cohabitant's: the lessee does not see it. */
  cohabitant: suggestionIdOf('20230630001'),
  neighbour: suggestionIdOf('20230701001'),
};

export function seedSuggestions(db: Db, household: Household) {
  const insert = db.prepare(
    `INSERT INTO suggestions (id, lease_id, tenant_id, tenant_name, phone, description, source, status,
       created_at, submitted_at, modified_at, closed_at, photos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const reply = db.prepare(
    'INSERT INTO suggestion_replies (suggestion_id, created_at, staff, text) VALUES (?, ?, ?, ?)',
  );
  const writers: [{ id: string; name: string; phone: string }, number, SeedSuggestion[]][] = [
    [household.lessee, household.leaseId, lesseeSuggestions],
    [household.cohabitant, household.leaseId, cohabitantSuggestions],
    [
      { id: neighbour.personId, name: neighbour.name, phone: '0955123456' },
      neighbour.leaseId,
      neighbourSuggestions,
    ],
  ];
  for (const [writer, leaseId, suggestions] of writers) {
    for (const s of suggestions) {
      const id = suggestionIdOf(s.key);
      const photos = s.photos.map((scene, i) => addDrawnPhoto(db, `suggestions/${id}`, scene, i));
      const lastReply = s.replies.at(-1)?.[0];
      const closedAt = s.status === 1 ? (lastReply ?? s.created) : null;
      insert.run(
        id,
        leaseId,
        writer.id,
        writer.name,
        writer.phone,
        s.description,
        s.source,
        s.status,
        s.created,
        s.created,
        s.withdrawn ?? lastReply ?? s.created,
        closedAt,
        JSON.stringify(photos),
      );
      for (const [at, who, text] of s.replies) reply.run(id, at, who, text);
    }
  }
}
