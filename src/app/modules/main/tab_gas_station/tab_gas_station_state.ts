/*
 * Supplies the gas-station tab's logic with a state without fields.
 */
import type { IPageState } from '../../../../app_protocol/page/state_protocol';

export class TabGasStationState implements IPageState {}
