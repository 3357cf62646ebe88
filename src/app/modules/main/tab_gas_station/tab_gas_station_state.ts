/*
 * Has no fields, because the tab shows one fixed text.
 */
import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';

export class TabGasStationState implements IPageState {}
