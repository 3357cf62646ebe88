/*
 * Pins down the list paging helpers: whether another page follows, how a raw answer is read as a
 * list with a total, and how several pages are loaded again together. Bad or missing data must end
 * in a plain result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { hasMorePages, readListPage, reloadPages } from './order_paging';

// With a page size of 10 and a total of 25, page 2 covers 20 records, so more follow; page 3
// covers 30, so none do. More records than the page size mean more even when the total is already
// reached, as with 11 of 11.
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

// An unreadable total stays undefined rather than 0, so it is not taken for an empty list.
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

describe('reloadPages', () => {
  it('asks a few pages at a time and answers them in page order', async () => {
    let running = 0;
    let most = 0;
    const answers = await reloadPages(9, async (pageNo) => {
      running++;
      most = Math.max(most, running);
      // Uneven waits of 0, 2, 1, 0 ms and so on let later pages finish first, so the order checked
      // below cannot come from the finishing order.
      await new Promise((r) => setTimeout(r, (10 - pageNo) % 3));
      running--;
      return { code: 0, pageNo };
    });
    expect(answers?.map((a) => a.pageNo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The peak number of requests in flight when the caller sets no limit.
    expect(most).toBe(4);
  });

  it('answers nothing when a page is refused, and asks no further pages after it', async () => {
    const asked: number[] = [];
    const answers = await reloadPages(
      8,
      async (pageNo) => {
        asked.push(pageNo);
        return { code: pageNo === 2 ? 500 : 0 };
      },
      1,
    );
    expect(answers).toBeUndefined();
    // With a limit of 1 the pages go one by one, so the refusal of page 2 must keep page 3 from
    // being asked.
    expect(asked).toEqual([1, 2]);
  });
});
