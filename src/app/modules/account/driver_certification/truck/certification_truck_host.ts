import type { Observable } from '../../../../../framework/foundation/observable';

/** What the vehicle step's logic asks of its page: the success dialog. */
export interface CertificationTruckHost {
  /** Shows the success dialog reading the countdown; the navigator closes it with the pages. */
  showSuccess(countdown: Observable<number>): void;
}
