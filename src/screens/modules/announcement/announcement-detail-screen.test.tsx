import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouteArgument } from '@/models/route-argument';
import { navigatorKey, pushRoute } from '@/navigation/navigation';
import { currentWebView } from '@/platform/testing/web-view';
import { AccountProvider } from '@/providers/account-provider';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';
import { BoxNames, HiveBox } from '@/storage/hive-box';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});

afterAll(() => backend.close());

beforeEach(async () => {
  await (await HiveBox.openBox(BoxNames.cacheData)).clear();
});

/** The page the web view was opened on, asked for with the headers of its first request. */
async function renderedPage(): Promise<{ status: number; html: string }> {
  const view = currentWebView();
  const answer = await fetch(view.initialAddress, { headers: { ...view.initialHeaders } });
  return { status: answer.status, html: await answer.text() };
}

test('announcement 42 opens its page on the backend with the subject as title and the token', async () => {
  // Home loads its announcement card as it opens, and again when it is shown again.
  const cardLoads = watchCalls(AnnouncementProvider, 'loadAnnouncements');
  renderApp('/home');
  act(() => {
    navigatorKey.navigate('/module_announcement_detail', new RouteArgument(42, '停水通知'));
  });
  expect(await screen.findByRole('header', { name: '停水通知' })).toBeOnTheScreen();
  const view = currentWebView();
  expect(view.initialAddress).toBe(`${backend.origin}/announcement/detail/42`);
  expect(view.initialHeaders).toEqual({ Authorization: `Bearer ${backend.tenant!.accessToken}` });

  // The case ends once both loads are in.
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(stackNames()).toEqual(['/home']));
  await cardLoads.settled(2);
  cardLoads.stop();
});

test('a row opens its announcement as the backend renders it for the signed-in tenant', async () => {
  renderApp('/module_announcement');
  const rows = await screen.findAllByRole('button', { name: /，/ });
  const subject = rows[0].props.accessibilityLabel.split('，')[0];
  fireEvent.press(rows[0]);

  expect(await screen.findByRole('header', { name: subject })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/module_announcement', '/module_announcement_detail']);
  const { status, html } = await renderedPage();
  expect(status).toBe(200);
  expect(html).toContain(`<h1>${subject}</h1>`);
});

describe('opened by a push message, which names only the id', () => {
  test('the title is the subject when the latest announcements hold it', async () => {
    // Home's own load of its card runs beside the test's; the test ends once both are in.
    const loads = watchCalls(AnnouncementProvider, 'loadAnnouncements');
    const { registry } = renderApp('/home');
    const latest = registry.get(AnnouncementProvider);
    await act(() => latest.loadAnnouncements());
    const newest = latest.lastAnnouncements[0];
    act(() => {
      pushRoute('/module_announcement_detail', new RouteArgument(String(newest.id)));
    });
    expect(await screen.findByRole('header', { name: newest.subject })).toBeOnTheScreen();
    expect(currentWebView().initialAddress).toBe(
      `${backend.origin}/announcement/detail/${newest.id}`,
    );
    await loads.settled(2);
    loads.stop();
  });

  test('otherwise the bar names the module, and the page still opens', async () => {
    const cardLoads = watchCalls(AnnouncementProvider, 'loadAnnouncements');
    const { registry } = renderApp('/home');
    act(() => {
      pushRoute('/module_announcement_detail', new RouteArgument('42'));
    });
    expect(await screen.findByRole('header', { name: '社區公告' })).toBeOnTheScreen();
    expect(currentWebView().initialAddress).toBe(`${backend.origin}/announcement/detail/42`);
    // Home under the page goes on loading the tenant's record; the test ends once it has it.
    await waitFor(() => expect(registry.get(AccountProvider).userData).not.toBeNull());
    await cardLoads.settled();
    cardLoads.stop();
  });
});

describe('a push message names the page by an id it does not check', () => {
  /** Opens the detail over home for this id; the case ends once home's own loads are in. */
  async function openOverHome(id: string, shown: () => Promise<unknown>) {
    const cardLoads = watchCalls(AnnouncementProvider, 'loadAnnouncements');
    const { registry } = renderApp('/home');
    act(() => {
      pushRoute('/module_announcement_detail', new RouteArgument(id));
    });
    await shown();
    await waitFor(() => expect(registry.get(AccountProvider).userData).not.toBeNull());
    await cardLoads.settled();
    cardLoads.stop();
  }

  test('an id that reads like a path is one segment of the page address', async () => {
    await openOverHome('a/../../api/tenant/info?x=1#h', () =>
      screen.findByRole('header', { name: '社區公告' }),
    );
    expect(currentWebView().initialAddress).toBe(
      `${backend.origin}/announcement/detail/a%2F..%2F..%2Fapi%2Ftenant%2Finfo%3Fx%3D1%23h`,
    );
    // The announcement page looked for that id, not the tenant's record.
    const { status, html } = await renderedPage();
    expect(status).toBe(404);
    expect(html).toContain('<h1>查無公告</h1>');
  });

  test.each(['', '..'])('the id "%s" names no page: none is opened', async (id) => {
    await openOverHome(id, () => screen.findByText('查無此公告'));
    expect(() => currentWebView()).toThrow('No web view on screen');
  });
});
