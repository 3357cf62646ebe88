/*
 * Tables of inputs and results fix how a hall search is split into a lane, how a lane is titled
 * and how a server value is read.
 */
import { describe, expect, it } from 'vitest';
import { laneFromSearch, laneTitle, SavedLane } from './saved_lane';

describe('saved lane', () => {
  // A route has exactly one separator between two parts. 成都 重庆 纸浆 has a second space, so the
  // pattern fails and the whole text becomes the keyword.
  it.each([
    ['成都-重庆', { loadPlace: '成都', unloadPlace: '重庆', keyword: '' }],
    [' 成都 到 重庆 ', { loadPlace: '成都', unloadPlace: '重庆', keyword: '' }],
    ['成都→重庆', { loadPlace: '成都', unloadPlace: '重庆', keyword: '' }],
    ['成都 重庆', { loadPlace: '成都', unloadPlace: '重庆', keyword: '' }],
    ['-重庆', { loadPlace: '', unloadPlace: '重庆', keyword: '' }],
    ['纸浆', { loadPlace: '', unloadPlace: '', keyword: '纸浆' }],
    ['成都 重庆 纸浆', { loadPlace: '', unloadPlace: '', keyword: '成都 重庆 纸浆' }],
  ])('the hall search %j names %j', (text, lane) => {
    expect(laneFromSearch(text)).toEqual(lane);
  });

  it.each([
    [{ loadPlace: '成都', unloadPlace: '重庆', keyword: '' }, '成都 → 重庆'],
    [{ loadPlace: '成都', unloadPlace: '', keyword: '' }, '成都 → 不限'],
    [{ loadPlace: '', unloadPlace: '', keyword: '纸浆' }, '纸浆'],
    [{ loadPlace: '', unloadPlace: '重庆', keyword: '纸浆' }, '不限 → 重庆 · 纸浆'],
  ])('%j reads %s', (lane, title) => {
    expect(laneTitle(lane)).toBe(title);
  });

  it('reads a lane of the server, leaving out one without an id and a count that cannot be one', () => {
    // The missing parts become empty strings and the count of -2 becomes 0; only a bad id drops
    // the lane.
    expect(SavedLane.from({ id: 3, loadPlace: '成都', newCount: -2 })).toEqual(
      new SavedLane(3, '成都', '', '', 0),
    );
    expect(SavedLane.from({ id: '3x', keyword: '煤' })).toBeUndefined();
  });
});
