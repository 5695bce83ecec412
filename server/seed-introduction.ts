import type { Db } from './db';
import { type DemoCalendar, demoCalendar } from './demo-calendar';

// The introductory documents of every housing site: web pages written here, and PDF documents
// drawn by pdf.ts. They were last updated some months before the demo day.

/** A placeholder map service: the web view opens links like this one outside the page. */
export const mapLink = 'https://maps.lindor.example/place/qingtian-youth-housing';

/** A piece of a web document, in page order. */
export type Block = { heading: string } | { text: string } | { link: string; label: string };

interface Document {
  subject: string;
  /** The PDF's lines; the first is its title. */
  pdf?: string[];
  web?: Block[];
  path?: string;
  created: string;
}

const documents = (siteName: string, { at }: DemoCalendar): Document[] => [
  {
    subject: '社區簡介',
    created: at(-240, '09:00'),
    web: [
      {
        text: `${siteName}於2021年落成，共有三棟住宅大樓、412戶，提供青年、家庭與長者安心居住的環境。`,
      },
      { heading: '社區特色' },
      {
        text: '一樓設有交誼廳、多功能教室與青創店鋪，頂樓花園由住戶共同認養耕作；社區每月舉辦住戶活動，歡迎新鄰居參與。',
      },
      { heading: '管理中心' },
      {
        text: '服務時間：每日08:00-22:00。電話：02-2700-1000。包裹代收、設施借用與報修，皆可透過本APP辦理。',
      },
    ],
  },
  {
    subject: '公共設施介紹',
    created: at(-240, '09:30'),
    path: 'facilities.pdf',
    pdf: [
      '公共設施介紹',
      '交誼廳（1樓）：開放時間09:00-22:00，住戶免費使用。',
      '多功能教室（2樓）：請透過APP預約，每小時新臺幣100元。',
      '頂樓花園（A棟）：開放時間06:00-20:00，菜圃由住戶認養。',
      '閱覽室（地下1樓）：開放時間09:00-21:00，請保持安靜。',
      '自行車停放區（地下1樓）：限已登記之自行車停放。',
    ],
  },
  {
    subject: '住戶公約',
    created: at(-200, '14:00'),
    path: 'residents-agreement.pdf',
    pdf: [
      '住戶公約',
      '一、每日22:00至翌日07:00為安寧時段，請降低音量。',
      '二、垃圾請確實分類，回收時間公告於一樓大廳。',
      '三、寵物於公共區域請繫牽繩，並隨手清理排泄物。',
      '四、走廊及樓梯間請勿堆放私人物品。',
      '五、公共設施如有損壞，請透過APP報修。',
    ],
  },
  {
    subject: '交通資訊',
    created: at(-160, '10:00'),
    web: [
      { heading: '大眾運輸' },
      { text: '捷運青田站2號出口步行約5分鐘；公車12、36、108路「青年路口」站下車即達。' },
      { heading: '自行開車' },
      { text: '地下停車場入口位於青年路一段100號旁，住戶車位需向管理中心登記。' },
      { link: mapLink, label: '在地圖上查看' },
    ],
  },
];

const schema = `
CREATE TABLE IF NOT EXISTS introductions (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES housing_sites(id),
  subject TEXT NOT NULL,
  sort INTEGER NOT NULL,
  is_pdf INTEGER NOT NULL,
  path TEXT,                      -- stored path of a PDF; NULL for a web page
  created_at TEXT NOT NULL,
  content TEXT NOT NULL           -- JSON array: the PDF's lines or the page's blocks
);
`;

/** Creates the introductions table and fills it for every housing site that has none yet. */
export function seedIntroductions(db: Db, demoDay: Date) {
  const calendar = demoCalendar(demoDay);
  db.exec(schema);
  const sites = db
    .prepare(
      'SELECT id, name FROM housing_sites WHERE id NOT IN (SELECT site_id FROM introductions)',
    )
    .all() as { id: string; name: string }[];
  const insert = db.prepare(
    'INSERT INTO introductions (site_id, subject, sort, is_pdf, path, created_at, content) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const site of sites)
    documents(site.name, calendar).forEach((d, i) =>
      insert.run(
        site.id,
        d.subject,
        i + 1,
        d.pdf ? 1 : 0,
        d.path ? `introduction/${site.id}/${d.path}` : null,
        d.created,
        JSON.stringify(d.pdf ?? d.web),
      ),
    );
}
