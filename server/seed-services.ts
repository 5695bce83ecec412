import type { Db } from './db';
import { findPerson, householdOf, siteIdOf } from './people';
import { mailSchema, seedMail } from './seed-mail';
import { type Household, seedNeighbourLease } from './seed-neighbour';
import { photoSchema } from './seed-photos';
import { repairSchema, seedRepairs } from './seed-repair';
import { seedSuggestions, suggestionSchema } from './seed-suggestions';

/** The tables of repairs, suggestions and mail; safe to run on every start. */
export function ensureServiceTables(db: Db) {
  db.exec(photoSchema + repairSchema + suggestionSchema + mailSchema);
}

/** True once the repair tree, the suggestions and the mail have been seeded. */
export const hasServiceData = (db: Db) =>
  db.prepare('SELECT 1 FROM repair_rooms LIMIT 1').get() !== undefined;

/**
 * Repairs, suggestions and mail of the demo household (and of a neighbour it must not reach), dated
 * in the days before `demoDay`.
 */
export function seedHousingServices(
  db: Db,
  people: { lessee: { id: string }; cohabitant: { id: string } },
  demoDay: Date,
) {
  ensureServiceTables(db);
  const lessee = findPerson(db, people.lessee.id);
  const cohabitant = findPerson(db, people.cohabitant.id);
  if (!lessee || !cohabitant) return;
  const { address } = db
    .prepare('SELECT address FROM leases WHERE id = ?')
    .get(lessee.lease_id) as {
    address: string;
  };
  const member = (p: typeof lessee) => ({ id: p.id, name: p.name ?? '', phone: p.phone ?? '' });
  const household: Household = {
    leaseId: lessee.lease_id,
    address,
    lessee: member(lessee),
    cohabitant: member(cohabitant),
    names: householdOf(db, lessee.lease_id).map((p) => p.name ?? ''),
  };
  seedNeighbourLease(db, siteIdOf(db, lessee));
  seedRepairs(db, household, demoDay);
  seedSuggestions(db, household, demoDay);
  seedMail(db, household, demoDay);
}
