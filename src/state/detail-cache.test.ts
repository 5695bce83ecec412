import { session, sessionTicket } from '@/state/session';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { signInOnDevice, startAppBackend, type AppBackend } from '@/testing/test-backend';
import { asObject, readInt } from '@/utils/json-read';
import { DetailCache } from './detail-cache';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend({ signedIn: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await (await cache()).clear();
});

const cache = () => HiveBox.openBox(BoxNames.cacheData);
const prefix = 'TEST_DETAIL_';
const indexKey = 'KEPT_TEST_DETAILS';

/** Records of the form {"n": whole number}. */
const keptNumbers = (limit?: number) =>
  new DetailCache({
    prefix,
    indexKey,
    limit,
    read: (json) => readInt(asObject(json), 'n'),
    name: 'test',
  });

async function keptIds(): Promise<string[]> {
  return (await cache())
    .keys()
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length))
    .sort((a, b) => Number(a) - Number(b));
}

test('a kept answer reads back with the time it was fetched', async () => {
  const details = keptNumbers();
  const fetchedAt = new Date(Date.now() - 60_000);
  expect(await details.put(sessionTicket(), '7', { n: 7 }, fetchedAt)).toBe(true);
  expect(await details.get('7')).toEqual({ value: 7, fetchedAt: fetchedAt.toISOString() });
  expect(await details.get('8')).toBeNull();
});

test('only the last 50 records are kept, the oldest going first', async () => {
  const details = keptNumbers();
  expect(details.limit).toBe(50);
  for (let n = 1; n <= 52; n += 1) await details.put(sessionTicket(), String(n), { n });
  const kept = await keptIds();
  expect(kept).toHaveLength(50);
  expect(kept[0]).toBe('3');
  expect(await details.get('2')).toBeNull();
  expect(await details.get('52')).toMatchObject({ value: 52 });
});

test('a record kept again counts as the newest', async () => {
  const details = keptNumbers(3);
  for (const n of [1, 2, 3]) await details.put(sessionTicket(), String(n), { n });
  await details.put(sessionTicket(), '1', { n: 10 });
  await details.put(sessionTicket(), '4', { n: 4 });
  expect(await keptIds()).toEqual(['1', '3', '4']);
  expect(await details.get('1')).toMatchObject({ value: 10 });
});

test('writes made at once are all counted', async () => {
  const details = keptNumbers(2);
  await Promise.all(['1', '2', '3', '4'].map((id) => details.put(sessionTicket(), id, { n: 1 })));
  expect(await keptIds()).toEqual(['3', '4']);
});

test.each([
  ['text that is not JSON', '{"fetchedAt": "2027-01-03T10:05:00.000Z", "json": {"n": 1'],
  ['a copy without its time', JSON.stringify({ json: { n: 1 } })],
  ['a time that is no time', JSON.stringify({ fetchedAt: 'yesterday', json: { n: 1 } })],
  [
    'an answer the reader refuses',
    JSON.stringify({ fetchedAt: '2027-01-03T10:05:00.000Z', json: { n: '1' } }),
  ],
])('%s is dropped, never shown', async (_case, text) => {
  const details = keptNumbers();
  await details.put(sessionTicket(), '1', { n: 1 });
  await details.put(sessionTicket(), '2', { n: 2 });
  await (await cache()).put(`${prefix}1`, text);

  expect(await details.get('1')).toBeNull();
  expect((await cache()).containsKey(`${prefix}1`)).toBe(false);
  expect(JSON.parse((await cache()).get(indexKey) as string)).toEqual(['2']);
  expect(await details.get('2')).toMatchObject({ value: 2 });
});

test('an answer of a session that has ended is not kept', async () => {
  const details = keptNumbers();
  const ticket = sessionTicket();
  await session.expire();
  // The next tests need a tenant again; signing in keeps no detail.
  await signInOnDevice(backend);
  expect(await details.put(ticket, '1', { n: 1 })).toBe(false);
  expect(await keptIds()).toEqual([]);
  expect((await cache()).containsKey(indexKey)).toBe(false);
});
