/*
 * Lays out one published order: a summary on top, a scrolling part inside a pull-to-refresh view,
 * and a bar with the call and accept buttons below. The page keeps no data itself; it draws the
 * detail found in the state and passes presses on to its logic, which loads, shares, dials, opens
 * maps and accepts. Until a detail has come, only the empty refresh view is drawn.
 */
import type { ReactNode } from 'react';
import { AppColors, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { dividerHorizontal } from '../../../../framework/ui/agile_ui/app_agile_ui';
import { RefreshLayoutHeaderAndFooter } from '../../../../framework/ui/refresh_header_footer';
import { RefreshView } from '../../../../framework/ui/refresh_view';
import type { AppServices } from '../../../services/app_services';
import {
  DetailBottomBar,
  DetailSection,
  detailFillButton,
  detailStrokeButton,
  ValueRowBox,
} from '../../../widgets/detail_blocks';
import { PublicElements } from '../../../widgets/public_elements';
import { ShareButton } from '../order_share/share_button';
import { OrderAcceptance } from '../orders/order_acceptance';
import type { PendingOrderDetail } from './pending_order_detail';
import { PendingOrderDetailLogic } from './pending_order_detail_logic';
import type { PendingOrderDetailState } from './pending_order_detail_state';

/**
 * Made once when the module loads, so a redraw hands the refresh view the same header.
 */
const header = RefreshLayoutHeaderAndFooter.header();
const TAKEN_BLUE = 0xffa9c3ff;

/** A published order in full, before the driver accepts it. */
export class PendingOrderDetailPage extends LogicPage<PendingOrderDetailLogic, PendingOrderDetailState> {
  /**
   * The acceptance and the logic share one set of services, so the messages of the one and the
   * loading overlay of the other reach the same ui.
   */
  override createLogicController(services: AppServices): PendingOrderDetailLogic {
    return new PendingOrderDetailLogic(new OrderAcceptance(services), services);
  }

  override pageTitle(): string {
    return '货源详情';
  }

  override toolbarRightButtons(): readonly ReactNode[] {
    // The button is there even before the order has loaded; share does nothing until both the card
    // and the detail exist.
    return [<ShareButton key="share" onPressed={() => void this.logic.share()} />];
  }

  override body(state: PendingOrderDetailState): ReactNode {
    const detail = state.detail;
    const logic = this.logic;
    // The refresh view stays mounted with or without a detail, so its controller keeps a view to
    // work with. The minHeight of 0 lets the middle part shrink below the height of its content;
    // without it a long order could push the bottom bar out of view.
    return (
      <div
        data-testid="pending-order-detail"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {detail ? (
          <DetailSection>
            {PublicElements.detailTotalInfo(
              detail.tenantName,
              detail.goodsName,
              detail.oilGasAmount,
              detail.freight,
              detail.publishTime,
            )}
          </DetailSection>
        ) : null}
        {detail ? dividerHorizontal() : null}
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshView controller={logic.refreshController} header={header} onRefresh={() => logic.refresh()}>
            {detail ? this._scrolled(detail) : null}
          </RefreshView>
        </div>
        {detail ? this._bottomBar(detail) : null}
      </div>
    );
  }

  /**
   * Called only with a loaded detail, so it needs no checks for undefined. The distance is already
   * text without its unit ("12.3"), while routeKm is a number and is rounded here, 123.456 to
   * "123.5"; both get "km" from the item they are drawn in.
   */
  private _scrolled(detail: PendingOrderDetail): ReactNode {
    const logic = this.logic;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(10), paddingBottom: w(16) }}>
        <DetailSection>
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
          <ValueRowBox
            left={PublicElements.detailTotalColumItem(
              '距装货地',
              detail.distanceText,
              'km',
              'icon_navigation@3x.png',
              '去装货地',
              () => void logic.gotoLoadingPlace(),
            )}
            right={PublicElements.detailTotalColumItem(
              '预估里程',
              detail.routeKm.toFixed(1),
              'km',
              'icon_route@3x.png',
              '查看路线',
              () => void logic.viewRoute(),
            )}
          />
        </DetailSection>
        <DetailSection>
          {PublicElements.detailFreightInfo(
            detail.goodsName,
            detail.goodsUnitPrice,
            `${detail.allowShortfallTons} 吨`,
            detail.payWay,
          )}
        </DetailSection>
        <DetailSection>
          {PublicElements.detailEstimatedCostInfo(
            detail.estimateCash,
            detail.estimateFreight,
            detail.oilGasAmount,
            detail.estimateFreight,
          )}
        </DetailSection>
      </div>
    );
  }

  private _bottomBar(_detail: PendingOrderDetail): ReactNode {
    const logic = this.logic;
    // One flag picks the label, the handler and the colour, so they cannot disagree. It comes from
    // the card the page was opened with, not from the loaded detail, so pulling to refresh does
    // not change it. A taken order gets no handler, and acceptOrder checks the same flag again.
    const taken = logic.orderAcceptable();
    return (
      <DetailBottomBar>
        {detailStrokeButton('联系货主', () => void logic.callShipper(), 120)}
        {detailFillButton(
          taken ? '运单已接' : '立即接单',
          taken ? undefined : () => void logic.acceptOrder(),
          taken ? TAKEN_BLUE : AppColors.primary,
        )}
      </DetailBottomBar>
    );
  }

  override backgroundColor(): number {
    return 0xfff5f5f5;
  }
}
