import { type RecordFields, readRecord } from '../../../api/record_reader';
import type { LatLng } from '../../../pub/location/lat_lng';
import { MapUtil } from '../../../util/map_util';
import { plainNumberText } from '../../../util/number_text';
import { parseDecimal } from './number_texts';

export type { LatLng };

/** The "position" query value: longitude, "-", latitude (104.06-30.5). */
export function positionParam(position: LatLng): string {
  return `${plainNumberText(position.longitude)}-${plainNumberText(position.latitude)}`;
}

/** "LNG气站" for station type "1", otherwise "加油站". */
export function stationTypeLabel(stationType: string): string {
  return stationType === '1' ? 'LNG气站' : '加油站';
}

/** Any JSON value as text; absent or null is absent. */
function anyText(fields: RecordFields, key: string): string | undefined {
  if (!fields.has(key)) return undefined;
  const value = fields.map[key];
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A key that must hold a string when present. */
function strictText(fields: RecordFields, key: string, absent: string): string {
  if (!fields.has(key)) return absent;
  const value = fields.map[key];
  // text() also takes numbers; these keys are texts on the wire, so a number rejects the record.
  return typeof value === 'string' ? value : fields.text(`${key}: not a string`);
}

function decimalOf(fields: RecordFields, key: string, absent: number): number {
  const text = anyText(fields, key);
  if (text === undefined) return absent;
  return parseDecimal(text) ?? absent;
}

/** Distance from an origin, measured once and kept for the life of the record. */
abstract class MeasuredStation {
  abstract readonly stationType: string;
  abstract readonly latitude: number;
  abstract readonly longitude: number;
  distanceMeters: number | undefined = undefined;

  get type(): string {
    return stationTypeLabel(this.stationType);
  }

  /** Kilometres from the given origin; the first measured value stays whatever later origins are. */
  addressDistance(latitude: number, longitude: number): number {
    this.distanceMeters ??= MapUtil.getDistance(latitude, longitude, this.latitude, this.longitude);
    return this.distanceMeters / 1000;
  }
}

/** One station of a list or of the map. */
export class GasStationListItemVo extends MeasuredStation {
  id = 0;
  stationType = '';
  stationName = '';
  stationLocation = '';
  /** Date part of the price's update time. */
  updateDate = '';
  /** Price per kilogram as the server writes it. */
  oilPrice = '0';
  latitude = 0;
  longitude = 0;
  /** The station chosen on the map. */
  selected = false;

  /** Undefined when the object is not a station (a mistyped id or text). */
  static from(value: unknown): GasStationListItemVo | undefined {
    return readRecord('station', value, (fields) => {
      const vo = new GasStationListItemVo();
      vo.id = fields.has('id') ? fields.int('id') : 0;
      vo.stationType = strictText(fields, 'stationType', '');
      vo.stationName = strictText(fields, 'stationName', '');
      vo.stationLocation = strictText(fields, 'stationLocation', '');
      vo.updateDate = (anyText(fields, 'updateTime') ?? '').split(' ')[0] ?? '';
      vo.oilPrice = strictText(fields, 'oilPrice', '0');
      vo.latitude = decimalOf(fields, 'latitude', 0);
      vo.longitude = decimalOf(fields, 'longitude', 0);
      return vo;
    });
  }
}

/** One pump gun of a station. */
export class OilGun {
  selected = false;

  constructor(
    /** The number painted on the pump. */
    readonly itemNumber: string,
    /** Fuel type number: 1 LNG, 2 diesel. */
    readonly stationType: number,
  ) {}

  static oilFrom(value: unknown): OilGun | undefined {
    return readRecord('oil gun', value, (fields) => {
      const number = anyText(fields, 'itemNumber') ?? '';
      const typeText = (anyText(fields, 'stationType') ?? '').trim();
      const type = /^[+-]?\d+$/.test(typeText) ? Number(typeText) : 1;
      return new OilGun(number, Number.isSafeInteger(type) ? type : 1);
    });
  }
}

/** The station of the detail page, with its guns. */
export class GasStationDetailVo extends MeasuredStation {
  id = 0;
  stationType = '';
  stationName = '';
  titleFileKey = '';
  stationLocation = '';
  /** Yuan per kilogram. */
  oilPrice = 0;
  latitude = 0;
  longitude = 0;
  /** Percentage of the entered amount the driver pays. */
  discountRatio = 100;
  oilGuns: OilGun[] = [];

  static from(value: unknown): GasStationDetailVo | undefined {
    return readRecord('station detail', value ?? {}, (fields) => {
      const vo = new GasStationDetailVo();
      vo.id = fields.has('id') ? fields.int('id') : 0;
      vo.stationType = strictText(fields, 'stationType', '');
      vo.stationName = strictText(fields, 'stationName', '');
      vo.titleFileKey = strictText(fields, 'titleFileKey', '');
      vo.stationLocation = strictText(fields, 'stationLocation', '');
      vo.oilPrice = decimalOf(fields, 'oilPrice', 0);
      vo.latitude = decimalOf(fields, 'latitude', 0);
      vo.longitude = decimalOf(fields, 'longitude', 0);
      vo.discountRatio = decimalOf(fields, 'discountRatio', 100);
      const guns = fields.map.itemDTOS;
      if (Array.isArray(guns)) {
        for (const element of guns) {
          const gun = OilGun.oilFrom(element);
          if (gun) vo.oilGuns.push(gun);
        }
      }
      return vo;
    });
  }

  /** The guns of fuel type index + 1, in order; the gun objects themselves. */
  getOilGunListByType(index: number): OilGun[] {
    return this.oilGuns.filter((gun) => gun.stationType === index + 1);
  }
}
