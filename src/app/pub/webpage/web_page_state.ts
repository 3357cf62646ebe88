import type { IPageState } from '../../../framework/core/protocol/page/state_protocol';

/** The web page draws no data of its own; the frame holds the document. */
export class WebPageState implements IPageState {}
