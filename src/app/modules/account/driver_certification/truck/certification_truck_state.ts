import type { IPageState } from '../../../../../framework/core/protocol/page/state_protocol';
import type { TruckType } from '../vo/truck_type';

/** The vehicle step: plate, vehicle type and the four document photos. */
export class CertificationTruckState implements IPageState {
  drivingLicenceFrontPath: string | undefined = undefined;
  drivingLicenceBackPath: string | undefined = undefined;
  transportLicencePath: string | undefined = undefined;
  professionalLicencePath: string | undefined = undefined;
  /** Year-month-day of the qualification certificate's expiry. */
  professionalExpireTime: string | undefined = undefined;
  /** What the plate button reads. */
  plateNumber = '京A';
  /** Whether the driver confirmed a plate in the plate keyboard. */
  plateChosen = false;
  truckType: TruckType | undefined = undefined;
}
