import type { Db } from './db';

// The introductory documents of every housing site: web pages written here, and PDF documents
// drawn by pdf.ts (its built-in font has Latin letters only, so the PDFs are in English).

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

const documents = (siteName: string): Document[] => [
  {
    subject: '社區簡介',
    created: '2023-03-01T09:00:00',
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
    created: '2023-03-01T09:30:00',
    path: 'facilities.pdf',
    pdf: [
      'Common facilities',
      'Lounge (1F): 09:00-22:00, free for residents.',
      'Multi-purpose room (2F): book through the app, NT$100 per hour.',
      'Rooftop garden (Tower A): 06:00-20:00, plots adopted by households.',
      'Reading room (B1): 09:00-21:00, quiet area.',
      'Bicycle parking (B1): registered bicycles only.',
    ],
  },
  {
    subject: '住戶公約',
    created: '2023-04-12T14:00:00',
    path: 'residents-agreement.pdf',
    pdf: [
      "Residents' agreement",
      '1. Quiet hours are from 22:00 to 07:00.',
      '2. Sort waste and recycling; collection times are posted in the lobby.',
      '3. Pets on a leash in common areas; clean up after them.',
      '4. Do not leave belongings in corridors or stairways.',
      '5. Report damage to common facilities through the app.',
    ],
  },
  {
    subject: '交通資訊',
    created: '2023-05-20T10:00:00',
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
export function seedIntroductions(db: Db) {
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
    documents(site.name).forEach((d, i) =>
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
