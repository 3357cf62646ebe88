import type { IPageState } from '../../../../../framework/core/protocol/page/state_protocol';

/** The identity-card step: the accepted photos and the expiry date read from the emblem side. */
export class CertificationIdCardState implements IPageState {
  idcardFrontPath: string | undefined = undefined;
  idcardBackPath: string | undefined = undefined;
  /** Year-month-day, such as 2031-07-16; empty or none until known. */
  expireTime: string | undefined = undefined;
}
