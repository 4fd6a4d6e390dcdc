// Schema migrations, applied in order; PRAGMA user_version records how far a database has come.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY, name_tr TEXT NOT NULL, name_en TEXT NOT NULL,
    dial_code TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL
  );
  CREATE TABLE districts (
    id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL
  );
  CREATE INDEX districts_city ON districts(city_id);

  CREATE TABLE brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE models (
    id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL REFERENCES brands(id),
    name TEXT NOT NULL, battery_kwh REAL NOT NULL
  );

  CREATE TABLE stations (
    id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, name TEXT NOT NULL, address TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id), district_id INTEGER NOT NULL REFERENCES districts(id),
    latitude REAL NOT NULL, longitude REAL NOT NULL,
    using_type INTEGER NOT NULL, always_open INTEGER NOT NULL,
    is_roaming INTEGER NOT NULL, cpo_name TEXT,
    restaurant INTEGER NOT NULL, wc INTEGER NOT NULL, market INTEGER NOT NULL, child_friendly INTEGER NOT NULL,
    renewable INTEGER NOT NULL, own_card INTEGER NOT NULL, search_text TEXT NOT NULL
  );
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY, station_id INTEGER NOT NULL REFERENCES stations(id),
    name TEXT NOT NULL, charge_point_id TEXT NOT NULL UNIQUE COLLATE NOCASE, online INTEGER NOT NULL
  );
  CREATE INDEX devices_station ON devices(station_id);
  CREATE TABLE sockets (
    id INTEGER PRIMARY KEY, device_id INTEGER NOT NULL REFERENCES devices(id),
    guid TEXT NOT NULL UNIQUE, connector_no INTEGER NOT NULL,
    connector_type TEXT NOT NULL, power_type TEXT NOT NULL, power_kw REAL NOT NULL, price_per_kwh REAL NOT NULL,
    -- 1 free, 2 taken by a driver outside the sandbox, 3 out of order
    base_state INTEGER NOT NULL
  );
  CREATE INDEX sockets_device ON sockets(device_id);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY, country_code TEXT NOT NULL, gsm TEXT NOT NULL, password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL, last_name TEXT NOT NULL, email TEXT NOT NULL, plate TEXT NOT NULL,
    birth_date TEXT NOT NULL, foreign_national INTEGER NOT NULL, identity_no TEXT NOT NULL,
    green_power INTEGER NOT NULL DEFAULT 0, card_activation INTEGER NOT NULL DEFAULT 0,
    home_survey INTEGER, green_survey INTEGER, created_at INTEGER NOT NULL,
    UNIQUE (country_code, gsm)
  );
  CREATE TABLE sessions (
    key TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    country_code TEXT, gsm TEXT, code_hash TEXT, code_expires_at INTEGER, code_attempts INTEGER NOT NULL DEFAULT 0,
    verified INTEGER NOT NULL DEFAULT 0, expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    holder TEXT NOT NULL, last_four TEXT NOT NULL, expiry TEXT NOT NULL, brand INTEGER NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
  );
  CREATE TABLE bills (
    id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind INTEGER NOT NULL, company TEXT NOT NULL, tax_office TEXT NOT NULL, tax_no TEXT NOT NULL,
    identity_no TEXT NOT NULL, birth_date TEXT NOT NULL, address TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id), district_id INTEGER NOT NULL REFERENCES districts(id),
    is_default INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    model_id INTEGER NOT NULL REFERENCES models(id), plate TEXT NOT NULL
  );
  CREATE TABLE charges (
    id INTEGER PRIMARY KEY, document_id INTEGER NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    socket_id INTEGER NOT NULL REFERENCES sockets(id),
    started_at INTEGER NOT NULL, stopped_at INTEGER,
    start_percent REAL, end_percent REAL, battery_kwh REAL NOT NULL,
    power_kw REAL NOT NULL, price_per_kwh REAL NOT NULL,
    energy_kwh REAL NOT NULL DEFAULT 0, seconds REAL NOT NULL DEFAULT 0, amount REAL NOT NULL DEFAULT 0,
    running INTEGER NOT NULL, paid INTEGER NOT NULL DEFAULT 0, card_id INTEGER REFERENCES cards(id) ON DELETE SET NULL,
    card_label TEXT, invoice_token TEXT UNIQUE, seen INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX charges_user ON charges(user_id, started_at);
  CREATE INDEX charges_socket ON charges(socket_id, running);
  CREATE TABLE reservations (
    id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    socket_id INTEGER NOT NULL REFERENCES sockets(id), starts_at INTEGER NOT NULL, ends_at INTEGER NOT NULL,
    cancelled INTEGER NOT NULL DEFAULT 0, price REAL NOT NULL
  );
  CREATE INDEX reservations_socket ON reservations(socket_id, starts_at);
  CREATE INDEX reservations_user ON reservations(user_id);
  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request TEXT NOT NULL, status INTEGER NOT NULL DEFAULT 0, response TEXT, response_user TEXT,
    inserted_at INTEGER NOT NULL, responded_at INTEGER
  );
  CREATE TABLE client_errors (id INTEGER PRIMARY KEY, at INTEGER NOT NULL, device_id TEXT, report TEXT NOT NULL);
  `,
  `
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  `,
  // Charges outlive the account that made them, as billing requires: the account's link is cleared
  // and the customer's name and number are kept on the charge.
  `
  CREATE TABLE charges_kept (
    id INTEGER PRIMARY KEY, document_id INTEGER NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    socket_id INTEGER NOT NULL REFERENCES sockets(id),
    started_at INTEGER NOT NULL, stopped_at INTEGER,
    start_percent REAL, end_percent REAL, battery_kwh REAL NOT NULL,
    power_kw REAL NOT NULL, price_per_kwh REAL NOT NULL,
    energy_kwh REAL NOT NULL DEFAULT 0, seconds REAL NOT NULL DEFAULT 0, amount REAL NOT NULL DEFAULT 0,
    running INTEGER NOT NULL, paid INTEGER NOT NULL DEFAULT 0, card_id INTEGER REFERENCES cards(id) ON DELETE SET NULL,
    card_label TEXT, invoice_token TEXT UNIQUE, seen INTEGER NOT NULL DEFAULT 0, customer TEXT
  );
  INSERT INTO charges_kept (id, document_id, user_id, socket_id, started_at, stopped_at, start_percent, end_percent,
    battery_kwh, power_kw, price_per_kwh, energy_kwh, seconds, amount, running, paid, card_id, card_label,
    invoice_token, seen)
  SELECT id, document_id, user_id, socket_id, started_at, stopped_at, start_percent, end_percent,
    battery_kwh, power_kw, price_per_kwh, energy_kwh, seconds, amount, running, paid, card_id, card_label,
    invoice_token, seen FROM charges;
  DROP TABLE charges;
  ALTER TABLE charges_kept RENAME TO charges;
  CREATE INDEX charges_user ON charges(user_id, started_at);
  CREATE INDEX charges_socket ON charges(socket_id, running);
  `,
  `
  CREATE INDEX charges_running ON charges(socket_id) WHERE running = 1;
  `,
  // Which signed-in keys a registration opened: the reference profile takes the registration's
  // survey answers on those alone.
  `
  ALTER TABLE sessions ADD COLUMN from_registration INTEGER NOT NULL DEFAULT 0;
  `,
  // 3-D Secure transactions outlive a restart, and their count per driver and per card limits how many
  // codes one hour brings. A deleted account takes its open transactions with it.
  `
  CREATE TABLE gateway_transactions (
    id TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_key TEXT NOT NULL, language TEXT NOT NULL, code_hash TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
    details TEXT NOT NULL, started_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, open INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX gateway_user ON gateway_transactions(user_id, started_at);
  CREATE INDEX gateway_card ON gateway_transactions(card_key, started_at);
  CREATE TABLE gateway_outcomes (
    id TEXT PRIMARY KEY, kind TEXT NOT NULL, result INTEGER NOT NULL, message TEXT NOT NULL, expires_at INTEGER NOT NULL
  );
  `,
  // When a signed-in key was opened by a password sign-in; a password change asks for a recent one.
  `
  ALTER TABLE sessions ADD COLUMN signed_in_at INTEGER;
  `,
];
