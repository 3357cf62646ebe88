import type { Db } from './database.js';
import { sql } from './statements.js';

export interface Page<T> {
  list: T[];
  total: number;
}

export interface PageRequest {
  pageNo: number;
  pageSize: number;
}

/**
 * One page of rows and the total they are drawn from. `rows` is the SELECT without its LIMIT, `count` a
 * SELECT COUNT(*) AS n over the same WHERE; both read the same named parameters.
 */
export function pageOf<R, T>(
  db: Db,
  query: {
    rows: string;
    count: string;
    params: Record<string, unknown>;
    page: PageRequest;
    map: (row: R) => T;
  },
): Page<T> {
  const { pageNo, pageSize } = query.page;
  const list = sql<[Record<string, unknown>], R>(db, `${query.rows} LIMIT @limit OFFSET @offset`).all({
    ...query.params,
    limit: pageSize,
    offset: (pageNo - 1) * pageSize,
  });
  const total = sql<[Record<string, unknown>], { n: number }>(db, query.count).get(query.params)!.n;
  return { list: list.map(query.map), total };
}

/** A LIKE pattern matching `text` literally anywhere, or null for no filter. */
export function likePattern(text: string | undefined | null): string | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  return `%${trimmed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Keyword filter over shipper, goods and route of a manifest `m` joined with its tenant `t`. */
export const ROUTE_SEARCH = `(@kw IS NULL OR t.name LIKE @kw ESCAPE '\\' OR m.goods_name LIKE @kw ESCAPE '\\'
  OR (m.load_prov || m.load_city || m.load_county || '-' || m.unload_prov || m.unload_city || m.unload_county)
     LIKE @kw ESCAPE '\\')`;
