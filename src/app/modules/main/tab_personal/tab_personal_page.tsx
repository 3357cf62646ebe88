/*
 * Connects the personal tab's logic and state to its React widgets. The page unit creates the
 * logic and gives it two ways out: presenting the service dialog and finding the enclosing main
 * page. On a redraw the body passes figures from the state down to the blocks, and their taps come
 * back as calls on the logic. Scroll offset and status bar height stay in the view, where they
 * decide how opaque the header is.
 */
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, w } from '../../../../framework/core/app/app_theme';
import { LogicUnit } from '../../../../framework/core/app/logic_unit';
import type { AppServices } from '../../../services/app_services';
import { NotRefreshedNotice } from '../../../widgets/not_refreshed_notice';
import { MainPageType } from '../main_page_frame';
import { TabPersonalLogic } from './tab_personal_logic';
import type { TabPersonalState } from './tab_personal_state';
import { LogoutButton, OrderBlock, ServiceBlock, WalletBlock } from './widgets/personal_blocks';
import { headerAlpha, PersonalHeader } from './widgets/personal_header';
import { PersonalScroll } from './widgets/personal_scroll';
import { presentServiceDialog } from './widgets/service_dialog';

const Gap = () => <div style={{ height: w(10), flexShrink: 0 }} />;

/** Height of the system status bar above the app (0 in a plain browser tab). */
function useStatusBarHeight(): [RefObject<HTMLDivElement | null>, number] {
  const spacer = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    // Measured once, before the first paint, so the header does not visibly jump; a later change
    // of the inset is not picked up. The spacer's only height is its safe-area padding, so
    // `offsetHeight` equals the inset.
    setHeight(spacer.current?.offsetHeight ?? 0);
  }, []);
  return [spacer, height];
}

function PersonalBody({ logic, state }: { logic: TabPersonalLogic; state: TabPersonalState }) {
  const [spacer, statusBarHeight] = useStatusBarHeight();
  const info = state.userInfo;
  return (
    <PersonalScroll>
      {(offset) => (
        <>
          <div ref={spacer} style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }} />
          <PersonalHeader
            name={info.name}
            avatar={state.avatar}
            certified={state.isCertificate}
            alpha={headerAlpha(offset, statusBarHeight)}
            statusBarHeight={statusBarHeight}
            onSettings={() => logic.openSettings()}
            onCertify={() => logic.openCertification()}
          />
          <Gap />
          {state.notRefreshed === undefined ? null : (
            <NotRefreshedNotice failure={state.notRefreshed} onRetry={() => logic.onTabEnter()} />
          )}
          <WalletBlock
            info={info}
            cashVisible={state.cashVisible}
            onToggleCash={() => logic.toggleCashVisible()}
          />
          <Gap />
          <OrderBlock info={info} onAllWaybills={() => logic.goToWaybill()} />
          <Gap />
          <ServiceBlock items={state.serviceItemList} />
          <Gap />
          <LogoutButton onPressed={() => void logic.logout()} />
          <div style={{ height: w(24) }} />
        </>
      )}
    </PersonalScroll>
  );
}

/** The fourth tab of the main page: the driver's personal centre. */
export class TabPersonalPage extends LogicUnit<TabPersonalLogic, TabPersonalState> {
  override parentPageType() {
    return MainPageType.current;
  }

  override backgroundColor(): number {
    return AppColors.background;
  }

  override createLogicController(services: AppServices): TabPersonalLogic {
    const logic: TabPersonalLogic = new TabPersonalLogic(
      {
        serviceDialog: (dial) => presentServiceDialog(services.navigator, dial),
        // Looked up on each call, not at construction: the closure refers to `logic`, which is
        // assigned only after the constructor returns.
        mainPage: () => {
          const main = MainPageType.current;
          // Undefined when no main page type is registered; `goToWaybill` then does nothing.
          return main ? logic.findParentLogic(main) : undefined;
        },
      },
      services,
    );
    return logic;
  }

  override body(state: TabPersonalState): ReactNode {
    return <PersonalBody logic={this.logic} state={state} />;
  }
}
