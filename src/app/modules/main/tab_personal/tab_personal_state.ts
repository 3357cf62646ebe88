import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import type { SessionService } from '../../../services/app_services';
import { AccountInfo, UserInfo } from '../../account/account_info';
import type { ServiceItem } from './vo/service_item';

export const AVATAR_VERIFIED = 'headimg_verified@3x.png';
export const AVATAR_UNVERIFIED = 'headimg_unverified@3x.png';

export class TabPersonalState implements IPageState {
  /** The stored profile, or a fresh one with defaults when the driver has none yet. */
  userInfo: UserInfo;
  serviceItemList: ServiceItem[] = [];
  /** The cash figure is drawn in clear only while this is set; every redraw but the toggle clears it. */
  cashVisible = false;
  /** Why the figures shown are the last ones and not fresh; undefined after a full refresh. */
  notRefreshed: string | undefined = undefined;

  /** `session` is the signed-in driver's records, read on each draw. */
  constructor(private readonly _session: SessionService) {
    const account = _session.of(AccountInfo);
    this.userInfo = account?.userInfo ?? new UserInfo({ authSuccess: account?.authStatus ?? false });
  }

  /** What every certification-dependent part of the tab draws from. */
  get isCertificate(): boolean {
    return this._session.of(AccountInfo)?.authStatus ?? false;
  }

  /** The avatar picture, as an asset name. */
  get avatar(): string {
    return `assets/images/${this.isCertificate ? AVATAR_VERIFIED : AVATAR_UNVERIFIED}`;
  }
}
