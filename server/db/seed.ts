/*
 * Fills an empty database with a reproducible set of dictionaries, places, fuel stations, tenants,
 * manifests and three drivers, one of them with a waybill and payment history. seedDatabase runs
 * the steps inside one transaction, in an order where later steps read rows of earlier ones. One
 * seeded generator is passed through the steps that need chance, so the number and order of draws
 * are part of the result: an added or removed draw shifts the values after it. Times are counted
 * back from `now`, and pictures go to the object store with a matching row in obs_object.
 */
import {
  ORDER_TRANSIT,
  ORDER_UNLOADED,
  ORDER_WAITING,
  SETTLE_DONE,
  SETTLE_NONE,
  SETTLE_RUNNING,
} from '../core/constants.js';
import { makeIdNumber } from '../core/idcard.js';
import { seededRandom } from '../core/random.js';
import { type SettlementTerms, settleAmounts } from '../core/settlement.js';
import { DAY, formatDateTime, HOUR, MINUTE } from '../core/time.js';
import { solidPng } from '../ocr/images.js';
import { newObjectKey, type ObjectStore } from '../storage/object_store.js';
import type { Db } from './database.js';
import { PLACES, type Place } from './places.js';

/** Accounts created by the seed; any other valid mobile number signs in as a new, uncertified driver. */
export const SAMPLE_ACCOUNTS = [
  {
    mobile: '13800000001',
    role: '已认证司机张建国：各状态运单、磅单、备用金2580.00元、油气与充值记录，未绑银行卡',
  },
  { mobile: '13800000002', role: '未认证司机：可走认证流程，接单会被拒绝(HTTP 401)' },
  { mobile: '13800000003', role: '已认证司机李志强：已绑定工商银行卡，备用金0元' },
] as const;

const TRUCK_TYPES = [
  ['1', '4.2米 厢式货车'],
  ['2', '6.8米 高栏车'],
  ['3', '9.6米 厢式货车'],
  ['4', '13米 半挂车'],
  ['5', '17.5米 平板车'],
  ['6', '13米 LNG牵引半挂车'],
];
const OTHER_DICTS = [
  ['common_status', '0', '开启'],
  ['common_status', '1', '关闭'],
  ['pay_way', '1', '平台支付'],
  ['pay_way', '2', '到付'],
];

/**
 * seedManifests refers to tenants by id 1 to TENANTS.length, which fits because a fresh table
 * numbers them in this order. Codes are text, so the leading zeros of '0012' survive.
 */
const TENANTS = [
  ['10001', '四川川煤物流有限公司'],
  ['10002', '重庆渝运供应链管理有限公司'],
  ['10003', '陕西秦川能源运输有限公司'],
  ['10004', '河南中原钢铁贸易有限公司'],
  ['10005', '湖北楚天建材有限公司'],
  ['10006', '山东鲁通化工物流有限公司'],
  ['10007', '广州粤达货运代理有限公司'],
  ['10008', '内蒙古蒙能煤业有限公司'],
  ['0012', '新疆天山农资贸易有限公司'],
];
const GOODS = [
  '煤炭',
  '钢材',
  '水泥',
  '化肥',
  '玉米',
  '建材',
  '机械设备',
  '日用百货',
  '饲料',
  '铝锭',
  '纸浆',
  '焦炭',
];
const CONTACTS = ['张伟', '王芳', '李强', '刘洋', '陈杰', '杨军', '赵磊', '黄勇', '周静', '吴斌'];
/**
 * The repetition is a weight: pick chooses evenly by index, so about three manifests in four get
 * 平台支付.
 */
const PAY_WAYS = ['平台支付', '平台支付', '平台支付', '到付'];
const ALLOWANCES = [100, 200, 500, 1000, 1500];

type Random = () => number;

/**
 * Both ends are included, given a generator that returns 0 up to but not including 1. For 2 to 4,
 * a draw of 0.99 gives 2 + floor(2.97) = 4.
 */
function between(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Eleven digits: 1, a two-digit prefix and eight padded digits, so a draw of 42 becomes 00000042.
 */
function phone(random: Random): string {
  return `1${pick(random, ['39', '58', '86', '37', '77'])}${String(between(random, 0, 99_999_999)).padStart(8, '0')}`;
}

/**
 * Flat approximation: a degree counts as 111 km, longitude is narrowed by the cosine of the mean
 * latitude, and 1.28 lengthens the straight line. Two places one degree of latitude apart on the
 * same meridian give 111,000 * 1.28 = 142,080 m.
 */
function roadMeters(a: Place, b: Place): number {
  const dLat = (a.lat - b.lat) * 111_000;
  const dLon = (a.lon - b.lon) * 111_000 * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.round(Math.hypot(dLat, dLon) * 1.28);
}

function seedDicts(db: Db): void {
  const insert = db.prepare('INSERT INTO dict_data (dict_type, value, label, sort) VALUES (?, ?, ?, ?)');
  TRUCK_TYPES.forEach(([value, label], i) => {
    insert.run('transport_car_type', value, label, i);
  });
  OTHER_DICTS.forEach(([type, value, label], i) => {
    insert.run(type, value, label, i);
  });
}

function seedPlaces(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO geo_place (province, city, district, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of PLACES) insert.run(p.province, p.city, p.district, p.address, p.lat, p.lon);
}

/**
 * Keeps the bytes in the store and the metadata in obs_object, and returns the key that links
 * them. A non-null `owner` must be the id of an existing driver, as owner_id references that
 * table; null marks a picture without an owner.
 */
function storeSystemPicture(
  db: Db,
  store: ObjectStore,
  bytes: Buffer,
  owner: number | null,
  now: number,
): string {
  const key = newObjectKey('png');
  store.put(key, bytes);
  db.prepare(
    'INSERT INTO obs_object (object_key, owner_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(key, owner, 'image/png', bytes.length, now);
  return key;
}

/** Stations near every city, LNG and diesel, each with numbered pump guns. */
function seedStations(db: Db, store: ObjectStore, random: Random, now: number): void {
  const pictures = [
    solidPng(240, 135, [41, 112, 255]),
    solidPng(240, 135, [38, 166, 91]),
    solidPng(240, 135, [250, 173, 20]),
  ].map((bytes) => storeSystemPicture(db, store, bytes, null, now));
  const insert = db.prepare(
    `INSERT INTO station (station_name, station_type, station_location, latitude, longitude, oil_price, discount_ratio,
     sales, title_file_key, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const gun = db.prepare('INSERT INTO station_gun (station_id, item_number, fuel_type) VALUES (?, ?, ?)');
  const brands = ['中石油昆仑能源', '中石化', '广汇能源', '新奥能源', '中海油'];
  const seen = new Set<string>();
  let n = 0;
  for (const place of PLACES) {
    // The city is part of the key so that equally named districts of two cities would stay apart.
    // Only the first address of a district gets both station types, so 青白江区 with two addresses has
    // three stations.
    const districtKey = place.city + place.district;
    const first = !seen.has(districtKey);
    seen.add(districtKey);
    const kinds: Array<'1' | '2'> = first ? ['1', '2'] : ['1'];
    for (const type of kinds) {
      n++;
      const offset = type === '1' ? 0.004 : 0.011;
      const brand = pick(random, brands);
      const name = `${brand}${place.district.replace(/(区|县|旗)$/, '')}${type === '1' ? 'LNG加气站' : '加油站'}`;
      const price = type === '1' ? (4.2 + random() * 1.4).toFixed(2) : (7.2 + random() * 0.7).toFixed(2);
      // One station has no discount at all: the app then charges the full amount.
      const ratio = n === 3 ? null : pick(random, [92, 95, 96, 97, 98.5, 99]);
      const info = insert.run(
        name,
        type,
        `${place.province}${place.city === place.province ? '' : place.city}${place.district}${place.address}附近`,
        Number((place.lat + offset).toFixed(6)),
        Number((place.lon + offset).toFixed(6)),
        price,
        ratio,
        between(random, 80, 3200),
        n % 7 === 0 ? null : pictures[n % pictures.length],
        now - between(random, 1, 72) * HOUR,
      );
      const id = Number(info.lastInsertRowid);
      // Two to four guns carry the station's own fuel type; a gun of the other type continues the
      // numbering, e.g. 4号枪 after three. Diesel stations get it without a draw, LNG ones in about
      // 40 percent of cases.
      const guns = between(random, 2, 4);
      for (let g = 1; g <= guns; g++) gun.run(id, `${g}号枪`, type === '1' ? 1 : 2);
      // Every station also has a gun of the other kind (LNG at the diesel ones), so a driver can pay
      // at whichever station is nearest: the app's pay page offers guns of fuel type 1.
      if (type === '2' || random() < 0.4) gun.run(id, `${guns + 1}号枪`, type === '1' ? 2 : 1);
    }
  }
}

function seedTenants(db: Db): void {
  const insert = db.prepare('INSERT INTO tenant (code, name) VALUES (?, ?)');
  for (const [code, name] of TENANTS) insert.run(code, name);
}

/** Published orders between cities; prices in fen per ton, fuel-card part in fen, allowance in kilograms. */
function seedManifests(db: Db, random: Random, now: number, count: number): void {
  const insert = db.prepare(
    `INSERT INTO manifest (tenant_id, goods_name, load_prov, load_city, load_county, shipment_detail_address, load_lat,
     load_lon, unload_prov, unload_city, unload_county, unload_detail_address, unload_lat, unload_lon, shipment_contact,
     shipment_telephone, unload_contact, unload_telephone, freight_fen, goods_unit_price_fen, oil_gas_fen,
     estimate_freight_fen, estimate_cash_fen, distance_long_m, allow_shortfall_kg, pay_way, publish_time, took)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const nearStations = db.prepare(
    'SELECT id FROM station ORDER BY distance_m(latitude, longitude, ?, ?) ASC LIMIT ?',
  );
  const link = db.prepare('INSERT INTO manifest_station (manifest_id, station_id) VALUES (?, ?)');
  for (let i = 0; i < count; i++) {
    const load = pick(random, PLACES);
    let unload = pick(random, PLACES);
    // Redraws until the cities differ, so the number of draws varies between manifests, though not
    // between runs with the same seed.
    while (unload.city === load.city) unload = pick(random, PLACES);
    const distance = roadMeters(load, unload);
    // Fen per ton in steps of 50: 6,000 to 25,000, that is 60.00 to 250.00 yuan.
    const freight = between(random, 120, 500) * 50;
    const tons = between(random, 28, 34);
    const estimate = freight * tons;
    // The fuel-card part is 15 to 35 percent of the estimate, rounded to whole yuan. At 6,050 fen
    // per ton and 28 t the estimate is 169,400; 15 percent is 25,410, rounded to 25,400, which
    // leaves 144,000 as cash. The cap keeps cash from going negative and has no effect in the
    // present ranges.
    const oilGas = Math.min(Math.round((estimate * between(random, 15, 35)) / 100 / 100) * 100, estimate);
    // Arguments are evaluated left to right, so their order fixes the draws as well as the
    // columns. Publish times step back 41 minutes per manifest with at most 30 more at random, so
    // a higher id is always the older publication.
    const info = insert.run(
      between(random, 1, TENANTS.length),
      pick(random, GOODS),
      load.province,
      load.city,
      load.district,
      load.address,
      load.lat,
      load.lon,
      unload.province,
      unload.city,
      unload.district,
      unload.address,
      unload.lat,
      unload.lon,
      pick(random, CONTACTS),
      phone(random),
      pick(random, CONTACTS),
      phone(random),
      freight,
      between(random, 40, 600) * 1000,
      oilGas,
      estimate,
      estimate - oilGas,
      distance,
      pick(random, ALLOWANCES),
      pick(random, PAY_WAYS),
      now - i * 41 * MINUTE - between(random, 0, 30) * MINUTE,
      // Some orders were taken by drivers outside this sandbox.
      random() < 0.15 ? 1 : 0,
    );
    const manifestId = Number(info.lastInsertRowid);
    // A drawn limit of 0 leaves the manifest without linked stations.
    for (const s of nearStations.all(load.lat, load.lon, between(random, 0, 3)) as Array<{ id: number }>) {
      link.run(manifestId, s.id);
    }
  }
}

/**
 * Columns left out take their schema defaults, such as certified 0; mobile, name and created_at
 * have none and must be given. The keys go into the SQL text as they are, so they have to be
 * column names fixed in code.
 */
function insertDriver(db: Db, fields: Record<string, string | number | null>): number {
  const keys = Object.keys(fields);
  const info = db
    .prepare(`INSERT INTO driver (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
    .run(...keys.map((k) => fields[k]));
  return Number(info.lastInsertRowid);
}

interface SlipPictures {
  load: Buffer;
  unload: Buffer;
}

/**
 * Waybills of the certified sample driver in every state, with slips where the state has them. The first
 * unsettled one lost more than its allowance on the way (so its detail shows a shortfall deduction), and
 * a long settled history fills more than one page of the settled list.
 */
function seedWaybills(db: Db, store: ObjectStore, random: Random, driverId: number, now: number): void {
  const pictures: SlipPictures = {
    load: solidPng(120, 160, [236, 236, 228]),
    unload: solidPng(120, 160, [228, 236, 240]),
  };
  // One waybill per pair, oldest first. SHORTFALL_INDEX is a position in this list, the first
  // unloaded and unsettled entry, and has to move with it.
  const states: Array<[number, number]> = [
    [ORDER_WAITING, SETTLE_NONE],
    [ORDER_WAITING, SETTLE_NONE],
    [ORDER_WAITING, SETTLE_NONE],
    [ORDER_TRANSIT, SETTLE_NONE],
    [ORDER_TRANSIT, SETTLE_NONE],
    [ORDER_TRANSIT, SETTLE_NONE],
    [ORDER_UNLOADED, SETTLE_NONE],
    [ORDER_UNLOADED, SETTLE_NONE],
    [ORDER_UNLOADED, SETTLE_RUNNING],
    [ORDER_UNLOADED, SETTLE_DONE],
    [ORDER_UNLOADED, SETTLE_DONE],
    [ORDER_UNLOADED, SETTLE_DONE],
  ];
  const SHORTFALL_INDEX = 6;
  const HISTORY = 11;
  // Takes 12 + 11 = 23 untaken manifests from the highest ids, the oldest published. They are read
  // in full before seedOne marks the first as taken; with fewer than 23 the seeding would fail on
  // an undefined entry.
  const free = db
    .prepare('SELECT * FROM manifest WHERE took = 0 ORDER BY id DESC LIMIT ?')
    .all(states.length + HISTORY) as Array<SettlementTerms & Record<string, number>>;
  const insert = db.prepare(
    `INSERT INTO waybill (manifest_id, driver_id, order_state, settle_state, create_time, load_weight_gross,
     load_weight_tare, load_weight_clean, load_image, load_operate_time, load_real_address, unload_weight_gross,
     unload_weight_tare, unload_weight_clean, unload_image, unload_operate_time, unload_real_address, payable_fen,
     cash_fen, shortfall_fen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const place = db.prepare(
    'SELECT province, city, district, address FROM geo_place ORDER BY id LIMIT 1 OFFSET ?',
  );
  const addressAt = (p: Record<string, string>) => `${p.province}${p.city}${p.district}${p.address}`;
  // All five draws are made whatever the state, and the weights and addresses a state lacks are
  // stored as null. Changing a state therefore does not shift the values of later waybills.
  const seedOne = (
    m: SettlementTerms & Record<string, number>,
    [orderState, settleState]: [number, number],
    created: number,
    draw: Random,
    extraLossTons = 0,
  ) => {
    db.prepare('UPDATE manifest SET took = 1 WHERE id = ?').run(m.id);
    const hasLoad = orderState !== ORDER_WAITING;
    const hasUnload = orderState === ORDER_UNLOADED;
    const tare = (15 + draw() * 3).toFixed(2);
    const loadClean = (30 + draw() * 4).toFixed(2);
    const unloadClean = (Number(loadClean) - draw() * 0.3 - extraLossTons).toFixed(2);
    const loadAt = place.get(between(draw, 0, PLACES.length - 1)) as Record<string, string>;
    const unloadAt = place.get(between(draw, 0, PLACES.length - 1)) as Record<string, string>;
    // Before unloading there is no second net weight to settle with, so the manifest's estimates
    // are used and the shortfall stays null.
    const amounts = hasUnload
      ? settleAmounts(m, loadClean, unloadClean)
      : { payable: m.estimate_freight_fen!, cash: m.estimate_cash_fen!, shortfall: null };
    // Gross is added from the already rounded tare and net texts, so each slip balances: 16.20 +
    // 31.45 = 47.65. Loading is stamped 6 hours and unloading 30 hours after creation; the newest
    // waybill is two days old, so both lie before `now`.
    insert.run(
      m.id,
      driverId,
      orderState,
      settleState,
      created,
      hasLoad ? (Number(tare) + Number(loadClean)).toFixed(2) : null,
      hasLoad ? tare : null,
      hasLoad ? loadClean : null,
      hasLoad ? storeSystemPicture(db, store, pictures.load, driverId, created) : null,
      hasLoad ? formatDateTime(created + 6 * HOUR) : null,
      hasLoad ? addressAt(loadAt) : null,
      hasUnload ? (Number(tare) + Number(unloadClean)).toFixed(2) : null,
      hasUnload ? tare : null,
      hasUnload ? unloadClean : null,
      hasUnload ? storeSystemPicture(db, store, pictures.unload, driverId, created + DAY) : null,
      hasUnload ? formatDateTime(created + 30 * HOUR) : null,
      hasUnload ? addressAt(unloadAt) : null,
      amounts.payable,
      amounts.cash,
      amounts.shortfall,
    );
  };
  states.forEach((state, i) => {
    const m = free[i]!;
    // Lost on the way: the whole allowance and a further 0.35 t.
    const extra = i === SHORTFALL_INDEX ? m.allow_shortfall_kg / 1000 + 0.35 : 0;
    // For an allowance of 500 kg the extra is 0.5 + 0.35 = 0.85 t, so the loss exceeds the
    // allowance even when the random part is 0.
    seedOne(m, state, now - (states.length - i) * 2 * DAY, random, extra);
  });
  // Older settled waybills; their own generator leaves the values of the ones above as they were.
  const history = seededRandom(20_240_302);
  // Creation dates run from 27 to 57 days back, behind the 2 to 24 days of the list above and
  // after the driver's own creation 90 days ago.
  for (let i = 0; i < HISTORY; i++) {
    seedOne(
      free[states.length + i]!,
      [ORDER_UNLOADED, SETTLE_DONE],
      now - (states.length * 2 + 3 + i * 3) * DAY,
      history,
    );
  }
}

function seedFundHistory(db: Db, driverId: number, now: number): void {
  const stations = db
    .prepare(
      'SELECT id, station_name, station_type, oil_price, discount_ratio FROM station ORDER BY id LIMIT 4',
    )
    .all() as Array<Record<string, string | number | null>>;
  const fuel = db.prepare(
    `INSERT INTO fuel_order (driver_id, station_id, station_name, gas_type, fuel_gun, amount_fen, actual_fen,
     discount_fen, price_per_kg, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  stations.forEach((s, i) => {
    // Four amounts for LIMIT 4: a fifth station would have none.
    const amount = [50_000, 80_000, 30_000, 120_000][i]!;
    // The ratio is the percentage paid: 80,000 at 98.5 would give 78,800. The third seeded station
    // has a null ratio, so its 30,000 is charged in full with discount 0.
    const actual = Math.round((amount * Number(s.discount_ratio ?? 100)) / 100);
    const gas = s.station_type === '1' ? 'LNG气站' : '加油站';
    fuel.run(
      driverId,
      s.id,
      s.station_name,
      gas,
      '1号枪',
      amount,
      actual,
      amount - actual,
      s.oil_price,
      now - (i + 1) * 3 * DAY,
    );
  });
  const pay = db.prepare(
    `INSERT INTO pay_order (prepay_id, driver_id, amount_fen, status, created_at, decided_at, settled_at)
     VALUES (?, ?, ?, 'settled', ?, ?, ?)`,
  );
  const charge = db.prepare(
    'INSERT INTO charge_record (driver_id, pay_order_id, amount_fen, charge_time) VALUES (?, ?, ?, ?)',
  );
  [100_000, 200_000, 50_000].forEach((amount, i) => {
    const at = now - (i + 2) * 5 * DAY;
    // Zero-padded driver id and index keep prepay_id unique, as the table demands. The order goes
    // in first because charge_record stores its row id.
    const info = pay.run(
      `wx${String(driverId).padStart(4, '0')}${String(i).padStart(28, '0')}`,
      driverId,
      amount,
      at,
      at,
      at,
    );
    charge.run(driverId, Number(info.lastInsertRowid), amount, at);
  });
}

function seedDrivers(db: Db, store: ObjectStore, random: Random, now: number): void {
  // The reserve fund is a set figure; the top-ups that seedFundHistory records are not added to
  // it.
  const first = insertDriver(db, {
    mobile: '13800000001',
    name: '张建国',
    id_card: makeIdNumber('510104', '19820315', '471'),
    home_address: '四川省成都市锦江区东大街88号',
    plate_number: '川A3K721',
    car_type_id: '4',
    certified: 1,
    reserve_fund_fen: 258_000,
    coupon_count: 3,
    happy_bean: 120,
    created_at: now - 90 * DAY,
  });
  insertDriver(db, { mobile: '13800000002', name: '用户0002', created_at: now - 2 * DAY });
  const third = insertDriver(db, {
    mobile: '13800000003',
    name: '李志强',
    id_card: makeIdNumber('500103', '19880722', '135'),
    home_address: '重庆市渝中区解放碑民权路12号',
    plate_number: '渝B6F209',
    car_type_id: '6',
    certified: 1,
    created_at: now - 40 * DAY,
  });
  db.prepare(
    'INSERT INTO bank_card (driver_id, holder_name, card_number, bank_name, file_key, bound_at) VALUES (?, ?, ?, ?, NULL, ?)',
  ).run(third, '李志强', '6222020200112233445', '中国工商银行', now - 30 * DAY);
  seedWaybills(db, store, random, first, now);
  seedFundHistory(db, first, now);
}

/** Fills a fresh database with deterministic sample data (times relative to `now`). */
export function seedDatabase(db: Db, store: ObjectStore, now: number): void {
  const random = seededRandom(20_240_301);
  // Stations and tenants must precede manifests, and places and manifests must precede drivers,
  // because the later steps look up or reference those rows. An exception rolls back the rows of
  // all steps.
  db.transaction(() => {
    seedDicts(db);
    seedPlaces(db);
    seedStations(db, store, random, now);
    seedTenants(db);
    seedManifests(db, random, now, 72);
    seedDrivers(db, store, random, now);
  })();
}
