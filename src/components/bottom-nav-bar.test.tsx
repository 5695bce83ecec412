import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NetworkPicture } from '@/components/network-picture';
import { unread } from '@/globals';
import { navigatorKey } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/route-names';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';
import { AccountProvider } from '@/providers/account-provider';
import { LifeCircleProvider } from '@/providers/life-circle-provider';

// The tabs' screens load the tenant's data as they open.
let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());

// `unread` is shared by the module: left up, it would change the bell's label and break the label
// check in `markedTabs()`. `stop` can run here a second time, after `loaded()`.
afterEach(() => {
  unread.value = false;
  for (const load of tabLoads) load.stop();
});

// What the tabs' screens load as they open: the life circle's sites, the profile's record.
let tabLoads: ReturnType<typeof watchCalls>[];
// Set before the test renders, so the first load of a screen is already counted.
beforeEach(() => {
  tabLoads = [
    watchCalls(LifeCircleProvider, 'loadSitesData'),
    watchCalls(AccountProvider, 'getRemoteUserInfo'),
  ];
});

/**
 * A tab's screen has finished its first load: nothing of it lands after its test. A picture's own
 * spinner is not the screen's: no picture is decoded in tests, so it stays (the profile's members'
 * photos), and whether it showed by the check depended on how fast the record came.
 */
async function loaded(): Promise<void> {
  const pictureSpinners = () =>
    screen
      .UNSAFE_queryAllByType(NetworkPicture)
      .flatMap((picture) => within(picture).queryAllByLabelText('載入中'));
  // The pictures' spinners are among all, so equal counts mean no other is left.
  await waitFor(() =>
    expect(screen.queryAllByLabelText('載入中')).toHaveLength(pictureSpinners().length),
  );
  for (const load of tabLoads) {
    if (load.calls > 0) await load.settled(load.calls);
    load.stop();
  }
}

const tabLabels = ['首頁', '個人檔案', '社區活動', '通知', '選單'];

/** The positions of the tabs the bar marks as the current one. */
function markedTabs(): number[] {
  const tabs = screen.getAllByRole('tab');
  // Checking labels and order first makes an index mean a position in the bar.
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(tabLabels);
  // An unmarked tab adds nothing, so "/life_circle" gives [2], and two marked tabs would give two
  // entries and fail the comparison.
  return tabs.flatMap((tab, index) => (tab.props.accessibilityState?.selected ? [index] : []));
}

// Home has its own tests, where its opening work is waited for.
test.each<[RouteName, number, string]>([
  ['/profile', 1, '個人檔案'],
  ['/life_circle', 2, '社區活動'],
  ['/notification', 3, '通知'],
  ['/menu', 4, '選單'],
])('on %s the bar marks tab %i, "%s"', async (route, index, label) => {
  renderApp(route);
  expect(await screen.findByRole('tab', { name: label, selected: true })).toBeOnTheScreen();
  expect(markedTabs()).toEqual([index]);
  await loaded();
});

test('tapping the marked tab leaves the screen as it is', async () => {
  renderApp('/menu');
  // A replaced screen gets a new route key even under the same name, so an equal key shows that
  // the tap did not navigate.
  const before = navigatorKey.getCurrentRoute()?.key;
  fireEvent.press(await screen.findByRole('tab', { name: '選單' }));
  expect(navigatorKey.getCurrentRoute()?.key).toBe(before);
  expect(stackNames()).toEqual(['/menu']);
});

test('a tab switch replaces the screen, so "back" never returns to the previous tab', async () => {
  renderApp('/profile');
  fireEvent.press(await screen.findByRole('tab', { name: '選單' }));
  expect(await screen.findByRole('header', { name: '功能選單' })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/menu']);
  // With a single entry on the stack there is nothing to go back to.
  expect(navigatorKey.canGoBack()).toBe(false);

  fireEvent.press(screen.getByRole('tab', { name: '通知' }));
  expect(await screen.findByText('無通知訊息')).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/notification']);
  expect(markedTabs()).toEqual([3]);
  await loaded();
});

test('the bell shows the unread mark while the flag is up, without a touch', async () => {
  renderApp('/menu');
  expect(await screen.findByRole('tab', { name: '通知' })).toBeOnTheScreen();
  act(() => {
    unread.value = true;
  });
  expect(screen.getByRole('tab', { name: '通知，有未讀通知' })).toBeOnTheScreen();
  act(() => {
    unread.value = false;
  });
  expect(screen.getByRole('tab', { name: '通知' })).toBeOnTheScreen();
});
