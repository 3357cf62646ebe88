/*
 * Holds a fixed catalogue of Chinese freight addresses and answers which one lies nearest to a
 * coordinate. The nested CITIES table is flattened once, at module load, into PLACES, one entry
 * per street address. The lookup does not search that array: it queries the geo_place table, so it
 * finds a seeded address only after the seed has copied PLACES there. Its SQL relies on a
 * distance_m function being registered on the connection, since SQLite has none built in.
 */
import type { Db } from './database.js';
import { sql } from './statements.js';

/** Real-looking places of the seed (GCJ-02 coordinates): province, city, district, street address. */
export interface Place {
  province: string;
  city: string;
  district: string;
  address: string;
  lat: number;
  lon: number;
}

/**
 * The coordinates are the district centre; an address's index in `addresses` decides how far
 * PLACES shifts it from there.
 */
type District = [district: string, lat: number, lon: number, addresses: string[]];

/**
 * Order matters: the seed picks from the flattened list by index, so moving an entry changes the
 * sample data. Keep at least two cities, because seedManifests redraws until loading and unloading
 * city differ.
 */
const CITIES: Array<{ province: string; city: string; districts: District[] }> = [
  {
    province: '四川省',
    city: '成都市',
    districts: [
      ['青白江区', 30.8786, 104.2512, ['成都国际铁路港物流园大道88号', '华金大道一段216号']],
      ['双流区', 30.5744, 103.9237, ['西航港大道中四段1号', '物联大道288号双流综合保税区']],
      ['新都区', 30.8232, 104.1587, ['新都物流中心蓉北商贸大道99号']],
    ],
  },
  {
    province: '重庆市',
    city: '重庆市',
    districts: [
      ['沙坪坝区', 29.6064, 106.4554, ['团结村中心站西部物流园土主大道16号']],
      ['江北区', 29.6068, 106.574, ['寸滩港保税港区港城南路8号']],
      ['九龙坡区', 29.4507, 106.4118, ['西彭工业园区铝城大道66号']],
    ],
  },
  {
    province: '陕西省',
    city: '西安市',
    districts: [
      ['灞桥区', 34.3743, 109.0666, ['西安国际港务区港务大道1号']],
      ['长安区', 34.1587, 108.9066, ['航天城东长安街100号']],
    ],
  },
  {
    province: '河南省',
    city: '郑州市',
    districts: [
      ['中牟县', 34.7187, 113.9763, ['郑州国际物流园区物流大道18号']],
      ['管城回族区', 34.7539, 113.6771, ['107国道与南三环交叉口中原煤炭物流园']],
    ],
  },
  {
    province: '湖北省',
    city: '武汉市',
    districts: [
      ['东西湖区', 30.6198, 114.1362, ['吴家山走马岭汇通大道5号']],
      ['青山区', 30.6397, 114.3854, ['武钢厂前冶金大道9号']],
    ],
  },
  {
    province: '湖南省',
    city: '长沙市',
    districts: [
      ['长沙县', 28.2426, 113.0808, ['星沙物流园漓湘路12号']],
      ['望城区', 28.3478, 112.8195, ['铜官循环经济工业基地金桥大道3号']],
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    districts: [
      ['白云区', 23.2887, 113.2731, ['太和镇广州空港物流园大源北路1号']],
      ['黄埔区', 23.1062, 113.4596, ['黄埔港港前路531号']],
    ],
  },
  {
    province: '山东省',
    city: '济南市',
    districts: [
      ['历城区', 36.6799, 117.0651, ['唐冶工业园区世纪大道2888号']],
      ['章丘区', 36.7132, 117.5269, ['明水经济开发区双山大街99号']],
    ],
  },
  {
    province: '内蒙古自治区',
    city: '鄂尔多斯市',
    districts: [
      ['东胜区', 39.8163, 109.963, ['铜川镇109国道北侧煤炭物流园']],
      ['准格尔旗', 39.8646, 111.2401, ['薛家湾镇大路新区煤化工园区']],
    ],
  },
  {
    province: '新疆维吾尔自治区',
    city: '乌鲁木齐市',
    districts: [
      ['米东区', 43.974, 87.6553, ['化工工业园区米东北路8号']],
      ['新市区', 43.8612, 87.562, ['三坪农场乌鲁木齐铁路集装箱中心站']],
    ],
  },
  {
    province: '山西省',
    city: '太原市',
    districts: [['小店区', 37.7361, 112.5653, ['太原武宿综合保税区通达街1号']]],
  },
  {
    province: '江苏省',
    city: '南京市',
    districts: [['江宁区', 31.953, 118.8402, ['江宁开发区苏源大道19号']]],
  },
];

/**
 * The first address of a district keeps the centre, later ones step north-west. The second one of
 * 青白江区 lands at 30.8786 + 0.0123 = 30.8909 and 104.2512 - 0.0157 = 104.2355.
 */
export const PLACES: readonly Place[] = CITIES.flatMap(({ province, city, districts }) =>
  districts.flatMap(([district, lat, lon, addresses]) =>
    addresses.map((address, i) => ({
      province,
      city,
      district,
      address,
      // Spread the addresses of one district a little around its centre.
      lat: Number((lat + i * 0.0123).toFixed(6)),
      lon: Number((lon - i * 0.0157).toFixed(6)),
    })),
  ),
);

/** The seeded address nearest to a point, with its distance in metres. */
export function nearestPlace(db: Db, lat: number, lon: number) {
  const place = sql<
    [number, number],
    Omit<Place, 'lat' | 'lon'> & { latitude: number; longitude: number; distance: number }
  >(
    db,
    `SELECT province, city, district, address, latitude, longitude, distance_m(latitude, longitude, ?, ?) AS distance
     FROM geo_place ORDER BY distance ASC LIMIT 1`,
  ).get(lat, lon);
  // No row means geo_place is empty; there is no distance limit, so otherwise even a far-off point
  // gets an answer.
  if (!place) return undefined;
  // A municipality carries the same name as province and city, so 重庆市 is written once, not twice.
  return {
    address: `${place.province}${place.city === place.province ? '' : place.city}${place.district}${place.address}`,
    province: place.province,
    city: place.city,
    district: place.district,
    street: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
    distanceMeters: Math.round(place.distance),
  };
}
