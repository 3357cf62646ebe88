import { readRecord } from '../../../api/record_reader';
import { type GasStationLocation, gasStationLocationsOf } from '../../../pub/location/gas_station_location';
import { numberOf } from '../../../util/json_value';
import { plainNumberText } from '../../../util/number_text';
import { fenToYuanText } from '../../../util/order_texts';
import type { PendingOrderItem } from '../orders/pending_order_item';

/** Fen (number or numeric text) as yuan; absent or garbled counts as 0. */
function lenientYuan(value: unknown): number {
  return (numberOf(value) ?? 0) / 100;
}

/** One published order in full, as the detail before acceptance shows it. */
export class PendingOrderDetail {
  /** Yuan per ton. */
  goodsUnitPrice = 0;
  estimateFreight = 0;
  estimateCash = 0;
  loadRegion = '';
  shipmentDetailAddress = '';
  unloadRegion = '';
  unloadDetailAddress = '';
  /** Kilometres of the route. */
  routeKm = 0;
  /** Kilometres to the loading place as the card showed them, without unit; "0" when unknown. */
  distanceText = '0';
  publishTime = '';
  goodsName = '';
  /** Yuan per ton. */
  freight = 0;
  tenantName = '';
  /** Yuan of the fuel-card part in the plain number text. */
  oilGasAmount = '';
  unloadContact = '';
  unloadTelephone = '';
  shipmentContact = '';
  shipmentTelephone = '';
  payWay = '';
  /** Tons in the plain number text. */
  allowShortfallTons = '';
  loadLatitude?: number;
  loadLongitude?: number;
  unloadLatitude?: number;
  unloadLongitude?: number;
  stations: GasStationLocation[] = [];

  /** The record of a detail answer's `data`; undefined (and a logged warning) when it is malformed. */
  static of(data: unknown, item: Pick<PendingOrderItem, 'distanceText'>): PendingOrderDetail | undefined {
    return readRecord('PendingOrderDetail', data, (f) => {
      const d = new PendingOrderDetail();
      d.goodsUnitPrice = lenientYuan(f.map.goodsUnitPrice);
      d.estimateFreight = lenientYuan(f.map.estimateFreight);
      d.estimateCash = lenientYuan(f.map.estimateCash);
      d.loadRegion = f.region('loadProvName', 'loadCityName', 'loadCountyName');
      d.shipmentDetailAddress = f.text('shipmentDetailAddress');
      d.unloadRegion = f.region('unloadProvName', 'unloadCityName', 'unloadCountyName');
      d.unloadDetailAddress = f.text('unloadDetailAddress');
      d.routeKm = (numberOf(f.map.distanceLong) ?? 0) / 1000;
      d.distanceText = item.distanceText ? item.distanceText.replace(' km', '') : '0';
      d.publishTime = f.text('publishTime');
      d.goodsName = f.text('goodsName');
      d.freight = f.amount('freight') / 100;
      d.tenantName = f.text('tenantName');
      d.oilGasAmount = fenToYuanText(f.amount('oilGasAmount'));
      d.unloadContact = f.text('unloadContact');
      d.unloadTelephone = f.text('unloadTelephone');
      d.shipmentContact = f.text('shipmentContact');
      d.shipmentTelephone = f.text('shipmentTelephone');
      d.payWay = f.text('payWay');
      d.allowShortfallTons = plainNumberText(f.amount('allowShortfall') / 1000);
      d.loadLatitude = numberOf(f.map.loadLatitude);
      d.loadLongitude = numberOf(f.map.loadLongitude);
      d.unloadLatitude = numberOf(f.map.unloadLatitude);
      d.unloadLongitude = numberOf(f.map.unloadLongitude);
      d.stations = gasStationLocationsOf(f.map.refuelStationInfos);
      return d;
    });
  }
}
