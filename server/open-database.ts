import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'libsql';

import { type Db, schema } from './db';
import { seed } from './seed';

// Apart from db.ts, which the seeds import for its type: opening seeds, so it sits above them.
/** Opens (or creates) the backend's database and seeds the demo data when it is empty. */
export function openDatabase(path: string, demoDay = new Date()): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.exec('PRAGMA foreign_keys = ON');
  db.exec(schema);
  if (!db.prepare('SELECT 1 FROM housing_sites LIMIT 1').get())
    db.transaction(() => seed(db, demoDay))();
  return db;
}
