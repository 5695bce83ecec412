import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pngBytes } from '../../../../server/housing-testing';
import { ImageUpload } from '@/models/image-upload';
import { Suggestion } from '@/models/suggestion';
import { SuggestionList } from '@/models/suggestion-list';
import { UserData } from '@/models/user-data';
import { draftPhotos } from '@/platform/testing/draft-photos';
import { noUserRecordMessage } from '@/providers/account-provider';
import { choosePictures, resetImagePickerForTests } from '@/platform/testing/image-picker';
import type { LocalFile } from '@/platform/shared/types';
import { draftKey, formDrafts } from '@/state/form-drafts';
import { readPage } from '@/state/paged-list';
import { sessionTicket } from '@/state/session';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { readSuggestionDraft } from './suggesion-edit-screen';
import { savedText } from '@/components/draft-notice';
import { sentText } from '@/components/root-snack-bar';

let backend: AppBackend;
let user: UserData;
const pictures: LocalFile[] = [];

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
  user = await backend.answer('/api/tenant/info', UserData.fromJson);
  const folder = await mkdtemp(join(tmpdir(), 'suggestion-form-'));
  for (const n of [1, 2]) {
    const path = join(folder, `picked-${n}.png`);
    await writeFile(path, pngBytes());
    pictures.push({ uri: path, mimeType: 'image/png', name: `picked-${n}.png` });
  }
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  resetImagePickerForTests();
  // A form left filled by one case would open as a draft in the next.
  await formDrafts.removeAll();
});

const posts = () =>
  backend.requests.filter((r) => r.method === 'POST' && r.url === '/api/suggestions');

/** The form as the tenant opens it, over the list it goes back to. */
async function openForm() {
  renderApp('/module_suggestion');
  await screen.findByLabelText('意見反映列表');
  fireEvent.press(screen.getByRole('button', { name: '新增意見反映' }));
  await waitFor(() => expect(screen.getByLabelText('聯絡電話').props.value).toBe(user.phone));
}

async function addPhotos(files: LocalFile[]) {
  choosePictures(files);
  fireEvent.press(screen.getByRole('button', { name: '新增相片' }));
  fireEvent.press(await screen.findByRole('button', { name: '相片圖庫' }));
  await screen.findByRole('button', { name: `刪除相片 ${files.length}` });
}

/** The row sent with these words (two sent in the same second may come in either order). */
async function sent(description: string) {
  const page = await backend.answer('/api/suggestions/list?page=1', (json) =>
    readPage(json, SuggestionList.fromJson),
  );
  const row = page.data.find((r) => r.description === description);
  if (!row) throw new Error(`no suggestion "${description}"`);
  return row;
}

test('an empty description is told and nothing is sent', async () => {
  await openForm();
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  expect(await screen.findByText('請輸入您的反應事項')).toBeOnTheScreen();
  expect(posts()).toEqual([]);
});

test('the phone as edited and the photos are sent with source 3; the form closes', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0987654321');
  fireEvent.changeText(screen.getByLabelText('問題描述'), '地下室停車場漏水');
  await addPhotos(pictures);

  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  await waitFor(() => expect(stackNames().at(-1)).toBe('/module_suggestion'));
  const row = await sent('地下室停車場漏水');
  expect(row.source).toBe(3);
  const detail = await backend.answer(`/api/suggestions/${row.id}`, Suggestion.fromJson);
  expect([detail.phone, detail.photos.length]).toEqual(['0987654321', 2]);
  // The list says it went, with the new suggestion at the top.
  expect(await screen.findByText(sentText)).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: /^地下室停車場漏水，/ })).toBeOnTheScreen();
  const rows = within(screen.getByLabelText('意見反映列表')).getAllByRole('button');
  expect(rows[0].props.accessibilityLabel).toMatch(/^地下室停車場漏水，/);
});

test('a photo goes only through its delete mark', async () => {
  await openForm();
  await addPhotos(pictures);
  fireEvent.press(screen.getByLabelText('相片 1'));
  expect(screen.getByRole('button', { name: '刪除相片 2' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '刪除相片 1' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: '刪除相片 2' })).toBeNull());
  expect(screen.getByRole('button', { name: '刪除相片 1' })).toBeOnTheScreen();
});

test('each photo is a picture named by its place, for screen readers', async () => {
  await openForm();
  await addPhotos(pictures);
  expect(screen.getByRole('image', { name: '相片 1' })).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: '相片 2' })).toBeOnTheScreen();
});

test('a refused suggestion keeps the form with its words and photos and tells why', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('問題描述'), '垃圾車時間太早');
  await addPhotos(pictures.slice(0, 1));
  backend.faults.fail('/api/suggestions', 400, '聯絡電話格式錯誤');
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  const dialog = await screen.findByLabelText('儲存失敗');
  expect(within(dialog).getByText('聯絡電話格式錯誤')).toBeOnTheScreen();
  expect(posts()).toHaveLength(1);
  fireEvent.press(within(dialog).getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(screen.queryByLabelText('儲存失敗')).toBeNull());
  expect(stackNames().at(-1)).toBe('/module_suggestion_edit');
  expect(screen.getByLabelText('問題描述').props.value).toBe('垃圾車時間太早');
  expect(screen.getByRole('button', { name: '刪除相片 1' })).toBeOnTheScreen();
});

test('without a user record that can be had, nothing is sent and the form keeps its words', async () => {
  backend.faults.fail('/api/tenant/info', 500);
  renderApp('/module_suggestion');
  await screen.findByLabelText('意見反映列表');
  fireEvent.press(screen.getByRole('button', { name: '新增意見反映' }));
  fireEvent.changeText(await screen.findByLabelText('問題描述'), '走廊燈不亮');
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0922333444');
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  const dialog = await screen.findByLabelText('儲存失敗');
  expect(within(dialog).getByText(noUserRecordMessage)).toBeOnTheScreen();
  expect(posts()).toEqual([]);
  fireEvent.press(within(dialog).getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(screen.queryByLabelText('儲存失敗')).toBeNull());
  expect(stackNames().at(-1)).toBe('/module_suggestion_edit');
  expect(screen.getByLabelText('問題描述').props.value).toBe('走廊燈不亮');
});

test('no photos: an empty photo list and no file parts', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('問題描述'), '信箱鎖壞了');
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  await waitFor(() => expect(stackNames().at(-1)).toBe('/module_suggestion'));
  expect(posts()).toHaveLength(1);
  const row = await sent('信箱鎖壞了');
  const detail = await backend.answer(`/api/suggestions/${row.id}`, Suggestion.fromJson);
  expect([detail.photos, row.source]).toEqual([[], 3]);
});

test('a suggestion kept as a draft comes back after a restart with its photo, and goes once sent', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('問題描述'), '中庭路燈閃爍');
  await addPhotos(pictures.slice(0, 1));
  expect(await screen.findByText(savedText)).toBeOnTheScreen();
  await waitFor(async () => expect(await draftPhotos.names()).toHaveLength(1));

  screen.unmount();
  await openForm();
  expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
  expect(screen.getByLabelText('問題描述').props.value).toBe('中庭路燈閃爍');
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  await waitFor(() => expect(stackNames().at(-1)).toBe('/module_suggestion'));
  const row = await sent('中庭路燈閃爍');
  const detail = await backend.answer(`/api/suggestions/${row.id}`, Suggestion.fromJson);
  expect(detail.photos).toHaveLength(1);
  await waitFor(async () => expect(await draftPhotos.names()).toEqual([]));

  fireEvent.press(await screen.findByRole('button', { name: '新增意見反映' }));
  await waitFor(() => expect(screen.getByLabelText('聯絡電話').props.value).toBe(user.phone));
  expect(screen.getByLabelText('問題描述').props.value).toBe('');
  expect(screen.queryByText('已還原未送出的草稿')).toBeNull();
});

describe('a draft stored before the form opens', () => {
  const stored = { phone: '0911000111', description: '樓梯間燈管閃爍' };
  const keep = (photos: ImageUpload[] = []) =>
    formDrafts.save(sessionTicket(), draftKey('suggestion', user.id), stored, photos, false);
  const storedNow = () => formDrafts.load(draftKey('suggestion', user.id), readSuggestionDraft);
  const hidden = { includeHiddenElements: true };

  test('is waited for: nothing can be typed or sent before it is back, then it shows', async () => {
    await keep([ImageUpload.fromFile(pictures[0])]);
    // The lookup reads the photo's copy from the device; it answers when the test says.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const source = draftPhotos.source;
    const lookup = jest.spyOn(draftPhotos, 'source').mockImplementation(async (name) => {
      await answered;
      return source(name);
    });
    try {
      renderApp('/module_suggestion');
      await screen.findByLabelText('意見反映列表');
      fireEvent.press(screen.getByRole('button', { name: '新增意見反映' }));
      await waitFor(() => expect(lookup).toHaveBeenCalled());

      expect(screen.getByLabelText('載入中')).toBeOnTheScreen();
      expect(screen.queryByLabelText('問題描述', hidden)).toBeNull();
      expect(screen.queryByLabelText('聯絡電話', hidden)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '儲存' }));

      act(() => answer());
      expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
    } finally {
      lookup.mockRestore();
    }
    expect(screen.getByLabelText('問題描述').props.value).toBe(stored.description);
    expect(screen.getByLabelText('聯絡電話').props.value).toBe(stored.phone);
    expect(screen.getByRole('button', { name: '刪除相片 1' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('載入中', hidden)).toBeNull();
    expect(posts()).toEqual([]);
  });

  test('is not written over by what was typed while the tenant was not yet known', async () => {
    await keep();
    backend.faults.fail('/api/tenant/info', 500);
    renderApp('/module_suggestion');
    await screen.findByLabelText('意見反映列表');
    fireEvent.press(screen.getByRole('button', { name: '新增意見反映' }));
    // Without the record there is no draft to look for: the form takes input, as it is.
    fireEvent.changeText(await screen.findByLabelText('問題描述'), '走廊燈不亮');
    fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0922333444');
    expect(screen.queryByText('已還原未送出的草稿')).toBeNull();

    // The record comes with the send, and with it the stored draft, which this form never showed.
    backend.faults.reset();
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/module_suggestion'));
    expect((await sent('走廊燈不亮')).source).toBe(3);

    fireEvent.press(await screen.findByRole('button', { name: '新增意見反映' }));
    expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
    expect(screen.getByLabelText('問題描述').props.value).toBe(stored.description);
    expect((await storedNow())?.fields).toEqual(stored);
  });
});
