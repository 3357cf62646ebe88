import type { IPageState } from '../../../../../framework/core/protocol/page/state_protocol';

export class CaptchaPageState implements IPageState {
  /** Where the code went, e.g. "138****5678". */
  maskedPhone = '';
}
