import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { jpegBytes } from '../../server/housing-testing';
import { ImageUpload } from '@/models/image-upload';
import { draftPhotos, draftPhotosFolder } from '@/platform/testing/draft-photos';
import { draftKey, formDrafts } from '@/state/form-drafts';
import { SessionTicket, sessionTicket } from '@/state/session';
import { HiveBox } from '@/storage/hive-box';

// The store of drafts over real files: the box store's files and the folder of copies.

const folder = mkdtempSync(join(tmpdir(), 'drafts-'));
const key = draftKey('suggestion', 'tenant-1');
const readFields = (json: unknown) => (typeof json === 'object' && json !== null ? json : null);

function picked(name: string): ImageUpload {
  const path = join(folder, name);
  writeFileSync(path, jpegBytes());
  return ImageUpload.fromFile({ uri: path, mimeType: 'image/jpeg', name });
}

beforeAll(() => HiveBox.init());

test('before the first draft work of a run, copies no stored draft names are removed', async () => {
  // As an earlier run left them: a draft naming its copy, and a copy whose send was cut off.
  const kept = '11111111-1111-1111-8111-111111111111.jpg';
  const left = '00000000-0000-1000-8000-000000000000.jpg';
  writeFileSync(join(draftPhotosFolder, kept), jpegBytes());
  writeFileSync(join(draftPhotosFolder, left), jpegBytes());
  const photos = [{ id: kept.slice(0, 36), filename: kept, stored: kept, name: 'a.jpg' }];
  await (await HiveBox.openSecureBox()).put(key, JSON.stringify({ fields: {}, photos }));

  const draft = await formDrafts.load(key, readFields);
  expect(draft?.photos.map((p) => p.path)).toEqual([join(draftPhotosFolder, kept)]);
  expect(await draftPhotos.names()).toEqual([kept]);
  await formDrafts.remove(key);
  expect(await draftPhotos.names()).toEqual([]);
});

test.each([
  ['not JSON', '{"fields": {"desc'],
  [
    'a copy named outside the folder',
    JSON.stringify({
      fields: {},
      photos: [{ id: 'a', filename: 'a.jpg', stored: '../boxes/security_data.box' }],
    }),
  ],
  ['no photo list', JSON.stringify({ fields: {} })],
])('an entry that does not read (%s) is no draft', async (_case, text) => {
  const box = await HiveBox.openSecureBox();
  await box.put(key, text);
  expect(await formDrafts.load(key, readFields)).toBeNull();
  await formDrafts.remove(key);
  expect(box.get(key)).toBeUndefined();
});

test('a save for a session that is over stores and copies nothing', async () => {
  const over = new SessionTicket(sessionTicket().generation - 1, new AbortController().signal);
  const photo = picked('late.jpg');
  expect(await formDrafts.save(over, key, { description: 'late' }, [photo], false)).toBe(false);
  expect((await HiveBox.openSecureBox()).get(key)).toBeUndefined();
  expect(existsSync(join(draftPhotosFolder, `${photo.id}.jpg`))).toBe(false);
});

test('each tenant has its own entry, whatever its id holds', () => {
  expect(draftKey('repair', 'a:b')).not.toBe(draftKey('repair', 'a', 'b'));
  expect(draftKey('repair', 'a')).not.toBe(draftKey('repair', 'b'));
});

test("a save that is a run's first draft work is stored with its photo", async () => {
  const photo = picked('first.jpg');
  // A fresh run: its drafts module has swept nothing yet.
  await jest.isolateModulesAsync(async () => {
    const drafts = await import('@/state/form-drafts');
    const { sessionTicket: ticketOfRun } = await import('@/state/session');
    const runKey = drafts.draftKey('repair', 'tenant-2');
    const fields = { description: 'first' };
    expect(await drafts.formDrafts.save(ticketOfRun(), runKey, fields, [photo], false)).toBe(true);
    const draft = await drafts.formDrafts.load(runKey, readFields);
    expect(draft?.fields).toEqual(fields);
    expect(draft?.photos.map((p) => p.id)).toEqual([photo.id]);
    await drafts.formDrafts.remove(runKey);
  });
});
