import type { ReactNode } from 'react';
import type { ILogic } from '../../../../app_protocol/page/logic_protocol';
import { AppNavigator } from '../../../../app_scaffold/app/app_navigator';
import type { ILogicUnit } from '../../../../app_scaffold/app/logic_unit';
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
