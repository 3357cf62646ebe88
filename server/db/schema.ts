/**
 * Schema migrations, applied in order; PRAGMA user_version records how many ran.
 * Money columns are fen, weights of slips are the texts the driver confirmed (tons),
 * allowances are kilograms and distances metres.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE driver (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    id_card TEXT,
    home_address TEXT,
    plate_number TEXT,
    car_type_id TEXT,
    certified INTEGER NOT NULL DEFAULT 0,
    reserve_fund_fen INTEGER NOT NULL DEFAULT 0,
    coupon_count INTEGER NOT NULL DEFAULT 0,
    happy_bean INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sms_code (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code TEXT NOT NULL,
    scene INTEGER,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX sms_code_mobile ON sms_code (mobile, created_at);

  CREATE TABLE carrier_token (
    token_hash TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE session (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver (id),
    access_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    revoked_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE obs_object (
    object_key TEXT PRIMARY KEY,
    owner_id INTEGER REFERENCES driver (id),
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tenant (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  CREATE TABLE manifest (
    id INTEGER PRIMARY KEY,
    tenant_id INTEGER NOT NULL REFERENCES tenant (id),
    goods_name TEXT NOT NULL,
    load_prov TEXT NOT NULL, load_city TEXT NOT NULL, load_county TEXT NOT NULL,
    shipment_detail_address TEXT NOT NULL,
    load_lat REAL NOT NULL, load_lon REAL NOT NULL,
    unload_prov TEXT NOT NULL, unload_city TEXT NOT NULL, unload_county TEXT NOT NULL,
    unload_detail_address TEXT NOT NULL,
    unload_lat REAL NOT NULL, unload_lon REAL NOT NULL,
    shipment_contact TEXT NOT NULL, shipment_telephone TEXT NOT NULL,
    unload_contact TEXT NOT NULL, unload_telephone TEXT NOT NULL,
    freight_fen INTEGER NOT NULL,
    goods_unit_price_fen INTEGER NOT NULL,
    oil_gas_fen INTEGER NOT NULL,
    estimate_freight_fen INTEGER NOT NULL,
    estimate_cash_fen INTEGER NOT NULL,
    distance_long_m INTEGER NOT NULL,
    allow_shortfall_kg INTEGER NOT NULL,
    pay_way TEXT NOT NULL,
    publish_time INTEGER NOT NULL,
    took INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX manifest_tenant ON manifest (tenant_id);

  CREATE TABLE station (
    id INTEGER PRIMARY KEY,
    station_name TEXT NOT NULL,
    station_type TEXT NOT NULL,
    station_location TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    oil_price TEXT NOT NULL,
    discount_ratio REAL,
    sales INTEGER NOT NULL,
    title_file_key TEXT,
    update_time INTEGER NOT NULL
  );

  CREATE TABLE station_gun (
    id INTEGER PRIMARY KEY,
    station_id INTEGER NOT NULL REFERENCES station (id),
    item_number TEXT NOT NULL,
    fuel_type INTEGER NOT NULL
  );

  CREATE TABLE manifest_station (
    manifest_id INTEGER NOT NULL REFERENCES manifest (id),
    station_id INTEGER NOT NULL REFERENCES station (id),
    PRIMARY KEY (manifest_id, station_id)
  );

  CREATE TABLE waybill (
    id INTEGER PRIMARY KEY,
    manifest_id INTEGER NOT NULL REFERENCES manifest (id),
    driver_id INTEGER NOT NULL REFERENCES driver (id),
    order_state INTEGER NOT NULL,
    settle_state INTEGER NOT NULL,
    cancelled INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    load_weight_gross TEXT, load_weight_tare TEXT, load_weight_clean TEXT,
    load_image TEXT, load_operate_time TEXT,
    load_longitude TEXT, load_latitude TEXT, load_real_address TEXT,
    unload_weight_gross TEXT, unload_weight_tare TEXT, unload_weight_clean TEXT,
    unload_image TEXT, unload_operate_time TEXT,
    unload_longitude TEXT, unload_latitude TEXT, unload_real_address TEXT,
    payable_fen INTEGER NOT NULL,
    cash_fen INTEGER NOT NULL,
    shortfall_fen INTEGER
  );
  CREATE INDEX waybill_driver ON waybill (driver_id, create_time);
  CREATE INDEX waybill_manifest ON waybill (manifest_id, driver_id);

  CREATE TABLE fuel_order (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver (id),
    station_id INTEGER NOT NULL REFERENCES station (id),
    station_name TEXT NOT NULL,
    gas_type TEXT NOT NULL,
    fuel_gun TEXT NOT NULL,
    amount_fen INTEGER NOT NULL,
    actual_fen INTEGER NOT NULL,
    discount_fen INTEGER NOT NULL,
    price_per_kg TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );

  CREATE TABLE pay_order (
    id INTEGER PRIMARY KEY,
    prepay_id TEXT NOT NULL UNIQUE,
    driver_id INTEGER NOT NULL REFERENCES driver (id),
    amount_fen INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    decided_at INTEGER,
    settled_at INTEGER
  );

  CREATE TABLE charge_record (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver (id),
    pay_order_id INTEGER REFERENCES pay_order (id),
    amount_fen INTEGER NOT NULL,
    charge_time INTEGER NOT NULL
  );

  CREATE TABLE certification (
    driver_id INTEGER PRIMARY KEY REFERENCES driver (id),
    payload TEXT NOT NULL,
    submitted_at INTEGER NOT NULL
  );

  CREATE TABLE bank_card (
    driver_id INTEGER PRIMARY KEY REFERENCES driver (id),
    holder_name TEXT NOT NULL,
    card_number TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    file_key TEXT,
    bound_at INTEGER NOT NULL
  );

  CREATE TABLE dict_data (
    id INTEGER PRIMARY KEY,
    dict_type TEXT NOT NULL,
    value TEXT NOT NULL,
    label TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE geo_place (
    id INTEGER PRIMARY KEY,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  `,
  `
  CREATE TABLE idempotent_answer (
    driver_id INTEGER NOT NULL REFERENCES driver (id),
    idempotency_key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (driver_id, idempotency_key)
  );
  `,
  `
  CREATE TABLE sms_wrong_guess (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sms_wrong_guess_mobile ON sms_wrong_guess (mobile, at);
  ALTER TABLE sms_code ADD COLUMN signed_in_at INTEGER;
  `,
  `
  CREATE TABLE saved_lane (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES driver (id),
    load_place TEXT NOT NULL,
    unload_place TEXT NOT NULL,
    keyword TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL,
    UNIQUE (driver_id, load_place, unload_place, keyword)
  );
  `,
  // Every sort of the hall walks an index in its own order (ties newest first), so a page reads its own
  // rows instead of sorting the table; nearness is computed from a covering index of the loading
  // positions. A driver's records, payments and fuel orders are found by driver, not by scanning
  // everyone's.
  `
  CREATE INDEX manifest_publish_desc ON manifest (publish_time, id);
  CREATE INDEX manifest_publish_asc ON manifest (publish_time, id DESC);
  CREATE INDEX manifest_freight_desc ON manifest (freight_fen, id);
  CREATE INDEX manifest_freight_asc ON manifest (freight_fen, id DESC);
  CREATE INDEX manifest_mileage_desc ON manifest (distance_long_m, id);
  CREATE INDEX manifest_mileage_asc ON manifest (distance_long_m, id DESC);
  CREATE INDEX manifest_load_position ON manifest (load_lat, load_lon);
  DROP INDEX manifest_tenant;
  CREATE INDEX manifest_tenant_publish ON manifest (tenant_id, publish_time, id);

  CREATE INDEX fuel_order_driver ON fuel_order (driver_id, create_time, id);
  CREATE INDEX charge_record_driver ON charge_record (driver_id, charge_time, id);
  CREATE INDEX pay_order_driver ON pay_order (driver_id, status);
  CREATE INDEX waybill_load_image ON waybill (load_image) WHERE load_image IS NOT NULL;
  CREATE INDEX waybill_unload_image ON waybill (unload_image) WHERE unload_image IS NOT NULL;
  `,
];
