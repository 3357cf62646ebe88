/** Marker of a page's state record. */
// biome-ignore lint/suspicious/noEmptyInterface: marker type that each screen's state extends
export interface IPageState {}

/** State of a screen that draws no data of its own. */
export class EmptyState implements IPageState {}
