/** Direction of a filter tag, as the tag row reports it. */
export type FilterDirection = 'top' | 'bottom' | 'none';

/** What a tap on a filter tag reports: its index, the new direction and the tag's element. */
export interface FilterChoice {
  readonly index: number;
  readonly filterTag: FilterDirection;
  /** The tag's element (a React ref), the anchor of the type popup. */
  readonly key?: unknown;
}

/** The type popup under the "LNG" tag: 1 LNG, 2 diesel, undefined when closed without a choice. */
export interface GasStationListDialogs {
  showTypePopup(anchor: unknown, selectedType: number): Promise<number | undefined>;
}
