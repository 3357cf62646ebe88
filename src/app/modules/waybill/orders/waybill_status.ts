/** Which server field a state's code is a value of. */
export type WaybillStateField = 'orderState' | 'settleState';

/**
 * The waybill states the driver filters by: transport states of the waybills on the road and
 * settlement states of the completed ones.
 */
export class WaybillStatus {
  static readonly all = new WaybillStatus('all', undefined, '全部', 0xffbfbfbf, 0, 'settleState');
  static readonly waitingForLoading = new WaybillStatus(
    'waitingForLoading',
    '101',
    '待装车',
    0xfffaad14,
    1,
    'orderState',
  );
  static readonly transit = new WaybillStatus('transit', '111', '运输中', 0xff33b1c8, 2, 'orderState');
  static readonly notPayment = new WaybillStatus('notPayment', '0', '未结算', 0xfffaad14, 1, 'settleState');
  static readonly pendingPayment = new WaybillStatus(
    'pendingPayment',
    '3',
    '结算中',
    0xfffaad14,
    2,
    'settleState',
  );
  static readonly settlement = new WaybillStatus('settlement', '5', '已结算', 0xffbfbfbf, 3, 'settleState');

  static readonly values: readonly WaybillStatus[] = [
    WaybillStatus.all,
    WaybillStatus.waitingForLoading,
    WaybillStatus.transit,
    WaybillStatus.notPayment,
    WaybillStatus.pendingPayment,
    WaybillStatus.settlement,
  ];

  /** Sub-tabs of the waybills still on the road ("已接受"). */
  static readonly acceptSubTabs: readonly WaybillStatus[] = [
    WaybillStatus.all,
    WaybillStatus.waitingForLoading,
    WaybillStatus.transit,
  ];

  /** Sub-tabs of the completed waybills ("已完成"). */
  static readonly completeSubTabs: readonly WaybillStatus[] = [
    WaybillStatus.all,
    WaybillStatus.notPayment,
    WaybillStatus.pendingPayment,
    WaybillStatus.settlement,
  ];

  private constructor(
    readonly name: string,
    /** The server's value of `field`; undefined for "全部". */
    readonly stateCode: string | undefined,
    readonly label: string,
    /** 0xAARRGGBB */
    readonly color: number,
    /** Position in its sub-tab list. */
    readonly tabIndex: number,
    readonly field: WaybillStateField,
  ) {}

  /** The first state whose code is `text`, or undefined. */
  static of(text: string | null | undefined): WaybillStatus | undefined {
    if (text === null || text === undefined) return undefined;
    return WaybillStatus.values.find((status) => status.stateCode === text);
  }

  toString(): string {
    return `WaybillStatus.${this.name}`;
  }
}
