import { AppRunningInfo } from '../../../../framework/core/app/app_running_info';
import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';
import { AccountInfo, UserInfo } from '../../account/account_info';
import type { ServiceItem } from './vo/service_item';

export const AVATAR_VERIFIED = 'headimg_verified@3x.png';
export const AVATAR_UNVERIFIED = 'headimg_unverified@3x.png';

/** The stored profile, or a fresh one with defaults when the driver has none yet. */
function initialUserInfo(): UserInfo {
  return AppRunningInfo.of(AccountInfo)?.userInfo ?? new UserInfo();
}

export class TabPersonalState implements IPageState {
  userInfo: UserInfo = initialUserInfo();
  serviceItemList: ServiceItem[] = [];
  /** The cash figure is drawn in clear only while this is set; every redraw but the toggle clears it. */
  cashVisible = false;
  /** Why the figures shown are the last ones and not fresh; undefined after a full refresh. */
  notRefreshed: string | undefined = undefined;

  /** What every certification-dependent part of the tab draws from. */
  get isCertificate(): boolean {
    return AppRunningInfo.of(AccountInfo)?.authStatus ?? false;
  }

  /** The avatar picture, as an asset name. */
  get avatar(): string {
    return `assets/images/${this.isCertificate ? AVATAR_VERIFIED : AVATAR_UNVERIFIED}`;
  }
}
