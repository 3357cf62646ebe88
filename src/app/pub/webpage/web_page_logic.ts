import { BaseLogic } from '../../../framework/core/base/base_logic';
import { NetErrorCode, netErrorMessages } from '../../../framework/core/base/setups/network/error_handle';
import { argsOf } from '../../settings/route_args';
import { RunningEnvironment } from '../../settings/running_environment';
import { browserConnection, type ConnectionWatch } from '../../util/connection_watch';
import { RELOAD_TEXT } from '../../widgets/list_failure';
import { WebPageState } from './web_page_state';
import { startsWithBlockedPrefix, WebViewController } from './web_view_controller';

export const WEB_PAGE_DEFAULT_TITLE = 'web';
/** Give the document a moment to name itself before reading its title. */
export const TITLE_DELAY_MS = 400;
/** A slow page keeps the default title rather than holding the read forever. */
export const TITLE_LOAD_TIMEOUT_MS = 10_000;

/** Shows one address in the web view and names the page after the document. */
export class WebPageLogic extends BaseLogic<WebPageState> {
  readonly controller = new WebViewController({
    javaScriptMode: 'unrestricted',
    backgroundColor: 0x00000000,
    onNavigationRequest: (url) =>
      startsWithBlockedPrefix(url, RunningEnvironment.blockedWebPrefixes) ? 'prevent' : 'navigate',
  });

  /** `setTitle` names the page's toolbar. */
  constructor(
    private readonly _setTitle: (title: string) => void,
    private readonly _connection: ConnectionWatch = browserConnection(),
  ) {
    super();
  }

  protected override initState(): WebPageState {
    return new WebPageState();
  }

  override async onReady(): Promise<void> {
    // Offline the frame would show the browser's own error page: say why, load once back online.
    if (!this._connection.isOnline()) {
      this.showRetryPage(
        netErrorMessages[NetErrorCode.connectionError],
        RELOAD_TEXT,
        () => void this.onReady(),
      );
      return;
    }
    if (this.loadingController.current.type === 'retry') this.showContentPage();
    const url = argsOf(this, 'webPage') ?? '';
    const loadsBefore = this.controller.loads;
    const started = await this.controller.loadRequest(url);
    if (!started) return;
    await new Promise((resolve) => setTimeout(resolve, TITLE_DELAY_MS));
    if (this.controller.loads === loadsBefore) await this.controller.waitForLoad(TITLE_LOAD_TIMEOUT_MS);
    // Another origin's document cannot be read; an untitled one leaves the default too.
    const title = this.controller.getTitle();
    if (title) this._setTitle(title);
  }
}
