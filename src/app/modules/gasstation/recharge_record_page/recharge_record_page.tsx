/*
 * Shows the fuel payments or the recharges of the reserve fund as a list that can be pulled down.
 * The tab bar stands outside the scrolling view and stays in place while the list moves. The logic
 * feeds the state; each emit draws the body again, either as windowed rows or, with no records, as
 * the empty page. Pulling down reloads through the logic, and pulling up just ends with the
 * footer's "no more" state.
 */
import type { ReactNode } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import { LogicPage } from '../../../../framework/core/app/logic_page';
import { RefreshLayoutHeaderAndFooter } from '../../../../framework/ui/refresh_header_footer';
import { RefreshHeaderLocator, RefreshView } from '../../../../framework/ui/refresh_view';
import { WindowedList } from '../../../../framework/ui/windowed_list';
import type { AppServices } from '../../../services/app_services';
import { AssetImage } from '../widgets/gas_widgets';
import { HeaderTab } from './header_tab';
import { RechargeRecordLogic } from './recharge_record_logic';
import type { RechargeRecordState } from './recharge_record_state';
import type { RechargeVo } from './record_vo';

/**
 * The locator position pairs with the RefreshHeaderLocator in the body: the indicator appears
 * where that element stands, under the hairline at the top of the list.
 */
const header = RefreshLayoutHeaderAndFooter.header({ position: 'locator', processedDuration: 1000 });
const footer = RefreshLayoutHeaderAndFooter.footer();
/**
 * Used for the icon and for the indent of the date line. The date starts at w(32 + 10) = w(42),
 * the icon's width plus the text's left margin, so it sits under the text; a change of that margin
 * has to be made in both places.
 */
const iconSize = 32;

/**
 * Draws one row in one of two layouts. A recharge has a fixed label and shows its amount without a
 * sign; a fuel payment names the station and the gun and shows actualAmount, the sum after the
 * discount, with a minus in front. With an amount of 100.00 and an actualAmount of 95.00 the row
 * reads -95.00.
 */
function RecordBlock({
  record,
  icon,
  recharge,
  last,
}: {
  record: RechargeVo;
  icon: string;
  recharge: boolean;
  /**
   * The last row leaves out its divider.
   */
  last: boolean;
}) {
  return (
    <div data-testid="record-row" style={{ padding: `${w(12)}px ${w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImage name={icon} width={w(iconSize)} height={w(iconSize)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          {recharge ? (
            <span style={AppTextTheme.body}>备用金充值</span>
          ) : (
            <>
              <div style={AppTextTheme.title}>{record.gasStationName}</div>
              <div style={{ ...AppTextTheme.bodySecondary, marginTop: w(2) }}>商品内容：{record.fuelGun}</div>
            </>
          )}
        </div>
        {recharge ? (
          <span style={{ ...AppTextTheme.subTitle, color: argb(0xfffaad14) }}>{record.amount}</span>
        ) : (
          <span style={{ ...AppTextTheme.subTitle, color: argb(0xff262626) }}>-{record.actualAmount}</span>
        )}
      </div>
      <div
        style={{
          ...AppTextTheme.bodyThird,
          marginLeft: w(iconSize + 10),
          marginTop: w(6),
          paddingBottom: w(12),
        }}
      >
        {record.date}
      </div>
      {last ? null : <div style={{ height: 0.5, background: argb(0x60999999) }} />}
    </div>
  );
}

/** Fuel payments and recharges of the reserve fund. */
export class RechargeRecordPage extends LogicPage<RechargeRecordLogic, RechargeRecordState> {
  override createLogicController(services: AppServices): RechargeRecordLogic {
    return new RechargeRecordLogic(services);
  }

  override pageTitle(): string {
    return '记录查询';
  }

  override body(state: RechargeRecordState): ReactNode {
    const logic = this.logic;
    // 1 is the position of 充值记录 in recordTabs; reordering that array without changing this line
    // would swap the two row layouts.
    const recharge = logic.currentTab === 1;
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HeaderTab logic={logic} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshView
            controller={logic.refreshController}
            header={header}
            footer={footer}
            onRefresh={() => logic.refreshCurrentTabDataList()}
            onLoad={() => logic.onLoadMore()}
            style={{ background: argb(AppColors.white) }}
          >
            <div style={{ height: 0.5, background: argb(0x60999999), flexShrink: 0 }} />
            <RefreshHeaderLocator />
            {state.records.length === 0 ? (
              <div style={{ position: 'relative', flex: 1, minHeight: w(360) }}>
                {this.emptyPageBuilder('暂无相关数据')}
              </div>
            ) : (
              // Pages of records add up: only the rows near the viewport are in the document.
              <WindowedList
                data-testid="record-rows"
                items={state.records}
                // Records carry no id of their own and never move: their place is their key.
                keys={state.records.map((_, i) => String(i))}
                estimateSize={w(72)}
                renderItem={(record, i) => (
                  <RecordBlock
                    record={record}
                    icon={state.icon}
                    recharge={recharge}
                    last={i === state.records.length - 1}
                  />
                )}
              />
            )}
          </RefreshView>
        </div>
      </div>
    );
  }
}
