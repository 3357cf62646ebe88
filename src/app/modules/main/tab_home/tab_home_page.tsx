/*
 * Lays out the order hall as one scrolling RefreshView: banner, search and sort area, saved lanes
 * bar and order cards. TabHomePage makes the logic and passes it with the current state to
 * TabHomeBody; taps, pulls and scrolling go back into the logic as calls, and new state comes in
 * again through body. The banner and the pull-down header both take state.secondStageOffset, so
 * they agree on where a long pull begins. The banner reaches the list's refresh controller through
 * bannerHost alone.
 */
import { type ReactNode, useMemo } from 'react';
import { AppColors, w } from '../../../../framework/core/app/app_theme';
import { defaultEmptyPage } from '../../../../framework/core/app/loading_page';
import { LogicUnit } from '../../../../framework/core/app/logic_unit';
import { useServices } from '../../../../framework/core/app/services_context';
import { RefreshLayoutHeaderAndFooter } from '../../../../framework/ui/refresh_header_footer';
import { RefreshHeaderLocator, RefreshView } from '../../../../framework/ui/refresh_view';
import { keysById, WindowedList } from '../../../../framework/ui/windowed_list';
import type { AppServices } from '../../../services/app_services';
import { OrderCardPlaceholder } from '../../../widgets/public_elements';
import type { PendingOrderItem } from '../../waybill/orders/pending_order_item';
import { mainPageEmptyView } from '../main_page/tab_empty_view';
import { MainPageType } from '../main_page_frame';
import { SavedLanesBar } from '../saved_lanes/saved_lanes_bar';
import { SEARCH_MAX_LENGTH, TabHomeLogic } from './tab_home_logic';
import type { TabHomeState } from './tab_home_state';
import { type BannerHost, FlexibleHeaderBanner, useStatusBarHeight } from './widgets/flexible_header_banner';
import { OperateArea } from './widgets/operate_area';
import { PendingOrderCard } from './widgets/pending_order_card';
import { twoStageHeader } from './widgets/two_stage_header';

export const EMPTY_ORDERS_TEXT = '暂无相关数据';

/**
 * One footer serves every render since it depends on no state; the header does and is built in
 * TabHomeBody.
 */
const footer = RefreshLayoutHeaderAndFooter.footer();

/** The main page's empty view when it is there to ask (it is, except in isolated tests). */
function EmptyView() {
  // useServices is a hook, so this has to stay a component; called as a function from the empty
  // branch of OrderCards it would break the fixed order of hooks.
  const { navigator } = useServices<AppServices>();
  return mainPageEmptyView(EMPTY_ORDERS_TEXT, navigator) ?? defaultEmptyPage(EMPTY_ORDERS_TEXT);
}

/**
 * Keys of the cards: the order id, with a count for an order that a shifting page brought twice (new
 * orders published between two page loads push older ones onto the next page).
 */
export function cardKeys(items: readonly PendingOrderItem[]): string[] {
  // For the ids 1, 2, 1 this gives '1', '2' and '1#2'. Duplicate keys would make React mix up two
  // cards.
  return keysById(items);
}

/** A card's height before it is drawn: the card and the gap above it, in pixels. */
const cardEstimate = () => w(178);

function OrderCards({ logic, state }: { logic: TabHomeLogic; state: TabHomeState }) {
  // Runs before the early return, as hooks must. The keys are redone only for a new items array,
  // so the logic has to replace the array; a change in place would leave old keys.
  const keys = useMemo(() => cardKeys(state.items), [state.items]);
  if (state.items.length === 0) {
    return (
      <div
        data-testid="order-hall-empty"
        style={{ position: 'relative', flex: '1 0 auto', minHeight: w(320) }}
      >
        <EmptyView />
      </div>
    );
  }
  // Only the cards near the viewport are in the document: a long hall scrolls and hit-tests like a short one.
  return (
    <WindowedList
      data-testid="order-hall-cards"
      items={state.items}
      keys={keys}
      estimateSize={cardEstimate()}
      renderItem={(item) => <PendingOrderCard item={item} actions={logic} />}
      renderPlaceholder={(height) => <OrderCardPlaceholder height={height} />}
      onRowsDrawn={(first, last) => void logic.onRowsInView(first, last)}
    />
  );
}

function TabHomeBody({ logic, state }: { logic: TabHomeLogic; state: TabHomeState }) {
  // With an inset of 40 px a banner 200 px high sticks at top -160, which leaves 40 px of it, and
  // the operate area gets the same 40 as its pinnedTop.
  const statusBarHeight = useStatusBarHeight();
  const header = useMemo(() => twoStageHeader(state.secondStageOffset), [state.secondStageOffset]);
  // scrollElement is a function because the list's element is missing until it is mounted; the
  // memo keeps one host for as long as the logic stays the same.
  const bannerHost = useMemo<BannerHost>(
    () => ({
      scrollElement: () => logic.refreshController.scrollElement,
      closeHeaderSecondary: () => logic.refreshController.closeHeaderSecondary(),
      onCollapsed: () => logic.onBannerCollapsed(),
      onUnfolded: () => logic.onBannerUnfolded(),
    }),
    [logic],
  );
  return (
    <div data-testid="order-hall" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <RefreshView
          controller={logic.refreshController}
          header={header}
          footer={footer}
          onRefresh={() => logic.refresh(false)}
          onLoad={() => logic.loadMore()}
          empty={state.items.length === 0}
        >
          <FlexibleHeaderBanner
            host={bannerHost}
            bannerHeight={state.bannerHeight}
            secondStageOffset={state.secondStageOffset}
          />
          <OperateArea
            searchController={logic.searchController}
            searchMaxLength={SEARCH_MAX_LENGTH}
            filter={logic.currentFilter}
            pinnedTop={statusBarHeight}
            onSearchTextChanged={(text) => logic.onSearchTextChanged(text)}
            onSearchSubmit={(text) => void logic.onSearchSubmit(text)}
            onFilterValueSelected={(value) => void logic.onFilterValueSelected(value)}
          />
          <SavedLanesBar onPressed={() => void logic.openSavedLanes()} />
          <RefreshHeaderLocator />
          <OrderCards logic={logic} state={state} />
          <div style={{ height: w(16), flexShrink: 0 }} />
        </RefreshView>
      </div>
    </div>
  );
}

/** The order hall, the first tab of the main page. */
export class TabHomePage extends LogicUnit<TabHomeLogic, TabHomeState> {
  override readonly wantKeepAlive = true;

  override parentPageType() {
    return MainPageType.current;
  }

  override createLogicController(services: AppServices): TabHomeLogic {
    // The callback uses logic before the assignment is finished, so it may run only after the
    // constructor has returned; earlier, with a main page present, it would throw a
    // ReferenceError.
    const logic: TabHomeLogic = new TabHomeLogic(() => {
      const main = MainPageType.current;
      // Without a main page or its logic the result is undefined and no locating is started.
      return main ? logic.findParentLogic(main)?.startLocate() : undefined;
    }, services);
    return logic;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  override body(state: TabHomeState): ReactNode {
    return <TabHomeBody logic={this.logic} state={state} />;
  }
}
