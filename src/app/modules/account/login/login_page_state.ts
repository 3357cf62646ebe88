import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';

export class LoginPageState implements IPageState {
  /** The number field holds a valid mobile number. */
  isPhoneValid = false;
}
