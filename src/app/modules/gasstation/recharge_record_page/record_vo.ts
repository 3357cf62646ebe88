import { readRecord } from '../../../api/record_reader';

/** One reserve-fund movement: a fuel payment or a recharge. */
export class RechargeVo {
  constructor(
    readonly date: string,
    readonly amount: string,
    readonly actualAmount: string,
    readonly gasStationName: string,
    readonly fuelGun: string,
  ) {}

  /** Undefined for an element that is not a record or carries a kept value that is neither text nor a number. */
  static from(value: unknown): RechargeVo | undefined {
    return readRecord('fund record', value, (fields) => {
      // A figure sent as a number is taken in its text form; any other type rejects the record.
      const text = (key: string): string => (fields.has(key) ? fields.text(key) : '');
      const date = fields.has('createTime') ? text('createTime') : text('chargeDate');
      return new RechargeVo(
        date,
        text('amount'),
        text('actualAmount'),
        text('gasStationName'),
        text('fuelGun'),
      );
    });
  }
}
