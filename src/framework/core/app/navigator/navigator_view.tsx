import { Activity, memo, type ReactNode } from 'react';
import { backHold } from '../../../foundation/back_hold';
import { useObservable } from '../../../foundation/use_observable';
import { AppNavigator } from '../app_navigator';
import { argb } from '../app_theme';
import type { AppRoute, RouteStack } from './route';

const fill = { position: 'absolute', inset: 0 } as const;

function ModalRoute({ route }: { route: AppRoute }) {
  const close = (result?: unknown) => AppNavigator.closeRoute(route, result);
  const align =
    route.kind === 'bottomSheet'
      ? { alignItems: 'stretch', justifyContent: 'flex-end' }
      : route.kind === 'dialog'
        ? { alignItems: 'center', justifyContent: 'center' }
        : {};
  return (
    <div
      role={route.kind === 'popup' ? undefined : 'dialog'}
      aria-modal={route.kind === 'popup' ? undefined : true}
      aria-label={route.kind === 'popup' ? undefined : route.label}
      data-route-kind={route.kind}
      style={{ ...fill, display: 'flex', flexDirection: 'column', ...align }}
    >
      <div
        data-testid="route-barrier"
        style={{ ...fill, background: argb(route.barrierColor) }}
        onClick={() => {
          if (route.barrierDismissible && !backHold.isHeld) close(undefined);
        }}
      />
      <div style={{ position: route.kind === 'popup' ? 'static' : 'relative', maxWidth: '100%' }}>
        {route.builder?.(close)}
      </div>
    </div>
  );
}

/** A page's own drawing, which a change of the stack around it leaves alone. */
const PageView = memo(function PageView({ route }: { route: AppRoute }) {
  return route.page?.view(route);
});

/**
 * Draws the stack. Pages below the top page stay mounted (their state survives) but are hidden;
 * everything below the top route is inert. A page prepared for a coming push is drawn ahead in a
 * hidden activity: neither laid out nor started until the push reveals it.
 */
export function NavigatorView({ stack }: { stack: RouteStack }): ReactNode {
  const routes = useObservable(stack.list);
  const prepared = useObservable(stack.prepared);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const frame = (route: AppRoute, i: number, mode: 'visible' | 'hidden') => {
    const isTop = i === routes.length - 1;
    const hidden = mode === 'hidden' || (route.kind === 'page' && i < topPage);
    return (
      <Activity key={route.id} mode={mode}>
        <div
          data-route={route.name}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
          style={{ ...fill, visibility: hidden ? 'hidden' : 'visible', zIndex: i + 1, overflow: 'hidden' }}
        >
          {route.kind === 'page' ? <PageView route={route} /> : <ModalRoute route={route} />}
        </div>
      </Activity>
    );
  };
  // One keyed list, so the push that takes the prepared page over keeps what was drawn.
  const frames = routes.map((route, i) => frame(route, i, 'visible'));
  if (prepared && !routes.includes(prepared)) frames.push(frame(prepared, routes.length, 'hidden'));
  return frames;
}
