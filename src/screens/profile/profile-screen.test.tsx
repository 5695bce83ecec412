import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { EnumItem } from '@/models/enum-item';
import { UserData } from '@/models/user-data';
import { AccountProvider } from '@/providers/account-provider';
import { renderApp, stackNames } from '@/testing/render-app';
import { watchCalls } from '@/testing/watch-calls';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { boyLabel } from './components/avatar';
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
