// Paging of the order hall and the waybill list.

import { asMap, numberOf } from '../../../util/json_value';

export interface PageAnswer {
  /** The page that was asked for, from 1. */
  pageNo: number;
  pageSize: number;
  /** How many records the page returned. */
  returned: number;
  /** The answer's count of records over all pages, when it sent a usable one. */
  total?: number;
}

/**
 * Whether another page follows. A server that ignores `pageSize` and sends more than a page's worth
 * says so by the extra record; one that honours it says so through `total`. An empty page never
 * promises more, so an inconsistent `total` cannot keep the list loading forever.
 */
export function hasMorePages({ pageNo, pageSize, returned, total }: PageAnswer): boolean {
  if (returned === 0) return false;
  if (returned > pageSize) return true;
  if (total === undefined) return false;
  return (pageNo - 1) * pageSize + returned < total;
}

export interface ListPage {
  list: unknown[];
  total?: number;
}

/** `data` of a list answer ({"list": [...], "total": n}); a missing list reads as empty. */
export function readListPage(data: unknown): ListPage {
  const map = asMap(data);
  const list = Array.isArray(map?.list) ? (map.list as unknown[]) : [];
  const total = numberOf(map?.total);
  return { list, total };
}

/**
 * Asks for pages 1..`pages` again, a few at a time, and answers them in page order; undefined when any
 * was refused, so the caller keeps the list it shows rather than a list with a hole in it.
 */
export async function reloadPages<A extends { code: number }>(
  pages: number,
  ask: (pageNo: number) => Promise<A>,
  atOnce = 4,
): Promise<A[] | undefined> {
  const answers: A[] = new Array(pages);
  let next = 1;
  let refused = false;
  const worker = async () => {
    while (next <= pages && !refused) {
      const pageNo = next++;
      const answer = await ask(pageNo);
      if (answer.code !== 0) refused = true;
      answers[pageNo - 1] = answer;
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, pages) }, worker));
  return refused ? undefined : answers;
}
