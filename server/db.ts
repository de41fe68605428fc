/*
 * Opens a SQLite database and brings its schema up to date before handing the connection over.
 * `openDatabase` applies the connection settings, then `migrate` runs the entries of `migrations`
 * that the file has not had yet, counting them in the file's own `user_version`. Steps are SQL
 * text, except the orders step, a function that has to look at the existing columns through
 * `addColumns` before it can alter the table. All of it is synchronous, so the tables are there
 * once `openDatabase` returns. The steps insert no rows, so a new database starts empty.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

// Each entry moves the schema one version forward; PRAGMA user_version records how far a
// file has got, so an older demo database picks up new tables without being thrown away.
// Append new steps at the end, never edit a step that has shipped.
const migrations: (string | ((db: DB) => void))[] = [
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
  `
  -- Branches, delivery zones and delivery cities. Columns noted "JSON" hold the value as the
  -- hosted service sends it (1, "1", true; a number or a text), so replies keep its loose
  -- types. A zone's branch and an area's zone are plain JSON values, not foreign keys: the
  -- hosted service sends links that name nothing, and the demo data keeps some.
  CREATE TABLE branches (
    branch_id         INTEGER PRIMARY KEY,
    country_id        INTEGER NOT NULL REFERENCES countries(country_id),
    name              TEXT NOT NULL,
    name_ar           TEXT NOT NULL,
    address           TEXT NOT NULL,
    address_ar        TEXT NOT NULL,
    latitude          TEXT NOT NULL, -- JSON
    longitude         TEXT NOT NULL, -- JSON
    phone_no          TEXT NOT NULL, -- JSON
    order_delivery    TEXT NOT NULL, -- JSON
    pickup_available  TEXT NOT NULL, -- JSON
    schedule_order    TEXT NOT NULL, -- JSON
    pickup_as_soon_as TEXT NOT NULL, -- JSON
    pickup_time_text  TEXT NOT NULL, -- JSON: "as_soon_as_possible" or {"en", "ar"}
    -- Scheduled pickup: calendar days looked at from today (0: none), slot length, the
    -- least time from now to a slot, and whether today's slots are offered at all.
    schedule_days     INTEGER NOT NULL,
    slot_minutes      INTEGER NOT NULL,
    lead_minutes      INTEGER NOT NULL,
    same_day          INTEGER NOT NULL,
    position          INTEGER NOT NULL
  );
  CREATE INDEX branches_country ON branches(country_id);

  -- One row per branch and weekday (0 is Sunday). Times are "HH:MM"; NULL goes out as null.
  CREATE TABLE branch_hours (
    branch_id   INTEGER NOT NULL REFERENCES branches(branch_id) ON DELETE CASCADE,
    weekday     INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    off_day     TEXT NOT NULL, -- JSON
    open_at     TEXT,
    close_at    TEXT,
    break_start TEXT,
    break_end   TEXT,
    PRIMARY KEY (branch_id, weekday)
  );

  CREATE TABLE delivery_zones (
    zone_id             INTEGER PRIMARY KEY,
    country_id          INTEGER NOT NULL REFERENCES countries(country_id),
    branch_id           TEXT NOT NULL, -- JSON
    delivery_fee        TEXT NOT NULL, -- JSON
    minimum_order       TEXT NOT NULL, -- JSON
    delivery_as_soon_as TEXT NOT NULL, -- JSON
    delivery_time_text  TEXT NOT NULL, -- JSON: "as_soon_as_possible" or {"en", "ar"}
    estimated_time      TEXT NOT NULL,
    -- Scheduled delivery: as for branches, within the zone's own daily window and the
    -- serving branch's opening hours.
    schedule_days       INTEGER NOT NULL,
    slot_minutes        INTEGER NOT NULL,
    lead_minutes        INTEGER NOT NULL,
    window_open         TEXT NOT NULL,
    window_close        TEXT NOT NULL,
    position            INTEGER NOT NULL
  );
  CREATE INDEX delivery_zones_country ON delivery_zones(country_id);

  CREATE TABLE cities (
    city_id    INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(country_id),
    name       TEXT NOT NULL,
    name_ar    TEXT NOT NULL,
    latitude   TEXT NOT NULL, -- JSON
    longitude  TEXT NOT NULL, -- JSON
    position   INTEGER NOT NULL
  );
  CREATE INDEX cities_country ON cities(country_id);

  CREATE TABLE areas (
    area_id   INTEGER PRIMARY KEY,
    city_id   INTEGER NOT NULL REFERENCES cities(city_id) ON DELETE CASCADE,
    name      TEXT NOT NULL,
    name_ar   TEXT NOT NULL,
    latitude  TEXT NOT NULL, -- JSON
    longitude TEXT NOT NULL, -- JSON
    zone_id   TEXT NOT NULL, -- JSON
    position  INTEGER NOT NULL
  );
  CREATE INDEX areas_city ON areas(city_id);
  `,
  `
  -- The catalogue. A category with a parent is a sub-category; products are listed in a
  -- category through category_products, so one product can stand in several lists, while
  -- products.category_id and sub_category_id name its own place (top level and the
  -- sub-category that holds it). Columns noted "JSON" keep the loose wire types, as above.
  CREATE TABLE categories (
    category_id    INTEGER PRIMARY KEY,
    parent_id      INTEGER REFERENCES categories(category_id),
    name           TEXT NOT NULL,
    name_ar        TEXT NOT NULL,
    description    TEXT NOT NULL,
    description_ar TEXT NOT NULL,
    art            TEXT NOT NULL, -- the shape its picture shows
    position       INTEGER NOT NULL
  );
  CREATE INDEX categories_parent ON categories(parent_id);

  CREATE TABLE products (
    product_id      INTEGER PRIMARY KEY,
    category_id     INTEGER NOT NULL REFERENCES categories(category_id),
    sub_category_id INTEGER REFERENCES categories(category_id),
    title           TEXT NOT NULL,
    title_ar        TEXT NOT NULL,
    description     TEXT NOT NULL,
    description_ar  TEXT NOT NULL,
    sale_price      TEXT NOT NULL, -- JSON, default currency
    original_price  TEXT NOT NULL, -- JSON, default currency; 0 when there is no list price
    current_stock   TEXT NOT NULL, -- JSON
    purchase_limit  TEXT NOT NULL, -- JSON; 0 is no limit
    digital_product TEXT NOT NULL, -- JSON
    branches        TEXT NOT NULL, -- JSON: "ALL", a list of branch ids or a single id
    image_count     INTEGER NOT NULL,
    images_listed   INTEGER NOT NULL, -- 0: "images" goes out empty, the main image only
    shared          INTEGER NOT NULL, -- 0: "share_url" goes out empty
    art             TEXT NOT NULL
  );
  CREATE INDEX products_category ON products(category_id);

  CREATE TABLE category_products (
    category_id INTEGER NOT NULL REFERENCES categories(category_id),
    product_id  INTEGER NOT NULL REFERENCES products(product_id),
    position    INTEGER NOT NULL,
    PRIMARY KEY (category_id, product_id)
  );
  CREATE INDEX category_products_product ON category_products(product_id);

  -- Prices per country, sent whatever the store setting says; the app uses them only while
  -- "special_price_per_country" is on.
  CREATE TABLE product_prices (
    product_id             INTEGER NOT NULL REFERENCES products(product_id),
    country_id             INTEGER NOT NULL REFERENCES countries(country_id),
    special_price          TEXT NOT NULL, -- JSON
    original_special_price TEXT NOT NULL, -- JSON
    PRIMARY KEY (product_id, country_id)
  );

  CREATE TABLE product_options (
    option_id  INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(product_id),
    title      TEXT NOT NULL,
    title_ar   TEXT NOT NULL,
    type       TEXT, -- NULL leaves the key out
    required   TEXT NOT NULL, -- JSON
    position   INTEGER NOT NULL
  );
  CREATE INDEX product_options_product ON product_options(product_id);

  CREATE TABLE option_values (
    option_value_id INTEGER PRIMARY KEY,
    option_id       INTEGER NOT NULL REFERENCES product_options(option_id),
    name            TEXT NOT NULL,
    name_ar         TEXT NOT NULL,
    price           TEXT NOT NULL, -- JSON
    position        INTEGER NOT NULL
  );
  CREATE INDEX option_values_option ON option_values(option_id);

  CREATE TABLE option_value_prices (
    option_value_id INTEGER NOT NULL REFERENCES option_values(option_value_id),
    country_id      INTEGER NOT NULL REFERENCES countries(country_id),
    special_price   TEXT NOT NULL, -- JSON
    PRIMARY KEY (option_value_id, country_id)
  );

  -- Which catalogue the tables above hold ("demo" or "large"), so that a database file
  -- opened with the other choice is reseeded rather than mixed.
  CREATE TABLE catalogue_seed (
    kind TEXT NOT NULL
  );

  -- Dates are the store's calendar days, "YYYY-MM-DD", both ends included.
  CREATE TABLE vouchers (
    coupon_id            INTEGER PRIMARY KEY,
    code                 TEXT NOT NULL UNIQUE COLLATE NOCASE,
    title                TEXT NOT NULL,
    title_ar             TEXT NOT NULL,
    description          TEXT NOT NULL,
    description_ar       TEXT NOT NULL,
    starts_on            TEXT NOT NULL,
    till                 TEXT NOT NULL,
    coupon_limit         TEXT NOT NULL,
    limit_per            TEXT NOT NULL,
    discount_type        TEXT NOT NULL, -- "percent" or "amount"
    discount_value       TEXT NOT NULL, -- JSON
    shipping_free        TEXT NOT NULL, -- JSON
    minimum_order_amount TEXT NOT NULL, -- JSON, default currency
    position             INTEGER NOT NULL
  );

  -- A method without a country is offered in every country.
  CREATE TABLE payment_methods (
    id                   INTEGER PRIMARY KEY,
    country_id           INTEGER REFERENCES countries(country_id),
    kind                 TEXT NOT NULL, -- "cash" or "online"
    business_settings_id TEXT NOT NULL, -- JSON
    name                 TEXT NOT NULL,
    name_ar              TEXT NOT NULL,
    position             INTEGER NOT NULL
  );

  CREATE TABLE unit_types (
    unit_type TEXT PRIMARY KEY,
    position  INTEGER NOT NULL
  );
  `,
  `
  -- A customer's saved delivery addresses. The country and the area names come from the
  -- area's city; an area that is gone leaves them empty rather than losing the address.
  CREATE TABLE customer_addresses (
    address_id   INTEGER PRIMARY KEY,
    customer_id  INTEGER NOT NULL REFERENCES customers(customer_id) ON DELETE CASCADE,
    area_id      INTEGER NOT NULL,
    unit_type    TEXT NOT NULL, -- "house", "apartment" or "office"
    address_name TEXT NOT NULL,
    block        TEXT NOT NULL,
    avenue       TEXT NOT NULL,
    street       TEXT NOT NULL,
    building     TEXT NOT NULL,
    floor        TEXT NOT NULL,
    unit_no      TEXT NOT NULL,
    directions   TEXT NOT NULL,
    is_default   INTEGER NOT NULL,
    position     INTEGER NOT NULL
  );
  CREATE INDEX customer_addresses_customer ON customer_addresses(customer_id);
  `,
  `
  -- The tax the cart adds on top of the goods, per country; a country without a row pays none.
  CREATE TABLE country_taxes (
    country_id  INTEGER PRIMARY KEY REFERENCES countries(country_id),
    tax_percent TEXT NOT NULL -- JSON
  );
  `,
  // Orders: the demo orders and the ones placed through checkout. Files from before this step
  // may already hold the first four columns, so the table is upgraded in place.
  (db) => {
    // In a new file this creates the four columns; in a file that already has the table it changes
    // nothing and keeps the rows. Both then pass through `addColumns`, so they end with the same
    // set of columns.
    db.exec(`
      CREATE TABLE IF NOT EXISTS orders (
        code            TEXT PRIMARY KEY,
        body            TEXT NOT NULL,
        delivery_status TEXT NOT NULL,
        payment_status  TEXT NOT NULL
      )`);
    // SQLite adds a NOT NULL column to an existing table only with a non-null default, hence the
    // zeros: orders already stored read as not placed through checkout. `customer_id` may be null
    // and needs no default. It is not declared as a foreign key, so deleting a customer leaves the
    // order and its id as they are.
    addColumns(db, 'orders', {
      placed: 'INTEGER NOT NULL DEFAULT 0', // 1: placed through checkout
      customer_id: 'INTEGER', // the signed-in buyer, if any
      created_at: 'INTEGER NOT NULL DEFAULT 0',
    });
    // Deleting an order takes its payment tokens along. The UPDATE finds nothing in a new file,
    // whose `payment_methods` is still empty; in an older one it turns a cash row with id 1 into
    // id 0 and leaves an online method with id 1 alone. No table declares a reference to that id,
    // so changing the key breaks no link.
    db.exec(`
      -- Links to the online payment page. Only a hash of each token is kept; a token serves once.
      CREATE TABLE IF NOT EXISTS payment_tokens (
        token_hash TEXT PRIMARY KEY,
        order_code TEXT NOT NULL REFERENCES orders(code) ON DELETE CASCADE,
        lang       TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used       INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS payment_tokens_order ON payment_tokens(order_code);

      -- Cash carries the id "0", as the hosted service numbers it; the app leaves it out for
      -- digital products by that id.
      UPDATE payment_methods SET id = 0 WHERE id = 1 AND kind = 'cash';
    `);
  },
];

/**
 * In milliseconds. The driver waits synchronously, so Node handles no other request meanwhile: a
 * longer value turns one held lock into a pause for everyone, a shorter one makes brief overlaps
 * fail.
 */
export const busyTimeoutMs = 250;

/**
 * Returns a connection that the caller owns and has to close. The order matters: the settings come
 * before `migrate`, which works in transactions. Opening an up-to-date file again runs no step,
 * while each call with `:memory:` gives a separate, empty database that is lost on closing. An
 * error from the folder, the driver or a step goes to the caller, who then gets no connection.
 */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing folder. For `data/demo.db` this makes `data`;
  // with `recursive`, a folder that already exists is no error. `:memory:` is not a path and needs
  // none.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  // Another process holding a write lock makes a request wait this long and then fail
  // cleanly, rather than hold up the whole service for the driver's five seconds.
  const db = new Database(file, { timeout: busyTimeoutMs });
  db.pragma('foreign_keys = ON');
  // With a write-ahead log, readers go on while another connection writes; two writers still
  // exclude each other, which is where the timeout applies. The log lives in extra files beside
  // the database, so a copy of the main file alone, taken while it is open, can miss recent
  // changes. An in-memory database cannot use this mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Has to finish before the connection is handed out, because preparing a statement on a table
  // that does not exist throws.
  migrate(db);
  return db;
}

/**
 * Moves a file forward, never back. The stored version is both the number of steps done and the
 * index of the next: at 4, steps 0 to 3 have run and the tax table comes next. A new file starts
 * at 0 and ends at 6. This is why a step must not be inserted in the middle: files already past
 * that index would never run it. A file with a higher version than the list is long is opened as
 * it stands.
 */
function migrate(db: DB): void {
  // `simple` gives the bare number instead of a list of rows. A database that never had it set
  // reads 0.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version] as string | ((db: DB) => void);
    // The step and its version number are committed together. If step 4 throws, its changes are
    // undone and the version stays at 4, so the next open tries it again, while steps 0 to 3 stay
    // done. Without the transaction, a step that stopped halfway would fail on the next try at the
    // first table it had already created. `db.transaction` just wraps the function, hence the call
    // at the end.
    db.transaction(() => {
      // `exec` runs all the statements of a text, where `prepare` takes a single one. A function
      // step must finish its work before it returns: anything after an `await` would run once the
      // transaction is over.
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

// Adds the columns a table lacks, keeping its rows.
function addColumns(db: DB, table: string, columns: Record<string, string>): void {
  // `table_info` gives one row per column, and none for an unknown table, where the ALTER below
  // would then throw. Identifiers and column types cannot be bound as parameters, so `table` and
  // the keys and values of `columns` go into the SQL as they are and must be constants from the
  // code. The comparison is case-sensitive, so the keys have to be spelled as the table spells
  // them.
  const present = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of Object.entries(columns)) {
    // SQLite has no IF NOT EXISTS for columns, hence the check. If `orders` already has `placed`,
    // that one is skipped and `customer_id` and `created_at` are added at the end, in the order
    // given. A column that is present keeps its declared type, even where the one given here
    // differs.
    if (!present.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}
