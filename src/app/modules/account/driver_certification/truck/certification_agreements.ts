/*
 * Lists the agreements by title and path, and turns an entry into the full address of its page.
 */
import { RunningEnvironment } from '../../../../settings/running_environment';

export interface CertificationAgreement {
  readonly title: string;
  readonly path: string;
}

/** The agreements the driver accepts with the submission, pages of the agreement server. */
export const CERTIFICATION_AGREEMENTS: readonly CertificationAgreement[] = [
  { title: '《运输协议》', path: 'driverVehicleTransportAgreement' },
  { title: '《委托代开协议》', path: 'EntrustingSpecialVATInvoiceForTaxPaymentAgreement' },
  { title: '《代办委托服务协议》', path: 'commissionServiceAgreement' },
  { title: '《Drovik用户服务协议》', path: 'drovikUserServiceAgreement' },
];

/**
 * Nothing is put between the two parts, so a separator has to come from the base address.
 */
export function agreementUrl(agreement: CertificationAgreement): string {
  return `${RunningEnvironment.agreementBaseUrl}${agreement.path}`;
}
