/*
 * Reads persons from the database and shapes them into the JSON sent to the app. A PersonRow is
 * the starting point: its lease_id leads to the others on the same lease and to the lease's site,
 * and its tenant_type decides which modules go out. The user record brings this together with one
 * query for the home and one for the household.
 */
import type { Db } from './db';

export interface PersonRow {
  id: string;
  lease_id: number;
  tenant_type: number;
  name: string | null;
  identity_card: string;
  phone: string | null;
  email: string | null;
  birthdate: string | null;
  photo: string | null;
  relation: number;
}

interface HomeRow {
  lease_id: number;
  doorplate_id: number;
  address: string;
  site_id: string;
  site_name: string;
  district: string | null;
  banner: string | null;
  photos: string;
  advertising_link: string | null;
  modules: string;
}

// Bills are the lessee's business; cohabitants see every other module of the site.
const LESSEE_ONLY_MODULES = ['HMGMT.03.05'];

/**
 * Both person queries select this list and cast the result to PersonRow unchecked, so a field
 * added to the interface has to be added here too.
 */
const personColumns =
  'id, lease_id, tenant_type, name, identity_card, phone, email, birthdate, photo, relation';

export function findPerson(db: Db, id: string): PersonRow | undefined {
  return db.prepare(`SELECT ${personColumns} FROM persons WHERE id = ?`).get(id) as
    PersonRow | undefined;
}

/**
 * The id settles the order of persons created at the same moment, so the list keeps one order
 * between calls.
 */
export function householdOf(db: Db, leaseId: number): PersonRow[] {
  return db
    .prepare(`SELECT ${personColumns} FROM persons WHERE lease_id = ? ORDER BY created_at, id`)
    .all(leaseId) as PersonRow[];
}

export const isLessee = (person: PersonRow) => person.tenant_type === 0 || person.tenant_type === 1;

export const avatarPath = (photo: string | null) => (photo ? `avatars/${photo}` : null);

/**
 * The lease must exist: without a row, reading site_id from undefined throws.
 */
export function siteIdOf(db: Db, person: PersonRow): string {
  return (
    db.prepare('SELECT site_id FROM leases WHERE id = ?').get(person.lease_id) as {
      site_id: string;
    }
  ).site_id;
}

export function cohabitantJson(p: PersonRow) {
  return {
    id: p.id,
    tenantType: p.tenant_type,
    photoURL: avatarPath(p.photo),
    name: p.name,
    identityCard: p.identity_card,
    birthday: p.birthdate,
    telephone: p.phone,
    email: p.email,
    relation: p.relation,
  };
}

/** The answer of GET /api/tenant/info, keys in the app's order. */
export function userRecord(db: Db, person: PersonRow, origin: string) {
  // The inner join gives no row when the lease or its site is missing, and reading home.modules
  // then throws.
  const home = db
    .prepare(
      `SELECT l.id AS lease_id, l.doorplate_id, l.address, s.id AS site_id, s.name AS site_name, s.district, s.banner,
              s.photos, s.advertising_link, s.modules
       FROM leases l JOIN housing_sites s ON s.id = l.site_id WHERE l.id = ?`,
    )
    .get(person.lease_id) as HomeRow;
  const siteModules = JSON.parse(home.modules) as string[];
  // With site modules A and HMGMT.03.05, tenant type 2 receives A alone, while other types receive
  // both.
  const modules =
    person.tenant_type === 2
      ? siteModules.filter((m) => !LESSEE_ONLY_MODULES.includes(m))
      : siteModules;
  // The cohabitants are everybody on the lease except this person, so a cohabitant's own record
  // lists the lessee there.
  return {
    id: person.id,
    tenantType: person.tenant_type,
    photoURL: avatarPath(person.photo),
    name: person.name,
    identityCard: person.identity_card,
    phone: person.phone,
    email: person.email,
    birthdate: person.birthdate,
    housingSiteId: home.site_id,
    housingSiteDistrict: home.district,
    housingSiteName: home.site_name,
    housingSiteBanner: home.banner,
    housingSitePhotos: (JSON.parse(home.photos) as string[]).map(
      (path) => `${origin}/assets/${path}`,
    ),
    doorplateId: home.doorplate_id,
    leaseInfoId: home.lease_id,
    address: home.address,
    module: Buffer.from(JSON.stringify(modules), 'utf8').toString('base64'),
    handOverReportPath: handOverDocumentPath(home.lease_id),
    advertisingLink: home.advertising_link,
    cohabitants: householdOf(db, person.lease_id)
      .filter((p) => p.id !== person.id)
      .map(cohabitantJson),
  };
}

export const handOverDocumentPath = (leaseId: number) =>
  `/api/pdf-viewer/document/hand-over-${leaseId}.pdf`;
