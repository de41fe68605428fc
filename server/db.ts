import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

// Each entry moves the schema one version forward; PRAGMA user_version records how far a
// file has got, so an older demo database picks up new tables without being thrown away.
// Append new steps at the end, never edit a step that has shipped.
const migrations: string[] = [
  `
  -- Store settings as the initialize reply sends them. The value is JSON so that each key
  -- keeps its own loose type (1, "1", true, a number for a phone...).
  CREATE TABLE settings (
    key      TEXT PRIMARY KEY,
    value    TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- Single flags of the running store (availability, pickup offered), "1" or "0".
  CREATE TABLE store_state (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE countries (
    country_id        INTEGER PRIMARY KEY,
    code              TEXT NOT NULL UNIQUE,
    title             TEXT NOT NULL,
    title_ar          TEXT NOT NULL,
    currency_title    TEXT NOT NULL,
    currency_title_ar TEXT NOT NULL,
    currency_decimals INTEGER NOT NULL,
    conversion_rate   TEXT NOT NULL,
    number_prefix     TEXT NOT NULL,
    is_default        INTEGER NOT NULL DEFAULT 0,
    position          INTEGER NOT NULL
  );

  CREATE TABLE customers (
    customer_id   INTEGER PRIMARY KEY,
    name          TEXT NOT NULL,
    email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone         TEXT NOT NULL,
    code          TEXT NOT NULL,
    country_id    INTEGER NOT NULL REFERENCES countries(country_id),
    password_hash TEXT NOT NULL,
    created_at    INTEGER NOT NULL
  );

  -- Only a hash of each access token is kept, so a copied database file signs nobody in.
  CREATE TABLE tokens (
    token_hash  TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(customer_id) ON DELETE CASCADE,
    expires_at  INTEGER NOT NULL
  );
  CREATE INDEX tokens_customer ON tokens(customer_id);
  `,
];

export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version] as string;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
