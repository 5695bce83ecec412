import { seededRepairIds } from '../../server/seed-repair';
import { seededSuggestionIds } from '../../server/seed-suggestions';
import { config } from '@/config';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { AccountProvider } from './account-provider';
import { LifeCircleProvider } from './life-circle-provider';
import { PaymentProvider, rocYear } from './payment-provider';
import { RepairProvider } from './repair-provider';
import { SuggestionProvider } from './suggestion-provider';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

/** A screen's holder as these tests drive it: load, what it shows, since when it is offline. */
interface Screen {
  load(): Promise<void>;
  shown(): unknown;
  offlineSince(): string | null;
  /** The load failed and says so. */
  failed(): boolean;
}

const repairId = seededRepairIds.maintaining;
const suggestionId = seededSuggestionIds.answered;

/** Each screen that opens offline, opened afresh (its holder new, as after a restart). */
const screens: [name: string, path: string, open: () => Promise<Screen>][] = [
  [
    'a repair detail',
    `/api/repair/app/${repairId}`,
    () => {
      const repairs = new RepairProvider();
      return Promise.resolve({
        load: () => repairs.load(repairId),
        shown: () => repairs.repair,
        offlineSince: () => repairs.offlineSince,
        failed: () => repairs.detailFailure !== null,
      });
    },
  ],
  [
    'a suggestion detail',
    `/api/suggestions/${suggestionId}`,
    () => {
      const suggestions = new SuggestionProvider();
      return Promise.resolve({
        load: () => suggestions.load(suggestionId),
        shown: () => (suggestions.suggestion.id === suggestionId ? suggestions.suggestion : null),
        offlineSince: () => suggestions.offlineSince,
        failed: () => suggestions.loadFailure(suggestionId) !== null,
      });
    },
  ],
  [
    'a year of bills',
    '/api/payment',
    () => {
      const payment = new PaymentProvider();
      return Promise.resolve({
        load: async () => {
          await payment.getIntervalYears();
          await payment.fetch();
        },
        shown: () =>
          payment.yearRange.length > 0 && payment.rentBills.length > 0
            ? { years: payment.yearRange, bills: payment.rentBills, year: payment.selectedYear }
            : null,
        offlineSince: () => payment.offlineSince,
        failed: () => payment.rentFailed,
      });
    },
  ],
  [
    'a life-circle page',
    '/api/life-circle',
    () => {
      const circle = new LifeCircleProvider();
      return Promise.resolve({
        load: async () => {
          await circle.loadSitesData();
          await circle.loadSite(circle.sites.length > 0 ? String(circle.sites[0].id) : '');
        },
        shown: () =>
          circle.currentSite === null
            ? null
            : {
                site: circle.currentSite,
                teams: circle.teams,
                albums: circle.tidbitPreview,
                stores: circle.stores,
              },
        offlineSince: () => circle.siteOfflineSince,
        failed: () => circle.sitesFailed || circle.siteFailed || circle.siteNotFound,
      });
    },
  ],
  [
    'the profile',
    '/api/tenant/info',
    async () => {
      const account = new AccountProvider();
      // As at a start: the record kept in the encrypted box first, then the backend's.
      await account.loadUserInfo();
      let came = true;
      return {
        load: async () => {
          came = await account.getRemoteUserInfo();
        },
        shown: () => account.userData,
        offlineSince: () => account.offlineSince,
        failed: () => !came && account.offlineSince === null,
      };
    },
  ],
];

test.each(screens)(
  '%s seen once opens without the network, says since when, and a fresh answer clears that',
  async (_name, path, open) => {
    const before = Date.now();
    const online = await open();
    await online.load();
    const after = Date.now();
    expect(online.shown()).not.toBeNull();
    expect(online.offlineSince()).toBeNull();
    const seen = online.shown();

    backend.faults.drop(path);
    const offline = await open();
    await offline.load();
    expect(offline.shown()).toEqual(seen);
    expect(offline.failed()).toBe(false);
    const since = Date.parse(offline.offlineSince() ?? '');
    expect(since).toBeGreaterThanOrEqual(before);
    expect(since).toBeLessThanOrEqual(after);

    backend.faults.reset();
    await offline.load();
    expect(offline.shown()).toEqual(seen);
    expect(offline.offlineSince()).toBeNull();
  },
);

test.each(screens)(
  '%s: a failure that is not the network shows no copy',
  async (_name, path, open) => {
    await (await open()).load();
    backend.faults.fail(path, 500);
    const screen = await open();
    await screen.load();
    expect(screen.offlineSince()).toBeNull();
    expect(screen.failed()).toBe(true);
  },
);

test.each(screens.slice(0, 4))(
  '%s never seen shows the failure without the network',
  async (_name, path, open) => {
    backend.faults.drop(path);
    const screen = await open();
    await screen.load();
    expect(screen.shown()).toBeNull();
    expect(screen.offlineSince()).toBeNull();
    expect(screen.failed()).toBe(true);
  },
);

test('a cached year of bills is shown only for that year', async () => {
  const payment = new PaymentProvider();
  await payment.getIntervalYears();
  await payment.fetch();
  const other = payment.yearRange.find((year) => year !== rocYear()) as number;
  backend.faults.drop('/api/payment');
  await payment.selectYear(other);
  expect(payment.rentBills).toEqual([]);
  expect(payment.offlineSince).toBeNull();
  expect(payment.rentFailed).toBe(true);
  await payment.selectYear(rocYear());
  expect(payment.rentBills.length).toBeGreaterThan(0);
  expect(payment.offlineSince).not.toBeNull();
});

test.each(screens)('%s opens from its copy after a time-out too', async (_name, path, open) => {
  await (await open()).load();
  const timeout = config.requestTimeoutMs;
  config.requestTimeoutMs = 300;
  try {
    backend.faults.stall(path);
    const screen = await open();
    await screen.load();
    expect(screen.shown()).not.toBeNull();
    expect(screen.offlineSince()).not.toBeNull();
  } finally {
    config.requestTimeoutMs = timeout;
  }
});
