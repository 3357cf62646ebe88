import type { Observable } from '../../../../../framework/foundation/observable';

/** What the vehicle step's logic asks of its page: the success dialog and the personal tab. */
export interface CertificationTruckHost {
  /** Shows the success dialog reading the countdown; the navigator closes it with the pages. */
  showSuccess(countdown: Observable<number>): void;
  /** Asks the main page, when it is open, to reload the personal tab. */
  refreshPersonalTab(): void;
}
