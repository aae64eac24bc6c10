// The stand-in platform's SQLite schema and its version.
import type Database from 'better-sqlite3';

/** Bumped whenever the tables change; an older data folder is then rebuilt from the demo data. */
export const SCHEMA_VERSION = 2;

// Every table that belongs to an event references it, so removing an event removes its content.
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS customers (
  id   INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS events (
  cid       INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  id        INTEGER NOT NULL CHECK (id > 0),
  nome      TEXT NOT NULL DEFAULT '',
  endereco  TEXT NOT NULL DEFAULT '',
  inicio    INTEGER NOT NULL DEFAULT 0,
  termino   INTEGER NOT NULL DEFAULT 0,
  facebook  TEXT,
  twitter   TEXT,
  domain    TEXT,
  has_info  INTEGER NOT NULL DEFAULT 1 CHECK (has_info IN (0, 1)),
  PRIMARY KEY (cid, id)
) STRICT;

CREATE TABLE IF NOT EXISTS activities (
  id          INTEGER PRIMARY KEY,
  cid         INTEGER NOT NULL,
  eid         INTEGER NOT NULL,
  nome        TEXT NOT NULL,
  valor       REAL NOT NULL DEFAULT 0,
  inicio      INTEGER NOT NULL,
  termino     INTEGER NOT NULL,
  vagas       INTEGER NOT NULL DEFAULT 0,
  complemento TEXT,
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

CREATE TABLE IF NOT EXISTS speakers (
  id        INTEGER PRIMARY KEY,
  cid       INTEGER NOT NULL,
  eid       INTEGER NOT NULL,
  nome      TEXT NOT NULL,
  email     TEXT NOT NULL DEFAULT '',
  descricao TEXT NOT NULL DEFAULT '',
  foto      TEXT NOT NULL DEFAULT 'semfoto.png',
  facebook  TEXT,
  linkedin  TEXT,
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

CREATE TABLE IF NOT EXISTS sponsors (
  id   INTEGER PRIMARY KEY,
  cid  INTEGER NOT NULL,
  eid  INTEGER NOT NULL,
  nome TEXT NOT NULL DEFAULT '',
  tipo TEXT NOT NULL,
  foto TEXT NOT NULL,
  site TEXT NOT NULL DEFAULT '',
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

-- Authors of posts and comments are plain numbers: posts may come from attendees of other systems.
CREATE TABLE IF NOT EXISTS posts (
  id              INTEGER PRIMARY KEY,
  cid             INTEGER NOT NULL,
  eid             INTEGER NOT NULL,
  admin_id        INTEGER,
  participante_id INTEGER,
  nome_autor      TEXT NOT NULL DEFAULT '',
  created_at      TEXT NOT NULL,
  mensagem        TEXT NOT NULL DEFAULT '',
  imagem          TEXT NOT NULL DEFAULT '',
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;
CREATE INDEX IF NOT EXISTS posts_by_event ON posts (cid, eid, created_at);

CREATE TABLE IF NOT EXISTS comments (
  id          INTEGER PRIMARY KEY,
  post_id     INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  attendee_id INTEGER,
  admin_id    INTEGER,
  nome_autor  TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL,
  comentario  TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS comments_by_post ON comments (post_id, created_at);

CREATE TABLE IF NOT EXISTS news (
  id     INTEGER PRIMARY KEY,
  cid    INTEGER NOT NULL,
  eid    INTEGER NOT NULL,
  titulo TEXT NOT NULL,
  breve  TEXT NOT NULL DEFAULT '',
  imagem TEXT NOT NULL DEFAULT '',
  tempo  INTEGER,
  texto  TEXT NOT NULL DEFAULT '',
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

-- Values are JSON texts: a configuration may be a text or any JSON value.
CREATE TABLE IF NOT EXISTS configs (
  cid   INTEGER NOT NULL,
  eid   INTEGER NOT NULL,
  name  TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (cid, eid, name),
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

-- 'ocupadas' counts places taken outside this service; registrations made here are counted live.
CREATE TABLE IF NOT EXISTS categories (
  id         INTEGER PRIMARY KEY,
  cid        INTEGER NOT NULL,
  eid        INTEGER NOT NULL,
  nome       TEXT NOT NULL,
  valor      REAL NOT NULL DEFAULT 0,
  vagas      INTEGER NOT NULL DEFAULT 0,
  ocupadas   INTEGER NOT NULL DEFAULT 0 CHECK (ocupadas >= 0),
  oculta     INTEGER NOT NULL DEFAULT 0 CHECK (oculta IN (0, 1)),
  disponivel INTEGER NOT NULL DEFAULT 1 CHECK (disponivel IN (0, 1)),
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

CREATE TABLE IF NOT EXISTS form_fields (
  id           INTEGER PRIMARY KEY,
  cid          INTEGER NOT NULL,
  eid          INTEGER NOT NULL,
  position     INTEGER NOT NULL DEFAULT 0,
  nome         TEXT NOT NULL,
  titulo       TEXT NOT NULL,
  tipo         TEXT NOT NULL DEFAULT 'text',
  mascara      TEXT NOT NULL DEFAULT '',
  valor        TEXT NOT NULL DEFAULT '',
  area_cliente INTEGER NOT NULL DEFAULT 0,
  obrigatorio  INTEGER NOT NULL DEFAULT 0 CHECK (obrigatorio IN (0, 1)),
  categorias   TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(categorias)),
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

CREATE TABLE IF NOT EXISTS coupons (
  id       INTEGER PRIMARY KEY,
  cid      INTEGER NOT NULL,
  eid      INTEGER NOT NULL,
  codigo   TEXT NOT NULL,
  desconto REAL NOT NULL DEFAULT 0 CHECK (desconto >= 0 AND desconto <= 100),
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;

CREATE TABLE IF NOT EXISTS attendees (
  id            INTEGER PRIMARY KEY,
  cid           INTEGER NOT NULL,
  eid           INTEGER NOT NULL,
  categoria     INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  cupom         INTEGER REFERENCES coupons(id) ON DELETE SET NULL,
  nome          TEXT NOT NULL DEFAULT '',
  email         TEXT,
  cpf           TEXT,
  status        TEXT NOT NULL DEFAULT '0',
  pgto_liberado INTEGER NOT NULL DEFAULT 0 CHECK (pgto_liberado IN (0, 1)),
  password_hash TEXT,
  avatar        TEXT CHECK (avatar IN ('png', 'PNG', 'jpg', 'JPG')),
  -- Barred from commenting by the organiser.
  banido        INTEGER NOT NULL DEFAULT 0 CHECK (banido IN (0, 1)),
  created_at    TEXT NOT NULL,
  FOREIGN KEY (cid, eid) REFERENCES events(cid, id) ON DELETE CASCADE
) STRICT;
CREATE UNIQUE INDEX IF NOT EXISTS attendees_email ON attendees (cid, eid, email) WHERE email IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS attendees_cpf ON attendees (cid, eid, cpf) WHERE cpf IS NOT NULL;

CREATE TABLE IF NOT EXISTS attendee_data (
  id          INTEGER PRIMARY KEY,
  attendee_id INTEGER NOT NULL REFERENCES attendees(id) ON DELETE CASCADE,
  fid         INTEGER NOT NULL REFERENCES form_fields(id) ON DELETE CASCADE,
  valor       TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX IF NOT EXISTS attendee_data_by_attendee ON attendee_data (attendee_id);
`;

/** Tables in an order that deletes children before parents. */
export const CONTENT_TABLES = [
  'attendee_data',
  'attendees',
  'coupons',
  'form_fields',
  'categories',
  'configs',
  'news',
  'comments',
  'posts',
  'sponsors',
  'speakers',
  'activities',
  'events',
  'customers',
] as const;

/**
 * Can run on every start: buildApp calls it before it sets up any route, and dropSchema calls it
 * to build the tables anew. A table that already exists keeps its old columns, because CREATE
 * TABLE IF NOT EXISTS never alters one. A change to the tables therefore reaches an existing
 * database only through dropSchema. The function neither checks nor records SCHEMA_VERSION.
 */
export function openSchema(db: Database.Database): void {
  // SQLite keeps this setting per connection, not in the file, so each opened connection needs it.
  // Without it the ON DELETE CASCADE and SET NULL clauses do nothing, and removing an event would
  // leave its posts and attendees behind. It also undoes the OFF set by dropSchema.
  db.pragma('foreign_keys = ON');
  // With a write-ahead log, readers can go on while one connection writes. The mode stays with a
  // database file, and recent commits may still sit in the -wal file next to it, so a copy of the
  // main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // exec runs the whole script, where prepare accepts a single statement.
  db.exec(TABLES);
}

/**
 * Needs the meta table, so openSchema must have run on this database: preparing the query throws
 * if the table does not exist.
 */
export function readMeta(db: Database.Database, key: string): string | undefined {
  // The value column is NOT NULL, so undefined means that the key was never written; an empty text
  // comes back as an empty text.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value, so callers need not know whether it exists. Values are
 * texts: a number such as SCHEMA_VERSION has to be turned into one here and compared as one after
 * readMeta.
 */
export function writeMeta(db: Database.Database, key: string, value: string): void {
  // "excluded" is the row that could not be inserted because its key was taken. Writing 'a' as '1'
  // and then as '2' leaves one row holding '2'.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** Drops every table, for a data folder written by an older version of the tables. */
export function dropSchema(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  // All the drops commit together or not at all, so a failure half-way leaves the old tables in
  // place.
  db.transaction(() => {
    // CONTENT_TABLES leaves out meta, so it is added here, and everything stored with writeMeta is
    // lost too. A table added to TABLES must also be listed in CONTENT_TABLES, or it would survive
    // this loop in its old shape. Names are put into the text because SQL parameters cannot stand
    // for a table name.
    for (const table of [...CONTENT_TABLES, 'meta']) db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
  })();
  // Creates the tables again, empty, and turns foreign keys back on, which works only now that the
  // transaction has ended.
  openSchema(db);
}

/** Removes every record but keeps the tables (used before seeding again). */
export function wipe(db: Database.Database): void {
  // One transaction, so a failed delete brings back the rows already removed. The meta table is
  // not touched, and its entries outlive the wipe.
  db.transaction(() => {
    // Children go first, so no delete has to cascade. With categories ahead of attendees, for
    // instance, SQLite would first set categoria to NULL in attendees that are about to be deleted
    // anyway.
    for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
