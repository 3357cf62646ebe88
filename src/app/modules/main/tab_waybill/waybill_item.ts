import { readRecord } from '../../../api/record_reader';
import { textOf } from '../../../util/json_value';
import { fenToYuanText } from '../../../util/order_texts';
import { WaybillStatus } from '../../waybill/orders/waybill_status';

export interface WaybillFields {
  id: number;
  status: WaybillStatus;
  loadRegion: string;
  shipmentDetailAddress: string;
  unloadRegion: string;
  unloadDetailAddress: string;
  publishTime?: string;
  goodsName?: string;
  tenantName: string;
  /** Yuan per ton in the plain number text ("80.0"). */
  freight: string;
  /** Yuan of the fuel-card part in the plain number text. */
  oilGasAmount: string;
  shipmentContact: string;
  shipmentTelephone: string;
  unloadContact: string;
  unloadTelephone: string;
}

/** One of the driver's waybills in the waybill tab, with its figures in the texts the card shows. */
export class WaybillItem implements WaybillFields {
  readonly id: number;
  readonly status: WaybillStatus;
  readonly loadRegion: string;
  readonly shipmentDetailAddress: string;
  readonly unloadRegion: string;
  readonly unloadDetailAddress: string;
  readonly publishTime?: string;
  readonly goodsName?: string;
  readonly tenantName: string;
  readonly freight: string;
  readonly oilGasAmount: string;
  readonly shipmentContact: string;
  readonly shipmentTelephone: string;
  readonly unloadContact: string;
  readonly unloadTelephone: string;

  constructor(fields: WaybillFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.loadRegion = fields.loadRegion;
    this.shipmentDetailAddress = fields.shipmentDetailAddress;
    this.unloadRegion = fields.unloadRegion;
    this.unloadDetailAddress = fields.unloadDetailAddress;
    this.publishTime = fields.publishTime;
    this.goodsName = fields.goodsName;
    this.tenantName = fields.tenantName;
    this.freight = fields.freight;
    this.oilGasAmount = fields.oilGasAmount;
    this.shipmentContact = fields.shipmentContact;
    this.shipmentTelephone = fields.shipmentTelephone;
    this.unloadContact = fields.unloadContact;
    this.unloadTelephone = fields.unloadTelephone;
  }

  /** Only a waybill not loaded yet can be given back. */
  get cancelable(): boolean {
    return this.status === WaybillStatus.waitingForLoading;
  }

  /**
   * Decodes one waybill of a list answer. `finished` names the list: completed waybills are labelled
   * by their settlement state, the others by their transport state; an unknown state reads as
   * waiting for loading. A record lacking a required key or with a non-numeric amount gives undefined
   * (and a logged warning).
   */
  static of(json: unknown, finished: boolean): WaybillItem | undefined {
    return readRecord('WaybillItem', json, (f) => {
      const state = textOf(f.map[finished ? 'settleState' : 'orderState']);
      return new WaybillItem({
        id: f.int('id'),
        status: WaybillStatus.of(state) ?? WaybillStatus.waitingForLoading,
        loadRegion: f.region('loadProvName', 'loadCityName', 'loadCountyName'),
        shipmentDetailAddress: f.text('shipmentDetailAddress'),
        unloadRegion: f.region('unloadProvName', 'unloadCityName', 'unloadCountyName'),
        unloadDetailAddress: f.text('unloadDetailAddress'),
        publishTime: f.optionalText('publishTime'),
        goodsName: f.optionalText('goodsName'),
        tenantName: f.text('tenantName'),
        freight: fenToYuanText(f.amount('freight')),
        oilGasAmount: fenToYuanText(f.optionalAmount('oilGasAmount', 0)),
        shipmentContact: f.text('shipmentContact'),
        shipmentTelephone: f.text('shipmentTelephone'),
        unloadContact: f.text('unloadContact'),
        unloadTelephone: f.text('unloadTelephone'),
      });
    });
  }
}
