/*
 * Checks the endpoint table for consistent paths, the encoding of ids into a path, and the reading
 * of list answers, including malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { ApiPathPrefixes, apiEndpoints, readPageData, withId } from './api_paths';

describe('api paths', () => {
  it('are relative to the base address, end a prefix with "/" and appear once each', () => {
    const paths = apiEndpoints.map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const endpoint of apiEndpoints) {
      // A leading slash or a scheme would make URL resolution leave the base address's "app-api/"
      // path.
      expect(endpoint.path).not.toMatch(/^\/|^[a-z]+:|\s/);
      expect(endpoint.path.endsWith('/')).toBe(endpoint.takesId === true);
    }
  });

  it.each([
    [ApiPathPrefixes.transportOrderDetail, 42, 'transportOrder/detail/42'],
    [ApiPathPrefixes.manifestViewListTenant, 'T-9', 'manifestView/list/tenant/T-9'],
    [
      ApiPathPrefixes.manifestViewListTenant,
      '../../auth/logout',
      'manifestView/list/tenant/..%2F..%2Fauth%2Flogout',
    ],
    [
      ApiPathPrefixes.manifestViewListTenant,
      '1?pageSize=1000#x',
      'manifestView/list/tenant/1%3FpageSize%3D1000%23x',
    ],
    [ApiPathPrefixes.refuelStation, '..', 'refuelStation/%252E%252E'],
  ])('withId(%s, %j) → %s', (prefix, id, expected) => {
    expect(withId(prefix, id)).toBe(expected);
    // Resolves the path as a real URL parser does, which string comparison alone would not show: a
    // bare ".." after "refuelStation/" would resolve to "/app-api/" and lose the prefix.
    expect(new URL(withId(prefix, id), 'http://h/app-api/').pathname.startsWith(`/app-api/${prefix}`)).toBe(
      true,
    );
  });
});

describe('readPageData', () => {
  it.each([
    [
      { list: [1, 2], total: 12 },
      { list: [1, 2], total: 12 },
    ],
    [{ list: [1, 2] }, { list: [1, 2], total: 2 }],
    [
      { list: 'x', total: 'many' },
      { list: [], total: 0 },
    ],
    [null, { list: [], total: 0 }],
    [[1, 2], { list: [], total: 0 }],
  ])('%j → %j', (data, expected) => {
    // A missing total becomes the list's length, 2 in the second case. A bare array is not taken
    // for the list; it reads as an empty page.
    expect(readPageData(data)).toEqual(expected);
  });
});
