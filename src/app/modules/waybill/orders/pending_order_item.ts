import { decodeRecords, readRecord } from '../../../api/record_reader';
import { distanceText, fenToYuanText } from '../../../util/order_texts';

export interface PendingOrderFields {
  id: number;
  /** Set once this driver has accepted the order: the id of his waybill. */
  waybillId?: number;
  /** Someone has taken the order already. */
  took: boolean;
  loadRegion: string;
  unloadRegion: string;
  /** "12.3 km" from the loading place; undefined when not known. */
  distanceText?: string;
  publishTime: string;
  goodsName: string;
  /** The publishing shipper. */
  tenantName: string;
  /** Yuan per ton in the plain number text ("80.0"). */
  freight: string;
  /** Yuan of the fuel-card part in the plain number text. */
  oilGasAmount: string;
}

/** One published order of the order hall, with its figures already in the texts the cards show. */
export class PendingOrderItem implements PendingOrderFields {
  readonly id: number;
  readonly waybillId?: number;
  readonly took: boolean;
  readonly loadRegion: string;
  readonly unloadRegion: string;
  readonly distanceText?: string;
  readonly publishTime: string;
  readonly goodsName: string;
  readonly tenantName: string;
  readonly freight: string;
  readonly oilGasAmount: string;

  constructor(fields: PendingOrderFields) {
    this.id = fields.id;
    this.waybillId = fields.waybillId;
    this.took = fields.took;
    this.loadRegion = fields.loadRegion;
    this.unloadRegion = fields.unloadRegion;
    this.distanceText = fields.distanceText;
    this.publishTime = fields.publishTime;
    this.goodsName = fields.goodsName;
    this.tenantName = fields.tenantName;
    this.freight = fields.freight;
    this.oilGasAmount = fields.oilGasAmount;
  }

  /**
   * Decodes one order object of a list answer. A record without one of its required keys, or with a
   * money figure that is not a number, gives undefined (and a logged warning) so that the list can
   * leave it out and keep the rest.
   */
  static of(json: unknown): PendingOrderItem | undefined {
    return readRecord('PendingOrderItem', json, (f) => {
      // Not shown in the hall, but a garbled unit price marks a garbled record.
      if (f.has('goodsUnitPrice')) f.amount('goodsUnitPrice');
      return new PendingOrderItem({
        id: f.int('id'),
        waybillId: f.optionalInt('waybillId'),
        took: f.bool('took'),
        loadRegion: f.region('loadProvName', 'loadCityName', 'loadCountyName'),
        unloadRegion: f.region('unloadProvName', 'unloadCityName', 'unloadCountyName'),
        distanceText: distanceText(f.map.loadDistance),
        publishTime: f.text('publishTime'),
        goodsName: f.text('goodsName'),
        tenantName: f.text('tenantName'),
        freight: fenToYuanText(f.amount('freight')),
        oilGasAmount: fenToYuanText(f.amount('oilGasAmount')),
      });
    });
  }

  /** The order list of an answer's `data.list`, without the records `of` rejects. */
  static listOf(elements: unknown): PendingOrderItem[] {
    return Array.isArray(elements) ? decodeRecords(elements, PendingOrderItem.of) : [];
  }
}
