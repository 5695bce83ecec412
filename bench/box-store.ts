// Box store against SQLite and against the floor, on real files in a temporary folder. Prints
// figures and the goals; run with `npm run bench:box-store` (`-- --rounds=5` for more rounds).
//
// Every store makes each put durable before the next one starts:
// - box: one O_SYNC append per put (the node box files, as the tests use them);
// - SQLite (libsql): one table (key TEXT PRIMARY KEY, value TEXT), each put its own committed
//   transaction, journal_mode=WAL with synchronous=FULL, so that every commit fsyncs the WAL
//   (strace shows one fsync per put). SQLite stores the values unencrypted. After each checkpoint
//   it writes the WAL over in place, and a sync that does not grow the file costs less than one
//   that does (about a quarter less on an ext4 disk we measured), which an append cannot have;
// - floor: the box's own record bytes, appended to a file kept open with a write and an fsync each,
//   then read back whole: what any log of those bytes with that durability costs.
// Disk syncs on a shared machine vary from one second to the next, so the stores take turns of 250
// puts, and the figures are medians of the rounds.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { gcm } from '@noble/ciphers/aes.js';
import Database from 'libsql';

import { boxFilePath, createNodeBoxFiles } from '../src/platform/testing/box-files';
import { BoxStore } from '../src/storage/box-store';
import { BoxCodec } from '../src/storage/box-store/format';
import { median } from './median';

const goalEntries = 10_000;
const sizes = [1_000, goalEntries];
const rounds = Number(/--rounds=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 3);
const key = crypto.getRandomValues(new Uint8Array(32));
/** Reopens after the puts, each followed by a read of every value. */
const reopenings = 5;

type Kind =
  'box, plain' | 'box, encrypted' | 'SQLite (WAL, FULL)' | 'floor, plain' | 'floor, encrypted';

interface Run {
  putMs: number;
  openMs: number;
  readMs: number;
  bytes: number;
}

/** Message ids in a shuffled order, with a notification-sized JSON text each. */
function workload(n: number): [string, string][] {
  const ids = Array.from({ length: n }, (_, i) => `msg-${String(i).padStart(6, '0')}`);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  return ids.map((id) => [
    id,
    JSON.stringify({
      id,
      msgId: id,
      title: '報修進度更新',
      body: '您的報修案件已派工，維修人員將於近日與您聯繫。',
      unread: true,
      dateReceived: new Date().toISOString(),
      code: 'REPAIR',
      route: '/module_repair_detail',
      pid: '12345',
    }),
  ]);
}

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** One store under test: puts in turns, then a reopen and a read of every value. */
interface Contender {
  /** Untimed work before a turn of puts. */
  prepare?(entries: [string, string][]): void;
  put(entries: [string, string][]): Promise<void>;
  /** Closes, and returns the bytes on disk. */
  close(): Promise<number>;
  reopen(): Promise<void>;
  readAll(): Promise<void>;
  dispose(): Promise<void>;
}

async function boxContender(encrypted: boolean): Promise<Contender> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-box-'));
  const options = { encryptionKey: encrypted ? key : undefined };
  let store = new BoxStore(createNodeBoxFiles(folder));
  let box = await store.openBox('notification', options);
  return {
    async put(entries) {
      for (const [k, v] of entries) await box.put(k, v);
    },
    async close() {
      await store.closeAll();
      return statSync(boxFilePath(folder, 'notification')).size;
    },
    async reopen() {
      store = new BoxStore(createNodeBoxFiles(folder));
      box = await store.openBox('notification', options);
    },
    async readAll() {
      box.values();
    },
    async dispose() {
      rmSync(folder, { recursive: true });
    },
  };
}

async function sqliteContender(): Promise<Contender> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-sqlite-'));
  const path = join(folder, 'boxes.db');
  const open = () => {
    const db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    return db;
  };
  let db = open();
  db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const put = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
  return {
    async put(entries) {
      for (const [k, v] of entries) put.run(k, v);
    },
    async close() {
      const bytes = [path, `${path}-wal`]
        .filter((file) => existsSync(file))
        .reduce((sum, file) => sum + statSync(file).size, 0);
      if (db.open) db.close();
      return bytes;
    },
    async reopen() {
      db = open();
    },
    async readAll() {
      db.prepare('SELECT value FROM kv ORDER BY key').all();
    },
    async dispose() {
      rmSync(folder, { recursive: true });
    },
  };
}

/** The box's record bytes appended with an fsync each, and read back whole. */
async function floorContender(encrypted: boolean): Promise<Contender> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const path = join(folder, 'raw.log');
  const codec = new BoxCodec('raw', encrypted ? key : undefined, encrypted ? gcm : undefined);
  const fd = openSync(path, 'a');
  let closed = false;
  let records: Uint8Array[] = [];
  return {
    prepare(entries) {
      records = entries.map(([k, v]) => codec.record(k, v));
    },
    async put() {
      for (const record of records) {
        writeSync(fd, record);
        fsyncSync(fd);
      }
    },
    async close() {
      if (!closed) closeSync(fd);
      closed = true;
      return statSync(path).size;
    },
    async reopen() {
      readFileSync(path);
    },
    async readAll() {},
    async dispose() {
      rmSync(folder, { recursive: true });
    },
  };
}

/** Puts of every contender in turns of `turn` entries, so that a slow patch of the disk hits all. */
async function race(
  entries: [string, string][],
  contenders: [Kind, Contender][],
  turn: number,
): Promise<Map<Kind, Run>> {
  const runs = new Map<Kind, Run>(
    contenders.map(([kind]) => [kind, { putMs: 0, openMs: 0, readMs: 0, bytes: 0 }]),
  );
  for (let from = 0; from < entries.length; from += turn) {
    const slice = entries.slice(from, from + turn);
    for (const [kind, contender] of contenders) {
      contender.prepare?.(slice);
      (runs.get(kind) as Run).putMs += await time(() => contender.put(slice));
    }
  }
  for (const [kind, contender] of contenders) {
    const run = runs.get(kind) as Run;
    run.bytes = await contender.close();
  }
  // Reopens in turns too; the first of each is left out, as it also compiles the reading code.
  const reopens = new Map<Kind, { openMs: number[]; readMs: number[] }>();
  for (let again = 0; again <= reopenings; again++) {
    for (const [kind, contender] of contenders) {
      const openMs = await time(() => contender.reopen());
      const readMs = await time(() => contender.readAll());
      await contender.close();
      if (again === 0) continue;
      const list = reopens.get(kind) ?? { openMs: [], readMs: [] };
      list.openMs.push(openMs);
      list.readMs.push(readMs);
      reopens.set(kind, list);
    }
  }
  for (const [kind, contender] of contenders) {
    const run = runs.get(kind) as Run;
    const list = reopens.get(kind) as { openMs: number[]; readMs: number[] };
    run.openMs = median(list.openMs);
    run.readMs = median(list.readMs);
    await contender.dispose();
  }
  return runs;
}

/** What the encrypted box cannot go below on opening: its cipher, decrypting each record once. */
function cipherAloneMs(entries: [string, string][]): number {
  const sealed = entries.map(([k, v]) => {
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    return { nonce, body: gcm(key, nonce).encrypt(new TextEncoder().encode(k + v)) };
  });
  const start = performance.now();
  for (const { nonce, body } of sealed) gcm(key, nonce).decrypt(body);
  return performance.now() - start;
}

const contenders: [Kind, () => Promise<Contender>][] = [
  ['box, plain', () => boxContender(false)],
  ['box, encrypted', () => boxContender(true)],
  ['SQLite (WAL, FULL)', sqliteContender],
  ['floor, plain', () => floorContender(false)],
  ['floor, encrypted', () => floorContender(true)],
];

function table(header: string[], lines: string[][]): string {
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((l) => l[i].length)));
  const render = (cells: string[]) =>
    cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [render(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(render)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  const figures = new Map<number, Map<Kind, Run>>();
  for (const n of sizes) {
    const entries = workload(n);
    const runs = new Map<Kind, Run[]>();
    for (let round = 0; round < (n === goalEntries ? rounds : 1); round++) {
      const started: [Kind, Contender][] = [];
      for (const [kind, start] of contenders) started.push([kind, await start()]);
      for (const [kind, run] of await race(entries, started, 250)) {
        runs.set(kind, [...(runs.get(kind) ?? []), run]);
      }
    }
    const medians = new Map<Kind, Run>();
    for (const [kind, list] of runs) {
      medians.set(kind, {
        putMs: median(list.map((r) => r.putMs)),
        openMs: median(list.map((r) => r.openMs)),
        readMs: median(list.map((r) => r.readMs)),
        bytes: list[0].bytes,
      });
    }
    figures.set(n, medians);
  }

  console.log(
    `Box store on ${tmpdir()}; ${goalEntries} entries: median of ${rounds} rounds, ` +
      `reopen and read all: median of ${reopenings} each\n`,
  );
  const lines: string[][] = [];
  for (const [n, medians] of figures) {
    for (const [kind, row] of medians) {
      const floor = kind.startsWith('floor');
      lines.push([
        String(n),
        kind,
        row.putMs.toFixed(0),
        ((row.putMs * 1000) / n).toFixed(0),
        row.openMs.toFixed(1),
        floor ? '-' : row.readMs.toFixed(1),
        (row.openMs + row.readMs).toFixed(1),
        (row.bytes / 1024).toFixed(0),
      ]);
    }
  }
  console.log(
    table(
      [
        'entries',
        'store',
        'put all (ms)',
        'per put (µs)',
        'reopen (ms)',
        'read all (ms)',
        'reopen+read (ms)',
        'file (KB)',
      ],
      lines,
    ),
  );

  const at = figures.get(goalEntries) as Map<Kind, Run>;
  const sqlite = at.get('SQLite (WAL, FULL)') as Run;
  const goalLines: string[][] = [];
  for (const mode of ['plain', 'encrypted'] as const) {
    const box = at.get(`box, ${mode}`) as Run;
    const floor = at.get(`floor, ${mode}`) as Run;
    const measures: [string, (run: Run) => number][] = [
      [`${goalEntries} puts`, (run) => run.putMs],
      ['reopen + read all', (run) => run.openMs + run.readMs],
    ];
    for (const [what, of] of measures) {
      const ratio = of(box) / of(sqlite);
      goalLines.push([
        `box, ${mode}`,
        what,
        `${ratio.toFixed(2)}×`,
        ratio <= 1 ? 'met' : 'missed',
        `${(of(box) / of(floor)).toFixed(2)}×`,
        `${(of(sqlite) / of(floor)).toFixed(2)}×`,
      ]);
    }
  }
  console.log('\nGoal: each no slower than SQLite with the same durability (box / SQLite ≤ 1×)\n');
  console.log(
    table(['store', 'measure', 'box / SQLite', 'goal', 'box / floor', 'SQLite / floor'], goalLines),
  );
  const cipher = cipherAloneMs(workload(goalEntries));
  console.log(
    `\nAES-256-GCM (@noble/ciphers) alone, decrypting ${goalEntries} records of that size once: ` +
      `${cipher.toFixed(0)} ms (${(cipher / (sqlite.openMs + sqlite.readMs)).toFixed(2)}× SQLite's reopen + read all)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
