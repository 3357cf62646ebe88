import type { IPageState } from '../../../../../app_protocol/page/state_protocol';

export class CaptchaPageState implements IPageState {
  /** Where the code went, e.g. "138****5678". */
  maskedPhone = '';
}
