import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { seededRepairIds } from '../../server/seed-repair';
import { seededSuggestionIds } from '../../server/seed-suggestions';
import { config } from '@/config';
import { RouteArgument } from '@/models/route-argument';
import { AccountProvider } from '@/providers/account-provider';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { ApplicationProvider } from '@/providers/application-provider';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { PaymentProvider } from '@/providers/payment-provider';
import { RepairProvider } from '@/providers/repair-provider';
import { BoxKeys, BoxNames, CacheKeys, HiveBox } from '@/storage/hive-box';
import { badAnswers, type BadAnswer } from '@/testing/bad-answers';
import { renderApp, stackNames, type AppStart } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';

/** As many rows as the phone's list draws at first (see jest/flash-list-screenful.js). */
const screenful = 40;

type Watched = [{ prototype: object }, string];

type Rows = { label: RegExp } | { text: RegExp } | { role: 'tab' };

interface ScreenCase {
  name: string;
  open: AppStart;
  /** A step after opening that reaches the screen; it ends inside a wait, as the app's work does. */
  then?: () => Promise<void>;
  /** The paths the screen's load asks; each is answered badly. */
  paths: string[];
  /** What the screen draws of each item of a good answer. */
  rows: Rows;
  /** Waits until the tenant can see that the load did not come. */
  saysFailed: () => Promise<unknown>;
  /** Where a good first answer is kept, and the path it came from: its rows must stay. */
  cached?: () => {
    key: string;
    path: string;
    /** The items of the answer that the screen draws as rows. */
    data: (json: unknown) => unknown[];
    /** Kept whole in the encrypted box, as the tenant's record is, rather than as a cached list. */
    secure?: boolean;
  };
  /** Other work the screen starts as it opens, waited for so that it ends inside the test. */
  settles?: Watched[];
  /**
   * The answers that read as a good one, and whether what came has rows: a module that keeps
   * the backend's objects as they are reads an object whatever its keys hold.
   */
  reads?: Record<string, 'rows' | 'none'>;
  /**
   * How the screen meets 10,000 items: drawn a screenful at a time (the default), or drawn whole
   * (its tabs, which are no list), or not drawn here (see the case).
   */
  tenThousand?: 'screenful' | 'whole' | 'not run';
  /**
   * Another list on the screen loads well meanwhile: it may still be storing its first page under
   * its own covering layer (a durable write takes its time on a busy disk), then announce a next
   * page. The case waits for that layer to go, or the list's last updates land after the case.
   */
  otherList?: boolean;
  /** Its failure view offers "重試", which a test presses once the backend answers well again. */
  retries?: boolean;
}

const loadFailed = async () => {
  expect(await screen.findByText('載入失敗')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '重試' })).toBeOnTheScreen();
};

const dataOf = (json: unknown) => (json as { data: unknown[] }).data;
const whole = (json: unknown) => json as unknown[];
let firstCategory = 0;
/** The site whose page the life-circle cases open, with an album and a team of it. */
const site = 'YS-001';
let siteName = '';
let albumName = '';
let teamName = '';

/** Opens the site from the site list (drawn well); with `waitForPage`, until its page is up. */
async function openSite({ waitForPage = false } = {}) {
  fireEvent.press(await screen.findByRole('button', { name: siteName }));
  if (waitForPage) expect(await screen.findByRole('header', { name: siteName })).toBeOnTheScreen();
}

const cases: ScreenCase[] = [
  {
    name: 'repair list',
    retries: true,
    open: { route: '/module_repair' },
    paths: ['/api/repair/list'],
    rows: { label: /^R\d+，/ },
    saysFailed: loadFailed,
    cached: () => ({ key: CacheKeys.repairList, path: '/api/repair/list?page=1', data: dataOf }),
    settles: [[RepairProvider, 'getRepairStatus']],
  },
  {
    name: 'repair detail',
    open: {
      route: '/module_repair_detail',
      args: new RouteArgument(seededRepairIds.maintaining),
    },
    paths: [`/api/repair/app/${seededRepairIds.maintaining}`],
    settles: [[RepairProvider, 'loadDissatisfactionItems']],
    rows: { text: /^R\d+$/ },
    tenThousand: 'not run',
    saysFailed: async () => {
      expect(await screen.findByRole('alert')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '重試' })).toBeOnTheScreen();
    },
  },
  {
    name: 'suggestion list',
    open: { route: '/module_suggestion' },
    paths: ['/api/suggestions/list'],
    rows: { label: /，.*，/ },
    saysFailed: loadFailed,
    cached: () => ({
      key: CacheKeys.suggestionList,
      path: '/api/suggestions/list?page=1',
      data: dataOf,
    }),
  },
  {
    name: 'suggestion detail',
    open: {
      route: '/module_suggestion_detail',
      args: new RouteArgument(seededSuggestionIds.answered),
    },
    paths: [`/api/suggestions/${seededSuggestionIds.answered}`],
    rows: { text: /^問題描述：$/ },
    tenThousand: 'not run',
    saysFailed: async () => {
      expect(await screen.findByText(/^載入失敗：/)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '重試' })).toBeOnTheScreen();
    },
  },
  {
    name: 'mail list',
    open: { route: '/module_notice_of_arrival' },
    paths: ['/api/mail-record/list/app'],
    rows: { label: /\d+件$/ },
    saysFailed: loadFailed,
    cached: () => ({
      key: `${CacheKeys.mailListPrefix}0`,
      path: '/api/mail-record/list/app?status=0&page=1',
      data: dataOf,
    }),
  },
  {
    name: 'announcement list',
    open: { route: '/module_announcement' },
    paths: ['/api/announcement/list'],
    rows: { label: /^[^，]+，[^，]+$/ },
    saysFailed: loadFailed,
    cached: () => ({
      key: `${CacheKeys.announcementPrefix}${firstCategory}`,
      path: `/api/announcement/list/${firstCategory}?page=1`,
      data: dataOf,
    }),
  },
  {
    name: 'announcement categories',
    retries: true,
    open: { route: '/module_announcement' },
    paths: ['/api/announcement/categories'],
    tenThousand: 'whole',
    otherList: true,
    rows: { role: 'tab' },
    saysFailed: loadFailed,
    cached: () => ({
      key: CacheKeys.announcementCategory,
      path: '/api/announcement/categories',
      data: whole,
    }),
  },
  {
    name: 'home announcements',
    retries: true,
    open: { route: '/home' },
    paths: ['/api/announcement/latest/5'],
    rows: { label: /^[^，]+，[^，]+ \| / },
    saysFailed: loadFailed,
    cached: () => ({
      key: CacheKeys.lastAnnouncements,
      path: '/api/announcement/latest/5',
      data: whole,
    }),
    settles: [
      [ApplicationProvider, 'checkDataSchema'],
      [ApplicationProvider, 'updateAppVersion'],
      [ApplicationProvider, 'notification'],
      [AccountProvider, 'loadUserInfo'],
      [AnnouncementProvider, 'loadAnnouncements'],
    ],
  },
  {
    name: 'introduction',
    retries: true,
    open: { route: '/module_introduction' },
    paths: ['/api/introduction/list'],
    tenThousand: 'whole',
    rows: { role: 'tab' },
    saysFailed: loadFailed,
    cached: () => ({
      key: CacheKeys.introductions,
      path: '/api/introduction/list',
      data: whole,
    }),
  },
  {
    name: 'rent bills',
    retries: true,
    settles: [[PaymentProvider, 'fetch']],
    open: { route: '/module_payment' },
    paths: ['/api/payment/list'],
    rows: { text: /^租金管維費：/ },
    saysFailed: loadFailed,
  },
  {
    name: 'rent years',
    retries: true,
    open: { route: '/module_payment' },
    paths: ['/api/payment/interval-year'],
    rows: { label: /^繳費年度/ },
    saysFailed: loadFailed,
  },
  {
    name: 'other fees',
    open: { route: '/module_payment' },
    then: async () => {
      fireEvent.press(await screen.findByRole('tab', { name: '其他費用' }));
      expect(
        await screen.findByRole('tab', { name: '其他費用', selected: true }),
      ).toBeOnTheScreen();
    },
    paths: ['/api/payment/fees'],
    rows: { text: /^申請編號:/ },
    saysFailed: loadFailed,
  },
  {
    name: 'local brands',
    open: { route: '/sharing_economy' },
    paths: ['/api/life-circle/microeconomic-list'],
    rows: { text: /^說明：/ },
    saysFailed: loadFailed,
  },
  {
    name: 'life-circle site page',
    open: { route: '/life_circle' },
    then: () => openSite({ waitForPage: true }),
    paths: ['teams', 'activity-tidbits', 'stores'].map(
      (part) => `/api/life-circle/${part}/${site}`,
    ),
    rows: { label: /^(團隊介紹|活動花絮|社區店鋪介紹)$/ },
    saysFailed: () => screen.findByText('部分內容載入失敗'),
    // Its teams and stores are drawn whole, in rows that scroll sideways and down the page.
    tenThousand: 'not run',
    settles: [[LifeCircleProvider, 'loadSite']],
  },
  {
    name: 'album list',
    open: { route: '/life_circle' },
    then: async () => {
      await openSite({ waitForPage: true });
      fireEvent.press(await screen.findByRole('button', { name: '更多活動花絮' }));
      expect(await screen.findByRole('header', { name: '活動花絮' })).toBeOnTheScreen();
    },
    paths: [`/api/life-circle/activity-tidbits/${site}?page=`],
    rows: { label: /，\d{4}-\d{2}-\d{2}$/ },
    saysFailed: loadFailed,
    settles: [[LifeCircleProvider, 'fetchTidbits']],
  },
  {
    name: 'album detail',
    open: { route: '/life_circle' },
    then: async () => {
      await openSite({ waitForPage: true });
      fireEvent.press(await screen.findByRole('button', { name: albumName }));
    },
    paths: ['/api/life-circle/activity-tidbit-detail'],
    rows: { label: /^相片 \d+/ },
    saysFailed: async () => {
      expect(await screen.findByText('活動花絮載入失敗，請稍候再試')).toBeOnTheScreen();
      expect(stackNames()).toEqual(['/life_circle', '/life_circle_site']);
    },
    settles: [[LifeCircleProvider, 'loadTidbit']],
  },
  {
    name: 'team detail',
    open: { route: '/life_circle' },
    then: async () => {
      await openSite({ waitForPage: true });
      fireEvent.press(await screen.findByRole('button', { name: teamName }));
    },
    paths: ['/api/life-circle/team/'],
    rows: { text: /^夥伴名字:$/ },
    saysFailed: () => screen.findByText('團隊介紹載入失敗，請稍候再試'),
    // One team: its members are one line of text, however many.
    tenThousand: 'whole',
    settles: [[LifeCircleProvider, 'loadTeamDetail']],
  },
  {
    name: 'profile',
    // From home, which reads the stored record as the app starts.
    open: { route: '/home' },
    then: async () => {
      // Home's housekeeping has started once its announcements are drawn.
      expect(await screen.findAllByRole('button', { name: / \| / })).not.toHaveLength(0);
      fireEvent.press(screen.getByRole('tab', { name: '個人檔案' }));
      expect(await screen.findByRole('header', { name: '住戶中心' })).toBeOnTheScreen();
    },
    paths: ['/api/tenant/info'],
    rows: { label: /^身分證字號：./ },
    saysFailed: loadFailed,
    retries: true,
    cached: () => ({
      key: BoxKeys.userData,
      path: '/api/tenant/info',
      data: (json) => [json],
      secure: true,
    }),
    // The household is drawn whole, in the page under the tenant's card.
    tenThousand: 'not run',
    settles: [
      [ApplicationProvider, 'checkDataSchema'],
      [ApplicationProvider, 'updateAppVersion'],
      [ApplicationProvider, 'notification'],
      [AccountProvider, 'loadUserInfo'],
      [AnnouncementProvider, 'loadAnnouncements'],
      [AccountProvider, 'getCohabitantRelations'],
      [AccountProvider, 'getRemoteUserInfo'],
    ],
  },
  {
    name: 'life-circle sites',
    // An empty body counts as no sites.
    reads: { 'a null answer': 'none', 'an empty body': 'none' },
    settles: [[LifeCircleProvider, 'loadSitesData']],
    open: { route: '/life_circle' },
    paths: ['/api/life-circle'],
    rows: { label: /社會住宅$/ },
    saysFailed: async () => {
      expect(await screen.findByText('社宅資料載入失敗')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '重試' })).toBeOnTheScreen();
    },
  },
];

let backend: AppBackend;
const goodAnswers = new Map<string, unknown>();
const timeout = config.requestTimeoutMs;
let errors: jest.SpyInstance;

function drawnRows(rows: Rows): ReactTestInstance[] {
  const hidden = { includeHiddenElements: true };
  if ('label' in rows) return screen.queryAllByLabelText(rows.label, hidden);
  if ('text' in rows) return screen.queryAllByText(rows.text, hidden);
  return screen.queryAllByRole(rows.role, hidden);
}

/** Nothing stays covering the screen or spinning for a load that has ended. */
async function nothingSpinning({ more = false } = {}) {
  const hidden = { includeHiddenElements: true };
  await waitFor(() => expect(screen.queryByTestId('loading-layer', hidden)).toBeNull());
  // Under the rows of a long list that came whole, a next page may be on its way.
  if (!more) expect(screen.queryAllByLabelText(/^載入更多/, hidden)).toHaveLength(0);
}

/**
 * Opens the screen; what it gives back waits for the other work the screen started. Nothing is
 * awaited between drawing and the test's first wait, or the app's first updates fall outside act.
 */
function open({ open: start, settles = [] }: ScreenCase) {
  const watched = settles.map(([type, method]) => watchCalls(type as never, method as never));
  renderApp(start);
  return async () => {
    for (const watch of watched) {
      await watch.settled();
      watch.stop();
    }
  };
}

function spoil(answer: BadAnswer, paths: string[]) {
  if (answer.stalls) config.requestTimeoutMs = 300;
  for (const path of paths) answer.apply(backend.faults, path);
}

/**
 * Draws each named screen with every bad answer: it does not crash, the tenant sees that it did
 * not load, nothing stays spinning, and what was cached stays. One backend for the file.
 */
export function describeScreens(names: readonly string[]) {
  const chosen = names.map((name) => {
    const found = cases.find((c) => c.name === name);
    if (!found) throw new Error(`no screen case ${name}`);
    return found;
  });

  beforeAll(async () => {
    backend = await startAppBackend({ signedIn: true });
    const sites = await backend.answer('/api/life-circle', whole);
    siteName = String(
      (sites.find((s) => (s as { id: string }).id === site) as { youthName: string }).youthName,
    );
    const first = (json: unknown, key: string) =>
      String(((json as { data: Record<string, unknown>[] }).data[0] ?? {})[key]);
    // An album of the site's preview that has photos, so that its page has rows to draw.
    const preview = await backend.answer(
      `/api/life-circle/activity-tidbits/${site}?pageSize=3`,
      dataOf,
    );
    for (const album of preview as { id: string; name: string }[]) {
      const detail = await backend.answer(
        `/api/life-circle/activity-tidbit-detail/${album.id}`,
        (json) => json as { photos: unknown[] },
      );
      if (detail.photos.length > 0 && albumName === '') albumName = album.name;
    }
    teamName = first(
      await backend.answer(`/api/life-circle/teams/${site}`, (json) => json),
      'name',
    );
    const categories = await backend.answer('/api/announcement/categories', whole);
    firstCategory = (categories[0] as { id: number }).id;
    for (const { cached } of chosen) {
      const { path } = cached?.() ?? {};
      if (path) goodAnswers.set(path, await backend.answer(path, (json) => json));
    }
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await (await HiveBox.openBox(BoxNames.cacheData)).clear();
    await (await HiveBox.openSecureBox()).delete(BoxKeys.userData);
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    backend.faults.reset();
    config.requestTimeoutMs = timeout;
    // React reports a thrown render, an update outside act and a key clash here. The spy goes
    // first: one left in place would carry this case's reports into every case after it.
    const reported = [...errors.mock.calls];
    errors.mockRestore();
    expect(reported).toEqual([]);
  });

  describe.each(chosen)('$name', (screenCase) => {
    const { paths, rows, saysFailed, cached, reads = {}, tenThousand = 'screenful' } = screenCase;
    const more = screenCase.otherList === true;
    const failing = badAnswers.filter((a) => a.name !== '10,000 items' && !(a.name in reads));

    test.each(failing)('with $name, it says so', async (answer) => {
      spoil(answer, paths);
      const settled = open(screenCase);
      if (screenCase.then) await screenCase.then();
      await saysFailed();
      await nothingSpinning();
      expect(drawnRows(rows)).toHaveLength(0);
      await settled();
    });

    if (cached) {
      test.each(failing)('with $name, the cached rows stay', async (answer) => {
        const { key, path, data, secure = false } = cached();
        const good = goodAnswers.get(path);
        const kept = data(good);
        const box = secure
          ? await HiveBox.openSecureBox()
          : await HiveBox.openBox(BoxNames.cacheData);
        await box.put(key, JSON.stringify(secure ? good : kept));
        spoil(answer, paths);
        const settled = open(screenCase);
        if (screenCase.then) await screenCase.then();
        await saysFailed();
        await nothingSpinning({ more });
        expect(drawnRows(rows)).toHaveLength(Math.min(kept.length, screenful));
        await settled();
      });
    }

    if (tenThousand !== 'not run')
      test('with 10,000 items it loads, and draws no more rows than a screen holds', async () => {
        badAnswers.find((a) => a.name === '10,000 items')!.apply(backend.faults, paths[0]);
        const settled = open(screenCase);
        if (screenCase.then) await screenCase.then();
        await waitFor(() => expect(drawnRows(rows).length).toBeGreaterThan(0));
        expect(screen.queryByText('載入失敗')).toBeNull();
        if (tenThousand === 'screenful')
          expect(drawnRows(rows).length).toBeLessThanOrEqual(screenful);
        await nothingSpinning({ more: true });
        await settled();
      });

    for (const [name, drawn] of Object.entries(reads))
      test(`with ${name}, what came is shown`, async () => {
        spoil(
          badAnswers.find((a) => a.name === name)!,
          paths,
        );
        const settled = open(screenCase);
        if (screenCase.then) await screenCase.then();
        if (drawn === 'rows')
          await waitFor(() => expect(drawnRows(rows).length).toBeGreaterThan(0));
        await nothingSpinning();
        await settled();
        if (drawn === 'none') expect(drawnRows(rows)).toHaveLength(0);
        expect(screen.queryByText('載入失敗')).toBeNull();
      });

    if (screenCase.retries)
      test('"重試" after a failure loads it', async () => {
        spoil(
          badAnswers.find((a) => a.name === '502')!,
          paths,
        );
        const settled = open(screenCase);
        if (screenCase.then) await screenCase.then();
        await saysFailed();
        backend.faults.reset();
        fireEvent.press(screen.getAllByRole('button', { name: '重試' })[0]);
        await waitFor(() => expect(drawnRows(rows).length).toBeGreaterThan(0));
        expect(screen.queryByText('載入失敗')).toBeNull();
        await nothingSpinning({ more: true });
        await settled();
      });
  });
}
