import type Database from 'libsql';

export type Db = Database.Database;

/** The core tables; each service's seed creates its own. */
export const schema = `
CREATE TABLE IF NOT EXISTS housing_sites (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  district TEXT,
  banner TEXT,
  photos TEXT NOT NULL,          -- JSON array of paths under /assets/
  advertising_link TEXT,
  modules TEXT NOT NULL          -- JSON array of module codes the site offers
);
CREATE TABLE IF NOT EXISTS leases (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES housing_sites(id),
  doorplate_id INTEGER NOT NULL,
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS persons (
  id TEXT PRIMARY KEY,
  lease_id INTEGER NOT NULL REFERENCES leases(id),
  tenant_type INTEGER NOT NULL,  -- 0 lessee, 1 sub-lessee, 2 cohabitant
  name TEXT,
  identity_card TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  birthdate TEXT,
  photo TEXT,                    -- file name in avatars
  relation INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS relations (
  key INTEGER PRIMARY KEY,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS avatars (
  file_name TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS token_families (
  id TEXT PRIMARY KEY,
  person_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,         -- SHA-256 of the token; the token itself is never stored
  family_id TEXT NOT NULL REFERENCES token_families(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS announcement_categories (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES housing_sites(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES housing_sites(id),
  subject TEXT NOT NULL,
  types TEXT NOT NULL,           -- JSON array of texts
  published_at TEXT NOT NULL,
  is_top INTEGER NOT NULL,
  body TEXT NOT NULL             -- paragraphs separated by blank lines
);
CREATE TABLE IF NOT EXISTS announcement_in_category (
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  category_id INTEGER NOT NULL REFERENCES announcement_categories(id),
  position INTEGER NOT NULL,     -- order of the categories within the announcement
  PRIMARY KEY (announcement_id, category_id)
);
`;
