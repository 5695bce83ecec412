import type { Db } from './db';

/** What a test or demo may change of the housing site; what is left out stays as it is. */
export interface SiteChanges {
  /** Module codes the site offers (a cohabitant still never sees the bills). */
  modules?: string[];
  /** Paths under "/assets/"; the first is the home screen's advertisement picture. */
  photos?: string[];
  advertisingLink?: string | null;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Why a body of POST /dev/site is refused, or undefined when it is a `SiteChanges`. */
export function siteChangesProblem(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be an object';
  const { modules, photos, advertisingLink } = body as Record<string, unknown>;
  if (modules !== undefined && !isTextList(modules)) return 'modules must be a list of texts';
  if (photos !== undefined && !isTextList(photos)) return 'photos must be a list of texts';
  if (
    advertisingLink !== undefined &&
    advertisingLink !== null &&
    typeof advertisingLink !== 'string'
  )
    return 'advertisingLink must be a text or null';
  return undefined;
}

/** Changes the demo's housing site (it has only the one); people see it at their next user record. */
export function changeSite(db: Db, { modules, photos, advertisingLink }: SiteChanges): void {
  if (modules !== undefined)
    db.prepare('UPDATE housing_sites SET modules = ?').run(JSON.stringify(modules));
  if (photos !== undefined)
    db.prepare('UPDATE housing_sites SET photos = ?').run(JSON.stringify(photos));
  // In a list: a lone null would be read as a missing object of named parameters.
  if (advertisingLink !== undefined)
    db.prepare('UPDATE housing_sites SET advertising_link = ?').run([advertisingLink]);
}
