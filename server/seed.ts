import type { Db } from './db';
import {
  dayOffset,
  demoCalendar,
  type Festival,
  localDateTime,
  monthDay,
  nextFestival,
} from './demo-calendar';
import { drawAvatar, sitePictures } from './pictures';
import { seedHousingServices } from './seed-services';
import { seedResidentServices } from './seed-resident-services';

// The demo household that the sign-on simulator signs in. Identity card numbers pass the
// check-digit rule of the app's edit screen.
export const demoPeople = {
  lessee: { id: '5b0f7a52-3c1e-4d7a-9f21-0a6c2e8b1d01', identityCard: 'A123456789' },
  cohabitant: { id: '5b0f7a52-3c1e-4d7a-9f21-0a6c2e8b1d02', identityCard: 'A220134573' },
} as const;

export type DemoPerson = keyof typeof demoPeople;

/** The module codes of the app's menu, all offered by the demo site. */
export const allModules = [
  'HMGMT.04.01',
  'HMGMT.02',
  'HMGMT.04.04',
  'HMGMT.04.05',
  'HMGMT.04.03',
  'HMGMT.03.05',
  'HMGMT.04.09',
  'GOVMGMT.05.05',
];

const site = {
  id: 'LD-QT-001',
  name: 'Lindor市青田青年社會住宅',
  district: '青田區',
  advertisingLink: 'https://rent.lindor.example/youth-housing',
};

const lease = { id: 1001, doorplateId: 52, address: 'Lindor市青田區青年路一段100號5樓之2' };

const categories = [
  { id: 1, name: '社區活動', sort: 1 },
  { id: 2, name: '生活資訊', sort: 2 },
  { id: 3, name: '維護公告', sort: 3 },
  { id: 4, name: '防災資訊', sort: 4 }, // deliberately empty: the app's "無公告內容" case
];

// [subject, categories, isTop, text]; a text that names a date is written from the day the
// announcement was published: `after(n)` is the date n days later.
type Notice = [string, number[], boolean, string | ((after: (days: number) => string) => string)];

// The community event of the next festival, announced ahead: chosen by the date it is published.
const festivalNotices: Record<Festival, (date: string) => [string, string]> = {
  春節: (date) => [
    '春節揮毫送春聯',
    `春節（${date}）前的週六上午，於交誼廳邀請書法老師揮毫，現場免費索取春聯與福字。`,
  ],
  元宵節: (date) => [
    '元宵節提燈猜燈謎',
    `元宵節（${date}）晚間7時於中庭舉辦提燈與猜燈謎活動，備有湯圓，歡迎大小朋友參加。`,
  ],
  兒童節: (date) => [
    '兒童節親子同樂會',
    `${date}兒童節上午於中庭舉辦親子同樂會，有闖關遊戲與小禮物，請於管理中心報名。`,
  ],
  母親節: (date) => [
    '母親節感恩花束手作',
    `母親節（${date}）前一天下午於多功能教室教大家製作感恩花束，材料由社區提供。`,
  ],
  端午節: (date) => [
    '端午節包粽體驗活動',
    `端午節（${date}）前一週舉辦包粽體驗，完成的粽子可帶回與家人分享。`,
  ],
  父親節: (date) => [
    '父親節感謝卡片手作',
    `${date}父親節前的週六上午，由志工帶領孩子製作感謝卡片，送給爸爸。`,
  ],
  中秋節: (date) => [
    '中秋節社區烤肉聯歡晚會報名開始',
    `中秋節（${date}）當晚於中庭舉辦烤肉聯歡，每戶酌收清潔費一百元，請於管理中心報名。`,
  ],
  重陽節: (date) => [
    '重陽節敬老茶會',
    `重陽節（${date}）上午於交誼廳舉辦敬老茶會，邀請社區長輩一同品茶聊天。`,
  ],
  聖誕節: (date) => [
    '聖誕節點燈與交換禮物',
    `${date}傍晚於中庭點燈，參加交換禮物者請準備價值約三百元的禮物。`,
  ],
  跨年: (date) => [
    '跨年倒數聯歡活動',
    `${date}晚間於頂樓花園舉辦跨年倒數，現場有音樂表演與熱飲，歡迎攜家帶眷參加。`,
  ],
};

/** Stands for the announcement of the next festival's event. */
const festivalNotice = 'festival';

// Newest first, four days apart from the day before the demo day. "社區活動" holds 23, three
// pages of ten.
const announcements: (Notice | typeof festivalNotice)[] = [
  [
    '電梯年度保養停用通知',
    [3],
    true,
    (after) =>
      `A棟電梯將於${after(7)}上午9時至下午5時進行年度保養，期間請改用B棟電梯，造成不便敬請見諒。`,
  ],
  [
    '新住戶歡迎會',
    [1],
    false,
    (after) =>
      `歡迎本月入住的新鄰居！${after(10)}下午2時於一樓交誼廳舉辦歡迎會，備有茶點，請踴躍參加。`,
  ],
  [
    '資源回收時間調整公告',
    [2],
    false,
    '自下個月起，資源回收時間調整為每週二、四、六晚間7時至9時，請住戶配合分類。',
  ],
  festivalNotice,
  [
    '停水通知：水塔清洗',
    [3],
    true,
    (after) => `${after(5)}上午8時至中午12時清洗水塔，期間全區停水，請提前儲水備用。`,
  ],
  [
    '社區合唱團團員招募',
    [1],
    false,
    '合唱團每週五晚間練唱，不限年齡與經驗，有興趣者請至管理中心登記。',
  ],
  [
    '社區二手市集攤位招募',
    [1, 2],
    false,
    '下個月第一個週日舉辦二手市集，每戶可申請一個攤位，名額有限，額滿為止。',
  ],
  [
    '親子烘焙課：手工餅乾',
    [1],
    false,
    '由社區媽媽帶領親子一同製作手工餅乾，材料由社區提供，每梯次限十組家庭。',
  ],
  [
    '垃圾車停靠點異動',
    [2],
    false,
    '因道路施工，垃圾車停靠點暫時移至青年路一段102號前，施工期間約兩週。',
  ],
  [
    '社區攝影比賽作品徵件',
    [1],
    false,
    '以「我的社宅生活」為題，徵求住戶攝影作品，優勝作品將於交誼廳展出。',
  ],
  [
    '長者數位學習班：手機視訊教學',
    [1],
    false,
    '志工將一對一教導長者使用手機視訊與家人聯絡，請攜帶自己的手機參加。',
  ],
  ['消防設備檢修', [3], false, '消防設備年度檢修將逐戶進行，請住戶於指定時段留人在家配合檢查。'],
  ['咖啡沖煮入門課程', [1], false, '邀請在地咖啡師分享手沖技巧，課程免費，請自備杯子響應減塑。'],
  ['社區桌遊之夜', [1], false, '每月最後一個週五晚間於交誼廳舉辦桌遊之夜，歡迎大小朋友一同同樂。'],
  [
    '社區包裹代收服務說明',
    [2],
    false,
    '管理中心代收包裹後將以APP通知，請於七日內憑通知領取，逾期將退回寄件人。',
  ],
  [
    '中庭手作市集',
    [1],
    false,
    (after) => `${after(12)}下午於中庭舉辦手作市集，住戶可報名擺攤，分享自己的手作作品。`,
  ],
  [
    '手作皮件體驗課',
    [1],
    false,
    '由青年創業住戶帶領製作皮革鑰匙圈，材料費由社區補助，名額二十人。',
  ],
  [
    '社區路跑團每週三集合',
    [1],
    false,
    '每週三晚間7時於大門口集合，沿河濱步道慢跑五公里，歡迎一起運動。',
  ],
  [
    '公車路線改道通知',
    [2],
    false,
    '市區公車12路因道路工程改道，青年路站暫停靠，請改至青田國小站搭乘。',
  ],
  ['瑜珈伸展入門班', [1], false, '週日上午於多功能教室開設瑜珈入門班，請自備瑜珈墊與毛巾。'],
  ['住戶交流茶會', [1], false, '管理中心邀請住戶交流社區生活的建議，現場備有茶點，歡迎分享想法。'],
  [
    '社區園藝工作坊：陽台種香草',
    [1],
    false,
    '教您在陽台種植薄荷與迷迭香，完成的盆栽可帶回家照顧。',
  ],
  [
    '地下停車場地坪施工',
    [3],
    false,
    '地下一樓停車場將分區進行地坪施工，施工區域車輛請暫停至地下二樓。',
  ],
  [
    '兒童美術營報名',
    [1],
    false,
    '美術營為期兩週，每週六上午上課，適合國小學童參加，報名請洽管理中心。',
  ],
  [
    '社區電影夜：露天放映',
    [1],
    false,
    '週六晚間於中庭放映經典國片，歡迎自備野餐墊，雨天改至交誼廳。',
  ],
  [
    '健保卡及身分證換發服務到點',
    [2],
    false,
    (after) => `戶政事務所將於${after(9)}至社區提供換發服務，請攜帶相關證件與照片。`,
  ],
  [
    '社區環境清潔日志工招募',
    [1],
    false,
    '每月第一個週六上午整理公共空間與花圃，參與志工可獲得服務時數證明。',
  ],
  [
    '親子點心手作課',
    [1],
    false,
    '由社區媽媽示範製作傳統糕點，親子一起動手，完成的點心可帶回與家人分享。',
  ],
  [
    '青年創業分享講座',
    [1],
    false,
    '邀請三位在社區創業的青年分享經驗，歡迎對創業有興趣的住戶參加。',
  ],
  [
    '銀髮族健康操課程開課',
    [1],
    false,
    '每週二、四上午於中庭帶領健康操，適合長者參加，請穿著輕便服裝。',
  ],
  [
    '親子繪本共讀時光',
    [1],
    false,
    '每週六上午10時於閱覽室舉辦親子共讀，志工說故事，歡迎家長陪同參加。',
  ],
  [
    '社區烤肉聯歡晚會報名開始',
    [1],
    false,
    '月底週六晚間於中庭舉辦烤肉聯歡，每戶酌收清潔費一百元，請於管理中心報名。',
  ],
];

/** The announcement at its place in the list, for the day it was published. */
function noticeOn(notice: Notice | typeof festivalNotice, published: Date) {
  if (notice === festivalNotice) {
    const { festival, date } = nextFestival(dayOffset(published, 10));
    const [subject, text] = festivalNotices[festival](monthDay(date));
    return { subject, categories: [1], isTop: false, text };
  }
  const [subject, categories, isTop, text] = notice;
  return {
    subject,
    categories,
    isTop,
    text: typeof text === 'string' ? text : text((days) => monthDay(dayOffset(published, days))),
  };
}

export function seed(db: Db, demoDay = new Date()) {
  const now = Date.now();
  db.prepare(
    `INSERT INTO housing_sites (id, name, district, banner, photos, advertising_link, modules)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    site.id,
    site.name,
    site.district,
    sitePictures.banner,
    JSON.stringify(sitePictures.photos),
    site.advertisingLink,
    JSON.stringify(allModules),
  );
  db.prepare('INSERT INTO leases (id, site_id, doorplate_id, address) VALUES (?, ?, ?, ?)').run(
    lease.id,
    site.id,
    lease.doorplateId,
    lease.address,
  );

  const person = db.prepare(
    `INSERT INTO persons (id, lease_id, tenant_type, name, identity_card, phone, email, birthdate, photo, relation, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  person.run(
    demoPeople.lessee.id,
    lease.id,
    0,
    '王小明',
    demoPeople.lessee.identityCard,
    '0912345678',
    'xiaoming.wang@example.com',
    '1992-03-14',
    null,
    0,
    now,
  );
  person.run(
    demoPeople.cohabitant.id,
    lease.id,
    2,
    '林美華',
    demoPeople.cohabitant.identityCard,
    '0923456789',
    null,
    '1993-08-02',
    'seed-avatar.png',
    1,
    now + 1,
  );
  person.run(
    '5b0f7a52-3c1e-4d7a-9f21-0a6c2e8b1d03',
    lease.id,
    2,
    '王大同',
    'A104688207',
    null,
    null,
    '1960-11-25',
    null,
    9,
    now + 2,
  );
  db.prepare(
    'INSERT INTO avatars (file_name, owner_id, content_type, data) VALUES (?, ?, ?, ?)',
  ).run('seed-avatar.png', demoPeople.cohabitant.id, 'image/png', drawAvatar());

  const relation = db.prepare('INSERT INTO relations (key, value, sort) VALUES (?, ?, ?)');
  // The app drops the first option ("本人"): it is the lessee's own row.
  [
    [0, '本人'],
    [1, '配偶'],
    [9, '其他親屬'],
  ].forEach(([key, value], i) => relation.run(key, value, i));

  const category = db.prepare(
    'INSERT INTO announcement_categories (id, site_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  categories.forEach((c) => category.run(c.id, site.id, c.name, c.sort));
  const announcement = db.prepare(
    'INSERT INTO announcements (id, site_id, subject, types, published_at, is_top, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const inCategory = db.prepare(
    'INSERT INTO announcement_in_category (announcement_id, category_id, position) VALUES (?, ?, ?)',
  );
  const calendar = demoCalendar(demoDay);
  announcements.forEach((notice, i) => {
    const id = announcements.length - i;
    const published = calendar.date(-1 - i * 4);
    const { subject, categories: cats, isTop, text } = noticeOn(notice, published);
    const body = `親愛的住戶您好：\n\n${text}\n\n${site.name}管理中心 敬啟`;
    announcement.run(
      id,
      site.id,
      subject,
      JSON.stringify([isTop ? '重要公告' : '一般公告']),
      // Local date-time without zone, as the city's backend writes them.
      localDateTime(published, '09:30'),
      isTop ? 1 : 0,
      body,
    );
    cats.forEach((categoryId, position) => inCategory.run(id, categoryId, position));
  });
  seedHousingServices(db, demoPeople, demoDay);
  seedResidentServices(db, demoDay);
}
