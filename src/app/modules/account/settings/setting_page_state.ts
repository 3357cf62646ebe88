import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';

export class SettingState implements IPageState {
  /** Targeted push; off until the stored choice is read. */
  pushOpen = false;
}
