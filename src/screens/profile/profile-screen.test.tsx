import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { EnumItem } from '@/models/enum-item';
import { UserData } from '@/models/user-data';
import { AccountProvider } from '@/providers/account-provider';
import { renderApp, stackNames } from '@/testing/render-app';
import { watchCalls } from '@/testing/watch-calls';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { readGlyphs } from '@/testing/glyphs';
import { boyLabel, girlLabel } from './components/avatar';
import { getRelateionType, MemberItem, tenantTypeLabel } from './components/member-item';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.faults.reset();
  backend.setHandOver('pdf');
});

const readUser = () =>
  backend.answer('/api/tenant/info', (json) =>
    UserData.fromJson((json as { data?: unknown }).data ?? json),
  );

async function openProfile({ members = true } = {}) {
  const user = await readUser();
  renderApp('/profile');
  expect(await screen.findByRole('header', { name: '住戶中心' })).toBeOnTheScreen();
  await screen.findByText(user.name.trim());
  // The relation labels have come: the members read them.
  if (members) await screen.findByText('與承租人之關係：配偶');
  else await screen.findByText('尚無共同居住人');
  return user;
}

const memberRow = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}，`) });

/** A cohabitant of the lessee's household, added as the tenant would, for a case to remove. */
async function addMember(id: string, name: string, identityCard: string) {
  const response = await fetch(`${backend.origin}/api/tenant/cohabitant`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${backend.tenant!.accessToken}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ id, name, identityCard, telephone: '0933222111', relation: 9 }),
  });
  expect(response.status).toBe(200);
}

test('no icon glyph is read out: the header reads the site and the tenant, avatars by their names', async () => {
  const user = await openProfile();
  expect(readGlyphs(screen.root)).toEqual([]);
  // The built-in avatars are pictures named by what they show, in a browser as well.
  expect(screen.getAllByRole('image', { name: boyLabel }).length).toBeGreaterThan(0);
  expect(screen.getByText(user.housingSiteName!)).toBeOnTheScreen();
});

test('the tenant, the household with relation labels, and the built-in avatars by gender', async () => {
  const user = await openProfile();
  expect(screen.getByText(user.address)).toBeOnTheScreen();
  expect(screen.getByLabelText(`身分證字號：${user.identityCard}`)).toBeOnTheScreen();
  // A123456789: "1" as second character.
  expect(screen.getAllByLabelText(boyLabel).length).toBeGreaterThan(0);
  expect(memberRow('林美華')).toBeOnTheScreen();
  expect(within(memberRow('王大同')).getByText('與承租人之關係：其他親屬')).toBeOnTheScreen();
  // The cohabitants can be removed; the row says so to screen readers.
  for (const name of ['林美華', '王大同']) {
    expect(memberRow(name).props.accessibilityActions).toEqual([{ name: 'delete', label: '刪除' }]);
  }
});

test('the built-in avatars are our own drawings by gender; each field leads with its own', async () => {
  const user = await openProfile();
  // The tenant (A123456789) and the members draw a picture each, named by what it shows.
  const boys = screen.getAllByRole('image', { name: boyLabel });
  expect(boys.map((avatar) => avatar.props.testID)).toEqual(boys.map(() => 'picture-boy'));
  for (const avatar of screen.queryAllByRole('image', { name: girlLabel })) {
    expect(avatar.props.testID).toBe('picture-girl');
  }
  const fields = [
    ['身分證字號', user.identityCard, 'identityCard'],
    ['生日', user.birthdate, 'birthday'],
    ['手機', user.phone, 'phone'],
    ['電子信箱', user.email, 'mail'],
  ] as const;
  for (const [label, value, picture] of fields) {
    const row = within(screen.getByLabelText(`${label}：${value ?? ''}`));
    expect(row.getByTestId(`picture-${picture}`, { includeHiddenElements: true })).toBeTruthy();
    // The row reads its label and value; its drawing is not read a second time.
    expect(row.queryByTestId(`picture-${picture}`)).toBeNull();
  }
});

test('the household overview reads no glyph either', async () => {
  renderApp('/profile_member');
  expect(await screen.findByRole('header', { name: '居住成員' })).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: '新增' })).toBeOnTheScreen();
  expect(readGlyphs(screen.root)).toEqual([]);
  expect(screen.getAllByRole('image', { name: boyLabel })).toHaveLength(3);
});

test.each([
  [[], 1, '本人'],
  [[new EnumItem(1, '配偶')], 1, '配偶'],
  [[new EnumItem(1, '配偶')], 7, '本人'],
  [[new EnumItem(1, '')], 1, '本人'],
])('relation options %p and key %p read %p', (relations, key, label) => {
  expect(getRelateionType(relations, key)).toBe(label);
});

test.each([
  [0, '承租人', false],
  [1, '分租人', false],
  [2, '共同居住人', true],
])('a member of tenant type %p (%s) can be removed: %p', async (tenantType, label, removable) => {
  const member = {
    id: 'm1',
    name: '陳小華',
    photoURL: '',
    identityCard: 'A123456789',
    tenantType,
    relation: 1,
    telephone: '',
  };
  render(<MemberItem member={member} relations={[]} onOpen={() => {}} onRemove={() => {}} />);
  // The icon font arrives after the first frame.
  await act(async () => undefined);
  const row = screen.getByRole('button', { name: new RegExp(`^陳小華，${label}`) });
  expect(row.props.accessibilityActions).toEqual(
    removable ? [{ name: 'delete', label: '刪除' }] : undefined,
  );
  // Beside the swipe, a button: the road of a mouse, a keyboard and a screen reader's list.
  expect(screen.queryByRole('button', { name: '刪除陳小華' }) !== null).toBe(removable);
  expect(readGlyphs(screen.root)).toEqual([]);
  expect(screen.getByRole('image', { name: boyLabel })).toBeOnTheScreen();
});

test('a member without a name still has a named remove button', async () => {
  const member = {
    id: 'm2',
    name: '',
    photoURL: '',
    identityCard: 'A223456781',
    tenantType: 2,
    relation: 1,
    telephone: '',
  };
  render(<MemberItem member={member} relations={[]} onOpen={() => {}} onRemove={() => {}} />);
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: '刪除居住成員' })).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: girlLabel }).props.testID).toBe('picture-girl');
});

test('the remove button asks first: "取消" keeps the member, "確定" removes them', async () => {
  const id = 'c0ffee00-0000-4000-8000-00000000e123';
  await addMember(id, '趙小寶', 'E123456783');
  await openProfile();
  const deletes = () => backend.requests.filter((r) => r.method === 'DELETE');
  const before = deletes().length;

  fireEvent.press(memberRow('趙小寶'));
  // The row's own press opens the member; the button beside it does not.
  expect(await screen.findByRole('header', { name: '編輯居住成員' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));

  fireEvent.press(await screen.findByRole('button', { name: '刪除趙小寶' }));
  expect(await screen.findByText('您是否要刪除趙小寶?')).toBeOnTheScreen();
  expect(screen.getByText('刪除居住成員')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await waitFor(() => expect(screen.queryByText('您是否要刪除趙小寶?')).toBeNull());
  expect(memberRow('趙小寶')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '刪除趙小寶' }));
  fireEvent.press(await screen.findByRole('button', { name: '確定' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: /^趙小寶，/ })).toBeNull());
  // One removal, of this member: "取消" sent none.
  await waitFor(() =>
    expect(
      deletes()
        .slice(before)
        .map((r) => r.url),
    ).toEqual([`/api/tenant/cohabitant/${id}`]),
  );
  expect(memberRow('王大同')).toBeOnTheScreen();
});

test.each([
  [0, '承租人'],
  [1, '分租人'],
  [2, '共同居住人'],
  [5, '承租人'],
])('tenant type %p is %p', (type, label) => {
  expect(tenantTypeLabel(type)).toBe(label);
});

test.each([
  ['empty', '無點交資料'],
  ['failed', '無法載入點交資料'],
  ['missing', '無法載入點交資料'],
] as const)('a hand-over report that is %s shows "%s" and no viewer', async (mode, text) => {
  backend.setHandOver(mode);
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: '房屋點交資訊' }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  expect(stackNames()).toEqual(['/profile']);
});

test('the hand-over report opens in the viewer', async () => {
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: '房屋點交資訊' }));
  expect(await screen.findByRole('header', { name: '點交資訊' })).toBeOnTheScreen();
  expect(await screen.findByLabelText('點交資訊', { exact: true })).toBeOnTheScreen();
});

test("the failure of the record is the holder's: a record that comes by a removal ends it", async () => {
  const id = 'c0ffee00-0000-4000-8000-00000000e124';
  await addMember(id, '錢小寶', 'E223456703');
  // The device keeps the record with the new member, as an earlier visit left it.
  await new AccountProvider().getRemoteUserInfo();
  backend.faults.fail('/api/tenant/info', 500);
  const { registry } = renderApp('/profile');
  // The record kept on the device shows, as the start left it; the fresh one does not come.
  await act(() => registry.get(AccountProvider).loadUserInfo());
  expect(await screen.findByText('載入失敗')).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: /^錢小寶，/ })).toBeOnTheScreen();

  backend.faults.reset();
  fireEvent(memberRow('錢小寶'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  // The removal asks for the record again, and that answer is the profile's as well.
  await waitFor(() => expect(screen.queryByRole('button', { name: /^錢小寶，/ })).toBeNull());
  await waitFor(() => expect(screen.queryByText('載入失敗')).toBeNull());
  expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
  expect(registry.get(AccountProvider).userInfoStatus).toBe('loaded');
});

test('a removal that fails puts the row back with the failure', async () => {
  await openProfile();
  backend.faults.fail('/api/tenant/cohabitant/', 500);
  fireEvent(memberRow('王大同'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  expect(await screen.findByText(/^發生錯誤: /)).toBeOnTheScreen();
  expect(memberRow('王大同')).toBeOnTheScreen();
});

test('a cohabitant signed in sees the lessee without a way to remove them', async () => {
  const pair = await backend.signIn('cohabitant');
  await act(() => new AccountProvider().saveAuthorize(pair.accessToken, pair.refreshToken));
  renderApp('/profile');
  const lessee = await screen.findByRole('button', { name: /^王小明，承租人/ });
  expect(lessee.props.accessibilityActions).toBeUndefined();
  expect(screen.queryByRole('button', { name: '刪除王小明' })).toBeNull();
  await act(() => signInOnDevice(backend));
});

test('removing every cohabitant leaves "尚無共同居住人"', async () => {
  await openProfile();
  for (const name of ['林美華', '王大同']) {
    fireEvent(memberRow(name), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: new RegExp(`^${name}，`) })).toBeNull(),
    );
  }
  expect(await screen.findByText('尚無共同居住人')).toBeOnTheScreen();
});

test('signing out: "取消" stays, "確定" lands on sign-in', async () => {
  const logout = watchCalls(AccountProvider, 'logout');
  await openProfile({ members: false });
  fireEvent.press(screen.getByRole('button', { name: '登出' }));
  fireEvent.press(await screen.findByRole('button', { name: '取消' }));
  await waitFor(() => expect(screen.queryByText('您是否要登出APP?')).toBeNull());
  expect(stackNames()).toEqual(['/profile']);

  fireEvent.press(screen.getByRole('button', { name: '登出' }));
  fireEvent.press(await screen.findByRole('button', { name: '確定' }));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
  await logout.settled();
  logout.stop();
  expect(backend.requests.some((r) => r.url === '/logout')).toBe(true);
  // Signed in again for the tests after this one.
  await act(() => signInOnDevice(backend));
});
