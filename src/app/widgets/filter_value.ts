/** Direction of a sort tag: ascending (top), descending (bottom) or not sorting. */
export enum FilterTag {
  top = 'top',
  bottom = 'bottom',
  none = 'none',
}

export interface CurrentFilterValue {
  readonly index: number;
  readonly filterTag: FilterTag;
  /** The tag's element, e.g. to anchor a popup under it. */
  readonly key?: { readonly current: HTMLElement | null };
}

/** A tap flips bottom to top; from any other direction it goes to bottom. */
export function nextFilterTag(current: FilterTag): FilterTag {
  return current === FilterTag.bottom ? FilterTag.top : FilterTag.bottom;
}
