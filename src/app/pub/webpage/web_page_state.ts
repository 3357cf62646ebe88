import type { IPageState } from '../../../app_protocol/page/state_protocol';

/** The web page draws no data of its own; the frame holds the document. */
export class WebPageState implements IPageState {}
