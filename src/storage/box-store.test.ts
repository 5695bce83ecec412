/** @jest-environment node */
import {
  appendFileSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { boxFilePath, createNodeBoxFiles } from '@/platform/testing/box-files';
import type { BoxFiles } from '@/platform/shared/types';
import { type Box, BoxOpenError, BoxStore, type BoxValue } from './box-store';

/**
 * The bytes run from 1 up to 32 here and from 200 down to 169 in the other key, so the two share
 * no byte.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const otherKey = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);

/**
 * An undefined key opens a box without encryption, so one suite holds both forms of the file to
 * the same behaviour.
 */
const modes = [
  ['plain', undefined],
  ['encrypted', key],
] as const;

/**
 * A new folder for each call keeps boxes of the same name in different tests from sharing a file.
 */
function tempFolder(): string {
  return mkdtempSync(join(tmpdir(), 'box-store-test-'));
}

/** A store as after a restart of the app: nothing in memory, only the files. */
function restart(folder: string): BoxStore {
  return new BoxStore(createNodeBoxFiles(folder));
}

/**
 * Box files on disk, written at once and not synced. What a crash leaves behind is the bytes the
 * test writes itself, so the runs at each cut need no sync; and each asynchronous file call waits
 * for a thread of the pool, which on a busy machine made hundreds of runs take many seconds.
 */
function quickBoxFiles(folder: string): BoxFiles {
  // The same path function as the tests use to look at the file, so a store on these files and a
  // store from `restart` can take turns on one folder.
  const path = (name: string) => boxFilePath(folder, name);
  return {
    async read(name) {
      // Null stands for an absent file, which `BoxStore.load` parses as zero bytes and opens as an
      // empty box.
      return existsSync(path(name)) ? new Uint8Array(readFileSync(path(name))) : null;
    },
    async append(name, bytes) {
      appendFileSync(path(name), bytes);
    },
    async replace(name, bytes) {
      // The new content is written beside the old and then renamed over it, so the box's own path
      // holds one whole version or the other.
      writeFileSync(`${path(name)}.new`, bytes);
      renameSync(`${path(name)}.new`, path(name));
    },
    async remove(name) {
      rmSync(path(name), { force: true });
    },
  };
}

/**
 * A fresh object on each call, so it serves as a snapshot that later writes do not change. Order
 * is lost here: an object lists keys such as '2' before others, so tests of order use `keys()` and
 * `values()`.
 */
function contents(box: Box): Record<string, BoxValue> {
  return Object.fromEntries(box.keys().map((k) => [k, box.get(k) as BoxValue]));
}

function includesBytes(haystack: Buffer, text: string): boolean {
  return haystack.includes(Buffer.from(text, 'utf8'));
}

describe.each(modes)('a %s box', (_, encryptionKey) => {
  const options = { encryptionKey };

  test('keeps texts, flags and date-times with their types, in ascending key order', async () => {
    const folder = tempFolder();
    const box = await restart(folder).openBox('cache_data', options);
    // The milliseconds are not zero, so a format that kept whole seconds would fail the comparison
    // of times below.
    const denyUntil = new Date('2024-05-06T07:08:09.123Z');
    // Keys compare by UTF-16 code unit: the emoji (a surrogate pair, 0xD83D...) sorts before
    // U+FFFF although its code point is higher.
    const written: [string, BoxValue][] = [
      ['\uffff', 'last'],
      ['REPAIR_LIST', '[{"id":1,"title":"漏水"}]'],
      ['DENY_UPDATE', denyUntil],
      ['😀', 'emoji key'],
      ['2', true],
      ['10', false],
      ['lone \ud800 surrogate', 'kept \udfff too'],
      ['', 'empty key'],
    ];
    // The keys are put in an order unlike the sorted one, so insertion order cannot pass for the
    // expected order.
    for (const [k, v] of written) await box.put(k, v);

    const reopened = await restart(folder).openBox('cache_data', options);
    // '10' comes before '2' because keys compare as texts, '1' before '2', not as numbers;
    // capitals come before small letters for the same reason.
    const expectedOrder = ['', '10', '2', 'DENY_UPDATE', 'REPAIR_LIST', 'lone \ud800 surrogate'];
    expect(reopened.keys()).toEqual([...expectedOrder, '😀', '\uffff']);
    expect(reopened.values()).toEqual(reopened.keys().map((k) => new Map(written).get(k)));
    expect(reopened.get('DENY_UPDATE')).toBeInstanceOf(Date);
    expect((reopened.get('DENY_UPDATE') as Date).getTime()).toBe(denyUntil.getTime());
    expect(reopened.get('2')).toBe(true);
    expect(reopened.get('10')).toBe(false);
  });

  test('deletes, overwrites and clears across a restart, in the order the writes were made', async () => {
    const folder = tempFolder();
    const box = await restart(folder).openBox('notification', options);
    await box.put('a', 'one');
    await box.put('b', 'two');
    // Not awaited one by one: they must still reach the file in this order.
    const writes = [box.delete('a'), box.put('b', 'three'), box.put('c', 'four'), box.delete('x')];
    // The map changes before the file does, so the delete already shows although none of the
    // writes has been waited for. The delete of 'x' finds no entry and adds no record; its promise
    // just follows the batch of the other three.
    expect(box.containsKey('a')).toBe(false);
    await Promise.all(writes);
    expect(contents(await restart(folder).openBox('notification', options))).toEqual({
      b: 'three',
      c: 'four',
    });

    // The rewrite queued by `clear` runs after both calls have changed the map, so it already
    // writes 'd'. The record of 'd' is then appended behind it, which repeats the same value and
    // changes nothing on reading.
    const clearing = [box.clear(), box.put('d', 'after clear')];
    await Promise.all(clearing);
    expect(contents(await restart(folder).openBox('notification', options))).toEqual({
      d: 'after clear',
    });
  });

  test('appends each put, and compacts itself when overwritten entries pile up', async () => {
    const folder = tempFolder();
    // Three hundred writes: without a sync each, which a busy disk makes slow.
    const box = await new BoxStore(quickBoxFiles(folder)).openBox('security_data', options);
    await box.put('user_data', 'x'.repeat(1000));
    const path = boxFilePath(folder, 'security_data');
    const before = readFileSync(path);
    await box.put('access_token', 'token-1');
    const after = readFileSync(path);
    // The old bytes must be an unchanged prefix of the new file: that is what tells an append from
    // a rewrite.
    expect(after.subarray(0, before.length).equals(before)).toBe(true);

    // The size of one record of the token, the unit for the bounds below.
    const oneToken = after.length - before.length;
    // Two entries are live, so the box rewrites itself as soon as 50 records are dead. A rewrite
    // leaves 2 records, and 50 more overwrites bring the next one, so the file stays near 50 token
    // records, well under the bound of 120. Waiting for each put gives each its own append.
    for (let i = 2; i <= 300; i++) await box.put('access_token', `token-${i}`);
    // 300 records of the token would take 300 * oneToken bytes; compaction keeps far fewer.
    expect(readFileSync(path).length).toBeLessThan(before.length + 120 * oneToken);
    expect(contents(await restart(folder).openBox('security_data', options))).toEqual({
      user_data: 'x'.repeat(1000),
      access_token: 'token-300',
    });

    await box.compact();
    // What remains is one record of each entry. 'token-300' is two characters longer than the
    // 'token-1' that was measured, hence the 2.
    expect(readFileSync(path).length).toBeLessThanOrEqual(before.length + oneToken + 2);
  });

  test('a crash at any byte of the last writes loses at most the write in progress', async () => {
    const folder = tempFolder();
    const store = restart(folder);
    const path = boxFilePath(folder, 'applicatio_state');
    const box = await store.openBox('applicatio_state', options);
    // Kept in step with `sizes`: `states[i]` is what the box held when its file was `sizes[i]`
    // bytes long. The first pair is the box just opened, before any write.
    const states: Record<string, BoxValue>[] = [{}];
    const sizes = [readFileSync(path).length];
    // Undefined means a delete. The states run from empty through state, state and since, since
    // alone, to since and flag, so a cut inside the delete's record must bring 'state' back.
    const writes: [string, BoxValue | undefined][] = [
      ['state', 'AUTHENTICATED'],
      ['since', new Date(1700000000000)],
      ['state', undefined],
      ['flag', true],
    ];
    for (const [k, v] of writes) {
      await (v === undefined ? box.delete(k) : box.put(k, v));
      states.push(contents(box));
      sizes.push(readFileSync(path).length);
    }
    const full = readFileSync(path);

    // One folder for every cut: each run writes the cut file afresh before a new store opens it.
    // The outcomes are compared once at the end, which also shows every cut that went wrong.
    const crashed = tempFolder();
    const crashedFiles = quickBoxFiles(crashed);
    const seen: {
      cut: number;
      opened: Record<string, BoxValue>;
      next: Record<string, BoxValue>;
    }[] = [];
    const expected: typeof seen = [];
    // The cuts stop one byte short of the whole file, so the last write is lost in all of them,
    // and the earlier ones fall away as the cut moves towards zero.
    for (let cut = 0; cut < full.length; cut++) {
      writeFileSync(boxFilePath(crashed, 'applicatio_state'), full.subarray(0, cut));
      const survivor = await new BoxStore(crashedFiles).openBox('applicatio_state', options);
      const opened = contents(survivor);
      // The next write after the crash lands, and nothing of the torn record comes back with it.
      await survivor.put('after', 'crash');
      // A second open is needed because the survivor answers from memory; just a new store shows
      // whether the put landed behind whole records.
      const next = contents(await new BoxStore(crashedFiles).openBox('applicatio_state', options));
      seen.push({ cut, opened, next });

      // The sizes that fit in the cut count the states reached, the first included. A cut between
      // `sizes[1]` and `sizes[2]` fits two, so index 1: the box after its first write. A cut
      // inside what opening wrote fits none, and the index is held at 0, the empty box.
      const complete = states[Math.max(sizes.filter((size) => size <= cut).length - 1, 0)];
      expected.push({ cut, opened: complete, next: { ...complete, after: 'crash' } });
    }
    expect(seen).toEqual(expected);
  });

  test('a damaged record in the middle fails the open instead of dropping what follows', async () => {
    const folder = tempFolder();
    const box = await restart(folder).openBox('cache_data', options);
    await box.put('first', 'a'.repeat(40));
    const path = boxFilePath(folder, 'cache_data');
    // The second record starts at this offset, so the positions damaged below are counted from it.
    const firstEnd = readFileSync(path).length;
    await box.put('second', 'b'.repeat(40));
    await box.put('third', 'c'.repeat(40));
    const intact = readFileSync(path);

    // One byte flipped inside the second record's body, and one inside its length.
    for (const at of [firstEnd + 20, firstEnd + 1]) {
      // A copy for each position, so that the second run has one damaged byte and not two.
      const damaged = Buffer.from(intact);
      damaged[at] ^= 0x40;
      writeFileSync(path, damaged);
      // The rejection is turned into a value so that both its class and its reason can be checked.
      // An open that succeeds would yield a box here and fail the class check. Damage taken for a
      // torn tail would do just that, and 'second' and 'third' would be cut off for good.
      const error = await restart(folder)
        .openBox('cache_data', options)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BoxOpenError);
      expect((error as BoxOpenError).reason).toBe('damaged');
    }
  });
});

describe('box files written by the store of app version 2.7.4', () => {
  // Written by that version's store (fixtures/), as phones hold them: a box keeps opening, and
  // taking writes, across versions of the store.
  const fixtureKey = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);
  // The entries left after the writes of the next test: 'state' has its second value, and 'gone'
  // is absent because it was deleted.
  const written: Record<string, BoxValue> = {
    '': 'empty key',
    DENY_UPDATE: new Date(1766200000000),
    UNREAD: true,
    'lone \ud800 surrogate': 'x\udc00y',
    long: 'L'.repeat(5000),
    notice: '報修進度更新 🏠',
    off: false,
    state: 'UNAUTHENTICATED',
  };

  test('the same writes make the same plain file, so that version still reads what this one writes', async () => {
    const folder = tempFolder();
    const box = await restart(folder).openBox('fixture');
    await box.put('state', 'AUTHENTICATED');
    await box.put('DENY_UPDATE', new Date(1766200000000));
    // Written together, as one append: the records are the same as one by one.
    await Promise.all([
      box.put('UNREAD', true),
      box.put('off', false),
      box.put('notice', '報修進度更新 🏠'),
      box.put('lone \ud800 surrogate', 'x\udc00y'),
      box.put('', 'empty key'),
    ]);
    // The file keeps dead records too, so the order and number of the writes matter to the bytes.
    // These make 11 records for 8 live entries; 3 dead ones are far below the 50 that would bring
    // a rewrite.
    await box.put('state', 'UNAUTHENTICATED');
    await box.put('gone', 'soon deleted');
    await box.delete('gone');
    await box.put('long', 'L'.repeat(5000));
    expect(
      readFileSync(boxFilePath(folder, 'fixture')).equals(
        readFileSync(join(__dirname, 'box-store', 'fixtures', 'plain.box')),
      ),
    ).toBe(true);
  });

  test.each([
    ['plain', undefined],
    ['encrypted', fixtureKey],
  ] as const)('a %s one opens with every entry, and appends', async (mode, encryptionKey) => {
    const folder = tempFolder();
    // The test appends to the box, so it works on a copy and the fixture keeps its bytes.
    copyFileSync(
      join(__dirname, 'box-store', 'fixtures', `${mode}.box`),
      boxFilePath(folder, 'fixture'),
    );
    const box = await restart(folder).openBox('fixture', { encryptionKey });
    expect(contents(box)).toEqual(written);
    // `sort` without a comparator orders by UTF-16 code unit, the same order as the box promises
    // for its keys.
    expect(box.values()).toEqual(
      Object.keys(written)
        .sort()
        .map((k) => written[k]),
    );

    await box.put('state', 'AUTHENTICATED');
    await box.delete('off');
    const { off: _, ...rest } = written;
    expect(contents(await restart(folder).openBox('fixture', { encryptionKey }))).toEqual({
      ...rest,
      state: 'AUTHENTICATED',
    });
  });
});

describe('an encrypted box', () => {
  test('holds no plaintext key or value in its file, unlike a plain box', async () => {
    const folder = tempFolder();
    const store = restart(folder);
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    for (const [name, encryptionKey] of [
      ['security_data', key],
      ['plain_copy', undefined],
    ] as const) {
      const box = await store.openBox(name, { encryptionKey });
      await box.put('access_token', token);
      await box.put('user_data', '{"name":"王小明"}');
    }
    const encrypted = readFileSync(boxFilePath(folder, 'security_data'));
    const plain = readFileSync(boxFilePath(folder, 'plain_copy'));
    // The plain box is the control: it shows that these texts would be found as UTF-8 bytes if
    // they were stored readable. Without it, their absence from the encrypted file could come from
    // another text encoding.
    for (const text of [token, 'access_token', 'secret', 'user_data', '王小明']) {
      expect(includesBytes(plain, text)).toBe(true);
      expect(includesBytes(encrypted, text)).toBe(false);
    }
  });

  test.each([
    ['another key', 'security_data', otherKey],
    ['a key of 16 bytes', 'security_data', key.subarray(0, 16)],
    ['no key', 'security_data', undefined],
    ['a key, on a plain box', 'plain', key],
  ])('opened with %s fails with wrongKey and leaves the file alone', async (_, name, openWith) => {
    const folder = tempFolder();
    // The name decides how the box is first made: 'plain' without a key, the others with `key`.
    // `openWith` is used just for the second open.
    const box = await restart(folder).openBox(name, {
      encryptionKey: name === 'plain' ? undefined : key,
    });
    await box.put('access_token', 'token');
    const path = boxFilePath(folder, name);
    const before = readFileSync(path);

    const error = await restart(folder)
      .openBox(name, { encryptionKey: openWith })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxOpenError);
    expect((error as BoxOpenError).reason).toBe('wrongKey');
    // Opening rewrites a file with a torn tail. Bytes that cannot be read with the given key must
    // not be taken for one, or the entries would be lost to the right key as well.
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  // No entry is ever put, so the key has to be told from what opening alone leaves in the file.
  test('an empty encrypted box still tells a wrong key', async () => {
    const folder = tempFolder();
    await restart(folder).openBox('security_data', { encryptionKey: key });
    await expect(
      restart(folder).openBox('security_data', { encryptionKey: otherKey }),
    ).rejects.toMatchObject({ reason: 'wrongKey' });
  });
});

describe('BoxStore', () => {
  test('shares one open box between callers, also while it is being opened', async () => {
    const store = restart(tempFolder());
    // The second call comes while the first is still loading. It gets the stored promise, so there
    // is one load and one box; two boxes on one file would each append without knowing of the
    // other's entries.
    const [a, b] = await Promise.all([store.openBox('cache_data'), store.openBox('cache_data')]);
    expect(a).toBe(b);
    expect(await store.openBox('cache_data')).toBe(a);
    expect(store.isOpen('cache_data')).toBe(true);
  });

  test('a closed box refuses use; opening it again reads its file', async () => {
    const store = restart(tempFolder());
    const box = await store.openBox('notification');
    await box.put('m1', 'message');
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(store.isOpen('notification')).toBe(false);
    // `get` is synchronous and throws at once, whereas `put` is async, so the same check reaches
    // the caller as a rejected promise.
    expect(() => box.get('m1')).toThrow(/closed/);
    await expect(box.put('m2', 'late')).rejects.toThrow(/closed/);

    const reopened = await store.openBox('notification');
    expect(reopened).not.toBe(box);
    expect(reopened.get('m1')).toBe('message');
  });

  test('deleteBoxFromDisk closes the box and removes its file', async () => {
    const folder = tempFolder();
    const store = restart(folder);
    const box = await store.openBox('security_data', { encryptionKey: key });
    await box.put('access_token', 'token');
    // The box is closed before the file is removed, so its queued writes are done by then and
    // cannot bring the file back.
    await store.deleteBoxFromDisk('security_data');
    expect(box.isOpen).toBe(false);
    expect(await createNodeBoxFiles(folder).read('security_data')).toBeNull();
    // Now any key opens it, empty.
    const fresh = await store.openBox('security_data', { encryptionKey: otherKey });
    expect(fresh.keys()).toEqual([]);
  });

  test('closeAll closes every open box', async () => {
    const store = restart(tempFolder());
    // The names are opened together, and `closeAll` has to find both in the store without being
    // told them.
    const boxes = await Promise.all(['a', 'b'].map((name) => store.openBox(name)));
    await store.closeAll();
    expect(boxes.map((box) => box.isOpen)).toEqual([false, false]);
    expect(store.isOpen('a') || store.isOpen('b')).toBe(false);
  });

  test('after an append that failed half-way, the next write does not land behind the torn bytes', async () => {
    const folder = tempFolder();
    const real = createNodeBoxFiles(folder);
    let failNext = false;
    const files: BoxFiles = {
      ...real,
      async append(name, bytes) {
        // The failure happens once: the flag is cleared before the throw, so later appends would
        // work again and the box cannot count on another error to warn it.
        if (!failNext) return real.append(name, bytes);
        failNext = false;
        // Half of the record really reaches the file, as when the disk fills up during a write.
        await real.append(name, bytes.subarray(0, Math.floor(bytes.length / 2)));
        throw new Error('disk full');
      },
    };
    const box = await new BoxStore(files).openBox('cache_data', { encryptionKey: key });
    await box.put('a', 'one');
    failNext = true;
    // The caller is told of the failure, yet 'b' stays in the map, because `put` changes the map
    // before the file.
    await expect(box.put('b', 'two')).rejects.toThrow('disk full');
    // The failed append set `mustRewrite`, so this write replaces the whole file from the map
    // instead of appending. That drops the torn half and stores 'b' along with 'c', which is why
    // all three are expected below.
    await box.put('c', 'three');

    expect(contents(await restart(folder).openBox('cache_data', { encryptionKey: key }))).toEqual({
      a: 'one',
      b: 'two',
      c: 'three',
    });
  });
});
