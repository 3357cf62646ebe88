import type { IPageState } from '../../../../framework/core/protocol/page/state_protocol';

/** The account-and-privacy page draws fixed rows only. */
export class PrivacyState implements IPageState {}
