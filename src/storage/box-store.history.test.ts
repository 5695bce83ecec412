/** @jest-environment node */
// Random histories of a box (puts, deletes, writes made together, compaction, clearing, closing,
// restarts, and crashes that cut the file at a random byte) against a map kept beside it. After a
// crash the box must hold what it held after one of its complete writes: the last one the cut kept.
//
// A failure prints fast-check's seed and path; FC_SEED=<seed> runs that history again.
import { mkdtempSync, readFileSync, rmSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { boxFilePath, createNodeBoxFiles } from '@/platform/testing/box-files';
import { type Box, BoxStore, type BoxValue } from './box-store';

type Write = { op: 'put'; key: string; value: BoxValue } | { op: 'delete'; key: string };

type Step =
  | Write
  /** Writes made without waiting in between, then waited for together. */
  | { op: 'together'; writes: Write[] }
  /** Enough overwrites of one key for the box to compact itself. */
  | { op: 'churn'; key: string; times: number }
  | { op: 'compact' }
  | { op: 'clear' }
  /**
   * Writes made without waiting, then a close (waited for or not) and an open of the box again in
   * the same store: the close waits for the writes made before it.
   */
  | { op: 'close'; writes: Write[]; wait: boolean }
  /** A new store after closing, as after a restart of the app. */
  | { op: 'restart' }
  /** The app is killed and the file cut at a byte after its last rewrite (0 to 1 of the way). */
  | { op: 'crash'; at: number };

const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) & 0xff);
const boxName = 'notification unread';

// Few keys, so that writes overwrite and delete each other; a few odd ones keep the texts honest.
const keys = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('a', 'b', 'state', 'UNREAD', '報修', '') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  {
    weight: 1,
    arbitrary: fc.string({
      unit: fc.integer({ min: 0xd7f0, max: 0xe010 }).map((c) => String.fromCharCode(c)),
      maxLength: 4,
    }),
  },
);
const values: fc.Arbitrary<BoxValue> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('\ufeffbyte-order mark', 'x'.repeat(3000), '您的報修案件已派工'),
  fc.boolean(),
  fc.date({ noInvalidDate: true }),
);
const write: fc.Arbitrary<Write> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ op: fc.constant('put' as const), key: keys, value: values }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('delete' as const), key: keys }) },
);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 8, arbitrary: write },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('together' as const),
      writes: fc.array(write, { minLength: 2, maxLength: 12 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('churn' as const),
      key: keys,
      times: fc.integer({ min: 50, max: 70 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'compact' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'clear' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('close' as const),
      writes: fc.array(write, { maxLength: 6 }),
      wait: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'restart' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('crash' as const),
      at: fc.double({ min: 0, max: 1, noNaN: true }),
    }),
  },
);

type Entries = Map<string, BoxValue>;

/** A length the file had after a write, what the box held then, and what a cut before it may hold. */
interface Point {
  length: number;
  state: Entries;
  /** The states of the writes that end after the point before this one and before this one. */
  inBetween: Entries[];
}

function contents(box: Box): Entries {
  return new Map(box.keys().map((k) => [k, box.get(k) as BoxValue]));
}

/** Comparable form: Dates as their time, so that a Date and a text never pass for each other. */
function plain(entries: Entries): [string, string][] {
  return [...entries]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => [k, v instanceof Date ? `date:${v.getTime()}` : `${typeof v}:${String(v)}`]);
}

function apply(entries: Entries, w: Write): void {
  if (w.op === 'put') entries.set(w.key, w.value);
  else entries.delete(w.key);
}

async function runHistory(steps: Step[], encryptionKey: Uint8Array | undefined): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'box-history-'));
  const path = boxFilePath(folder, boxName);
  const options = { encryptionKey };
  let files = createNodeBoxFiles(folder);
  let store = new BoxStore(files);
  let box = await store.openBox(boxName, options);
  const model: Entries = new Map();
  let file = readFileSync(path);
  let points: Point[] = [{ length: file.length, state: new Map(model), inBetween: [] }];

  /** Follows the file after a step: grown behind what was there, or written anew. */
  function fileChanged(inBetween: Entries[], rewritten = false): void {
    const now = readFileSync(path);
    const grew = now.length > file.length && now.subarray(0, file.length).equals(file);
    if (!rewritten && (grew || now.equals(file))) {
      if (grew) points.push({ length: now.length, state: new Map(model), inBetween });
    } else {
      points = [{ length: now.length, state: new Map(model), inBetween: [] }];
    }
    file = now;
  }

  /** Makes the writes without waiting; the states the box went through before the last one. */
  function issue(writes: Write[]): { done: Promise<unknown>; states: Entries[] } {
    const states: Entries[] = [];
    const done = writes.map((w) => {
      states.push(new Map(model));
      apply(model, w);
      return w.op === 'put' ? box.put(w.key, w.value) : box.delete(w.key);
    });
    return { done: Promise.all(done), states };
  }

  const expectOpened = (opened: Box) => expect(plain(contents(opened))).toEqual(plain(model));

  for (const s of steps) {
    const before = new Map(model);
    switch (s.op) {
      case 'put':
      case 'delete':
        apply(model, s);
        await (s.op === 'put' ? box.put(s.key, s.value) : box.delete(s.key));
        fileChanged([before]);
        break;
      case 'together':
      case 'churn': {
        const writes: Write[] =
          s.op === 'together'
            ? s.writes
            : Array.from({ length: s.times }, (_, i) => ({
                op: 'put',
                key: s.key,
                value: `v${i}`,
              }));
        const { done, states } = issue(writes);
        // Reads see every write at once, before any reaches the file.
        expect(plain(contents(box))).toEqual(plain(model));
        await done;
        fileChanged(states);
        break;
      }
      case 'compact':
      case 'clear':
        if (s.op === 'clear') model.clear();
        await (s.op === 'clear' ? box.clear() : box.compact());
        fileChanged([before], true);
        break;
      case 'close': {
        const { done, states } = issue(s.writes);
        const closing = box.close();
        if (s.wait) await closing;
        box = await store.openBox(boxName, options);
        expectOpened(box);
        await Promise.all([done, closing]);
        fileChanged(states);
        break;
      }
      case 'restart':
        await store.closeAll();
        files = createNodeBoxFiles(folder);
        store = new BoxStore(files);
        box = await store.openBox(boxName, options);
        expectOpened(box);
        fileChanged([]);
        break;
      case 'crash': {
        // The old store is dropped as it is, as a killed app leaves it; its box never writes again,
        // and the system closes its descriptor.
        await files.close?.(boxName);
        const base = points[0].length;
        const cut = base + Math.floor(s.at * (file.length - base));
        truncateSync(path, cut);
        // What the cut left, before the open below may write the file anew to drop a torn tail.
        const left = readFileSync(path);
        const kept = points.filter((p) => p.length <= cut);
        const last = kept[kept.length - 1];
        const next = points[kept.length];
        const allowed = last.length === cut || !next ? [last.state] : next.inBetween;
        files = createNodeBoxFiles(folder);
        store = new BoxStore(files);
        box = await store.openBox(boxName, options);
        const opened = plain(contents(box));
        expect(allowed.map(plain)).toContainEqual(opened);
        model.clear();
        for (const [k, v] of contents(box)) model.set(k, v);
        file = left;
        points = kept;
        fileChanged([]);
        break;
      }
    }
  }
  await store.closeAll();
  const final = new BoxStore(createNodeBoxFiles(folder));
  expectOpened(await final.openBox(boxName, options));
  await final.closeAll();
  rmSync(folder, { recursive: true });
}

// One fixed set of histories, so that a run fails for the code and not for the draw; FC_SEED and
// FC_RUNS explore others.
const seed = Number(process.env.FC_SEED ?? 20261220);

describe.each([
  ['plain', undefined],
  ['encrypted', key],
] as const)('a %s box under random histories', (_, encryptionKey) => {
  test('equals the model after every restart, and after a crash what it held after its last complete write', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), (steps) =>
        runHistory(steps, encryptionKey),
      ),
      { numRuns: Number(process.env.FC_RUNS ?? 40), seed },
    );
  });
});
