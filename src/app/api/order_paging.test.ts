import { describe, expect, it } from 'vitest';
import { hasMorePages, readListPage } from './order_paging';

describe('hasMorePages', () => {
  it.each([
    // A server that ignores pageSize: an eleventh record means more.
    { pageNo: 1, returned: 11, total: undefined, more: true },
    { pageNo: 1, returned: 10, total: undefined, more: false },
    { pageNo: 1, returned: 3, total: undefined, more: false },
    // A server that honours pageSize: total tells.
    { pageNo: 1, returned: 10, total: 25, more: true },
    { pageNo: 2, returned: 10, total: 25, more: true },
    { pageNo: 3, returned: 5, total: 25, more: false },
    { pageNo: 2, returned: 10, total: 20, more: false },
    { pageNo: 1, returned: 10, total: 10, more: false },
    { pageNo: 1, returned: 11, total: 11, more: true },
    // An empty page ends the list whatever total says.
    { pageNo: 4, returned: 0, total: 25, more: false },
    { pageNo: 1, returned: 0, total: undefined, more: false },
  ])('page $pageNo with $returned records of $total → $more', ({ pageNo, returned, total, more }) => {
    expect(hasMorePages({ pageNo, pageSize: 10, returned, total })).toBe(more);
  });
});

describe('readListPage', () => {
  it.each<[unknown, unknown[], number | undefined]>([
    [{ list: [1, 2], total: 30 }, [1, 2], 30],
    [{ list: [1], total: '30' }, [1], 30],
    [{ list: [1], total: 'many' }, [1], undefined],
    [{ total: 5 }, [], 5],
    [{ list: 'x' }, [], undefined],
    [[1, 2], [], undefined],
    [null, [], undefined],
    ['text', [], undefined],
  ])('%j reads as list %j, total %j', (data, list, total) => {
    expect(readListPage(data)).toEqual({ list, total });
  });
});
