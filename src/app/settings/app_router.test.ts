import { describe, expect, it } from 'vitest';
import { MapNavigatePage } from '../pub/map_navigate/map_navigate_page';
import { AppRouter, appPageBuilderList } from './app_router';
import { createBaseNetWorkInfo, RunningEnvironment } from './runing_environment';

describe('route table', () => {
  it('has the 22 members in index order with distinct names, captchaPage then savedLanesPage last', () => {
    expect(AppRouter.values).toHaveLength(22);
    expect(AppRouter.values.map((m) => m.index)).toEqual([...Array(22).keys()]);
    expect(new Set(AppRouter.values.map((m) => m.routeName)).size).toBe(22);
    expect(AppRouter.values[0].routeName).toBe('settingPage');
    expect(AppRouter.values[20].routeName).toBe('captchaPage');
    expect(AppRouter.values[21].routeName).toBe('savedLanesPage');
  });

  it('lists only the routes whose pages exist, in index order, each building a fresh page', () => {
    const list = appPageBuilderList();
    const names = list.map((r) => r.name);
    const order: string[] = AppRouter.values.map((m) => m.routeName);
    expect(names).toContain('mapNavigatePage');
    expect(names[0]).toBe('startUp');
    const members = names.slice(1);
    expect(members).not.toContain('startUp');
    expect([...members].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(members);
    const map = list.find((r) => r.name === 'mapNavigatePage');
    const a = map?.builder();
    expect(a).toBeInstanceOf(MapNavigatePage);
    expect(map?.builder()).not.toBe(a);
  });
});

describe('environment', () => {
  it('defaults to the sandbox on the same origin', () => {
    const info = createBaseNetWorkInfo();
    expect(info.baseUrl).toMatch(/^https?:\/\/[^/]+\/app-api\/$/);
    expect(info.defaultHeaders).toEqual({});
    expect(RunningEnvironment.adminBaseUrl).toMatch(/\/admin\/$/);
    expect(RunningEnvironment.agreementBaseUrl).toMatch(/\/agreement\/$/);
    expect(RunningEnvironment.cardInfoBaseUrl).toMatch(/\/cardinfo\/$/);
  });
});
