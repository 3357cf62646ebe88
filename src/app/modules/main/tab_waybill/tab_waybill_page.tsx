/*
 * Draws the waybill tab as one scrolling refresh view: the top block with the accepted/completed
 * switch and the search field, the pinned status tabs, then the cards or the empty view. The page
 * keeps no data of its own. Taps, searches, pulls and the range of drawn rows go to the logic, and
 * what is drawn comes back from the state, apart from the top tab index and the two controllers,
 * which are read from the logic itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argb, w } from '../../../../framework/core/app/app_theme';
import { LogicUnit } from '../../../../framework/core/app/logic_unit';
import { RefreshLayoutHeaderAndFooter } from '../../../../framework/ui/refresh_header_footer';
import { RefreshHeaderLocator, RefreshView } from '../../../../framework/ui/refresh_view';
import { keysById, WindowedList } from '../../../../framework/ui/windowed_list';
import type { AppServices } from '../../../services/app_services';
import { OrderCardPlaceholder } from '../../../widgets/public_elements';
import { mainPageEmptyView } from '../main_page/tab_empty_view';
import { MainPageType } from '../main_page_frame';
import { TabWayBillLogic } from './tab_waybill_logic';
import type { TabWayBillState } from './tab_waybill_state';
import { WaybillTabTexts } from './tab_waybill_texts';
import type { WaybillItem } from './waybill_item';
import { SubTabBar } from './widgets/sub_tab_bar';
import { WaybillCard, type WaybillCardActions } from './widgets/waybill_card';
import { WaybillTopBlock } from './widgets/waybill_top_block';

/**
 * The position in this tuple is the index handed to onTopMostTabChanged, so swapping the entries
 * would change which side each label opens.
 */
const topTabs = [WaybillTabTexts.accepted, WaybillTabTexts.completed] as const;

// The indicator sits under the pinned status tabs and keeps its finished state for a second.
const header = RefreshLayoutHeaderAndFooter.header({ position: 'locator', processedDuration: 1000 });
const footer = RefreshLayoutHeaderAndFooter.footer();

/**
 * The zero minimum height lets this flex child become shorter than its content, so the list
 * scrolls inside it instead of stretching the page.
 */
const statusBarStrip: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: argb(AppColors.white),
};

/** The waybill tab of the main page. */
export class TabWayBillPage extends LogicUnit<TabWayBillLogic, TabWayBillState> {
  /**
   * Kept in a field so that each draw hands the cards the same object. WaybillCard is memoised and
   * compares its props by identity, so an object built inside _cards would redraw the visible
   * cards every time. The arrows look up this.logic only when called, so the field does not need
   * the logic at construction.
   */
  private readonly _cardActions: WaybillCardActions = {
    openWaybill: (item: WaybillItem) => this.logic.openWaybillDetail(item),
    cancelWaybill: (item: WaybillItem) => this.logic.cancelWaybill(item),
  };

  override createLogicController(services: AppServices): TabWayBillLogic {
    return new TabWayBillLogic(services);
  }

  override parentPageType() {
    return MainPageType.current;
  }

  override body(state: TabWayBillState): ReactNode {
    const logic = this.logic;
    // The status bar's strip stays out of the list so the pinned tabs stop below it.
    return (
      <div style={statusBarStrip}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshView
            controller={logic.refreshController}
            header={header}
            footer={footer}
            onRefresh={() => logic.refreshCurrentTabWaybillList({ showLoading: false })}
            onLoad={() => logic.loadMoreCurrentTabWaybillList()}
            empty={state.items.length === 0}
            style={{ background: argb(this.backgroundColor()) }}
          >
            <WaybillTopBlock
              options={topTabs}
              topTabIndex={logic.topTabIndex}
              onTopTabChanged={(index) => void logic.onTopMostTabChanged(index)}
              searchController={logic.searchController}
              searchHint={WaybillTabTexts.searchHint}
              onSearchSubmit={(text) => void logic.onSearchSubmit(text)}
            />
            <SubTabBar
              labels={state.subTabs.map((status) => status.label)}
              selectedIndex={state.status.tabIndex}
              onSelected={(index) => {
                // The labels are mapped from this same array, so the index leads straight back to
                // its status. An index outside the list is ignored.
                const status = state.subTabs[index];
                if (status) void logic.onSubTabChanged(status);
              }}
            />
            <RefreshHeaderLocator />
            {state.items.length === 0 ? this._emptyView() : this._cards(state.items)}
          </RefreshView>
        </div>
      </div>
    );
  }

  /**
   * Rows are keyed by waybill id, so a card keeps its identity when new waybills are put above it.
   * The height of w(190) is only an estimate for rows not measured yet. The drawn range goes to
   * onRowsInView, which asks again for a loaded page that is still marked for refresh. The spacer
   * after the list keeps the last card off the bottom edge.
   */
  private _cards(items: readonly WaybillItem[]): ReactNode {
    // Only the cards near the viewport are in the document, however many pages are loaded.
    return (
      <>
        <WindowedList
          data-testid="waybill-cards"
          items={items}
          keys={keysById(items)}
          estimateSize={w(190)}
          renderItem={(item) => <WaybillCard item={item} actions={this._cardActions} />}
          renderPlaceholder={(height) => <OrderCardPlaceholder height={height} />}
          onRowsDrawn={(first, last) => void this.logic.onRowsInView(first, last)}
        />
        <div style={{ height: w(16), flexShrink: 0 }} />
      </>
    );
  }

  /** The main page's empty view, filling what is left below the tabs. */
  private _emptyView(): ReactNode {
    // The page's own empty view is the fallback for when mainPageEmptyView gives null or
    // undefined. The box grows into the space left but keeps at least w(360), even on a short
    // screen.
    return (
      <div data-testid="waybill-empty" style={{ position: 'relative', flex: 1, minHeight: w(360) }}>
        {mainPageEmptyView(WaybillTabTexts.empty, this.services.navigator) ??
          this.emptyPageBuilder(WaybillTabTexts.empty)}
      </div>
    );
  }
}
