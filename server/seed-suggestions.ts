import type { Db } from './db';
import { type DemoCalendar, demoCalendar } from './demo-calendar';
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
  /** Names the suggestion for its stable id. */
  key: number;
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

// Newest first, from two days before the demo day back; twelve of the lessee's fill two pages.
const lesseeSuggestions = ({ at }: DemoCalendar): SeedSuggestion[] => [
  {
    key: 1,
    description: '中庭步道夜間照明不足，晚上回家很暗，希望能增設路燈。',
    source: 3,
    status: 0,
    created: at(-2, '21:30'),
    photos: ['courtyard'],
    replies: [],
  },
  {
    key: 2,
    description: '地下室自行車停放區車位不足，常有機車停進來，希望能加強管理。',
    source: 3,
    status: 0,
    created: at(-6, '08:20'),
    photos: ['bike-rack', 'bike-rack'],
    replies: [
      [
        at(-5, '10:00'),
        staff,
        '已張貼公告提醒機車勿停放自行車區，並將於下月住戶大會討論增設車架。',
      ],
    ],
  },
  {
    key: 3,
    description: 'A棟電梯按鈕5樓偶爾按了沒有反應。',
    source: 3,
    status: 1,
    created: at(-14, '19:05'),
    photos: [],
    replies: [
      [at(-13, '09:30'), staff, '已通知電梯保養廠商到場檢查。'],
      [at(-11, '16:00'), engineer, '廠商已更換5樓按鈕模組，測試正常，本案結案。'],
    ],
  },
  {
    key: 4,
    description: '垃圾子母車附近有異味，天氣熱的時候特別明顯。',
    source: 3,
    status: 2,
    created: at(-19, '12:00'),
    photos: [],
    replies: [],
    withdrawn: at(-19, '18:00'),
  },
  {
    key: 5,
    description: '希望交誼廳週末可以延長開放時間到晚上十點。',
    source: 2,
    status: 1,
    created: at(-24, '14:00'),
    photos: [],
    replies: [[at(-20, '11:00'), staff, '自下個月起交誼廳週末開放至晚上十點，感謝您的建議。']],
  },
  {
    key: 6,
    description: '頂樓花園的澆水系統好像壞了，植物都枯了。',
    source: 3,
    status: 1,
    created: at(-31, '09:15'),
    photos: [],
    replies: [
      [at(-29, '10:00'), engineer, '已檢查自動澆水系統，控制器故障，已叫修。'],
      [at(-25, '15:00'), engineer, '控制器已更換，恢復每日早晚澆水。'],
    ],
  },
  {
    key: 7,
    description: '社區網路訊號在B棟高樓層很不穩定。',
    source: 1,
    status: 1,
    created: at(-38, '20:40'),
    photos: [],
    replies: [[at(-35, '10:00'), staff, '已請網路業者調整B棟訊號設備，如仍不穩請再告知。']],
  },
  {
    key: 8,
    description: '建議在大門口增設包裹寄放櫃。',
    source: 3,
    status: 1,
    created: at(-45, '10:30'),
    photos: [],
    replies: [[at(-40, '09:00'), staff, '已評估設置智慧包裹櫃，預計三個月內完成。']],
  },
  {
    key: 9,
    description: '停車場出口的反光鏡角度歪了，出車時看不到來車。',
    source: 3,
    status: 1,
    created: at(-53, '07:50'),
    photos: [],
    replies: [[at(-53, '15:00'), engineer, '反光鏡已重新校正並加固。']],
  },
  {
    key: 10,
    description: '希望社區能舉辦更多親子活動。',
    source: 2,
    status: 1,
    created: at(-60, '16:00'),
    photos: [],
    replies: [[at(-57, '10:00'), staff, '已規劃下一季的親子活動，請留意社區公告。']],
  },
  {
    key: 11,
    description: '一樓信箱區的燈不亮。',
    source: 1,
    status: 1,
    created: at(-67, '18:10'),
    photos: [],
    replies: [[at(-66, '09:00'), engineer, '燈管已更換。']],
  },
  {
    key: 12,
    description: '中庭噴水池的水很久沒有換，有青苔。',
    source: 3,
    status: 1,
    created: at(-80, '11:00'),
    photos: [],
    replies: [
      [at(-78, '10:00'), engineer, '已安排清洗噴水池。'],
      [at(-75, '16:00'), engineer, '噴水池已清洗換水，之後每月清洗一次。'],
    ],
  },
];

const cohabitantSuggestions = ({ at }: DemoCalendar): SeedSuggestion[] => [
  {
    key: 31,
    description: '洗衣間的投幣洗衣機常常卡幣。',
    source: 3,
    status: 0,
    created: at(-4, '20:00'),
    photos: [],
    replies: [],
  },
];

const neighbourSuggestions = ({ at }: DemoCalendar): SeedSuggestion[] => [
  {
    key: 51,
    description: '樓上深夜常有拖拉家具的聲音。',
    source: 3,
    status: 0,
    created: at(-3, '23:10'),
    photos: [],
    replies: [],
  },
];

/** Stable ids, so that tests can name a seeded suggestion whatever day it was seeded on. */
const suggestionIdOf = (key: number) => `5e9a1c40-2b7d-4e3f-8a6c-${String(key).padStart(12, '0')}`;

export const seededSuggestionIds = {
  /** The lessee's, in handling without a reply: may be withdrawn. */
  open: suggestionIdOf(1),
  /** The lessee's, in handling with a reply. */
  answered: suggestionIdOf(2),
  closed: suggestionIdOf(3),
  withdrawn: suggestionIdOf(4),
  /** The cohabitant's: the lessee does not see it. */
  cohabitant: suggestionIdOf(31),
  neighbour: suggestionIdOf(51),
};

export function seedSuggestions(db: Db, household: Household, demoDay: Date) {
  const calendar = demoCalendar(demoDay);
  const insert = db.prepare(
    `INSERT INTO suggestions (id, lease_id, tenant_id, tenant_name, phone, description, source, status,
       created_at, submitted_at, modified_at, closed_at, photos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const reply = db.prepare(
    'INSERT INTO suggestion_replies (suggestion_id, created_at, staff, text) VALUES (?, ?, ?, ?)',
  );
  const writers: [{ id: string; name: string; phone: string }, number, SeedSuggestion[]][] = [
    [household.lessee, household.leaseId, lesseeSuggestions(calendar)],
    [household.cohabitant, household.leaseId, cohabitantSuggestions(calendar)],
    [
      { id: neighbour.personId, name: neighbour.name, phone: '0955123456' },
      neighbour.leaseId,
      neighbourSuggestions(calendar),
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
