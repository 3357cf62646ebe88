import { describe, expect, it } from 'vitest';
import { NetworkInfo } from './network_info';

describe('NetworkInfo', () => {
  it('round-trips through its map and keeps the configured name', () => {
    const info = new NetworkInfo('http://h/app-api/', { Authorization: 'Bearer t' });
    expect(info.toMap()).toEqual({
      baseUrl: 'http://h/app-api/',
      defaultHeaders: { Authorization: 'Bearer t' },
    });
    expect(NetworkInfo.from(info.toMap())?.toMap()).toEqual(info.toMap());
    expect(NetworkInfo.configName).toBe('NetWorkInfo');
  });

  it.each([
    ['no map', undefined, undefined],
    ['a list', [1], undefined],
    ['no base address', { defaultHeaders: {} }, undefined],
    ['headers not a map', { baseUrl: 'b', defaultHeaders: 'x' }, { baseUrl: 'b', defaultHeaders: {} }],
    ['no headers', { baseUrl: 'b' }, { baseUrl: 'b', defaultHeaders: {} }],
  ])('from(%s)', (_name, map, expected) => {
    expect(NetworkInfo.from(map)?.toMap()).toEqual(expected);
  });

  it('copies headers in and out, as text', () => {
    const given: Record<string, unknown> = { Authorization: 'Bearer a', 'X-Num': 5, 'X-None': null };
    const info = new NetworkInfo('b', given);
    given.Authorization = 'changed';
    const read = info.defaultHeaders;
    read.Authorization = 'tampered';
    expect(info.defaultHeaders).toEqual({ Authorization: 'Bearer a', 'X-Num': '5' });
  });

  it('sets only "Authorization" and clears everything', () => {
    const info = new NetworkInfo('b', { Other: 'x' });
    info.addDefaultHeader('Bearer 1');
    info.addDefaultHeader('Bearer 2');
    expect(info.defaultHeaders).toEqual({ Other: 'x', Authorization: 'Bearer 2' });
    info.clearDefaultHeader();
    expect(info.defaultHeaders).toEqual({});
    expect(info.toMap().defaultHeaders).toEqual({});
  });
});
