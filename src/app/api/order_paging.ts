// Paging of the order hall and the waybill list.

import { asMap, numberOf } from '../util/json_value';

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

/** The loaded list after a fresh first page, and the pages of it not checked against the server since. */
export interface FirstPageMerge<T> {
  items: T[];
  /** Pages 2.. of `items` as loaded before: they refresh as they come into view. */
  stalePages: Set<number>;
  /** The last whole page `items` holds: the next page to ask for is the one after it. */
  pageNo: number;
}

/**
 * A fresh first page on top of the list already loaded: new records come first, a record the page
 * brings again is shown once (with the page's data), and the rest keep their places. A `total` below
 * what is loaded cuts the list to it.
 */
export function mergeFirstPage<T extends { id: unknown }>(
  loaded: readonly T[],
  fresh: readonly T[],
  pageSize: number,
  total: number | undefined,
): FirstPageMerge<T> {
  const ids = new Set(fresh.map((item) => item.id));
  let items = [...fresh, ...loaded.filter((item) => !ids.has(item.id))];
  if (total !== undefined && items.length > total) items = items.slice(0, Math.max(total, fresh.length));
  const pages = Math.ceil(items.length / pageSize);
  const stalePages = new Set<number>();
  for (let p = 2; p <= pages; p++) stalePages.add(p);
  return { items, stalePages, pageNo: Math.max(1, Math.floor(items.length / pageSize)) };
}

/**
 * Page `pageNo` of the list swapped for the server's: its records replace the ones at its place, a
 * record it brings that is shown elsewhere moves here, and a last page (`more` false) ends the list.
 */
export function swapPage<T extends { id: unknown }>(
  items: readonly T[],
  pageNo: number,
  pageSize: number,
  fresh: readonly T[],
  more: boolean,
): T[] {
  const ids = new Set(fresh.map((item) => item.id));
  const start = (pageNo - 1) * pageSize;
  const before = items.slice(0, start).filter((item) => !ids.has(item.id));
  const after = more ? items.slice(start + pageSize).filter((item) => !ids.has(item.id)) : [];
  return [...before, ...fresh, ...after];
}

/** Records of a next page that are not shown yet: a page shifted by new records brings some again. */
export function notYetShown<T extends { id: unknown }>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((item) => item.id));
  return page.filter((item) => !ids.has(item.id));
}

/** The pages rows `first`..`last` (from 0) belong to. */
export function pagesOfRows(first: number, last: number, pageSize: number): number[] {
  const pages: number[] = [];
  for (let p = Math.floor(first / pageSize) + 1; p <= Math.floor(last / pageSize) + 1; p++) pages.push(p);
  return pages;
}
