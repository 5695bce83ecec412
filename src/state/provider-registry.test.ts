import { appProviderTypes } from '@/app-providers';
import { Suggestion } from '@/models/suggestion';
import { AccountProvider } from '@/providers/account-provider';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { MailRecordProvider } from '@/providers/mail-record-provider';
import { PushNotificationProvider } from '@/providers/push-notification-provider';
import { RepairProvider } from '@/providers/repair-provider';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { saveNotification } from '@/state/notification';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { ChangeNotifier } from './change-notifier';
import { appRegistry, ProviderRegistry, type ProviderType } from './provider-registry';
import { session } from './session';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  // Most cases end the session: each starts signed in.
  await signInOnDevice(backend);
});

// A holder whose code loads with its screens: listed nowhere, marked app-wide.
class LaterHolder extends ChangeNotifier {
  static readonly appWide = true;
  records = ['a record of the tenant'];
  override endSession(): void {
    this.records = [];
  }
}

class ScreenHolder extends ChangeNotifier {
  records = ['a record the screen fetched'];
  override endSession(): void {
    this.records = [];
  }
}

/** A holder with a `reset` of its own (a pager, a detail's close): no end of a session of its. */
class Pager extends ChangeNotifier {
  resets = 0;
  reset(): void {
    this.resets += 1;
  }
}

test('the app registry makes an app-wide holder once, for every screen, and empties it when the session ends', async () => {
  const app = appRegistry([]);
  try {
    const holder = app.get(LaterHolder);
    expect(app.get(LaterHolder)).toBe(holder);
    // A screen's own registry finds it above itself.
    expect(new ProviderRegistry(new Map(), app).get(LaterHolder)).toBe(holder);
    await session.expire();
    expect(holder.records).toEqual([]);
  } finally {
    app.dispose();
  }
});

test("a screen's holder goes to the session as well, until the screen disposes of it", async () => {
  const app = appRegistry([]);
  const screen = new ProviderRegistry(new Map([[ScreenHolder, () => new ScreenHolder()]]), app);
  const kept = screen.get(ScreenHolder);
  await session.expire();
  expect(kept.records).toEqual([]);

  await signInOnDevice(backend);
  const later = new ProviderRegistry(new Map([[ScreenHolder, () => new ScreenHolder()]]), app);
  const disposed = later.get(ScreenHolder);
  later.dispose();
  await session.expire();
  // Gone with its screen: nothing of the session reaches it any more.
  expect(disposed.records).toEqual(['a record the screen fetched']);
  app.dispose();
});

test('a `reset` of a holder is its own: the end of a session never calls it', async () => {
  const app = appRegistry([]);
  const screen = new ProviderRegistry(new Map([[Pager, () => new Pager()]]), app);
  try {
    const pager = screen.get(Pager);
    // An end, then the next sign-in: both make a new session.
    await session.expire();
    await signInOnDevice(backend);
    expect(pager.resets).toBe(0);
  } finally {
    screen.dispose();
    app.dispose();
  }
});

test.each([
  ['the app registry, for a holder not marked app-wide', () => appRegistry([]).get(ScreenHolder)],
  [
    "a screen's registry without the app's above it",
    () => new ProviderRegistry(new Map()).get(LaterHolder),
  ],
])('%s: the lookup fails', (_, lookup) => {
  expect(lookup).toThrow(/No state holder/);
});

/** One holder of a tenant's records, filled as its screens fill it. */
interface TenantHolder<T extends ChangeNotifier> {
  type: ProviderType<T>;
  fill: (holder: T) => Promise<void>;
  /** What the holder shows of the tenant, by name. */
  records: (holder: T) => Record<string, unknown>;
  /** The same once the session ended: nothing of the tenant. */
  none: Record<string, unknown>;
}

function holder<T extends ChangeNotifier>(entry: TenantHolder<T>): TenantHolder<ChangeNotifier> {
  return entry as unknown as TenantHolder<ChangeNotifier>;
}

const tenantHolders: TenantHolder<ChangeNotifier>[] = [
  holder({
    type: AccountProvider,
    fill: async (account) => {
      await account.getRemoteUserInfo();
      await account.getCohabitantRelations();
      account.getUser(account.userData!.id);
    },
    records: (account) => ({
      user: account.userData,
      relations: account.relations,
      person: account.personData.id,
    }),
    none: { user: null, relations: [], person: '' },
  }),
  holder({
    type: AnnouncementProvider,
    fill: async (announcements) => {
      await announcements.loadAnnouncements();
      await announcements.getCategories();
      const [first] = announcements.categories;
      await announcements.loadCacheData(first.id);
      await announcements.fetch(first.id, 1);
    },
    records: (announcements) => ({
      latest: announcements.lastAnnouncements,
      categories: announcements.categories,
      lists: [...announcements.pagingLists.values()].map((list) => list.data),
      categoriesStatus: announcements.categoriesStatus,
    }),
    none: { latest: [], categories: [], lists: [], categoriesStatus: 'idle' },
  }),
  holder({
    type: LifeCircleProvider,
    fill: async (lifeCircle) => {
      await lifeCircle.loadSitesData();
      await lifeCircle.loadSite('YS-001');
      await lifeCircle.fetchTidbits({ page: 1 });
      await lifeCircle.fetchMicroeconomics(1);
      await lifeCircle.loadTeamDetail(String(lifeCircle.teams[0].id));
      await lifeCircle.loadTidbit(String(lifeCircle.tidbitPreview[0].id));
    },
    records: (lifeCircle) => ({
      sites: lifeCircle.sites,
      site: lifeCircle.currentSite,
      teams: lifeCircle.teams,
      preview: lifeCircle.tidbitPreview,
      albums: lifeCircle.tidbits.data,
      brands: lifeCircle.sharingEconomy.data,
      team: lifeCircle.teamDetail,
      album: lifeCircle.tidbitDetail,
    }),
    none: {
      sites: [],
      site: null,
      teams: [],
      preview: [],
      albums: [],
      brands: [],
      team: null,
      album: null,
    },
  }),
  holder({
    type: MailRecordProvider,
    fill: async (mail) => {
      await mail.fetch(1, 0);
      await mail.fetch(1, 1);
    },
    records: (mail) => ({ waiting: mail.mailRecords[0].data, collected: mail.mailRecords[1].data }),
    none: { waiting: [], collected: [] },
  }),
  holder({
    type: PushNotificationProvider,
    fill: async (notifications) => {
      await saveNotification({
        messageId: '0:1',
        notification: { title: '停水通知', body: '明日上午停水' },
        data: { code: 'HMGMT.02', route: '/module_announcement', pid: '' },
      });
      await notifications.fetch();
    },
    records: (notifications) => ({ messages: notifications.notifications }),
    none: { messages: [] },
  }),
  holder({
    type: RepairProvider,
    fill: async (repairs) => {
      await repairs.fetch(1);
      await repairs.load(String(repairs.repairs.data[0].id));
    },
    records: (repairs) => ({ list: repairs.repairs.data, detail: repairs.repair }),
    none: { list: [], detail: null },
  }),
  holder({
    type: SuggestionProvider,
    fill: async (suggestions) => {
      await suggestions.fetch(1);
      await suggestions.load(suggestions.suggestions.data[0].id);
    },
    records: (suggestions) => ({
      list: suggestions.suggestions.data,
      detail: suggestions.suggestion.id,
    }),
    none: { list: [], detail: Suggestion.empty().id },
  }),
];

describe.each<[string, (registry: ProviderRegistry) => Promise<void>]>([
  ['a sign-out', (registry) => registry.get(AccountProvider).logout()],
  ['a session that expired', () => session.expire()],
])('after %s', (_end, end) => {
  test.each(tenantHolders.map((entry) => [entry.type.name, entry] as const))(
    '%s holds nothing of the tenant',
    async (_name, { type, fill, records, none }) => {
      const registry = appRegistry(appProviderTypes);
      try {
        const made = registry.get(type);
        await fill(made);
        const filled = records(made);
        for (const [name, value] of Object.entries(filled)) {
          expect([name, value]).not.toEqual([name, none[name]]);
        }
        await end(registry);
        expect(records(made)).toEqual(none);
      } finally {
        registry.dispose();
      }
    },
  );
});
