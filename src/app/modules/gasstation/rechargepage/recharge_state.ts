import type { IPageState } from '../../../../app_protocol/page/state_protocol';

/** The page reads the logic's fields; the state only marks a redraw. */
export class RechargeState implements IPageState {}
