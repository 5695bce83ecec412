import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { sitePictures } from '../../../server/pictures';
import { allModules } from '../../../server/seed';
import type { SiteChanges } from '../../../server/site';
import { config } from '@/config';
import { menuItems } from '@/constants/menu-items';
import { RouteArgument } from '@/models/route-argument';
import { navigatorKey } from '@/navigation/navigation';
import { openedAddresses, resetExternalOpenerForTests } from '@/platform/testing/external-opener';
import { resetSecureStoreForTests } from '@/platform/testing/secure-store';
import { AccountProvider } from '@/providers/account-provider';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { watchHomeOpening } from '@/testing/home-opening';
import { renderApp, stackNames } from '@/testing/render-app';
import { signInOnDevice, startAppBackend, type TestBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';

const siteName = 'Lindor市青田青年社會住宅';
const newestAnnouncement = '電梯年度保養停用通知';
const seededSite: SiteChanges = {
  modules: allModules,
  photos: sitePictures.photos,
  advertisingLink: 'https://rent.lindor.example/youth-housing',
};
const fiveDaysMs = 432_000 * 1000;
// The demo data is laid out around this day; the newest announcement is of the day before.
const demoDay = new Date();
const newestPublished = (() => {
  const day = new Date(demoDay.getFullYear(), demoDay.getMonth(), demoDay.getDate() - 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
})();
let backend: TestBackend;

beforeAll(async () => {
  backend = await startAppBackend({ demoDay });
});

afterAll(() => backend.close());

/** A tenant who signed in on this device earlier: tokens, state and the stored user record. */
beforeEach(async () => {
  resetExternalOpenerForTests();
  backend.setReleaseNote(20230704, '2.7.4 版');
  for (const name of [BoxNames.cacheData, BoxNames.appSchemaVersion, BoxNames.applicationState]) {
    await (await HiveBox.openBox(name)).clear();
  }
  await signInOnDevice(backend);
  await new AccountProvider().getRemoteUserInfo();
  backend.requests.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  backend.faults.reset();
  backend.setSite(seededSite);
});

function releaseChecks(): number {
  return backend.requests.filter((r) => r.url === '/app/release-note').length;
}

function latestRequests(): number {
  return backend.requests.filter((r) => r.url === '/api/announcement/latest/5').length;
}

/** The record the home screen finds on the device, as a sign-in to the changed site leaves it. */
async function storeRecordOf(changes: SiteChanges): Promise<void> {
  backend.setSite(changes);
  await new AccountProvider().getRemoteUserInfo();
}

/**
 * Opens home and waits for its housekeeping: the stored record names the housing site, the
 * backend's latest announcements are shown, and the four steps after the opening frame have
 * finished. A cached list may show first (a late write of the previous test can leave one), so
 * the wait is for a notification after the request went out.
 */
async function openHome({ withRecord = true } = {}) {
  const opening = watchHomeOpening();
  const view = renderApp('/home');
  let answered = false;
  view.registry.get(AnnouncementProvider).addListener(() => {
    if (latestRequests() > 0) answered = true;
  });
  // The update reminder may already cover the page, hiding it from screen readers.
  const behindDialog = { includeHiddenElements: true };
  await waitFor(() => {
    if (withRecord) expect(screen.getByText(siteName, behindDialog)).toBeOnTheScreen();
    expect(answered).toBe(true);
  });
  await opening.settled();
  expect(screen.getByText(newestAnnouncement, behindDialog)).toBeOnTheScreen();
  return view;
}

/** The module shortcuts on the screen, in their order. */
function shownModules(): string[] {
  const titles = menuItems.map((item) => item.title);
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => titles.includes(label));
}

/** The address a picture on the screen was asked to show. */
function addressOf(picture: ReturnType<typeof screen.getByRole>): string {
  const source = picture.props.source as { uri: string }[];
  return source[0].uri;
}

test('a stored "UNAUTHENTICATED" leads to the sign-in screen with nothing to go back to', async () => {
  await (await HiveBox.openBox(BoxNames.applicationState)).put(BoxKeys.state, 'UNAUTHENTICATED');
  renderApp('/home');
  expect(await screen.findByRole('button', { name: '登入' })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/login']);
  expect(navigatorKey.canGoBack()).toBe(false);
});

describe.each(['ios', 'android'] as const)('the update reminder on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    backend.setReleaseNote('20230705', '新增包裹通知');
  });

  test('"以後再說" keeps it away for five days', async () => {
    const first = await openHome();
    expect(await screen.findByText('版本更新提醒')).toBeOnTheScreen();
    expect(screen.getByText('新增包裹通知')).toBeOnTheScreen();
    const pressedAt = Date.now();
    fireEvent.press(screen.getByRole('button', { name: '以後再說' }));
    await waitFor(() => expect(screen.queryByText('版本更新提醒')).toBeNull());
    await waitFor(async () => {
      const until = (await HiveBox.openBox(BoxNames.cacheData)).get(BoxKeys.denyUpdate);
      expect(until).toBeInstanceOf(Date);
      expect((until as Date).getTime() - pressedAt).toBeGreaterThanOrEqual(fiveDaysMs - 1000);
      expect((until as Date).getTime() - pressedAt).toBeLessThanOrEqual(fiveDaysMs + 5000);
    });
    first.unmount();

    const checksBefore = releaseChecks();
    // The version check has answered by now, without asking the backend.
    const again = await openHome();
    expect(screen.queryByText('版本更新提醒')).toBeNull();
    expect(releaseChecks()).toBe(checksBefore);
    again.unmount();

    // Only the clock is moved on; the requests still need real timers.
    jest.useFakeTimers({
      now: pressedAt + fiveDaysMs + 60_000,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    await openHome();
    expect(await screen.findByText('版本更新提醒')).toBeOnTheScreen();
  });

  test('"前往更新" opens the store listing of the platform and closes', async () => {
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name: '前往更新' }));
    await waitFor(() => expect(screen.queryByText('版本更新提醒')).toBeNull());
    await waitFor(() =>
      expect(openedAddresses).toEqual([
        { address: new URL(config.storeListing[os]).toString(), inApp: false },
      ]),
    );
  });
});

test('no notice when the backend has nothing newer', async () => {
  await openHome();
  expect(releaseChecks()).toBe(1);
  expect(screen.queryByText('版本更新提醒')).toBeNull();
  expect(screen.queryByText('版本資訊')).toBeNull();
});

describe("the module row and the small-business picture follow the site's module codes", () => {
  test.each([
    ['no codes: every module, in the menu order', [], menuItems.map((item) => item.title), false],
    ['"HMGMT.02" alone', ['HMGMT.02'], ['社區公告'], false],
    ['"GOVMGMT.05.05" added', ['GOVMGMT.05.05', 'HMGMT.02'], ['社區公告', '品牌微經濟'], true],
  ])('%s', async (_, modules, shown, smallBusiness) => {
    await storeRecordOf({ modules });
    await openHome();
    expect(shownModules()).toEqual(shown);
    const picture = screen.queryByRole('button', { name: '品牌微經濟專區' });
    expect(picture !== null).toBe(smallBusiness);
    if (!picture) return;
    expect(addressOf(within(picture).getByRole('image'))).toBe(
      `${backend.origin}/images/microeconomic.jpg`,
    );
    fireEvent.press(picture);
    expect(stackNames()).toEqual(['/home', '/sharing_economy']);
    // The sharing economy loads its first page; the test ends once it is shown.
    expect((await screen.findAllByText('說明：')).length).toBeGreaterThan(0);
  });

  test('a shortcut opens its module on top of home', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: '線上報修' }));
    expect(stackNames()).toEqual(['/home', '/module_repair']);
    await repairListShown();
    expect(navigatorKey.canGoBack()).toBe(true);
  });
});

describe('the advertisement picture', () => {
  test.each<[string, SiteChanges, () => string, () => string]>([
    [
      "the site's own photo and link",
      {},
      () => `${backend.origin}/assets/${sitePictures.photos[0]}`,
      () => 'https://rent.lindor.example/youth-housing',
    ],
    [
      'the default picture and address when the site has neither',
      { photos: [], advertisingLink: '' },
      () => config.defaultAdvertisement.image,
      () => config.defaultAdvertisement.link,
    ],
  ])('shows %s', async (_, changes, picture, link) => {
    await storeRecordOf(changes);
    await openHome();
    const advertisement = screen.getByRole('button', { name: '社宅資訊網站' });
    expect(addressOf(within(advertisement).getByRole('image'))).toBe(picture());
    fireEvent.press(advertisement);
    await waitFor(() =>
      expect(openedAddresses).toEqual([{ address: new URL(link()).toString(), inApp: false }]),
    );
  });

  test('that fails to load leaves a blank card that still opens, while the banner shows the error icon', async () => {
    await openHome();
    const banner = screen.getByRole('image', { name: '社區橫幅' });
    expect(addressOf(banner)).toBe(`${backend.origin}/assets/${sitePictures.banner}`);
    const advertisement = screen.getByRole('button', { name: '社宅資訊網站' });
    for (const picture of [banner, within(advertisement).getByRole('image')]) {
      fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    }
    expect(screen.getAllByRole('image', { name: '圖片無法顯示' })).toHaveLength(1);
    fireEvent.press(advertisement);
    await waitFor(() => expect(openedAddresses).toHaveLength(1));
  });
});

test('without a stored user record: no title, error icons for both pictures, every module', async () => {
  await (await HiveBox.openSecureBox()).delete(BoxKeys.userData);
  await openHome({ withRecord: false });
  expect(screen.queryByRole('header', { name: siteName })).toBeNull();
  expect(screen.getAllByRole('image', { name: '圖片無法顯示' })).toHaveLength(2);
  expect(screen.queryByRole('button', { name: '社宅資訊網站' })).toBeNull();
  expect(shownModules()).toEqual(menuItems.map((item) => item.title));
});

describe('without a user record (it failed at sign-in)', () => {
  /** What the platform tells the listener of the home on screen (the latest one registered). */
  function appComesBack() {
    const listener = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, registered]) => registered as (state: string) => void)
      .pop();
    act(() => listener?.('active'));
  }

  test.each<[string, () => void | Promise<void>, number]>([
    [
      'home is shown again after a module',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: '線上報修' }));
        await repairListShown();
        // Home shown again shows its card's cached copy a few microtasks later: inside the act.
        await act(async () => navigatorKey.goBack());
      },
      1,
    ],
    ['the app returns to the foreground', appComesBack, 0],
  ])('asks for it again when %s', async (_, comeBack, cardLoads) => {
    await (await HiveBox.openSecureBox()).delete(BoxKeys.userData);
    await openHome({ withRecord: false });
    expect(screen.queryByRole('header', { name: siteName })).toBeNull();
    const before = backend.requests.filter((r) => r.url === '/api/tenant/info').length;
    // Home shown again also loads its announcement card; the test ends once that is over.
    const latest = watchCalls(AnnouncementProvider, 'loadAnnouncements');

    await comeBack();
    expect(await screen.findByRole('header', { name: siteName })).toBeOnTheScreen();
    expect(backend.requests.filter((r) => r.url === '/api/tenant/info')).toHaveLength(before + 1);
    await latest.settled(Math.max(cardLoads, latest.calls));
    latest.stop();
  });
});

test('an encrypted box that no longer opens leads to the sign-in screen from wherever the tenant is', async () => {
  const { registry } = await openHome();
  fireEvent.press(screen.getByRole('button', { name: '線上報修' }));
  expect(stackNames()).toEqual(['/home', '/module_repair']);
  await repairListShown();
  // The platform dropped the box's key while the app was in the background.
  await (await HiveBox.openSecureBox()).close();
  resetSecureStoreForTests();

  await act(() => registry.get(AccountProvider).getRemoteUserInfo());
  expect(await screen.findByRole('button', { name: '登入' })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/login']);
  expect(registry.get(AccountProvider).userData).toBeNull();
});

describe('the announcement card', () => {
  test('lists the latest five, opens one as its detail, and loads them again on the way back', async () => {
    const { registry } = await openHome();
    const announcements = registry.get(AnnouncementProvider);
    const latest = announcements.lastAnnouncements;
    expect(latest).toHaveLength(5);
    for (const { subject } of latest) expect(screen.getByText(subject)).toBeOnTheScreen();
    expect(screen.getByText('電梯年度保養停用通知').props.numberOfLines).toBe(2);
    expect(screen.getByText(`維護公告 | ${newestPublished}`)).toBeOnTheScreen();
    expect(latestRequests()).toBe(1);

    fireEvent.press(screen.getByText(latest[1].subject));
    expect(stackNames()).toEqual(['/home', '/module_announcement_detail']);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual(
      new RouteArgument(latest[1].id, latest[1].subject),
    );

    const again = watchCalls(AnnouncementProvider, 'loadAnnouncements');
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(announcements.lastAnnouncements).not.toBe(latest));
    await again.settled();
    again.stop();
    expect(latestRequests()).toBe(2);
  });

  test.each<[string, boolean]>([
    ['as home first opens', false],
    ['as home is shown again after a failure', true],
  ])(
    'while the latest are on their way %s, the card tells what the holder knows: the failure before, or none',
    async (_case, failedBefore) => {
      const loads = watchCalls(AnnouncementProvider, 'loadAnnouncements');
      if (failedBefore) {
        backend.faults.fail('/api/announcement/latest/5', 500);
        renderApp('/home');
        expect(await screen.findByRole('header', { name: siteName })).toBeOnTheScreen();
        expect(await screen.findByText('載入失敗')).toBeOnTheScreen();
        await loads.settled(1);
        // Away to another tab and back: home is drawn afresh, and the backend answers again.
        fireEvent.press(screen.getByRole('tab', { name: '選單' }));
        expect(await screen.findByRole('header', { name: '功能選單' })).toBeOnTheScreen();
        backend.faults.reset();
      }
      const release = backend.faults.hold('/api/announcement/latest/5');
      if (failedBefore) fireEvent.press(screen.getByRole('tab', { name: '首頁' }));
      else renderApp('/home');
      expect(await screen.findByRole('header', { name: siteName })).toBeOnTheScreen();
      await waitFor(() => expect(latestRequests()).toBe(failedBefore ? 2 : 1));
      // An empty list says "暫無公告"; after a failure the failure says more.
      expect(screen.queryByText('暫無公告') !== null).toBe(!failedBefore);
      // The failure before stands, with its "重試", until an answer ends it.
      expect(screen.queryByText('載入失敗') !== null).toBe(failedBefore);
      expect(screen.queryByRole('button', { name: '重試' }) !== null).toBe(failedBefore);

      release();
      expect(await screen.findByText(newestAnnouncement)).toBeOnTheScreen();
      expect(screen.queryByText('載入失敗')).toBeNull();
      await loads.settled(loads.calls);
      loads.stop();
    },
  );

  test('says "暫無公告" when there is nothing to show, and "更多公告" still opens the list', async () => {
    backend.faults.json('/api/announcement/latest/5', []);
    const load = watchCalls(AnnouncementProvider, 'loadAnnouncements');
    renderApp('/home');
    expect(await screen.findByRole('header', { name: siteName })).toBeOnTheScreen();
    await load.settled();
    expect(latestRequests()).toBe(1);
    expect(screen.getByText('暫無公告')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '更多公告' }));
    expect(stackNames()).toEqual(['/home', '/module_announcement']);
    // The list screen loads on demand: the test ends once it has come and finished its first load.
    expect(await screen.findByRole('tab', { name: '社區活動', selected: true })).toBeOnTheScreen();
    expect((await screen.findAllByRole('button', { name: /，/ })).length).toBeGreaterThan(0);
  });
});

test('home marks the first tab, and leaving it by the bar leaves nothing to go back to', async () => {
  await openHome();
  expect(screen.getByRole('tab', { name: '首頁', selected: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: '選單' }));
  expect(await screen.findByRole('header', { name: '功能選單' })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/menu']);
  expect(navigatorKey.canGoBack()).toBe(false);
});

/** The repair list loads as it opens: its answers land before the test goes on. */
async function repairListShown() {
  expect(await screen.findAllByRole('button', { name: /^R\d+，/ })).not.toHaveLength(0);
}
