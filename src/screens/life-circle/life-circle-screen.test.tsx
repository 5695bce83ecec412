import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { readPage } from '@/state/paged-list';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';
import { asArray, asObject, type JsonObject } from '@/utils/json-read';

let backend: AppBackend;
let sites: JsonObject[];
let qingtianTeams: JsonObject[];
/** An album of 青田 whose detail has no photos, and one that has some. */
let emptyAlbum: JsonObject;
let brands: JsonObject[];

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  sites = await backend.answer('/api/life-circle', (json) => asArray(json).map((s) => asObject(s)));
  qingtianTeams = await backend.answer('/api/life-circle/teams/YS-001', (json) =>
    asArray(asObject(json).data).map((t) => asObject(t)),
  );
  const albums = await backend.answer(
    '/api/life-circle/activity-tidbits/YS-001?pageSize=50',
    (json) => readPage(json, (a) => asObject(a)),
  );
  for (const album of albums.data) {
    const detail = await backend.answer(
      `/api/life-circle/activity-tidbit-detail/${String(album.id)}`,
      (json) => asObject(json),
    );
    if (asArray(detail.photos).length === 0) emptyAlbum = album;
  }
  brands = (
    await backend.answer('/api/life-circle/microeconomic-list?page=1&pageSize=10', (json) =>
      readPage(json, (b) => asObject(b)),
    )
  ).data;
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.faults.reset();
  backend.requests.length = 0;
});

const siteListRequests = () =>
  backend.requests.filter((r) => r.headers['x-api-version'] && r.url === '/api/life-circle');

const nameOf = (id: string) => String(sites.find((s) => s.id === id)!.youthName);

async function openSite(id: string) {
  const loading = watchCalls(LifeCircleProvider, 'loadSite');
  renderApp('/life_circle');
  fireEvent.press(await screen.findByRole('button', { name: nameOf(id) }));
  await loading.settled();
  loading.stop();
  expect(await screen.findByRole('header', { name: nameOf(id) })).toBeOnTheScreen();
}

test('the site list asks once when it opens, and not again while it is shown and a site loads', async () => {
  renderApp('/life_circle');
  for (const site of sites) {
    expect(await screen.findByRole('button', { name: String(site.youthName) })).toBeOnTheScreen();
  }
  expect(screen.getByRole('header', { name: '社宅生活圈' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: nameOf('YS-001') }));
  expect(await screen.findByRole('header', { name: nameOf('YS-001') })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/life_circle', '/life_circle_site']);
  expect(siteListRequests()).toHaveLength(1);
});

test('a failed site list says so and lets the tenant try again, without the covering layer', async () => {
  backend.faults.fail('/api/life-circle', 500);
  renderApp('/life_circle');
  expect(await screen.findByText('社宅資料載入失敗')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar', { name: '載入中' })).toBeNull();
  backend.faults.reset();
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  expect(await screen.findByRole('button', { name: nameOf('YS-001') })).toBeOnTheScreen();
});

test('a site without teams, albums, links or stores shows its header and nothing else', async () => {
  await openSite('YS-003');
  for (const heading of ['團隊介紹', '活動花絮', '社區店鋪介紹']) {
    expect(screen.queryByRole('header', { name: heading })).toBeNull();
  }
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
});

test('an empty facebookUrl hides the Facebook button and LINE stays', async () => {
  await openSite('YS-002');
  expect(screen.getByRole('link', { name: 'LINE' })).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'Facebook' })).toBeNull();
});

test('an empty lineUrl hides the LINE button and Facebook stays', async () => {
  backend.faults.reshape('/api/life-circle', (answer) =>
    Array.isArray(answer)
      ? answer.map((s: JsonObject) => (s.id === 'YS-001' ? { ...s, lineUrl: '' } : s))
      : answer,
  );
  await openSite('YS-001');
  expect(screen.queryByRole('link', { name: 'LINE' })).toBeNull();
  expect(screen.getByRole('link', { name: 'Facebook' })).toBeOnTheScreen();
});

describe('the team sheet', () => {
  test.each([
    ['TM-0103', '無圖片', ''],
    ['TM-0102', null, '張家瑋,李佩珊'],
    ['TM-0104', null, ''],
  ])('team %s', async (teamId, placeholder, members) => {
    const team = qingtianTeams.find((t) => t.id === teamId)!;
    await openSite('YS-001');
    expect(screen.getByRole('header', { name: '團隊介紹' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: String(team.name) }));
    expect(await screen.findByText('夥伴名字:')).toBeOnTheScreen();
    // The sheet hides the page under it: what is found is the sheet's.
    expect(screen.queryByRole('header', { name: '團隊介紹' })).toBeNull();
    if (placeholder) expect(screen.getByRole('image', { name: placeholder })).toBeOnTheScreen();
    else expect(screen.queryByRole('image', { name: '無圖片' })).toBeNull();
    if (members !== '') expect(screen.getByText(members)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(screen.queryByText('夥伴名字:')).toBeNull());
  });

  test('a team whose detail fails opens no sheet and says so', async () => {
    const [team] = qingtianTeams;
    backend.faults.fail(`/api/life-circle/team/${String(team.id)}`, 500);
    await openSite('YS-001');
    fireEvent.press(screen.getByRole('button', { name: String(team.name) }));
    expect(await screen.findByText('團隊介紹載入失敗，請稍候再試')).toBeOnTheScreen();
    expect(screen.queryByText('夥伴名字:')).toBeNull();
  });

  test("the failure is the holder's: the site's page opened again tells it, until a team opens", async () => {
    const [team] = qingtianTeams;
    backend.faults.fail(`/api/life-circle/team/${String(team.id)}`, 500);
    await openSite('YS-001');
    fireEvent.press(screen.getByRole('button', { name: String(team.name) }));
    expect(await screen.findByText('團隊介紹載入失敗，請稍候再試')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['/life_circle']));
    const loading = watchCalls(LifeCircleProvider, 'loadSite');
    fireEvent.press(await screen.findByRole('button', { name: nameOf('YS-001') }));
    await loading.settled();
    loading.stop();
    expect(await screen.findByRole('header', { name: nameOf('YS-001') })).toBeOnTheScreen();
    expect(screen.getByText('團隊介紹載入失敗，請稍候再試')).toBeOnTheScreen();

    backend.faults.reset();
    fireEvent.press(screen.getByRole('button', { name: String(team.name) }));
    expect(await screen.findByText('夥伴名字:')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(screen.queryByText('夥伴名字:')).toBeNull());
    expect(screen.queryByText('團隊介紹載入失敗，請稍候再試')).toBeNull();
  });
});

test("an album that did not open on the album list is told on the site's page beneath as well", async () => {
  await openSite('YS-001');
  const [album] = await backend.answer(
    '/api/life-circle/activity-tidbits/YS-001?pageSize=3',
    (json) => readPage(json, (a) => asObject(a)).data,
  );
  fireEvent.press(screen.getByRole('button', { name: '更多活動花絮' }));
  const list = await screen.findByLabelText('活動花絮');
  const card = await within(list).findByRole('button', {
    name: new RegExp(`^${String(album.name)}，`),
  });
  backend.faults.fail(`/api/life-circle/activity-tidbit-detail/${String(album.id)}`, 500);
  fireEvent.press(card);
  expect(await screen.findByText('活動花絮載入失敗，請稍候再試')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(stackNames()).toEqual(['/life_circle', '/life_circle_site']));
  expect(await screen.findByText('活動花絮載入失敗，請稍候再試')).toBeOnTheScreen();

  // The album opens from the page once the backend answers, and the failure is over.
  backend.faults.reset();
  fireEvent.press(screen.getByRole('button', { name: String(album.name) }));
  expect(await screen.findByRole('header', { name: String(album.name) })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(stackNames()).toEqual(['/life_circle', '/life_circle_site']));
  expect(screen.queryByText('活動花絮載入失敗，請稍候再試')).toBeNull();
});

test('"更多..." opens the album list with page 1, and an album without photos shows no grid', async () => {
  await openSite('YS-001');
  fireEvent.press(screen.getByRole('button', { name: '更多活動花絮' }));
  expect(await screen.findByRole('header', { name: '活動花絮' })).toBeOnTheScreen();
  await waitFor(() => expect(stackNames()).toContain('/activity_tidbit'));
  const card = await screen.findByRole('button', {
    name: new RegExp(`^${String(emptyAlbum.name)}`),
  });
  fireEvent.press(card);
  expect(await screen.findByRole('header', { name: String(emptyAlbum.name) })).toBeOnTheScreen();
  expect(stackNames()).toEqual([
    '/life_circle',
    '/life_circle_site',
    '/activity_tidbit',
    '/activity_tidbit_detail',
  ]);
  expect(screen.queryByRole('button', { name: /^相片/ })).toBeNull();
});

test('an album with photos shows a tile for each, and a tile opens the photo', async () => {
  await openSite('YS-001');
  const [album] = await backend.answer(
    '/api/life-circle/activity-tidbits/YS-001?pageSize=3',
    (json) => readPage(json, (a) => asObject(a)).data,
  );
  const detail = await backend.answer(
    `/api/life-circle/activity-tidbit-detail/${String(album.id)}`,
    (json) => asObject(json),
  );
  fireEvent.press(screen.getByRole('button', { name: String(album.name) }));
  expect(await screen.findByRole('header', { name: String(album.name) })).toBeOnTheScreen();
  const tiles = screen.getAllByRole('button', { name: /^相片 \d+/ });
  expect(tiles).toHaveLength(asArray(detail.photos).length);
  fireEvent.press(tiles[0]);
  expect(await screen.findByRole('button', { name: '關閉' })).toBeOnTheScreen();
});

describe('the sharing economy', () => {
  test('achievements and contacts show only where they are, and an entry without photos opens nothing', async () => {
    renderApp('/sharing_economy');
    const list = await screen.findByLabelText('社區品牌與微經濟');
    await within(list).findAllByText(String(brands[0].name));
    for (const brand of brands) {
      const name = String(brand.name ?? '');
      const withPhotos = asArray(brand.photos ?? []).length > 0;
      if (withPhotos)
        expect(screen.getByRole('button', { name: `${name}，查看相片` })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name: `${name}，查看相片` })).toBeNull();
    }
    const achieved = brands.filter(
      (b) => typeof b.achievement === 'string' && b.achievement !== '',
    );
    expect(screen.getAllByText('成果：')).toHaveLength(achieved.length);
    const contactLines = brands.flatMap((b) =>
      ['contactName', 'email', 'telephone', 'mobile'].filter(
        (key) => typeof b[key] === 'string' && b[key] !== '',
      ),
    );
    expect(screen.getAllByText(/^(聯絡人|電子信箱|聯絡電話|行動電話):/)).toHaveLength(
      contactLines.length,
    );
  });
});

describe('"重新整理" in the title bar does what a pull does, for a mouse and a keyboard', () => {
  const fresh = '重新整理後的新名稱';

  test('the site list asks for the sites again and shows the answer', async () => {
    renderApp('/life_circle');
    expect(await screen.findByRole('button', { name: nameOf('YS-001') })).toBeOnTheScreen();
    backend.faults.reshape('/api/life-circle', (answer) =>
      Array.isArray(answer)
        ? answer.map((s: JsonObject) => (s.id === 'YS-001' ? { ...s, youthName: fresh } : s))
        : answer,
    );
    const before = siteListRequests().length;
    const loads = watchCalls(LifeCircleProvider, 'loadSitesData');
    fireEvent.press(screen.getByRole('button', { name: '重新整理' }));
    expect(await screen.findByRole('button', { name: fresh })).toBeOnTheScreen();
    expect(siteListRequests()).toHaveLength(before + 1);
    await loads.settled();
    loads.stop();
  });

  test("the album list asks for the site's first page again and shows the answer", async () => {
    await openSite('YS-001');
    fireEvent.press(screen.getByRole('button', { name: '更多活動花絮' }));
    const list = await screen.findByLabelText('活動花絮');
    expect((await within(list).findAllByRole('button', { name: /，/ })).length).toBeGreaterThan(0);
    const firstPage = '/api/life-circle/activity-tidbits/YS-001?page=1';
    backend.faults.reshape('/api/life-circle/activity-tidbits/YS-001', (json) => {
      const body = json as { data: JsonObject[] };
      const [album, ...rest] = body.data;
      return { ...body, data: [{ ...album, name: fresh }, ...rest] };
    });
    const asked = () => backend.requests.filter((r) => r.url.startsWith(firstPage)).length;
    const before = asked();
    const loads = watchCalls(LifeCircleProvider, 'fetchTidbits');
    expect(within(list).queryByRole('button', { name: new RegExp(`^${fresh}，`) })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新整理' }));
    expect(
      await within(list).findByRole('button', { name: new RegExp(`^${fresh}，`) }),
    ).toBeOnTheScreen();
    expect(asked()).toBe(before + 1);
    await loads.settled();
    loads.stop();
  });
});
