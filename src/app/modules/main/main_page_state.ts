import type { IPageState } from '../../../framework/core/protocol/page/state_protocol';

/** The main page draws from its logic's tabs and selected index; it keeps no data of its own. */
export class MainPageState implements IPageState {}
