import { type RecordFields, readRecord } from '../../../api/record_reader';
import {
  type GasStationLocation,
  gasStationLocationsOf,
  oneDecimalKm,
} from '../../../pub/location/gas_station_location';
import { numberOf, textOf } from '../../../util/json_value';
import { plainNumberText } from '../../../util/number_text';
import { fenToYuanText } from '../../../util/order_texts';
import { WaybillStatus } from '../orders/waybill_status';

/** What the server has not recorded yet (a slip not uploaded). */
export const NO_VALUE = '--';

/**
 * The state of a waybill: while it is not in settlement its transport state counts (an unknown one
 * has been unloaded and waits for settlement); otherwise the settlement state.
 */
export function waybillStatusOf(settleState: unknown, orderState: unknown): WaybillStatus {
  if (numberOf(settleState) === 0) return WaybillStatus.of(textOf(orderState)) ?? WaybillStatus.notPayment;
  return WaybillStatus.of(textOf(settleState)) ?? WaybillStatus.waitingForLoading;
}

/** A weight of the status card: "32.5吨", or "--" while there is none. */
export function cardWeightText(weight: string): string {
  return weight === NO_VALUE || weight === '' ? NO_VALUE : `${weight}吨`;
}

/** Metres from the driver to the loading place as kilometres, or undefined when that is 0. */
export function distanceToLoadingText(metres: number): string | undefined {
  return metres === 0 || !Number.isFinite(metres) ? undefined : oneDecimalKm(metres);
}

/** Measures metres between two positions (lat1, lon1, lat2, lon2). */
export type DistanceFn = (lat1: number, lon1: number, lat2: number, lon2: number) => number;

export interface DriverPosition {
  latitude: number;
  longitude: number;
}

function slipText(f: RecordFields, key: string): string {
  return f.optionalText(key) ?? NO_VALUE;
}

function lenient(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** One waybill of the driver in full, with its figures converted for the detail. */
export class WaybillDetail {
  id = 0;
  status: WaybillStatus = WaybillStatus.waitingForLoading;
  /** Yuan per ton. */
  goodsUnitPrice = 0;
  loadRegion = '';
  shipmentDetailAddress = '';
  unloadRegion = '';
  unloadDetailAddress = '';
  /** Route kilometres with one decimal. */
  routeKm = '0.0';
  /** Kilometres from the driver to the loading place with one decimal; undefined when 0. */
  distanceToLoading?: string;
  createTime = '';
  goodsName = '';
  /** Yuan per ton. */
  freight = 0;
  tenantName = '';
  oilGasAmount = '';
  unloadContact = '';
  unloadTelephone = '';
  shipmentContact = '';
  shipmentTelephone = '';
  allowShortfallTons = '';
  loadWeightClean = NO_VALUE;
  loadWeightGross = NO_VALUE;
  loadWeightTare = NO_VALUE;
  loadImage = NO_VALUE;
  unloadWeightClean = NO_VALUE;
  unloadWeightGross = NO_VALUE;
  unloadWeightTare = NO_VALUE;
  unloadImage = NO_VALUE;
  /** Yuan. */
  payableAmount = 0;
  cashAmount = 0;
  loadLatitude = 0;
  loadLongitude = 0;
  unloadLatitude = 0;
  unloadLongitude = 0;
  /** Fen deducted for short weight. */
  shortfallAmount?: number;
  loadRealAddress = '';
  unloadRealAddress = '';
  stations: GasStationLocation[] = [];

  /**
   * The record of a detail answer's `data`, measuring the distance to the loading place from the
   * driver's position; undefined (and a logged warning) when the answer is malformed.
   */
  static of(data: unknown, from: DriverPosition, distance: DistanceFn): WaybillDetail | undefined {
    return readRecord('WaybillDetail', data, (f) => {
      const d = new WaybillDetail();
      d.id = f.optionalInt('id') ?? 0;
      d.status = waybillStatusOf(f.map.settleState, f.map.orderState);
      d.goodsUnitPrice = lenient(f.map.goodsUnitPrice) / 100;
      d.loadRegion = f.region('loadProvName', 'loadCityName', 'loadCountyName');
      d.shipmentDetailAddress = f.text('shipmentDetailAddress');
      d.unloadRegion = f.region('unloadProvName', 'unloadCityName', 'unloadCountyName');
      d.unloadDetailAddress = f.text('unloadDetailAddress');
      d.routeKm = oneDecimalKm(lenient(f.map.distanceLong));
      d.loadLatitude = lenient(f.map.loadLatitudeIndex);
      d.loadLongitude = lenient(f.map.loadLongitudeIndex);
      d.unloadLatitude = lenient(f.map.unloadLatitudeIndex);
      d.unloadLongitude = lenient(f.map.unloadLongitudeIndex);
      d.distanceToLoading = distanceToLoadingText(
        distance(from.latitude, from.longitude, d.loadLatitude, d.loadLongitude),
      );
      d.createTime = f.text('createTime');
      d.goodsName = f.text('goodsName');
      d.freight = f.amount('freight') / 100;
      d.tenantName = f.text('tenantName');
      d.oilGasAmount = fenToYuanText(f.amount('oilGasAmount'));
      d.unloadContact = f.text('unloadContact');
      d.unloadTelephone = f.text('unloadTelephone');
      d.shipmentContact = f.text('shipmentContact');
      d.shipmentTelephone = f.text('shipmentTelephone');
      d.allowShortfallTons = plainNumberText(f.amount('allowShortfall') / 1000);
      d.loadWeightClean = slipText(f, 'loadWeightClean');
      d.loadWeightGross = slipText(f, 'loadWeightGross');
      d.loadWeightTare = slipText(f, 'loadWeightTare');
      d.loadImage = slipText(f, 'loadImage');
      d.unloadWeightClean = slipText(f, 'unloadWeightClean');
      d.unloadWeightGross = slipText(f, 'unloadWeightGross');
      d.unloadWeightTare = slipText(f, 'unloadWeightTare');
      d.unloadImage = slipText(f, 'unloadImage');
      d.payableAmount = lenient(f.map.payableAmount) / 100;
      d.cashAmount = lenient(f.map.cashAmount) / 100;
      d.shortfallAmount = f.optionalInt('shortfallAmount');
      d.loadRealAddress = f.optionalText('loadRealAddress') ?? '';
      d.unloadRealAddress = f.optionalText('unloadRealAddress') ?? '';
      d.stations = gasStationLocationsOf(f.map.refuelStationInfos);
      return d;
    });
  }
}
