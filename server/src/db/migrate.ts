/*
 * Keeps the shop's SQLite schema and brings a database up to it. Each entry in the migrations list
 * holds a number and a function that runs SQL, and the schema_version table in the database
 * remembers which numbers have been applied. A caller opens a connection with openDatabase and
 * then passes it to migrate, because opening alone creates no tables. migrate reads the highest
 * recorded version, runs the newer entries in ascending order and returns the version reached. The
 * connection is the state these functions share, and its foreign key setting is already on while
 * migrations run.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Names the connection type once, so code that takes a connection can import DB without importing
 * better-sqlite3 for its type.
 */
export type DB = Database.Database;

/** ISO 8601 UTC with milliseconds, as SQLite writes it for column defaults. */
const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

export interface Migration {
  /**
   * Must be a unique integer above 0. An empty database counts as version 0, so an entry numbered
   * 0 would be skipped. An entry numbered below a version the database already has is skipped too:
   * adding a 2 to a list whose databases stand at 3 would change nothing there.
   */
  version: number;
  /**
   * Stored in schema_version beside the number for people to read. It plays no part in deciding
   * what runs.
   */
  name: string;
  up: (db: DB) => void;
}

/**
 * Applied in order; never edit an applied migration, append a new one.
 * Money is in taka (REAL where a percentage can make fractions, INTEGER where the
 * app's records require whole taka). Times are ISO 8601 UTC text.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'shop schema',
    // Deletes follow the REFERENCES clauses. Removing a customer takes their tokens, codes,
    // addresses, wishlist and idempotency keys along, but is refused while an order points to
    // them, since orders.customer_id has no ON DELETE action. In the same way a product or variant
    // named by an order line cannot be deleted. Order lines also hold their own copy of the name,
    // SKU and prices, so a later change to the product leaves past orders as they were.
    up: (db) => {
      // NOW is pasted into the SQL as text, and its outer brackets are required because SQLite
      // accepts an expression as a column default only in parentheses. The defaults act on insert
      // alone: no trigger here moves updated_at, so each UPDATE has to set it. Two uniqueness
      // rules need care. Several customers may have a NULL email or contact, as SQLite treats
      // NULLs as distinct. addresses_one_default covers only rows with is_default = 1, so the old
      // default address must be cleared before another is set, or the write fails.
      db.exec(`
        CREATE TABLE settings (
          key   TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE categories (
          id         INTEGER PRIMARY KEY,
          name       TEXT NOT NULL,
          slug       TEXT NOT NULL UNIQUE,
          position   INTEGER NOT NULL DEFAULT 0,
          status     INTEGER NOT NULL DEFAULT 1,
          emoji      TEXT NOT NULL,             -- icon name the picture is drawn from
          tint       TEXT NOT NULL,             -- background colour of the picture, #rrggbb
          created_at TEXT NOT NULL DEFAULT ${NOW},
          updated_at TEXT NOT NULL DEFAULT ${NOW}
        );

        CREATE TABLE products (
          id                INTEGER PRIMARY KEY,
          category_id       INTEGER NOT NULL REFERENCES categories(id),
          name              TEXT NOT NULL,
          slug              TEXT NOT NULL UNIQUE,
          sku               TEXT NOT NULL UNIQUE,
          brand             TEXT,
          regular_price     INTEGER NOT NULL CHECK (regular_price >= 0),
          -- 'flat' discounts are taka off and travel as a number (10);
          -- 'percent' discounts travel as text ("5%").
          discount_type     TEXT NOT NULL DEFAULT 'none' CHECK (discount_type IN ('none', 'flat', 'percent')),
          discount_amount   REAL NOT NULL DEFAULT 0 CHECK (discount_amount >= 0),
          final_price       REAL NOT NULL CHECK (final_price >= 0),
          description       TEXT NOT NULL DEFAULT '',   -- HTML
          short_description TEXT NOT NULL DEFAULT '',
          tags              TEXT NOT NULL DEFAULT '',   -- comma separated
          meta_title        TEXT,
          meta_description  TEXT,
          meta_keywords     TEXT,
          alt_text          TEXT NOT NULL DEFAULT '',
          is_enable_point   INTEGER NOT NULL DEFAULT 0 CHECK (is_enable_point IN (0, 1)),
          is_popular        INTEGER NOT NULL DEFAULT 0 CHECK (is_popular IN (0, 1)),
          popular_rank      INTEGER,
          is_bestseller     INTEGER NOT NULL DEFAULT 0 CHECK (is_bestseller IN (0, 1)),
          sold_count        INTEGER NOT NULL DEFAULT 0,
          status            INTEGER NOT NULL DEFAULT 1,
          emoji             TEXT NOT NULL,
          tint              TEXT NOT NULL,
          created_at        TEXT NOT NULL DEFAULT ${NOW},
          updated_at        TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX products_category ON products(category_id, status);
        CREATE INDEX products_popular ON products(is_popular, popular_rank);
        CREATE INDEX products_bestseller ON products(is_bestseller, sold_count);
        CREATE INDEX products_name ON products(name COLLATE NOCASE);

        -- Variants ("attributes"): one weight or size of a product with its own price and stock.
        CREATE TABLE product_attributes (
          id              INTEGER PRIMARY KEY,
          product_id      INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          attribute_name  TEXT NOT NULL,           -- "Weight", "Volume", "Quantity"
          attribute_value TEXT NOT NULL,           -- "500 gm", "1 kg", "12 pcs"
          price           INTEGER NOT NULL CHECK (price >= 0),
          final_price     INTEGER NOT NULL CHECK (final_price >= 0 AND final_price <= price),
          stock           INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
          sku             TEXT NOT NULL UNIQUE,
          position        INTEGER NOT NULL DEFAULT 0,
          created_at      TEXT NOT NULL DEFAULT ${NOW},
          updated_at      TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX product_attributes_product ON product_attributes(product_id, position);

        -- Paths are relative to the public URL ("/images/products/12-small.png").
        CREATE TABLE product_images (
          id                   INTEGER PRIMARY KEY,
          product_id           INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          product_attribute_id INTEGER REFERENCES product_attributes(id) ON DELETE SET NULL,
          small                TEXT NOT NULL,
          medium               TEXT NOT NULL,
          large                TEXT NOT NULL,
          alt_text             TEXT NOT NULL DEFAULT '',
          position             INTEGER NOT NULL DEFAULT 0,
          status               INTEGER NOT NULL DEFAULT 1,
          created_at           TEXT NOT NULL DEFAULT ${NOW},
          updated_at           TEXT NOT NULL DEFAULT ${NOW},
          deleted_at           TEXT
        );
        CREATE INDEX product_images_product ON product_images(product_id, position);

        CREATE TABLE banners (
          id         INTEGER PRIMARY KEY,
          headline   TEXT NOT NULL,
          subline    TEXT NOT NULL DEFAULT '',
          image      TEXT NOT NULL,              -- path, like the product pictures
          link       TEXT,
          position   INTEGER NOT NULL DEFAULT 0,
          status     INTEGER NOT NULL DEFAULT 1,
          emoji      TEXT NOT NULL,
          tint       TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${NOW},
          updated_at TEXT NOT NULL DEFAULT ${NOW}
        );

        CREATE TABLE shipping_zones (
          id         INTEGER PRIMARY KEY,          -- 14 Inside Dhaka, 15 Outside Dhaka
          name       TEXT NOT NULL UNIQUE,
          code       TEXT NOT NULL UNIQUE,         -- 'inside_dhaka', 'outside_dhaka'
          price      INTEGER NOT NULL CHECK (price >= 0),
          status     INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT ${NOW},
          updated_at TEXT NOT NULL DEFAULT ${NOW}
        );

        CREATE TABLE areas (
          id         INTEGER PRIMARY KEY,
          district   TEXT NOT NULL,                -- 'dhaka'
          name       TEXT NOT NULL,
          status     INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT ${NOW},
          updated_at TEXT NOT NULL DEFAULT ${NOW},
          UNIQUE (district, name)
        );

        CREATE TABLE cities (
          id         INTEGER PRIMARY KEY,
          name       TEXT NOT NULL UNIQUE,
          value      TEXT NOT NULL UNIQUE,         -- slug the address forms send back
          division   TEXT NOT NULL,
          status     INTEGER NOT NULL DEFAULT 1
        );

        CREATE TABLE customers (
          id                          INTEGER PRIMARY KEY,
          name                        TEXT NOT NULL,
          email                       TEXT UNIQUE COLLATE NOCASE,
          contact                     TEXT UNIQUE,
          contact_is_verified         INTEGER NOT NULL DEFAULT 0,
          password_hash               TEXT NOT NULL,   -- see lib/auth.ts
          gender                      TEXT,
          dob                         TEXT,            -- yyyy-MM-dd
          avatar                      TEXT,
          city                        TEXT,
          area                        TEXT,
          zip                         TEXT,
          address                     TEXT,
          note                        TEXT,
          status                      INTEGER NOT NULL DEFAULT 0,  -- 0 awaiting code, 1 active
          loyalty_points              INTEGER NOT NULL DEFAULT 0,
          fcm_id                      TEXT,
          created_at                  TEXT NOT NULL DEFAULT ${NOW},
          updated_at                  TEXT NOT NULL DEFAULT ${NOW},
          deleted_at                  TEXT
        );

        -- Only the SHA-256 of a bearer token is kept.
        CREATE TABLE auth_tokens (
          id           INTEGER PRIMARY KEY,
          customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          token_hash   TEXT NOT NULL UNIQUE,
          created_at   TEXT NOT NULL DEFAULT ${NOW},
          revoked_at   TEXT
        );
        CREATE INDEX auth_tokens_customer ON auth_tokens(customer_id);

        CREATE TABLE one_time_codes (
          id          INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          purpose     TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
          code_hash   TEXT NOT NULL,
          expires_at  TEXT NOT NULL,
          attempts    INTEGER NOT NULL DEFAULT 0,
          used_at     TEXT,
          created_at  TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX one_time_codes_customer ON one_time_codes(customer_id, purpose);

        -- The development outbox: what sign-up and password reset would have e-mailed.
        CREATE TABLE outbox_messages (
          id          INTEGER PRIMARY KEY,
          to_address  TEXT NOT NULL,
          subject     TEXT NOT NULL,
          body        TEXT NOT NULL,
          code        TEXT,
          customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
          created_at  TEXT NOT NULL DEFAULT ${NOW}
        );

        CREATE TABLE addresses (
          id                INTEGER PRIMARY KEY,
          customer_id       INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          name              TEXT,
          email             TEXT,
          phone             TEXT,
          address           TEXT,
          zip               TEXT,
          shipping_state_id INTEGER NOT NULL REFERENCES shipping_zones(id),
          area_id           INTEGER REFERENCES areas(id),  -- Dhaka area, inside Dhaka only
          area              TEXT,                          -- area name inside Dhaka, city name outside
          is_default        INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
          created_at        TEXT NOT NULL DEFAULT ${NOW},
          updated_at        TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX addresses_customer ON addresses(customer_id);
        CREATE UNIQUE INDEX addresses_one_default ON addresses(customer_id) WHERE is_default = 1;

        CREATE TABLE coupons (
          id                 INTEGER PRIMARY KEY,
          code               TEXT NOT NULL UNIQUE COLLATE NOCASE,
          type               TEXT NOT NULL CHECK (type IN ('fixed', 'percent')),
          amount             REAL NOT NULL CHECK (amount > 0),
          max_discount       REAL,                 -- cap for percent coupons
          min_order          REAL NOT NULL DEFAULT 0,
          starts_at          TEXT,
          ends_at            TEXT,
          usage_limit        INTEGER,              -- over all customers
          per_customer_limit INTEGER,
          used_count         INTEGER NOT NULL DEFAULT 0,
          status             INTEGER NOT NULL DEFAULT 1,
          created_at         TEXT NOT NULL DEFAULT ${NOW},
          updated_at         TEXT NOT NULL DEFAULT ${NOW}
        );

        CREATE TABLE wishlists (
          id          INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          product_id  INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          created_at  TEXT NOT NULL DEFAULT ${NOW},
          UNIQUE (customer_id, product_id)
        );

        CREATE TABLE orders (
          id                INTEGER PRIMARY KEY,
          order_number      TEXT NOT NULL UNIQUE,
          customer_id       INTEGER NOT NULL REFERENCES customers(id),
          status            TEXT NOT NULL DEFAULT 'Pending',
          payment_method    TEXT NOT NULL CHECK (payment_method IN ('cod', 'ssl')),
          payment_status    TEXT NOT NULL DEFAULT 'unpaid' CHECK (payment_status IN ('unpaid', 'paid', 'failed', 'refunded')),
          subtotal          REAL NOT NULL,
          shipping_charge   REAL NOT NULL,
          coupon_id         INTEGER REFERENCES coupons(id),
          coupon_code       TEXT,
          coupon_discount   REAL NOT NULL DEFAULT 0,
          vat               REAL NOT NULL DEFAULT 0,
          total             REAL NOT NULL,         -- what the customer pays
          total_qty         INTEGER NOT NULL,
          order_note        TEXT,
          order_from        TEXT,
          point_apply       INTEGER NOT NULL DEFAULT 0,
          -- the ordering customer, as sent
          customer_name     TEXT,
          customer_email    TEXT,
          customer_phone    TEXT,
          customer_address  TEXT,
          customer_city     TEXT,
          customer_zip      TEXT,
          -- the delivery address
          shipping_name     TEXT,
          shipping_email    TEXT,
          shipping_phone    TEXT,
          shipping_address  TEXT,
          shipping_state_id INTEGER REFERENCES shipping_zones(id),
          shipping_area     TEXT,
          shipping_zip      TEXT,
          created_at        TEXT NOT NULL DEFAULT ${NOW},
          updated_at        TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX orders_customer ON orders(customer_id, created_at);

        CREATE TABLE order_lines (
          id                    INTEGER PRIMARY KEY,
          order_id              INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          product_id            INTEGER REFERENCES products(id),
          product_attribute_id  INTEGER REFERENCES product_attributes(id),
          product_name          TEXT NOT NULL,
          variation_value       TEXT,
          product_sku           TEXT,
          unit_price            REAL NOT NULL,        -- before discount
          price                 REAL NOT NULL,        -- charged per unit
          quantity              INTEGER NOT NULL CHECK (quantity > 0),
          line_total            REAL NOT NULL,
          discount              REAL NOT NULL DEFAULT 0,
          discount_type         TEXT,
          vat_percentage        REAL NOT NULL DEFAULT 0,
          created_at            TEXT NOT NULL DEFAULT ${NOW},
          updated_at            TEXT NOT NULL DEFAULT ${NOW},
          deleted_at            TEXT
        );
        CREATE INDEX order_lines_order ON order_lines(order_id);

        CREATE TABLE order_status_history (
          id         INTEGER PRIMARY KEY,
          order_id   INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          status     TEXT NOT NULL,
          comment    TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX order_status_history_order ON order_status_history(order_id, created_at);

        -- A repeated request with the same key gets the first reply back.
        CREATE TABLE idempotency_keys (
          customer_id     INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          key             TEXT NOT NULL,
          request_hash    TEXT NOT NULL,
          response_status INTEGER,
          response_body   TEXT,
          created_at      TEXT NOT NULL DEFAULT ${NOW},
          PRIMARY KEY (customer_id, key)
        );

        -- The payment gateway sandbox.
        CREATE TABLE payment_sessions (
          id           INTEGER PRIMARY KEY,
          session_key  TEXT NOT NULL UNIQUE,
          tran_id      TEXT NOT NULL,
          order_id     INTEGER REFERENCES orders(id),
          store_id     TEXT NOT NULL,
          amount       REAL NOT NULL,
          currency     TEXT NOT NULL DEFAULT 'BDT',
          status       TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'VALID', 'VALIDATED', 'FAILED', 'CANCELLED', 'EXPIRED')),
          val_id       TEXT UNIQUE,
          bank_tran_id TEXT,
          card_type    TEXT,
          request_json TEXT NOT NULL DEFAULT '{}',  -- the session's start fields, secrets left out
          ipn_status   TEXT,
          created_at   TEXT NOT NULL DEFAULT ${NOW},
          updated_at   TEXT NOT NULL DEFAULT ${NOW},
          validated_at TEXT
        );
        CREATE INDEX payment_sessions_tran ON payment_sessions(tran_id);

        CREATE TABLE notices (
          id         INTEGER PRIMARY KEY,
          title      TEXT NOT NULL,
          sub_title  TEXT NOT NULL,
          image      TEXT NOT NULL,               -- path, like the product pictures
          url        TEXT NOT NULL,
          status     INTEGER NOT NULL DEFAULT 1,  -- 1 shown, 0 withdrawn
          emoji      TEXT NOT NULL,
          tint       TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${NOW},
          updated_at TEXT NOT NULL DEFAULT ${NOW}
        );
      `);
    },
  },
  {
    version: 2,
    name: 'limits and token lifetimes',
    // last_used_at is added as a nullable column because SQLite will not add a NOT NULL column
    // without a non-null default, nor accept an expression such as NOW as the default when the
    // table has rows. The UPDATE fills the existing tokens from created_at. Tokens inserted later
    // get NULL unless the insert names the column.
    up: (db) => {
      // The index order suits counting recent events: bucket and key are matched exactly, then at
      // is read as a range. For example, counting one key's events of the last 60000 ms touches
      // only those index entries. Here at is an integer, unlike the text times of the other
      // tables, so the two cannot be compared directly.
      db.exec(`
        -- One row per counted event of a limit (a code issued, a failed login); "at" in ms.
        CREATE TABLE rate_events (
          id     INTEGER PRIMARY KEY,
          bucket TEXT NOT NULL,
          key    TEXT NOT NULL,
          at     INTEGER NOT NULL
        );
        CREATE INDEX rate_events_key ON rate_events(bucket, key, at);

        ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT;
        UPDATE auth_tokens SET last_used_at = created_at;
      `);
    },
  },
  {
    version: 3,
    name: 'payments the shop has taken',
    // The copy has to satisfy the new table's constraints, or the whole migration rolls back. The
    // two IS NOT NULL filters match its NOT NULL columns, and val_id is already unique in
    // payment_sessions, so no duplicate can arise. COALESCE falls back to updated_at, which is
    // never NULL, when a session has no validated_at, so created_at always gets a value. reason is
    // left to its empty default.
    up: (db) => {
      // The index on order_id is deliberately not unique, since one order can have several
      // payments, such as one 'recorded' and a later one 'refund_due'. Only val_id is limited to a
      // single row.
      db.exec(`
        -- Every validated payment the shop was told of, once per val_id: the one that paid
        -- the order, or one that came for an order no longer payable and must be refunded.
        CREATE TABLE order_payments (
          id         INTEGER PRIMARY KEY,
          order_id   INTEGER NOT NULL REFERENCES orders(id),
          val_id     TEXT NOT NULL UNIQUE,
          amount     REAL NOT NULL,
          outcome    TEXT NOT NULL CHECK (outcome IN ('recorded', 'refund_due')),
          reason     TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX order_payments_order ON order_payments(order_id);

        -- Payments recorded before this table existed paid their orders.
        INSERT INTO order_payments (order_id, val_id, amount, outcome, created_at)
          SELECT order_id, val_id, amount, 'recorded', COALESCE(validated_at, updated_at)
          FROM payment_sessions WHERE order_id IS NOT NULL AND val_id IS NOT NULL;
      `);
    },
  },
];

/**
 * Taken from the last element, not from the highest number, so the array itself must stay in
 * ascending order even though migrate sorts its own copy. With the entries above it is 3. The
 * exclamation mark tells the compiler that the list is not empty.
 */
export const LATEST_VERSION = migrations[migrations.length - 1]!.version;

/**
 * Needs the schema_version table to exist. On a database that migrate has never touched, the
 * prepare call throws instead of returning 0.
 */
export function schemaVersion(db: DB): number {
  // An aggregate without GROUP BY returns exactly one row even for an empty table, so row is
  // always defined and only v can be NULL.
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  // NULL means that nothing has been applied yet. It becomes 0, which is below the first
  // migration's number, so every migration then counts as newer.
  return row.v ?? 0;
}

/** Applies every migration newer than the database, each in its own transaction. */
export function migrate(db: DB, list: Migration[] = migrations): number {
  // Runs on each call and changes nothing once the table is there. It has to come first, because
  // both the version query and the INSERT prepared below fail without the table.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT ${NOW}
  )`);
  // Read once, before the loop, and not refreshed as migrations are applied. If a list held the
  // same new version twice, both entries would pass the check below, and the second would fail on
  // the primary key at the latest and roll back.
  const current = schemaVersion(db);
  const record = db.prepare('INSERT INTO schema_version (version, name) VALUES (?, ?)');
  // The spread makes a copy because sort works in place. Without it a caller's array would be
  // reordered, and by default that is the shared migrations list.
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    // With a database at version 2 and the list above, 1 and 2 are skipped and only 3 runs. A
    // database whose version is higher than any in the list skips everything and keeps its own
    // number.
    if (m.version <= current) continue;
    // If up or the INSERT throws, better-sqlite3 rolls this migration back, table changes
    // included, and passes the error on, so the loop stops. Earlier migrations stay committed: a
    // failure in 3 on a new database leaves it at 2, and the next call starts again from 3. The
    // immediate variant takes the write lock at the start, so any wait for another writer happens
    // before the migration has done any work.
    db.transaction(() => {
      m.up(db);
      // Shares the transaction with up, so the schema change and its record are committed together
      // or not at all. Recorded separately, a crash between the two would make the next start run
      // the same CREATE TABLE again and fail.
      record.run(m.version, m.name);
    }).immediate();
  }
  // Read again from the table, so the result is what the database really holds. It equals the
  // starting version when there was nothing to apply.
  return schemaVersion(db);
}

/** Opens (creating if needed) the shop database with the pragmas the server relies on. */
export function openDatabase(file: string): DB {
  // better-sqlite3 creates a missing file but not a missing directory. For 'data/shop.db' this
  // makes 'data' under the current working directory, and the recursive option also makes it
  // succeed when the directory exists. An in-memory database has no directory to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // Lets readers go on while one connection writes. The mode is stored in the database file, and
  // recent commits may still sit in the -wal file beside it, so a copy of the main file alone can
  // lack them. An in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // Applies to this connection only and is not saved in the file. The cascades and the refusals to
  // delete in the schema depend on it, so code that opens the database another way must set it as
  // well.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for a lock held by another connection before failing with a busy error.
  // better-sqlite3 is synchronous, so that wait holds up the whole Node thread.
  db.pragma('busy_timeout = 5000');
  // Under WAL this syncs to disk mainly at checkpoints instead of at each commit. A power cut can
  // lose the last commits but does not corrupt the database, and a crash of the process alone
  // loses none.
  db.pragma('synchronous = NORMAL');
  // Deleted rows are overwritten, not left readable in free pages.
  db.pragma('secure_delete = ON');
  // The caller owns the connection and has to close it. The schema may still be missing or old at
  // this point, until migrate has run on it.
  return db;
}
