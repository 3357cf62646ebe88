/*
 * Holds the loaded waybill; undefined means there is nothing to draw.
 */
import type { WaybillDetail } from './waybill_detail';

export class WaybillDetailState {
  detail?: WaybillDetail;
}
