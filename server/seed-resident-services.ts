import type { Db } from './db';
import { seedIntroductions } from './seed-introduction';
import { seedLifeCircle } from './seed-life-circle';
import { seedPayments } from './seed-payment';

/**
 * Creates and fills the tables of payments, the life circle and the introductions where they are
 * missing or empty, so that it runs both with the first seed and on a database seeded before.
 */
export function seedResidentServices(db: Db, demoDay = new Date()) {
  seedPayments(db, demoDay);
  seedLifeCircle(db, demoDay);
  seedIntroductions(db, demoDay);
}
