import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jpegBytes } from '../../../server/housing-testing';
import { RouteArgument } from '@/models/route-argument';
import { UserData } from '@/models/user-data';
import { pushRoute } from '@/navigation/navigation';
import { draftPhotos } from '@/platform/testing/draft-photos';
import { choosePictures } from '@/platform/testing/image-picker';
import { AccountProvider, noUserRecordMessage } from '@/providers/account-provider';
import { formDrafts } from '@/state/form-drafts';
import { BoxKeys, HiveBox } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';
import { girlLabel } from './components/avatar';
import { unknownPersonText } from './profile-person-edit-screen';
import { savedText } from '@/components/draft-notice';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});

afterAll(() => backend.close());
afterEach(() => {
  relationLoads.stop();
  recordLoads.stop();
});

/**
 * The profile and the editor each load the relations on their own, the profile asks for the
 * tenant's record as it opens and after a save, and a late answer redraws the screen; a case
 * ends once every load it started is in (one that ends may have started another).
 */
async function loadsSettled() {
  let seen = -1;
  while (seen !== relationLoads.calls + recordLoads.calls) {
    seen = relationLoads.calls + recordLoads.calls;
    await recordLoads.settled(recordLoads.calls);
    await relationLoads.settled(relationLoads.calls);
  }
}

let relationLoads: ReturnType<typeof watchCalls<AccountProvider, 'getCohabitantRelations'>>;
let recordLoads: ReturnType<typeof watchCalls<AccountProvider, 'getRemoteUserInfo'>>;

beforeEach(async () => {
  relationLoads = watchCalls(AccountProvider, 'getCohabitantRelations');
  recordLoads = watchCalls(AccountProvider, 'getRemoteUserInfo');
  backend.faults.reset();
  // A form left filled by one case would open as a draft in the next.
  await formDrafts.removeAll();
});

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
  // A lessee adds: the relation can be chosen, and none is until the tenant chooses one.
  expect(
    screen.getByRole('button', { name: '與承租人關係：請選擇與承租人之關係' }),
  ).toBeOnTheScreen();
  // The fields the profile card shows lead with the card's own drawings, hidden from readers.
  for (const [label, picture] of [
    ['身分證字號', 'identityCard'],
    ['手機', 'phone'],
    ['電子信箱', 'mail'],
  ]) {
    // The nearest row around the field's input that holds a drawing holds its own.
    let row = field(label).parent;
    const drawingIn = (node: NonNullable<typeof row>) =>
      within(node).queryAllByTestId(/^picture-/, { includeHiddenElements: true });
    while (row && drawingIn(row).length === 0) row = row.parent;
    expect(row && drawingIn(row).map((d) => d.props.testID)).toEqual([`picture-${picture}`]);
  }

  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  for (const message of [
    '請輸入共同居住人姓名',
    '請輸入身分證字號',
    '請輸入聯絡之行動電話',
    '該欄位不可為空白',
  ])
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
  expect(screen.getByText('該欄位不可為空白')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '與承租人關係：請選擇與承租人之關係' }));
  fireEvent.press(await screen.findByRole('radio', { name: '配偶' }));
  expect(await screen.findByRole('button', { name: '與承租人關係：配偶' })).toBeOnTheScreen();
  expect(screen.queryByText('該欄位不可為空白')).toBeNull();

  const before = requestsTo('POST', '/api/tenant/cohabitant').length;
  const save = screen.getByRole('button', { name: '儲存' });
  fireEvent.press(save);
  fireEvent.press(save);
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  const posts = requestsTo('POST', '/api/tenant/cohabitant').slice(before);
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({
    name: '陳小芳',
    identityCard: 'B223456782',
    email: '',
    relation: 1,
  });
  expect(requestsTo('PUT', '/api/tenant/avatar')).toHaveLength(0);
  // The new member, without a photo and with "2" as second character, shows the girl.
  expect(await screen.findByRole('button', { name: /^陳小芳，/ })).toBeOnTheScreen();
  expect(screen.getAllByLabelText(girlLabel).length).toBeGreaterThan(0);
  await loadsSettled();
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
  await loadsSettled();
});

test('"取消" leaves the holder\'s records as they were, and the profile behind shows them so', async () => {
  const user = await readUser();
  const { registry } = renderApp('/profile');
  expect(await screen.findByLabelText(`手機：${user.phone}`)).toBeOnTheScreen();
  await screen.findAllByText('與承租人之關係：配偶');
  fireEvent.press(screen.getByRole('button', { name: '管理個人資料' }));
  expect(await screen.findByRole('header', { name: '編輯居住成員' })).toBeOnTheScreen();
  const account = registry.get(AccountProvider);
  const opened = account.personData;

  fireEvent.changeText(field('手機'), '0911000111');
  fireEvent.changeText(field('電子信箱'), 'changed@example.com');
  // Each change is a new record of the holder's, which the form draws.
  expect(account.personData).not.toBe(opened);
  expect(account.personData).toMatchObject({ telephone: '0911000111', isMaster: true });
  expect(field('手機').props.value).toBe('0911000111');
  // Written as a draft before leaving, so that leaving has nothing left to write.
  expect(await screen.findByText(savedText)).toBeOnTheScreen();

  const saves = requestsTo('PUT', '/api/tenant/tenant-info').length;
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  // The record handed out as the screen opened was never written into.
  expect(opened).toMatchObject({ telephone: user.phone, email: user.email });
  expect(account.userData).toMatchObject({ phone: user.phone, email: user.email });
  expect(screen.getByLabelText(`手機：${user.phone}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`電子信箱：${user.email}`)).toBeOnTheScreen();
  expect(requestsTo('PUT', '/api/tenant/tenant-info')).toHaveLength(saves);
  await loadsSettled();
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
  await loadsSettled();
});

test('a cohabitant editing another cohabitant gets no relation drop-down', async () => {
  const pair = await backend.signIn('cohabitant');
  await act(() => new AccountProvider().saveAuthorize(pair.accessToken, pair.refreshToken));
  renderApp('/profile');
  fireEvent.press(await screen.findByRole('button', { name: /^王大同，/ }));
  expect(await screen.findByRole('header', { name: '編輯居住成員' })).toBeOnTheScreen();
  expect(field('手機')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^與承租人關係/ })).toBeNull();
  await loadsSettled();
});

test('a cohabitant who adds a member hears that only the lessee may', async () => {
  const pair = await backend.signIn('cohabitant');
  await act(() => new AccountProvider().saveAuthorize(pair.accessToken, pair.refreshToken));
  renderApp('/profile');
  // The record says who adds: a cohabitant.
  await screen.findByRole('button', { name: /^王小明，承租人/ });
  fireEvent.press(screen.getByRole('button', { name: '新增居住成員' }));
  expect(await screen.findByRole('header', { name: '新增居住成員' })).toBeOnTheScreen();
  // No relation to choose, and none chosen: the backend still hears why it refuses.
  expect(screen.queryByRole('button', { name: /^與承租人關係/ })).toBeNull();
  fireEvent.changeText(field('姓名'), '陳小芳');
  fireEvent.changeText(field('身分證字號'), 'B223456782');
  fireEvent.changeText(field('手機'), '0933111222');
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  expect(await screen.findByText('僅承租人可新增居住成員')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(screen.queryByText('僅承租人可新增居住成員')).toBeNull());
  await loadsSettled();
  await act(() => signInOnDevice(backend));
});

test('opened for someone the household does not name, the screen says so and closes', async () => {
  const user = await openProfile();
  const member = user.cohabitants.find((c) => c.telephone)!;
  // The member prepared last, which the screen must not show for someone else.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${member.name}，`) }));
  expect(await screen.findByRole('header', { name: '編輯居住成員' })).toBeOnTheScreen();
  expect(field('手機').props.value).toBe(member.telephone);
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));

  const posts = requestsTo('POST', '/api/tenant/cohabitant').length;
  // As a push about a member removed since would open it.
  act(() => {
    pushRoute('/profile_edit', new RouteArgument('a-removed-member', ''));
  });
  expect(await screen.findByText(unknownPersonText)).toBeOnTheScreen();
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  expect(screen.queryByLabelText('手機', { exact: true })).toBeNull();
  expect(screen.queryByRole('button', { name: '儲存' })).toBeNull();
  expect(requestsTo('POST', '/api/tenant/cohabitant')).toHaveLength(posts);
  await loadsSettled();
});

test('"新增" before the household record has come says to try later, and opens no form', async () => {
  const release = backend.faults.hold('/api/tenant/info');
  renderApp('/profile');
  fireEvent.press(await screen.findByRole('button', { name: '新增居住成員' }));
  expect(await screen.findByText(noUserRecordMessage)).toBeOnTheScreen();
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  expect(screen.queryByLabelText('姓名', { exact: true })).toBeNull();
  release();
  await loadsSettled();
});

test('opened with nothing under it and nobody to edit, it leaves for the profile', async () => {
  renderApp('/profile_edit');
  expect(await screen.findByText(noUserRecordMessage)).toBeOnTheScreen();
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  expect(await screen.findByRole('header', { name: '住戶中心' })).toBeOnTheScreen();
  await screen.findAllByText('與承租人之關係：配偶');
  await loadsSettled();
});

test('changes to oneself and a picked avatar come back after a restart, and go once saved', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'person-draft-'));
  const picture = join(folder, 'me.jpg');
  writeFileSync(picture, jpegBytes());
  await act(() => signInOnDevice(backend));
  const user = await openProfile();
  fireEvent.press(screen.getByRole('button', { name: '管理個人資料' }));
  fireEvent.changeText(await screen.findByLabelText('手機', { exact: true }), '0955444333');
  choosePictures([{ uri: picture, mimeType: 'image/jpeg', name: 'me.jpg' }]);
  fireEvent.press(screen.getByRole('button', { name: '更換頭像' }));
  fireEvent.press(await screen.findByRole('button', { name: '相片圖庫' }));
  expect(await screen.findByText(savedText)).toBeOnTheScreen();

  screen.unmount();
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: '管理個人資料' }));
  expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
  expect(field('手機').props.value).toBe('0955444333');
  // What the draft did not change is read from the record as it is now.
  expect(field('電子信箱').props.value).toBe(user.email ?? '');

  const uploads = requestsTo('PUT', '/api/tenant/avatar').length;
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  await waitFor(() => expect(stackNames()).toEqual(['/profile']));
  expect(requestsTo('PUT', '/api/tenant/avatar')).toHaveLength(uploads + 1);
  expect(await screen.findByLabelText('手機：0955444333')).toBeOnTheScreen();
  await waitFor(async () => expect(await draftPhotos.names()).toEqual([]));
  fireEvent.press(screen.getByRole('button', { name: '管理個人資料' }));
  expect(await screen.findByLabelText('手機', { exact: true })).toBeOnTheScreen();
  expect(screen.queryByText('已還原未送出的草稿')).toBeNull();
  await loadsSettled();
});

test('a failed avatar upload says so and keeps the form open, with nothing else saved', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'person-avatar-'));
  const picture = join(folder, 'me.jpg');
  writeFileSync(picture, jpegBytes());
  await openProfile();
  fireEvent.press(screen.getByRole('button', { name: '管理個人資料' }));
  fireEvent.changeText(await screen.findByLabelText('手機', { exact: true }), '0933222111');
  choosePictures([{ uri: picture, mimeType: 'image/jpeg', name: 'me.jpg' }]);
  fireEvent.press(screen.getByRole('button', { name: '更換頭像' }));
  fireEvent.press(await screen.findByRole('button', { name: '相片圖庫' }));
  expect(await screen.findByText(savedText)).toBeOnTheScreen();

  backend.faults.fail('/api/tenant/avatar', 500);
  const saves = requestsTo('PUT', '/api/tenant/tenant-info').length;
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  expect(await screen.findByText('伺服器發生錯誤,請稍候再試')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  expect(stackNames()).toEqual(['/profile', '/profile_edit']);
  expect(field('手機').props.value).toBe('0933222111');
  expect(requestsTo('PUT', '/api/tenant/tenant-info')).toHaveLength(saves);
  await loadsSettled();
});
