import { type CurrentFilterValue, FilterTag } from '../../../widgets/filter_value';

export interface OrderSortChoice {
  /** Position of the tag in the sort bar. */
  index: number;
  label: string;
  /** The server's sort key. */
  sortBy: number;
  /** The direction of the tag that asks for ascending order. */
  ascendingWhen: FilterTag;
}

/**
 * The sort tags of the order hall, left to right. "里程" is the odd one: its down arrow means the
 * shortest haul first.
 */
export const orderSortChoices: readonly OrderSortChoice[] = [
  { index: 0, label: '发布时间', sortBy: 4, ascendingWhen: FilterTag.top },
  { index: 1, label: '价格', sortBy: 1, ascendingWhen: FilterTag.top },
  { index: 2, label: '里程', sortBy: 3, ascendingWhen: FilterTag.bottom },
  { index: 3, label: '离我最近', sortBy: 2, ascendingWhen: FilterTag.top },
];

/** "离我最近": it sorts by the distance from the driver's position, so it needs one. */
export const NEAREST_SORT_INDEX = 3;

/** Newest orders first. */
export const initialOrderFilter: CurrentFilterValue = { index: 0, filterTag: FilterTag.bottom };

export interface OrderSortFields {
  sortBy: number;
  asc: boolean;
}

/** The request's sort fields for a sort choice; an unknown tag sorts by publishing time. */
export function orderSortFields(filter: Pick<CurrentFilterValue, 'index' | 'filterTag'>): OrderSortFields {
  const choice = orderSortChoices.find((c) => c.index === filter.index) ?? orderSortChoices[0];
  return { sortBy: choice.sortBy, asc: filter.filterTag === choice.ascendingWhen };
}
