import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../scaffold/logger';
import { lazyRoute } from './lazy_page';
import { type AppRoute, createRoute, type RoutePage } from './route';

class TextPage implements RoutePage {
  constructor(readonly text: string) {}
  view(): React.ReactNode {
    return <p>{this.text}</p>;
  }
  async onPageBackClicked(): Promise<boolean> {
    return false;
  }
}

function route(): AppRoute {
  return createRoute(
    {
      name: 'x',
      kind: 'page',
      arguments: undefined,
      barrierDismissible: false,
      barrierColor: 0,
      cancelable: false,
    },
    () => {},
  );
}

describe('lazy routes', () => {
  it('fetches the module once and makes a fresh page for every build', async () => {
    const importModule = vi.fn(async () => ({ make: (n: number) => new TextPage(`第${n}页`) }));
    let n = 0;
    const lazy = lazyRoute(importModule, (m) => m.make(++n));
    await lazy.preload();
    const a = lazy.builder();
    const b = lazy.builder();
    render(<div>{a.view(route())}</div>);
    expect(await screen.findByText('第1页')).toBeInTheDocument();
    render(<div>{b.view(route())}</div>);
    expect(await screen.findByText('第2页')).toBeInTheDocument();
    expect(importModule).toHaveBeenCalledTimes(1);
    // Back goes to the loaded page's own answer.
    expect(await a.onPageBackClicked()).toBe(false);
  });

  it('offers a retry when the code cannot be fetched, and loads on the retry', async () => {
    vi.spyOn(Logger, 'w').mockImplementation(() => {});
    const importModule = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ text: '订单大厅' });
    const page = lazyRoute(importModule, (m) => new TextPage(m.text)).builder();
    // Before the code arrives the route may close.
    expect(await page.onPageBackClicked()).toBe(true);
    render(<div>{page.view(route())}</div>);
    await userEvent.click(await screen.findByText('页面加载失败，点击重试'));
    expect(await screen.findByText('订单大厅')).toBeInTheDocument();
    await act(async () => {});
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
