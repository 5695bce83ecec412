import type { Db } from './db';

interface Member {
  id: string;
  name: string;
  phone: string;
}

/** The signed-in demo household, as the housing services' seeds need it. */
export interface Household {
  leaseId: number;
  address: string;
  lessee: Member;
  cohabitant: Member;
  /** Everyone's names, for the mail's recipients. */
  names: string[];
}

// A second household on the same floor. Nobody signs in as it; its repairs, suggestions and mail
// are there so that the demo household can be shown not to reach them.
export const neighbour = {
  leaseId: 1002,
  doorplateId: 53,
  address: 'Lindor市青田區青年路一段100號5樓之3',
  personId: '6c1e8b63-4d2f-4e8b-8a32-1b7d3f9c2e11',
  name: '張家豪',
} as const;

export function seedNeighbourLease(db: Db, siteId: string) {
  db.prepare(
    'INSERT OR IGNORE INTO leases (id, site_id, doorplate_id, address) VALUES (?, ?, ?, ?)',
  ).run(neighbour.leaseId, siteId, neighbour.doorplateId, neighbour.address);
}
