import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';

/** The page reads the logic's fields; the state only marks a redraw. */
export class RechargeState implements IPageState {}
