import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jpegBytes } from '../../../../server/housing-testing';
import { demoPeople } from '../../../../server/seed';
import { config } from '@/config';
import { RepairEdit } from '@/models/repair-edit';
import { RepairList } from '@/models/repair-list';
import { sentText } from '@/components/root-snack-bar';
import { readPage } from '@/state/paged-list';
import { choosePictures, resetImagePickerForTests } from '@/platform/testing/image-picker';
import { RepairProvider } from '@/providers/repair-provider';
import { formDrafts } from '@/state/form-drafts';
import { stackNames } from '@/testing/render-app';
import { chooseRepair, openRepairForm } from '@/testing/repair-request';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { noUserRecordMessage } from '@/providers/account-provider';
import { maybeSentMessage } from './repair-edit-screen';

let backend: AppBackend;
const folder = mkdtempSync(join(tmpdir(), 'repair-form-'));

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  resetImagePickerForTests();
  // A form left filled by one case would open as a draft in the next.
  await formDrafts.removeAll();
});
afterEach(() => jest.restoreAllMocks());

async function openForm() {
  const saves = jest.spyOn(RepairProvider.prototype, 'save');
  await openRepairForm();
  return saves;
}

const choose = chooseRepair;

const field = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}：`) });
const posts = () =>
  backend.requests.filter((r) => r.method === 'POST' && r.url === '/api/repair').length;

async function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: '儲存' }));
}

describe('the choice', () => {
  test.each([
    ['a marked room area: no appliance row', [['報修位置', '其他區域']], false, false],
    [
      'a marked appliance: no defect row',
      [
        ['報修位置', '客廳'],
        ['報修設備', '其他設備'],
      ],
      true,
      false,
    ],
    [
      'a marked defect: under all three',
      [
        ['報修位置', '客廳'],
        ['報修設備', '電燈'],
        ['缺失情形', '其他'],
      ],
      true,
      true,
    ],
  ])('%s, and the description must be written', async (_case, steps, appliance, defect) => {
    const saves = await openForm();
    fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0912345678');
    for (const [name, option] of steps) await choose(name, option);
    expect(field('報修設備') !== null).toBe(appliance);
    expect(field('缺失情形') !== null).toBe(defect);
    await pressSave();
    expect(await screen.findByText('請輸入您的報修事項')).toBeOnTheScreen();
    expect(saves).not.toHaveBeenCalled();
  });

  test('an appliance without defects asks for nothing more and sends no defect; zero photos send none', async () => {
    const saves = await openForm();
    fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0922333444');
    await choose('報修位置', '客廳');
    await choose('報修設備', '門鈴');
    expect(field('缺失情形')).toBeNull();
    expect(screen.queryByLabelText('問題描述')).toBeNull();
    await pressSave();
    await waitFor(() => expect(stackNames()).not.toContain('/module_repair_edit'));
    // The list says it went, with the new request at the top.
    expect(await screen.findByText(sentText)).toBeOnTheScreen();
    const [newest] = (
      await backend.answer('/api/repair/list?page=1', (json) => readPage(json, RepairList.fromJson))
    ).data;
    const rows = within(screen.getByLabelText('報修事項')).getAllByRole('button');
    expect(rows[0].props.accessibilityLabel).toMatch(new RegExp(`^${newest.serialNumber}，`));
    const edit = saves.mock.calls[0][0] as RepairEdit;
    expect(edit).toMatchObject({
      phone: '0922333444',
      rentalAreaOfRoomId: 1,
      rentalApplienceId: 13,
      rentalDefectDescriptionId: null,
      description: '',
      photos: [],
    });
    // No user record was on the device: it was asked for before sending.
    expect(edit.tenantId).toBe(demoPeople.lessee.id);
  });

  test('without a user record that can be had, nothing is filled in and nothing is sent', async () => {
    backend.faults.fail('/api/tenant/info', 500);
    const saves = await openForm();
    expect(screen.getByLabelText('聯絡電話').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0922333444');
    await choose('報修位置', '其他區域');
    fireEvent.changeText(screen.getByLabelText('問題描述'), '走廊燈不亮');
    await pressSave();
    expect(await screen.findByText(noUserRecordMessage)).toBeOnTheScreen();
    expect(saves).not.toHaveBeenCalled();
    expect(stackNames()).toContain('/module_repair_edit');
  });

  test('changing the room area clears the appliance and the defect', async () => {
    await openForm();
    await choose('報修位置', '浴室');
    await choose('報修設備', '水龍頭');
    await choose('缺失情形', '漏水');
    await choose('報修位置', '廚房');
    expect(field('報修設備')?.props.accessibilityLabel).toBe('報修設備：請選擇報修設備');
    expect(field('缺失情形')).toBeNull();
  });
});

describe('saving', () => {
  test('an empty form shows what is missing and sends nothing', async () => {
    const saves = await openForm();
    await pressSave();
    expect(await screen.findByText('請輸入聯絡電話')).toBeOnTheScreen();
    expect(screen.getByText('該欄位不可為空白')).toBeOnTheScreen();
    expect(saves).not.toHaveBeenCalled();
  });

  test('two quick taps send one request, with its photos; only the delete mark removes a photo', async () => {
    const saves = await openForm();
    const pictures = ['a', 'b', 'c'].map((n) => {
      const path = join(folder, `${n}.jpg`);
      writeFileSync(path, jpegBytes());
      return { uri: path, mimeType: 'image/jpeg', name: `${n}.jpg` };
    });
    fireEvent.press(screen.getByRole('button', { name: '新增相片' }));
    choosePictures(pictures);
    fireEvent.press(await screen.findByRole('button', { name: '相片圖庫' }));
    expect(await screen.findByLabelText('相片 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('相片 1'));
    expect(screen.getByLabelText('相片 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '刪除相片 2' }));
    await waitFor(() => expect(screen.queryByLabelText('相片 3')).toBeNull());

    fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0912345678');
    await choose('報修位置', '陽台');
    await choose('報修設備', '曬衣架');
    const before = posts();
    await pressSave();
    await pressSave();
    await waitFor(() => expect(stackNames()).not.toContain('/module_repair_edit'));
    expect(posts() - before).toBe(1);
    const sent = saves.mock.calls[0][0] as RepairEdit;
    expect(sent.photos.map((p) => p.file.name)).toEqual(['a.jpg', 'c.jpg']);
  });

  test.each([
    ['a refusal shows the backend message', 400, '聯絡電話格式錯誤', '聯絡電話格式錯誤'],
    ['a server failure shows its kind', 500, '錯誤', '伺服器發生錯誤,請稍候再試'],
  ])('%s and leaves the form filled', async (_case, status, body, shown) => {
    await openForm();
    backend.faults.fail('/api/repair', status, body);
    fireEvent.changeText(screen.getByLabelText('聯絡電話'), '09-bad');
    await choose('報修位置', '其他區域');
    fireEvent.changeText(screen.getByLabelText('問題描述'), '走廊燈不亮');
    await pressSave();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(stackNames()).toContain('/module_repair_edit');
    // The error dialog covers the form for screen readers.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('聯絡電話', hidden).props.value).toBe('09-bad');
    expect(screen.getByLabelText('問題描述', hidden).props.value).toBe('走廊燈不亮');
    expect(screen.queryByLabelText('載入中', hidden)).toBeNull();
    expect(maybeSentMessage).not.toBe(shown);
  });

  test('after a time-out the list is asked for again and the tenant is told to look at it first', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0912345678');
    await choose('報修位置', '其他區域');
    fireEvent.changeText(screen.getByLabelText('問題描述'), '走廊燈不亮');
    const timeout = config.requestTimeoutMs;
    config.requestTimeoutMs = 1500;
    // Holds the list too: it is let go once the app asks for it again, after the send gave up.
    const release = backend.faults.hold('/api/repair');
    const from = backend.requests.length;
    const listAsked = () =>
      backend.requests.slice(from).some((r) => r.url === '/api/repair/list?page=1');
    try {
      await pressSave();
      await waitFor(() => expect(listAsked()).toBe(true), { timeout: 20_000 });
      release();
      expect(await screen.findByText(maybeSentMessage)).toBeOnTheScreen();
      expect(stackNames()).toContain('/module_repair_edit');
    } finally {
      release();
      config.requestTimeoutMs = timeout;
    }
  });
});
