import type { ReactNode } from 'react';
import { AppNavigator } from '../../../../framework/core/app/app_navigator';
import type { ILogicUnit } from '../../../../framework/core/app/logic_unit';
import type { ILogic } from '../../../../framework/core/protocol/page/logic_protocol';
import { MainPageType } from '../main_page_frame';

/** The main page's empty view for a tab's list, or undefined when no main page is open (isolated tests). */
export function mainPageEmptyView(desc: string): ReactNode | undefined {
  const type = MainPageType.current;
  if (!type) return undefined;
  let main: ILogicUnit<ILogic<unknown>, unknown> | undefined;
  try {
    main = AppNavigator.findPageFromHistory(type) as ILogicUnit<ILogic<unknown>, unknown> | undefined;
  } catch {
    main = undefined; // no application runs: the tab draws its own empty view
  }
  return main?.emptyPageBuilder(desc);
}
