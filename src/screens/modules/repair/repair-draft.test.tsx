import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jpegBytes } from '../../../../server/housing-testing';
import { demoPeople } from '../../../../server/seed';
import { ImageUpload } from '@/models/image-upload';
import type { RepairEdit } from '@/models/repair-edit';
import { createNodeBoxFiles, boxFilesFolder } from '@/platform/testing/box-files';
import { draftPhotos, draftPhotosFolder } from '@/platform/testing/draft-photos';
import { choosePictures, resetImagePickerForTests } from '@/platform/testing/image-picker';
import { secureKeyStore } from '@/platform/testing/secure-store';
import { AccountProvider } from '@/providers/account-provider';
import { RepairProvider } from '@/providers/repair-provider';
import { draftKey, formDrafts } from '@/state/form-drafts';
import { sessionTicket } from '@/state/session';
import { HiveBox, HiveBoxAccess } from '@/storage/hive-box';
import { renderApp, stackNames } from '@/testing/render-app';
import { chooseRepair, openRepairForm } from '@/testing/repair-request';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';
import { savedText } from '@/components/draft-notice';

let backend: AppBackend;
const folder = mkdtempSync(join(tmpdir(), 'repair-draft-'));
const lesseeDraft = draftKey('repair', demoPeople.lessee.id);

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.faults.reset();
  resetImagePickerForTests();
  await formDrafts.removeAll();
});
afterEach(() => jest.restoreAllMocks());

const openForm = () => openRepairForm({ afterList: true });
const choose = chooseRepair;

async function fillWithPhotos(names: string[]) {
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0911222333');
  await choose('報修位置', '其他區域');
  fireEvent.changeText(screen.getByLabelText('問題描述'), '浴室天花板漏水');
  if (names.length === 0) return;
  choosePictures(
    names.map((name) => {
      const path = join(folder, name);
      writeFileSync(path, jpegBytes());
      return { uri: path, mimeType: 'image/jpeg', name };
    }),
  );
  fireEvent.press(screen.getByRole('button', { name: '新增相片' }));
  fireEvent.press(await screen.findByRole('button', { name: '相片圖庫' }));
  expect(await screen.findByLabelText(`相片 ${names.length}`)).toBeOnTheScreen();
}

/** The draft entry as a fresh start of the app reads it from the box files. */
async function draftOnDisk(key = lesseeDraft): Promise<unknown> {
  const fresh = new HiveBoxAccess(secureKeyStore);
  fresh.init(createNodeBoxFiles(boxFilesFolder));
  const value = (await fresh.openSecureBox()).get(key);
  return typeof value === 'string' ? JSON.parse(value) : null;
}

/** Checks of the device's files, made while the app's own answers may still land. */
const settles = (check: () => Promise<void>) => waitFor(check);

const field = (label: string) => screen.getByLabelText(label).props.value as string;

describe('a repair request kept as a draft', () => {
  test('survives a kill and restart with both photos, and a send leaves no draft or copy', async () => {
    const saves = jest.spyOn(RepairProvider.prototype, 'save');
    await openForm();
    await fillWithPhotos(['first.jpg', 'second.jpg']);
    // Written after the pause, with the copies: nothing waits for the screen to be left.
    expect(await screen.findByText(savedText)).toBeOnTheScreen();
    await settles(async () => {
      expect(await draftPhotos.names()).toHaveLength(2);
      expect(await draftOnDisk()).toMatchObject({
        fields: { phone: '0911222333', rentalAreaOfRoomId: expect.any(Number) },
        photos: [{ name: 'first.jpg' }, { name: 'second.jpg' }],
      });
    });

    // The app is killed and started again: a new app over the same files.
    screen.unmount();
    await openForm();
    expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '捨棄草稿' })).toBeOnTheScreen();
    expect(field('聯絡電話')).toBe('0911222333');
    expect(field('問題描述')).toBe('浴室天花板漏水');
    expect(screen.getByRole('button', { name: /^報修位置：其他區域/ })).toBeOnTheScreen();
    expect(screen.getByLabelText('相片 2')).toBeOnTheScreen();

    const remove = jest.spyOn(formDrafts, 'remove');
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    await waitFor(() => expect(stackNames()).not.toContain('/module_repair_edit'));
    const sent = saves.mock.calls[0][0] as RepairEdit;
    // The photos went up from the app's own copies.
    expect(sent.photos.map((p) => p.file.name)).toEqual(['first.jpg', 'second.jpg']);
    expect(sent.photos.every((p) => p.path.startsWith(draftPhotosFolder))).toBe(true);
    expect(remove).toHaveBeenCalledTimes(1);
    await settles(async () => {
      expect(await draftOnDisk()).toBeNull();
      expect(await draftPhotos.names()).toEqual([]);
    });

    fireEvent.press(await screen.findByRole('button', { name: '新增報修事項' }));
    expect(await screen.findByLabelText('聯絡電話')).toBeOnTheScreen();
    expect(screen.queryByText('已還原未送出的草稿')).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('left with "返回" and discarded on return leaves nothing', async () => {
    await openForm();
    await fillWithPhotos(['only.jpg']);
    // Leaving writes at once, whatever the pause.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).not.toContain('/module_repair_edit'));
    await settles(async () => expect(await draftOnDisk()).not.toBeNull());

    fireEvent.press(await screen.findByRole('button', { name: '新增報修事項' }));
    fireEvent.press(await screen.findByRole('button', { name: '捨棄草稿' }));
    // One slip does not throw it away: it asks first, and "取消" keeps it.
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    expect(field('問題描述')).toBe('浴室天花板漏水');
    fireEvent.press(screen.getByRole('button', { name: '捨棄草稿' }));
    fireEvent.press(await screen.findByRole('button', { name: '捨棄' }));
    await waitFor(() => expect(screen.queryByText('已還原未送出的草稿')).toBeNull());
    expect(screen.queryByLabelText('問題描述')).toBeNull();
    expect(screen.queryByLabelText('相片 1')).toBeNull();
    await settles(async () => {
      expect(await draftPhotos.names()).toEqual([]);
      expect(await draftOnDisk()).toBeNull();
    });
  });

  test('a failed send keeps the draft for the next opening', async () => {
    await openForm();
    backend.faults.fail('/api/repair', 500);
    await fillWithPhotos(['kept.jpg']);
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    expect(await screen.findByText('伺服器發生錯誤,請稍候再試')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).not.toContain('/module_repair_edit'));
    fireEvent.press(await screen.findByRole('button', { name: '新增報修事項' }));
    expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
    expect(screen.getByLabelText('相片 1')).toBeOnTheScreen();
    await settles(async () => expect(await draftPhotos.names()).toHaveLength(1));
  });

  test('a choice the maintenance-area tree no longer offers is asked for again', async () => {
    const stale = { ...draftFields(), rentalAreaOfRoomId: 9999, rentalApplienceId: 9998 };
    await formDrafts.save(sessionTicket(), lesseeDraft, stale, [], false);
    await openForm();
    expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
    expect(field('聯絡電話')).toBe('0911222333');
    expect(screen.getByRole('button', { name: /^報修位置：請選擇報修位置/ })).toBeOnTheScreen();
    expect(await screen.findByText('該欄位不可為空白')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^報修設備：/ })).toBeNull();
  });
});

describe('a draft looked up as the form opens', () => {
  test('is waited for: nothing can be entered or sent before it is back, then it shows', async () => {
    const path = join(folder, 'stored.jpg');
    writeFileSync(path, jpegBytes());
    const photo = ImageUpload.fromFile({ uri: path, mimeType: 'image/jpeg', name: 'stored.jpg' });
    await formDrafts.save(sessionTicket(), lesseeDraft, draftFields(), [photo], false);
    // The lookup reads the photo's copy from the device; it answers when the test says.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const source = draftPhotos.source;
    const lookup = jest.spyOn(draftPhotos, 'source').mockImplementation(async (name) => {
      await answered;
      return source(name);
    });
    const saves = jest.spyOn(RepairProvider.prototype, 'save');
    const hidden = { includeHiddenElements: true };
    const tree = watchCalls(RepairProvider, 'loadRepairRequestArea');
    renderApp('/module_repair');
    fireEvent.press(await screen.findByRole('button', { name: '新增報修事項' }));
    await tree.settled();
    await waitFor(() => expect(lookup).toHaveBeenCalled());

    expect(screen.getByLabelText('載入中')).toBeOnTheScreen();
    expect(screen.queryByLabelText('聯絡電話', hidden)).toBeNull();
    expect(screen.queryByRole('button', { name: /^報修位置：/, ...hidden })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));

    act(() => answer());
    expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
    lookup.mockRestore();
    expect(field('聯絡電話')).toBe('0911222333');
    expect(screen.getByLabelText('相片 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('載入中', hidden)).toBeNull();
    // The press before the form was there checked nothing and sent nothing.
    expect(screen.queryByText('該欄位不可為空白')).toBeNull();
    expect(saves).not.toHaveBeenCalled();
  });
});

function draftFields() {
  return {
    phone: '0911222333',
    rentalAreaOfRoomId: null,
    rentalApplienceId: null,
    rentalDefectDescriptionId: null,
    description: '浴室天花板漏水',
  };
}

describe('a session that ends on the send', () => {
  test('goes to sign-in with the draft kept for the same tenant only, until that tenant signs out', async () => {
    await openForm();
    await fillWithPhotos(['leak.jpg']);
    // The send is refused and so is the refresh: the session is over.
    backend.faults.unauthorizedNext(2);
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    await settles(async () =>
      expect(await draftOnDisk()).toMatchObject({ fields: { description: '浴室天花板漏水' } }),
    );
    screen.unmount();

    // Another tenant signs in on this device: no draft of the first one shows.
    const cohabitantPair = await backend.signIn('cohabitant');
    await new AccountProvider().saveAuthorize(
      cohabitantPair.accessToken,
      cohabitantPair.refreshToken,
    );
    await openForm();
    await waitFor(() => expect(screen.getByText('照片上傳')).toBeOnTheScreen());
    expect(screen.queryByText('已還原未送出的草稿')).toBeNull();
    expect(screen.queryByLabelText('相片 1')).toBeNull();
    screen.unmount();

    // The first tenant signs in again and finds it.
    await signInOnDevice(backend);
    await openForm();
    expect(await screen.findByText('已還原未送出的草稿')).toBeOnTheScreen();
    expect(field('問題描述')).toBe('浴室天花板漏水');
    expect(screen.getByLabelText('相片 1')).toBeOnTheScreen();
    screen.unmount();

    // Signing out takes the draft and its photo with it.
    await new AccountProvider().logout();
    await waitFor(async () => expect(await draftPhotos.names()).toEqual([]));
    expect(await draftOnDisk()).toBeNull();
    expect((await HiveBox.openSecureBox()).keys().filter((k) => k.startsWith('DRAFT_'))).toEqual(
      [],
    );
    await signInOnDevice(backend);
  });
});
