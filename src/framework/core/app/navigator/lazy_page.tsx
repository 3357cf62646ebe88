import { type ReactNode, useEffect, useState } from 'react';
import { keptUntilFailure } from '../../../foundation/once_action';
import { Logger } from '../../scaffold/logger';
import { AppTextTheme, argb } from '../app_theme';
import type { AppRoute, RoutePage } from './route';

/**
 * A route whose screen lives in its own chunk: the route is on the stack at once, the page object
 * is made when its code has arrived. Keeps screens out of the start-up bundle.
 */
export class LazyPage implements RoutePage {
  private _page?: RoutePage;
  private readonly _loadOnce: () => Promise<RoutePage>;

  constructor(load: () => Promise<RoutePage>) {
    this._loadOnce = keptUntilFailure(async () => {
      this._page = await load();
      return this._page;
    });
  }

  get loaded(): RoutePage | undefined {
    return this._page;
  }

  load(): Promise<RoutePage> {
    return this._loadOnce();
  }

  view(route: AppRoute): ReactNode {
    return <LazyPageView owner={this} route={route} />;
  }

  onPageBackClicked(): Promise<boolean> {
    return this._page ? this._page.onPageBackClicked() : Promise.resolve(true);
  }
}

function LazyPageView({ owner, route }: { owner: LazyPage; route: AppRoute }) {
  const [page, setPage] = useState(owner.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: attempt re-runs the load after a failure
  useEffect(() => {
    if (page) return;
    let alive = true;
    owner.load().then(
      (p) => alive && setPage(p),
      (e: unknown) => {
        Logger.w(`page ${route.name} failed to load: ${String(e)}`);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

  if (page) return page.view(route);
  if (!failed) return null;
  return (
    <button
      type="button"
      onClick={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
      style={{
        ...AppTextTheme.body,
        width: '100%',
        height: '100%',
        border: 'none',
        background: argb(0xfff5f5f5),
      }}
    >
      页面加载失败，点击重试
    </button>
  );
}

/**
 * A route builder for a screen in its own chunk. The module is fetched once (`preload` starts it
 * early); every build makes a fresh page object from it.
 */
export function lazyRoute<M>(
  importModule: () => Promise<M>,
  make: (module: M) => RoutePage,
): { builder: () => RoutePage; preload: () => Promise<unknown> } {
  const load = keptUntilFailure(importModule);
  return {
    builder: () => new LazyPage(() => load().then(make)),
    // A failed preload loses nothing: opening the route imports again and shows its own failure.
    preload: () => load().catch(() => undefined),
  };
}
