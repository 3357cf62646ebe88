import { BaseLogic } from '../../../../framework/core/base/base_logic';
import type { AppServices } from '../../../services/app_services';
import { SettingState } from './setting_page_state';

/** The stored choice of targeted push (a preference of this phone). */
export const PUSH_OPEN_STATUS_KEY = 'pushOpenStatus';

/** Settings: the targeted-push switch and the way to the account-and-privacy page. */
export class SettingLogic extends BaseLogic<SettingState> {
  /** A toggle made before the stored choice was read wins over what the store says. */
  private _toggled = false;

  constructor(private readonly _services: AppServices) {
    super();
  }

  protected override initState(): SettingState {
    return new SettingState();
  }

  override async onReady(): Promise<void> {
    let stored: boolean | undefined;
    try {
      stored = await this._services.cache.read(PUSH_OPEN_STATUS_KEY, 'boolean');
    } catch (e) {
      this._services.logger.w(`push switch could not be read: ${String(e)}`);
    }
    if (this._toggled) return;
    this.state.pushOpen = stored === true;
    this.emit();
  }

  openOrClosePush(): void {
    this._toggled = true;
    this.state.pushOpen = !this.state.pushOpen;
    // Writes of one key apply in the order started, so quick toggles end on the last choice.
    void this._services.cache.write(PUSH_OPEN_STATUS_KEY, this.state.pushOpen).catch((e: unknown) => {
      this._services.logger.w(`push switch could not be stored: ${String(e)}`);
    });
    this.emit();
  }

  openPrivacy(): Promise<unknown> {
    return this.opening.run(() => this._services.navigator.push('privacyPage'));
  }
}
