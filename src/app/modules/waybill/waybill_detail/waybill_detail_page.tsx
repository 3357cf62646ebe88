/*
 * Draws one waybill from WaybillDetailState and passes presses and pulls on to WaybillDetailLogic.
 * `body` runs on the state the logic emits: without a detail it shows just the empty refresh area,
 * with one it adds the content and the bottom bar. The waybill's status decides the two value
 * items, the route stations entry and the buttons, so a new status has to be considered in
 * `_content`, `_valueRow` and `_bottomBar` alike. The page holds no waybill data of its own.
 */
import type { ReactNode } from 'react';
import { w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { dividerHorizontal } from '../../../../framework/ui/agile_ui/app_agile_ui';
import { RefreshLayoutHeaderAndFooter } from '../../../../framework/ui/refresh_header_footer';
import { RefreshView } from '../../../../framework/ui/refresh_view';
import { lastPositionOf } from '../../../pub/location/last_position';
import type { AppServices } from '../../../services/app_services';
import {
  DetailBottomBar,
  DetailSection,
  detailFillButton,
  detailStrokeButton,
  ValueRowBox,
} from '../../../widgets/detail_blocks';
import { PublicElements } from '../../../widgets/public_elements';
import { WaybillStatus } from '../orders/waybill_status';
import type { WaybillDetail } from './waybill_detail';
import { WaybillDetailLogic } from './waybill_detail_logic';
import type { WaybillDetailState } from './waybill_detail_state';
import { RouteStationsEntry } from './widgets/route_stations_entry';
import { StatusCard } from './widgets/status_card';

/**
 * Created once for the module, so renders pass RefreshView the same header.
 */
const header = RefreshLayoutHeaderAndFooter.header();

/** One waybill of the driver: its state, weights, places, freight and the slips. */
export class WaybillDetailPage extends LogicPage<WaybillDetailLogic, WaybillDetailState> {
  /**
   * The position is passed as a function and read at each request, so a reload measures the
   * distance from the position known at that time.
   */
  override createLogicController(services: AppServices): WaybillDetailLogic {
    return new WaybillDetailLogic(() => lastPositionOf(services.session), {}, services);
  }

  override pageTitle(): string {
    return '运单详情';
  }

  /**
   * RefreshView stays in place while there is no detail, so the logic's `refreshController` keeps
   * its view. The bar sits outside the scrolling area and stays visible; `minHeight: 0` lets the
   * area above it shrink and scroll instead of pushing the bar out.
   */
  override body(state: WaybillDetailState): ReactNode {
    const detail = state.detail;
    const logic = this.logic;
    return (
      <div
        data-testid="waybill-detail"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshView controller={logic.refreshController} header={header} onRefresh={() => logic.refresh()}>
            {detail ? this._content(detail) : null}
          </RefreshView>
        </div>
        {detail ? this._bottomBar(detail.status) : null}
      </div>
    );
  }

  private _content(detail: WaybillDetail): ReactNode {
    // The order of the pair matters: the first item goes to the left of the value row, the second
    // to the right.
    const [left, right] = this._valueRow(detail);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(10), paddingBottom: w(16) }}>
        <StatusCard detail={detail} />
        {detail.status === WaybillStatus.transit ? (
          <RouteStationsEntry onPressed={() => void this.logic.openRouteStations()} />
        ) : null}
        <DetailSection>
          {PublicElements.detailTotalInfo(
            detail.tenantName,
            detail.goodsName,
            detail.oilGasAmount,
            detail.freight,
            '',
          )}
          {dividerHorizontal()}
          {PublicElements.detailAddressInfo(
            detail.loadRegion,
            detail.shipmentDetailAddress,
            detail.unloadRegion,
            detail.unloadDetailAddress,
            detail.shipmentContact,
            detail.shipmentTelephone,
            detail.unloadContact,
            detail.unloadTelephone,
          )}
          <ValueRowBox left={left} right={right} />
        </DetailSection>
        <DetailSection>
          {PublicElements.detailFreightInfo(
            detail.goodsName,
            detail.goodsUnitPrice,
            `${detail.allowShortfallTons} 吨`,
            '平台支付',
            { shortfallAmount: detail.shortfallAmount },
          )}
        </DetailSection>
        <DetailSection>
          {PublicElements.detailEstimatedCostInfo(
            detail.cashAmount,
            detail.payableAmount,
            detail.oilGasAmount,
            detail.payableAmount,
          )}
        </DetailSection>
      </div>
    );
  }

  /** The two value items of the state. */
  private _valueRow(detail: WaybillDetail): [ReactNode, ReactNode] {
    // The items are plain elements and their callbacks run on a press, so building one that the
    // status does not use has no effect.
    const logic = this.logic;
    const status = detail.status;
    // Used before loading and on the road; once the waybill is unloaded, the unloading weight
    // takes its place.
    const route = PublicElements.detailTotalColumItem(
      '预估里程',
      detail.routeKm,
      'km',
      'icon_route@3x.png',
      '查看路线',
      () => void logic.viewRoute(),
    );
    // Shared by the states after loading. A press opens the slip page in view mode, with the
    // values already in the detail.
    const loadSlip = PublicElements.detailTotalColumItem(
      '装货净重',
      detail.loadWeightClean,
      '吨',
      'icon_picture@3x.png',
      '点击查看',
      () => void logic.viewLoadingSlip(),
    );
    if (status === WaybillStatus.waitingForLoading) {
      // The distance can be undefined, and '-' then stands in for the number. The press hands the
      // loading point to the map dialog.
      const toLoading = PublicElements.detailTotalColumItem(
        '距装货地',
        detail.distanceToLoading ?? '-',
        'km',
        'icon_navigation@3x.png',
        '去装货地',
        () => void logic.gotoLoadingPlace(),
      );
      return [toLoading, route];
    }
    if (status === WaybillStatus.transit) return [loadSlip, route];
    // `all` has no value items of its own; the two nulls keep the pair's shape for the caller.
    if (status === WaybillStatus.all) return [null, null];
    // Reached by the statuses not returned above: unloaded, settling and settled. For order state
    // 121 the row shows loading weight on the left and unloading weight on the right.
    const unloadSlip = PublicElements.detailTotalColumItem(
      '卸货净重',
      detail.unloadWeightClean,
      '吨',
      'icon_picture@3x.png',
      '点击查看',
      () => void logic.viewUnloadingSlip(),
    );
    return [loadSlip, unloadSlip];
  }

  /**
   * Offers the upload that comes next: the loading slip while waiting, the unloading slip on the
   * road. The logic turns these into slip types 1 and 2.
   */
  private _bottomBar(status: WaybillStatus): ReactNode {
    const logic = this.logic;
    if (status === WaybillStatus.waitingForLoading) {
      return (
        <DetailBottomBar>
          {detailFillButton('上传装车磅单', () => void logic.uploadLoadingSlip())}
        </DetailBottomBar>
      );
    }
    // The loading slip is already sent in this state, so it can just be viewed, while the filled
    // button marks the step still to do.
    if (status === WaybillStatus.transit) {
      return (
        <DetailBottomBar>
          {detailStrokeButton('查看装车磅单', () => void logic.viewLoadingSlip(), 130)}
          {detailFillButton('上传卸车磅单', () => void logic.uploadUnloadingSlip())}
        </DetailBottomBar>
      );
    }
    // Settled, settling and unloaded waybills have nothing left to send.
    return null;
  }

  /**
   * Colour packed as alpha, red, green, blue; the leading ff makes it opaque.
   */
  override backgroundColor(): number {
    return 0xfff5f5f5;
  }
}
