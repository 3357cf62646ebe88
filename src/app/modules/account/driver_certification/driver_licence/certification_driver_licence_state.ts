import type { IPageState } from '../../../../../framework/core/protocol/page/state_protocol';

/** The driving-licence step: both accepted pages and the expiry date. */
export class CertificationDriverLicenceState implements IPageState {
  licenceFrontPath: string | undefined = undefined;
  licenceBackPath: string | undefined = undefined;
  /** Year-month-day; empty or none until known. */
  expireTime: string | undefined = undefined;
}
