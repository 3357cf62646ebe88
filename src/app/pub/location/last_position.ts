import { AppConfig } from '../../../framework/core/app/app_records';
import type { LocationRecord } from '../../../platform/location_shared';
import type { SessionService } from '../../services/app_services';
import { numberOf } from '../../util/json_value';

/**
 * The last position the hall obtained, kept with the running app's records for every screen that
 * measures from the driver (the waybill detail). Filled once per process, never stored.
 */
export class LastPosition extends AppConfig {
  static readonly configName = 'LastPosition';

  constructor(readonly record: LocationRecord) {
    super();
  }

  override toMap(): Record<string, unknown> {
    return {};
  }
}

/** The last position (0, 0 when none is known). */
export function lastPositionOf(session: SessionService): { latitude: number; longitude: number } {
  const record = session.of(LastPosition)?.record ?? {};
  return { latitude: numberOf(record.latitude) ?? 0, longitude: numberOf(record.longitude) ?? 0 };
}
