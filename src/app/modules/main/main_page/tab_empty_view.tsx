import type { ReactNode } from 'react';
import type { ILogicUnit } from '../../../../framework/core/app/logic_unit';
import type { ILogic } from '../../../../framework/core/protocol/page/logic_protocol';
import type { NavigatorService } from '../../../services/app_services';
import { MainPageType } from '../main_page_frame';

/** The main page's empty view for a tab's list, or undefined when no main page is open (isolated tests). */
export function mainPageEmptyView(
  desc: string,
  navigator: Pick<NavigatorService, 'findPage'>,
): ReactNode | undefined {
  const type = MainPageType.current;
  if (!type) return undefined;
  let main: ILogicUnit<ILogic<unknown>, unknown> | undefined;
  try {
    main = navigator.findPage(type) as ILogicUnit<ILogic<unknown>, unknown> | undefined;
  } catch {
    main = undefined; // no application runs: the tab draws its own empty view
  }
  return main?.emptyPageBuilder(desc);
}
