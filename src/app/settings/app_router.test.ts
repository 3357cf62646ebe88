/*
 * Pins the route table to ROUTE_NAMES, with the splash first, and checks the addresses used when
 * no build setting overrides them. Both groups call the real functions without mocks, so the
 * address checks depend on the environment of the test run.
 */
import { describe, expect, it } from 'vitest';
import { MapNavigatePage } from '../pub/map_navigate/map_navigate_page';
import { appPageBuilderList } from './app_router';
import { ROUTE_NAMES } from './route_names';
import { createBaseNetworkInfo, RunningEnvironment } from './running_environment';

describe('route table', () => {
  it('builds a page for every route name: none is left without its screen', () => {
    const names = appPageBuilderList().map((r) => r.name);
    // A route without a page still compiles, because the builder table is partial and
    // appPageBuilderList skips the gap; this equality is what exposes it.
    expect(names).toEqual(['startUp', ...ROUTE_NAMES]);
  });

  it('lists only the routes whose pages exist, in index order, each building a fresh page', () => {
    const list = appPageBuilderList();
    const names = list.map((r) => r.name);
    const order: string[] = [...ROUTE_NAMES];
    expect(names).toContain('mapNavigatePage');
    expect(names[0]).toBe('startUp');
    const members = names.slice(1);
    expect(members).not.toContain('startUp');
    expect([...members].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(members);
    const map = list.find((r) => r.name === 'mapNavigatePage');
    const a = map?.builder();
    expect(a).toBeInstanceOf(MapNavigatePage);
    // Two calls must give two objects, so one opening of the screen cannot inherit state from
    // another.
    expect(map?.builder()).not.toBe(a);
  });
});

describe('environment', () => {
  it('defaults to the sandbox on the same origin', () => {
    const info = createBaseNetworkInfo();
    // The host stays open because it follows the page's origin; only the path is fixed.
    expect(info.baseUrl).toMatch(/^https?:\/\/[^/]+\/app-api\/$/);
    expect(info.defaultHeaders).toEqual({});
    expect(RunningEnvironment.adminBaseUrl).toMatch(/\/admin\/$/);
    expect(RunningEnvironment.agreementBaseUrl).toMatch(/\/agreement\/$/);
    expect(RunningEnvironment.cardInfoBaseUrl).toMatch(/\/cardinfo\/$/);
  });
});
