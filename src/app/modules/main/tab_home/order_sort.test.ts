/*
 * Pins the mapping from a sort tag and its arrow to the request's sortBy and asc. The table cases
 * call orderSortFields directly; the last case goes through nextFilterTag, so the arrow cycle and
 * the table are checked together.
 */
import { describe, expect, it } from 'vitest';
import { FilterTag, nextFilterTag } from '../../../widgets/filter_value';
import { initialOrderFilter, orderSortChoices, orderSortFields } from './order_sort';

describe('order hall sort table', () => {
  it('lists the tags left to right', () => {
    expect(orderSortChoices.map((c) => [c.index, c.label])).toEqual([
      [0, '发布时间'],
      [1, '价格'],
      [2, '里程'],
      [3, '离我最近'],
    ]);
  });

  // Columns are index, arrow, expected sortBy and expected asc. The arrow none matches no
  // ascendingWhen and gives false; the unknown indexes 9 and -1 fall back to the first choice,
  // sortBy 4.
  it.each([
    [0, FilterTag.top, 4, true],
    [0, FilterTag.bottom, 4, false],
    [1, FilterTag.top, 1, true],
    [1, FilterTag.bottom, 1, false],
    [2, FilterTag.top, 3, false],
    [2, FilterTag.bottom, 3, true],
    [3, FilterTag.top, 2, true],
    [3, FilterTag.bottom, 2, false],
    [3, FilterTag.none, 2, false],
    [9, FilterTag.top, 4, true],
    [-1, FilterTag.bottom, 4, false],
  ])('tag %i %s sends sortBy %i asc %s', (index, filterTag, sortBy, asc) => {
    expect(orderSortFields({ index, filterTag })).toEqual({ sortBy, asc });
  });

  it('starts with the newest orders first', () => {
    expect(orderSortFields(initialOrderFilter)).toEqual({ sortBy: 4, asc: false });
  });

  it('follows the taps of the tags: 里程, 里程 again, then 价格', () => {
    let filter = initialOrderFilter;
    const tap = (index: number) => {
      // A newly chosen tag starts from none, whose next step is bottom: ascending for 里程,
      // descending for 价格.
      const current = index === filter.index ? filter.filterTag : FilterTag.none;
      filter = { index, filterTag: nextFilterTag(current) };
      return orderSortFields(filter);
    };
    expect(tap(2)).toEqual({ sortBy: 3, asc: true });
    expect(tap(2)).toEqual({ sortBy: 3, asc: false });
    expect(tap(1)).toEqual({ sortBy: 1, asc: false });
  });
});
