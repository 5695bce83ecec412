import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserData } from '@/models/user-data';
import { AccountProvider } from '@/providers/account-provider';
import { BoxKeys, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { girlLabel } from './components/avatar';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});

afterAll(() => backend.close());

beforeEach(() => backend.faults.reset());

const readUser = () =>
  backend.answer('/api/tenant/info', (json) =>
    UserData.fromJson((json as { data?: unknown }).data ?? json),
  );

async function openProfile() {
  const user = await readUser();
  renderApp('/profile');
  await screen.findByText(user.name.trim());
  await screen.findAllByText('與承租人之關係：配偶');
  return user;
}

const field = (label: string) => screen.getByLabelText(label, { exact: true });
const requestsTo = (method: string, prefix: string) =>
  backend.requests.filter((r) => r.method === method && r.url.startsWith(prefix));

test('a new cohabitant: checks, one creation for a double tap, stored as checked, no avatar upload', async () => {
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: '新增居住成員' }));
  expect(await screen.findByRole('header', { name: '新增居住成員' })).toBeOnTheScreen();
  // A lessee adds: the relation can be chosen.
  expect(screen.getByRole('button', { name: /^與承租人關係：/ })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  for (const message of ['請輸入共同居住人姓名', '請輸入身分證字號', '請輸入聯絡之行動電話'])
    expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByText('電子信箱格式不正確')).toBeNull();

  fireEvent.changeText(field('身分證字號'), 'A123456788');
  expect(await screen.findByText('身分證字號格式錯誤')).toBeOnTheScreen();
  fireEvent.changeText(field('電子信箱'), 'abc');
  expect(await screen.findByText('電子信箱格式不正確')).toBeOnTheScreen();
  fireEvent.changeText(field('手機'), '091234567');
  expect(screen.getByText('請輸入聯絡之行動電話')).toBeOnTheScreen();
  expect(field('手機').props.maxLength).toBe(10);

  fireEvent.changeText(field('姓名'), ' 陳小芳 ');
  fireEvent.changeText(field('身分證字號'), ' b223456782 ');
  fireEvent.changeText(field('手機'), '0933111222');
  fireEvent.changeText(field('電子信箱'), '');
  await waitFor(() => expect(screen.queryByText('身分證字號格式錯誤')).toBeNull());

  const before = requestsTo('POST', '/api/tenant/cohabitant').length;
  const save = screen.getByRole('button', { name: '儲存' });
  fireEvent.press(save);
  fireEvent.press(save);
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  const posts = requestsTo('POST', '/api/tenant/cohabitant').slice(before);
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ name: '陳小芳', identityCard: 'B223456782', email: '' });
  expect(requestsTo('PUT', '/api/tenant/avatar')).toHaveLength(0);
  // The new member, without a photo and with "2" as second character, shows the girl.
  expect(await screen.findByRole('button', { name: /^陳小芳，/ })).toBeOnTheScreen();
  expect(screen.getAllByLabelText(girlLabel).length).toBeGreaterThan(0);
});

test('editing oneself: only the phone and e-mail; a refused save stays with what was typed', async () => {
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: '管理個人資料' }));
  expect(await screen.findByRole('header', { name: '編輯居住成員' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('姓名', { exact: true })).toBeNull();
  expect(screen.queryByLabelText('身分證字號', { exact: true })).toBeNull();
  expect(screen.queryByRole('button', { name: /^與承租人關係/ })).toBeNull();

  backend.faults.fail('/api/tenant/tenant-info', 400, '此電話已被使用');
  fireEvent.changeText(field('手機'), '0988777666');
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  expect(await screen.findByText('此電話已被使用')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  expect(stackNames()).toEqual(['/profile', '/profile_edit']);
  expect(field('手機').props.value).toBe('0988777666');

  backend.faults.reset();
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  expect(await screen.findByLabelText('手機：0988777666')).toBeOnTheScreen();
});

test('a cohabitant with relation 0 opens with relation 9 chosen', async () => {
  const user = await readUser();
  // A record kept from before relations were numbered from 1; the backend's copy is held back.
  const json = user.toJson() as { cohabitants: { name: string; relation: number }[] };
  json.cohabitants = json.cohabitants.map((c) => (c.name === '王大同' ? { ...c, relation: 0 } : c));
  await (await HiveBox.openSecureBox()).put(BoxKeys.userData, JSON.stringify(json));
  const release = backend.faults.hold('/api/tenant/info');
  const { registry } = renderApp('/profile');
  await act(() => registry.get(AccountProvider).loadUserInfo());
  fireEvent.press(await screen.findByRole('button', { name: /^王大同，/ }));
  expect(await screen.findByRole('header', { name: '編輯居住成員' })).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: '與承租人關係：其他親屬' })).toBeOnTheScreen();
  expect(registry.get(AccountProvider).personData.relation).toBe(9);
  release();
});

test('a cohabitant editing another cohabitant gets no relation drop-down', async () => {
  const pair = await backend.signIn('cohabitant');
  await act(() => new AccountProvider().saveAuthorize(pair.accessToken, pair.refreshToken));
  renderApp('/profile');
  fireEvent.press(await screen.findByRole('button', { name: /^王大同，/ }));
  expect(await screen.findByRole('header', { name: '編輯居住成員' })).toBeOnTheScreen();
  expect(field('手機')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^與承租人關係/ })).toBeNull();
});
