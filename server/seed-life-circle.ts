import type { Db } from './db';
import { dayOffset, type Festival, lastBefore, localDateTime } from './demo-calendar';
import type { PhotoScene, PhotoSpec } from './life-photos';

// The life circle of the city's youth housing: its sites with their project teams, activity
// albums and local stores, and the city-wide list of local brands and small businesses. Pictures
// are paths under "/photos/", drawn by seed-photos.ts.

/** Social links point at placeholders: the demo has no real pages to open. */
export const socialLinks = {
  qingtianFacebook: 'https://facebook.example/lindor.qingtian.youth',
  qingtianLine: 'https://line.example/ti/p/@lindor-qingtian',
  hepingLine: 'https://line.example/ti/p/@lindor-heping',
};

interface Team {
  id: string;
  name: string;
  banner: boolean;
  proposal: string;
  /** null: the backend sends no member list. */
  members: string[] | null;
  description: string;
}

/**
 * When an album's event took place, the last time before the demo day: so many days before it, on
 * (or `daysAhead` days before) a festival, or on a day of the year (month from 1).
 */
type When =
  { daysAgo: number } | { festival: Festival; daysAhead?: number } | { yearly: [number, number] };

interface Album {
  id: string;
  name: string;
  scene: PhotoScene;
  when: When;
  /** false: never edited after it was posted. */
  edited: boolean;
  description: string;
  captions: (string | null)[];
}

function eventDay(when: When, demoDay: Date): Date {
  if ('daysAgo' in when) return dayOffset(demoDay, -when.daysAgo);
  if ('festival' in when) return lastBefore(when.festival, demoDay, when.daysAhead);
  const [month, day] = when.yearly;
  const thisYear = new Date(demoDay.getFullYear(), month - 1, day);
  return thisYear < dayOffset(demoDay, 0)
    ? thisYear
    : new Date(demoDay.getFullYear() - 1, month - 1, day);
}

interface Store {
  name: string;
  photo: boolean;
  businessHours: string | null;
  introduction: string | null;
}

interface Site {
  id: string;
  youthName: string;
  banner: string;
  facebookUrl: string | null;
  lineUrl: string | null;
  teams: Team[];
  albums: Album[];
  stores: Store[];
}

// Festival albums fall on the festival's last occurrence; the list is shown newest first, so the
// order here only fixes the ids.
const qingtianAlbums: Album[] = (
  [
    [
      '中秋烤肉聯歡晚會',
      'night',
      { festival: '中秋節' },
      '中秋夜的中庭飄著烤肉香，近百位住戶一起賞月、猜燈謎，小朋友提著燈籠繞場。',
      ['點燈儀式', '烤肉區大排長龍', null, '燈謎大會', '月亮出來了'],
    ],
    [
      '兒童暑期美術營成果展',
      'workshop',
      { yearly: [8, 20] },
      '為期兩週的美術營圓滿落幕，孩子們的作品在交誼廳展出一個月。',
      ['展場一角', '小畫家與作品合影', '拼貼創作'],
    ],
    [
      '新住戶歡迎會',
      'gathering',
      { daysAgo: 12 },
      '歡迎本月入住的新鄰居，管理中心介紹社區設施，大家一起認識彼此。',
      ['自我介紹時間', '茶點交流', '社區導覽'],
    ],
    [
      '頂樓花園種植日',
      'garden',
      { daysAgo: 40 },
      '綠色生活實驗室帶領住戶在頂樓花園種下香草與蔬菜，每戶認養一格菜圃。',
      ['整地', '種下九層塔', '認養名牌', null],
    ],
    [
      '端午包粽體驗',
      'workshop',
      { festival: '端午節', daysAhead: 3 },
      '端午節前，社區媽媽示範北部粽的包法，親子一起動手。',
      ['備料', '親子包粽', '蒸好了！'],
    ],
    [
      '社區二手市集',
      'gathering',
      { daysAgo: 75 },
      '二十個攤位的二手市集，衣物、書籍與玩具找到新主人，收入部分捐作社區基金。',
      ['市集開張', '童書攤位', '議價中', '志工合影', '收攤整理'],
    ],
    [
      '親子烘焙課：手工餅乾',
      'workshop',
      { daysAgo: 110 },
      '十組家庭一起做造型餅乾，香味飄滿多功能教室。',
      ['揉麵糰', '壓模', '出爐'],
    ],
    [
      '長者數位學習班',
      'workshop',
      { daysAgo: 150 },
      '志工一對一教長輩用手機視訊，第一次和孫子視訊成功！',
      ['上課情形', '視訊成功'],
    ],
    // A run without pictures: the runners forgot the camera.
    [
      '社區路跑團：河濱五公里',
      'gathering',
      { daysAgo: 200 },
      '每週三晚間的路跑團，這次沿河濱步道跑完五公里。',
      [],
    ],
    [
      '跨年倒數聯歡',
      'night',
      { festival: '跨年' },
      '頂樓花園的跨年倒數，有樂團演出與熱飲。',
      ['樂團演出', '倒數十秒', '新年快樂'],
    ],
    [
      '聖誕點燈與交換禮物',
      'night',
      { festival: '聖誕節' },
      '中庭聖誕樹點燈，四十位住戶參加交換禮物。',
      ['點燈', '交換禮物', '大合照'],
    ],
    [
      '社區環境清潔日',
      'garden',
      { daysAgo: 250 },
      '三十位志工整理公共空間與花圃，讓社區煥然一新。',
      ['分組出發', '花圃整理', '成果'],
    ],
  ] as [string, PhotoScene, When, string, (string | null)[]][]
).map(([name, scene, when, description, captions], i) => ({
  id: `AL-01${String(i + 1).padStart(2, '0')}`,
  name,
  scene,
  when,
  edited: i !== 3,
  description,
  captions,
}));

const sites: Site[] = [
  {
    id: 'YS-001',
    youthName: '青田青年社會住宅',
    banner: 'site-qingtian.jpg',
    facebookUrl: socialLinks.qingtianFacebook,
    lineUrl: socialLinks.qingtianLine,
    teams: [
      {
        id: 'TM-0101',
        name: '青田社區營造團隊',
        banner: true,
        proposal: '青田好鄰居：社宅共好計畫',
        members: ['陳怡君', '林志豪', '黃雅婷'],
        description:
          '以每月一次的住戶活動串起鄰里關係，並培力住戶成為社區志工，讓社宅不只是住的地方，更是彼此照應的家。',
      },
      {
        id: 'TM-0102',
        name: '綠色生活實驗室',
        banner: true,
        proposal: '頂樓花園共耕計畫',
        members: ['張家瑋', '李佩珊'],
        description:
          '將頂樓閒置空間改造為共耕菜園，由住戶認養菜圃，推廣廚餘堆肥與雨水回收，收成於社區廚房共享。',
      },
      {
        id: 'TM-0103',
        name: '樂齡陪伴小組',
        banner: false,
        proposal: '社宅長輩數位陪伴',
        members: null,
        description: '由青年住戶擔任數位小老師，陪伴長輩學習手機視訊、行動支付與防詐騙知識。',
      },
      {
        id: 'TM-0104',
        name: '青年創業聚落',
        banner: true,
        proposal: '一樓店鋪青創孵化',
        members: [],
        description: '提供一樓店鋪予青年創業者進駐，並媒合業師輔導，讓在地品牌在社區中成長。',
      },
    ],
    albums: qingtianAlbums,
    stores: [
      {
        name: '青田咖啡',
        photo: true,
        businessHours: '08:00-18:00',
        introduction: '社宅一樓的自家烘焙咖啡館，住戶憑APP畫面享外帶九折。',
      },
      {
        name: '好鄰居早午餐',
        photo: true,
        businessHours: '07:00-14:00（週一公休）',
        introduction: '使用在地小農食材的早午餐店，週末提供親子座位。',
      },
      { name: '小日子洗衣坊', photo: false, businessHours: '24小時', introduction: null },
    ],
  },
  {
    id: 'YS-002',
    youthName: '和平青年社會住宅',
    banner: 'site-heping.jpg',
    // The site once had a page; the backend keeps an empty address for it.
    facebookUrl: '',
    lineUrl: socialLinks.hepingLine,
    teams: [
      {
        id: 'TM-0201',
        name: '和平藝文工作室',
        banner: true,
        proposal: '社宅藝術走廊',
        members: ['吳承翰', '鄭雅文'],
        description: '邀請住戶與在地藝術家共同創作，將地下通道打造成四季更換主題的藝術走廊。',
      },
      {
        id: 'TM-0202',
        name: '親子共學團',
        banner: true,
        proposal: '週末親子共學',
        members: ['周佳蓉'],
        description: '每週六上午由家長輪流帶領自然觀察、繪本共讀與科學小實驗。',
      },
    ],
    albums: [
      {
        id: 'AL-0201',
        name: '藝術走廊開幕',
        scene: 'gathering',
        when: { daysAgo: 30 },
        edited: true,
        description: '地下通道的第一季作品「河岸四季」正式亮相。',
        captions: ['剪綵', '作品導覽', '創作者合影'],
      },
      {
        id: 'AL-0202',
        name: '親子共學：自然觀察',
        scene: 'garden',
        when: { daysAgo: 58 },
        edited: false,
        description: '在社區中庭尋找昆蟲與植物，孩子們完成了自己的觀察筆記。',
        captions: ['找到瓢蟲了', '觀察筆記'],
      },
    ],
    stores: [
      {
        name: '和平書房',
        photo: true,
        businessHours: '10:00-21:00',
        introduction: '獨立書店兼共享閱讀空間，每月舉辦一場作者座談。',
      },
    ],
  },
  // A site that has only just opened: no teams, albums, links or stores yet.
  {
    id: 'YS-003',
    youthName: '河濱青年社會住宅',
    banner: 'site-riverside.jpg',
    facebookUrl: null,
    lineUrl: null,
    teams: [],
    albums: [],
    stores: [],
  },
];

interface Brand {
  name: string;
  description: string;
  achievement: string | null;
  contactName: string | null;
  email: string | null;
  mobile: string | null;
  telephone: string | null;
  /** Photo captions; null: the backend sends no photo list. */
  photos: (string | null)[] | null;
}

const brand = (
  name: string,
  description: string,
  achievement: string | null,
  contact: [string | null, string | null, string | null, string | null],
  photos: (string | null)[] | null,
): Brand => {
  const [contactName, email, mobile, telephone] = contact;
  return { name, description, achievement, contactName, email, mobile, telephone, photos };
};

const brands: Brand[] = [
  brand(
    '青田手作皮件',
    '社宅青年創立的皮件品牌，以植鞣革手工縫製錢包與鑰匙圈。',
    'Lindor市文創市集最佳人氣獎',
    ['陳柏宇', 'leather@qingtian.example', '0912000111', '02-2700-1001'],
    ['工作室一角', '手縫錢包', '皮件體驗課'],
  ),
  brand(
    '巷口烘焙坊',
    '每日限量的天然酵母麵包，使用在地小麥。',
    '開業一年服務超過三千位住戶',
    ['林雅琪', 'bakery@lane.example', '0922000222', null],
    ['剛出爐的歐式麵包', '店面'],
  ),
  brand(
    '綠手指植栽',
    '陽台植栽設計與香草盆栽販售，也提供社區花圃維護。',
    null,
    ['黃冠霖', null, '0933000333', null],
    ['香草盆栽', '社區花圃'],
  ),
  brand(
    '山海手工皂',
    '以冷製法製作的手工皂，原料來自社區共耕菜園的香草。',
    '獲選市府青創計畫補助',
    ['張家瑜', 'soap@shanhai.example', null, '02-2700-1004'],
    null,
  ),
  brand(
    '小島咖啡烘豆',
    '小批次烘焙的精品咖啡豆，住戶可預約烘豆體驗。',
    '',
    ['吳宗翰', 'roast@island.example', '0955000555', null],
    ['烘豆機', '手沖示範', null],
  ),
  brand(
    '阿嬤的醬菜',
    '住戶長輩傳承三代的醬菜手藝，由青年協助包裝與網路行銷。',
    '上架社區合作社，月銷五百罐',
    ['李秀琴', null, null, '02-2700-1006'],
    ['醬菜罐', '醃漬教學'],
  ),
  // Only a banner and a description: no contact details and no pictures yet.
  brand('木作小學堂', '週末親子木工課，做出屬於自己的小板凳。', null, ['', null, null, null], []),
  brand(
    '樂活瑜珈教室',
    '多功能教室的晨間與夜間瑜珈課程，適合初學者。',
    null,
    ['蔡欣怡', 'yoga@lohas.example', '0977000777', null],
    ['晨間課程'],
  ),
  brand(
    '青田插畫工作室',
    '為社區活動繪製海報與地圖的插畫家，也接受商業委託。',
    '繪製《青田社宅生活地圖》',
    ['鄭宇彤', 'draw@qingtian.example', null, null],
    ['生活地圖', '活動海報'],
  ),
  brand(
    '在地蔬食便當',
    '使用共耕菜園蔬菜的蔬食便當，平日中午配送到府。',
    null,
    ['許志明', null, '0988000999', '02-2700-1010'],
    ['今日便當'],
  ),
  brand(
    '手沖茶研究室',
    '台灣茶的冷泡與手沖推廣，定期舉辦品茶會。',
    '茶會累計參與人次破千',
    ['周品妤', 'tea@lab.example', null, null],
    null,
  ),
  brand(
    '社宅二手書店',
    '住戶捐贈書籍的二手書店，收入全數作為社區基金。',
    null,
    ['志工隊', null, null, '02-2700-1012'],
    ['書架', '換書日'],
  ),
  brand(
    '布可思議縫紉',
    '舊衣改造與縫紉教學，讓衣服有第二次生命。',
    '舊衣回收改造超過八百件',
    ['劉怡萱', 'sew@cloth.example', '0910000121', null],
    ['改造作品', '縫紉課'],
  ),
  brand(
    '回收再生工坊',
    '將社區回收的木料與塑膠再製成家具與文具。',
    null,
    ['楊承恩', null, '0920000131', null],
    ['再生家具'],
  ),
];

const brandId = (i: number) => `ME-${String(i + 1).padStart(3, '0')}`;

// Landscape, portrait and square pictures, so an album's grid is uneven like a real one.
const albumShapes: [number, number][] = [
  [800, 600],
  [600, 800],
  [800, 800],
  [800, 450],
];

const sceneOfBrand: PhotoScene[] = ['products', 'storefront', 'workshop'];

/** Every picture of the life circle by its path under "/photos/". */
export const lifeCirclePhotos = new Map<string, PhotoSpec>();
for (const site of sites) {
  lifeCirclePhotos.set(site.banner, { scene: 'estate', width: 800, height: 600 });
  for (const team of site.teams)
    if (team.banner)
      lifeCirclePhotos.set(`teams/${team.id}.jpg`, { scene: 'team', width: 800, height: 600 });
  for (const album of site.albums) {
    lifeCirclePhotos.set(`albums/${album.id}/cover.jpg`, {
      scene: album.scene,
      width: 800,
      height: 600,
    });
    album.captions.forEach((_caption, n) => {
      const [width, height] = albumShapes[n % albumShapes.length];
      lifeCirclePhotos.set(`albums/${album.id}/${n + 1}.jpg`, {
        scene: album.scene,
        width,
        height,
      });
    });
  }
  site.stores.forEach((store, n) => {
    if (store.photo)
      lifeCirclePhotos.set(`stores/${site.id}-${n + 1}.jpg`, {
        scene: 'storefront',
        width: 800,
        height: 400,
      });
  });
}
brands.forEach((b, i) => {
  const scene = sceneOfBrand[i % sceneOfBrand.length];
  lifeCirclePhotos.set(`brands/${brandId(i)}/banner.jpg`, { scene, width: 800, height: 400 });
  b.photos?.forEach((_caption, n) =>
    lifeCirclePhotos.set(`brands/${brandId(i)}/${n + 1}.jpg`, { scene, width: 800, height: 600 }),
  );
});

const schema = `
CREATE TABLE IF NOT EXISTS life_circle_sites (
  id TEXT PRIMARY KEY,
  youth_name TEXT NOT NULL,
  banner TEXT NOT NULL,           -- file name under /photos/
  facebook_url TEXT,
  line_url TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS life_circle_teams (
  id TEXT PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES life_circle_sites(id),
  name TEXT NOT NULL,
  banner TEXT,                    -- path under /photos/
  proposal TEXT NOT NULL,
  members TEXT,                   -- JSON array of names, or NULL
  description TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS life_circle_albums (
  id TEXT PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES life_circle_sites(id),
  name TEXT NOT NULL,
  banner TEXT NOT NULL,
  date_of_start TEXT NOT NULL,
  modified TEXT,
  description TEXT NOT NULL,
  photos TEXT NOT NULL            -- JSON array of {path, description}
);
CREATE TABLE IF NOT EXISTS life_circle_stores (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES life_circle_sites(id),
  name TEXT,
  photo TEXT,
  business_hours TEXT,
  introduction TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS microeconomics (
  id TEXT PRIMARY KEY,
  banner TEXT NOT NULL,
  name TEXT,
  description TEXT,
  achievement TEXT,
  contact_name TEXT,
  email TEXT,
  mobile TEXT,
  telephone TEXT,
  photos TEXT,                    -- JSON array of {path, title}, or NULL
  sort INTEGER NOT NULL
);
`;

/** Creates the life circle's tables and fills them when they are empty, albums of the year before `demoDay`. */
export function seedLifeCircle(db: Db, demoDay: Date) {
  db.exec(schema);
  if (db.prepare('SELECT 1 FROM life_circle_sites LIMIT 1').get()) return;
  const site = db.prepare(
    'INSERT INTO life_circle_sites (id, youth_name, banner, facebook_url, line_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const team = db.prepare(
    'INSERT INTO life_circle_teams (id, site_id, name, banner, proposal, members, description, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const album = db.prepare(
    `INSERT INTO life_circle_albums (id, site_id, name, banner, date_of_start, modified, description, photos)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const store = db.prepare(
    'INSERT INTO life_circle_stores (site_id, name, photo, business_hours, introduction, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  sites.forEach((s, i) => {
    site.run(s.id, s.youthName, s.banner, s.facebookUrl, s.lineUrl, i);
    s.teams.forEach((t, n) =>
      team.run(
        t.id,
        s.id,
        t.name,
        t.banner ? `teams/${t.id}.jpg` : null,
        t.proposal,
        t.members === null ? null : JSON.stringify(t.members),
        t.description,
        n,
      ),
    );
    s.albums.forEach((a) => {
      const day = eventDay(a.when, demoDay);
      album.run(
        a.id,
        s.id,
        a.name,
        `albums/${a.id}/cover.jpg`,
        localDateTime(day, '14:00'),
        a.edited ? localDateTime(day, '21:30') : null,
        a.description,
        JSON.stringify(
          a.captions.map((description, n) => ({
            path: `albums/${a.id}/${n + 1}.jpg`,
            description,
          })),
        ),
      );
    });
    s.stores.forEach((st, n) =>
      store.run(
        s.id,
        st.name,
        st.photo ? `stores/${s.id}-${n + 1}.jpg` : null,
        st.businessHours,
        st.introduction,
        n,
      ),
    );
  });
  const entry = db.prepare(
    `INSERT INTO microeconomics (id, banner, name, description, achievement, contact_name, email, mobile, telephone, photos, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  brands.forEach((b, i) => {
    const id = brandId(i);
    entry.run(
      id,
      `brands/${id}/banner.jpg`,
      b.name,
      b.description,
      b.achievement,
      b.contactName,
      b.email,
      b.mobile,
      b.telephone,
      b.photos === null
        ? null
        : JSON.stringify(
            b.photos.map((title, n) => ({ path: `brands/${id}/${n + 1}.jpg`, title })),
          ),
      i,
    );
  });
}
