/*
 * Joins the route to its web view: the body is just the frame, and the logic created here decides
 * what that frame loads and passes a readable document title back to the toolbar through the
 * callback.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../../framework/core/app/app_theme';
import { LogicPage } from '../../../framework/core/app/logic_page';
import { WebFrameView } from './web_frame_view';
import { WEB_PAGE_DEFAULT_TITLE, WebPageLogic } from './web_page_logic';
import type { WebPageState } from './web_page_state';

/** One address in a web view; agreement texts are shown here. */
export class WebPage extends LogicPage<WebPageLogic, WebPageState> {
  override createLogicController(): WebPageLogic {
    return new WebPageLogic((title) => this.setPageTitle(title));
  }

  override pageTitle(): string {
    // Stays in the toolbar unless the logic reads a non-empty title.
    return WEB_PAGE_DEFAULT_TITLE;
  }

  override backgroundColor(): number {
    return AppColors.white;
  }

  override body(_state: WebPageState): ReactNode {
    return <WebFrameView controller={this.logic.controller} title={WEB_PAGE_DEFAULT_TITLE} />;
  }
}
