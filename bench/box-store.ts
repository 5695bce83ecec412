// Box store against SQLite and against the floor (raw appends with an fsync each), on real files in a
// temporary folder. Prints figures; run with `npx tsx bench/box-store.ts`.
//
// SQLite (libsql): one table (key TEXT PRIMARY KEY, value TEXT), each put its own committed
// transaction (autocommit), journal_mode=WAL with synchronous=FULL so that every commit is fsynced,
// as every box append is. SQLite stores the values unencrypted in both rows.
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

import Database from 'libsql';

import { boxFilePath, createNodeBoxFiles } from '../src/platform/testing/box-files';
import { BoxStore } from '../src/storage/box-store';
import { BoxCodec } from '../src/storage/box-store/format';

const sizes = [100, 1_000, 10_000];
const key = crypto.getRandomValues(new Uint8Array(32));

interface Row {
  entries: number;
  kind: string;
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

async function benchBox(entries: [string, string][], encrypted: boolean): Promise<Row> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-box-'));
  const options = { encryptionKey: encrypted ? key : undefined };
  const box = await new BoxStore(createNodeBoxFiles(folder)).openBox('notification', options);
  const putMs = await time(async () => {
    for (const [k, v] of entries) await box.put(k, v);
  });
  let reopened = box;
  const openMs = await time(async () => {
    reopened = await new BoxStore(createNodeBoxFiles(folder)).openBox('notification', options);
  });
  const readMs = await time(() => reopened.values());
  const bytes = statSync(boxFilePath(folder, 'notification')).size;
  rmSync(folder, { recursive: true });
  return {
    entries: entries.length,
    kind: encrypted ? 'box, encrypted' : 'box, plain',
    putMs,
    openMs,
    readMs,
    bytes,
  };
}

async function benchSqlite(entries: [string, string][]): Promise<Row> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-sqlite-'));
  const path = join(folder, 'boxes.db');
  const open = () => {
    const db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    return db;
  };
  const db = open();
  db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const put = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
  const putMs = await time(() => {
    for (const [k, v] of entries) put.run(k, v);
  });
  db.close();
  let again = db;
  const openMs = await time(() => {
    again = open();
  });
  const readMs = await time(() => again.prepare('SELECT value FROM kv ORDER BY key').all());
  const bytes = [path, `${path}-wal`]
    .filter((file) => existsSync(file))
    .reduce((sum, file) => sum + statSync(file).size, 0);
  again.close();
  rmSync(folder, { recursive: true });
  return { entries: entries.length, kind: 'SQLite (WAL)', putMs, openMs, readMs, bytes };
}

/** The floor: the encrypted box's own record bytes, appended with an fsync each and read back. */
async function benchRawAppend(entries: [string, string][]): Promise<Row> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-raw-'));
  const path = join(folder, 'raw.log');
  const codec = new BoxCodec('raw', key);
  const records = entries.map(([k, v]) => codec.record(k, v));
  const putMs = await time(() => {
    for (const record of records) {
      const fd = openSync(path, 'a');
      writeSync(fd, record);
      fsyncSync(fd);
      closeSync(fd);
    }
  });
  const openMs = await time(() => readFileSync(path));
  const bytes = statSync(path).size;
  rmSync(folder, { recursive: true });
  return { entries: entries.length, kind: 'raw append + fsync', putMs, openMs, readMs: 0, bytes };
}

function format(rows: Row[]): string {
  const header = [
    'entries',
    'store',
    'put all (ms)',
    'per put (µs)',
    'reopen (ms)',
    'read all (ms)',
    'file (KB)',
  ];
  const lines = rows.map((row) => [
    String(row.entries),
    row.kind,
    row.putMs.toFixed(1),
    ((row.putMs * 1000) / row.entries).toFixed(0),
    row.openMs.toFixed(1),
    row.kind.startsWith('raw') ? '-' : row.readMs.toFixed(2),
    (row.bytes / 1024).toFixed(1),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((l) => l[i].length)));
  const render = (cells: string[]) =>
    cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [render(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(render)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  for (const n of sizes) {
    const entries = workload(n);
    rows.push(await benchBox(entries, false));
    rows.push(await benchBox(entries, true));
    rows.push(await benchSqlite(entries));
    rows.push(await benchRawAppend(entries));
  }
  console.log(`Box store on ${tmpdir()} (reopen of the raw file = reading it whole)\n`);
  console.log(format(rows));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
