import type { ReactNode } from 'react';
import { backHold } from '../../foundation/back_hold';
import type { Observable } from '../../foundation/observable';
import { ApplicationInstance } from '../protocol/app/application_protocol';
import type { AnyLogic } from '../protocol/page/logic_protocol';
import {
  type AppRoute,
  createRoute,
  type RouteKind,
  type RoutePage,
  type RouteStack,
} from './navigator/route';
import type { PageHistory } from './page_history';

/** What the navigator needs from the application object. */
export interface NavigatorApplication {
  readonly routeStack: RouteStack;
  readonly pageHistory: PageHistory;
  routeBuilder(name: string): (() => RoutePage) | undefined;
  /** Asked when the back action reaches the last route. */
  onLastRouteBack?(): void;
}

/** A dialog or sheet is named for screen readers (its title); a popup is part of the screen below. */
export type ShowRouteOptions<T> = ShowRouteBase<T> &
  ({ kind: 'popup'; label?: undefined } | { kind: Exclude<RouteKind, 'page' | 'popup'>; label: string });

interface ShowRouteBase<T> {
  /** A tap outside closes the route with none (default true). */
  barrierDismissible?: boolean;
  /** 0xAARRGGBB; default black at 50 % for dialogs and sheets, transparent for popups. */
  barrierColor?: number;
  /** The back action closes the route with none (default true). */
  cancelable?: boolean;
  name?: string;
  builder: (close: (result?: T) => void) => ReactNode;
}

function app(): NavigatorApplication {
  const current = ApplicationInstance.current as NavigatorApplication | undefined;
  if (!current?.routeStack) throw new Error('AppNavigator used before the application was created');
  return current;
}

/** The page below each closed page, and what the closed page handed back when it went. */
const closedOver = new WeakMap<AppRoute, { below: AppRoute; result: unknown }>();
/** Results of pages that closed earlier, waiting for the page below to be shown again. */
const waiting = new WeakMap<AppRoute, unknown[]>();

function pageResultOf(route: AppRoute): unknown {
  const popped = app().pageHistory.entriesOf(route)[0];
  return popped ? popped.handle.logic.pageResult : undefined;
}

function tellBackResult(route: AppRoute, result: unknown): void {
  for (const entry of app().pageHistory.entriesOf(route)) entry.handle.logic.onPageNavigateBack(result);
}

function topPage(): AppRoute | undefined {
  return app().routeStack.routes.findLast((route) => route.kind === 'page');
}

/** Results that waited for the page now shown reach it. */
function deliverWaiting(): void {
  const shown = topPage();
  const results = shown && waiting.get(shown);
  if (!shown || !results) return;
  waiting.delete(shown);
  for (const result of results) tellBackResult(shown, result);
}

/** Tells the page below a closed page route what the closed page handed back. */
function notifyPopped(route: AppRoute, below: AppRoute | undefined): void {
  if (route.kind !== 'page' || !below) return;
  const result = pageResultOf(route);
  closedOver.set(route, { below, result });
  tellBackResult(below, result);
}

/** The last route always stays: an app with nothing on its stack shows nothing at all. */
function popRoute(route: AppRoute, result: unknown): void {
  const { routeStack } = app();
  if (!routeStack.routes.includes(route) || routeStack.routes.length <= 1) return;
  const below = routeStack.below(route);
  routeStack.remove(route);
  route.settle(result);
  notifyPopped(route, below);
  deliverWaiting();
}

/**
 * A page that already closed hands back a result it reached later (its answer came after the driver
 * left): the page that was below it hears it now if shown, else when it is next shown.
 */
function handBackLate(route: AppRoute, pageLogic: AnyLogic): void {
  const closed = closedOver.get(route);
  const result = pageLogic.pageResult;
  if (!closed || result === undefined || result === closed.result) return;
  closed.result = result;
  if (!app().routeStack.routes.includes(closed.below)) return;
  waiting.set(closed.below, [...(waiting.get(closed.below) ?? []), result]);
  deliverWaiting();
}

function pushPage<T>(
  name: string,
  args: unknown,
): { route: AppRoute; done: Promise<T | undefined> } | undefined {
  const builder = app().routeBuilder(name);
  if (!builder) return undefined;
  let resolve!: (value: T | undefined) => void;
  const done = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const route = createRoute(
    {
      name,
      kind: 'page',
      arguments: args,
      page: builder(),
      barrierDismissible: false,
      barrierColor: 0,
      cancelable: false,
    },
    (result) => resolve(result as T | undefined),
  );
  return { route, done };
}

/** The page made ahead for this opening, if it is one; a page made ahead for another is dropped. */
function takePrepared<T>(
  name: string,
  args: unknown,
): { route: AppRoute; done: Promise<T | undefined> } | undefined {
  const { routeStack } = app();
  const ahead = routeStack.ahead;
  if (!ahead) return undefined;
  routeStack.ahead = undefined;
  // A page taken over leaves the view's hidden slot once it is on the stack, in the same turn.
  if (ahead.route.name === name && args === undefined)
    return ahead as { route: AppRoute; done: Promise<T | undefined> };
  routeStack.prepared.value = undefined;
  ahead.route.settle(undefined);
  return undefined;
}

/** Opens and closes screens by route name; dialogs, sheets and popups are routes on the same stack. */
export const AppNavigator = {
  /**
   * Settles with the value the opened page is popped with. A name that is no route (a web address, a
   * native screen) has no handler in this app: it completes with none and changes nothing.
   */
  pagePushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const pushed = takePrepared<T>(name, options.arguments) ?? pushPage<T>(name, options.arguments);
    if (!pushed) return Promise.resolve(undefined);
    const { routeStack } = app();
    routeStack.push(pushed.route);
    routeStack.prepared.value = undefined;
    return pushed.done;
  },

  /**
   * Draws the named page ahead, unseen, in the time before it is opened: the next opening of that
   * name without arguments shows what is drawn. The page starts (its logic gets ready) only once it
   * is opened; the opening of any other page drops it. Dialogs and sheets leave it alone.
   */
  pagePrepare(name: string): void {
    const { routeStack } = app();
    if (routeStack.ahead?.route.name === name) return;
    const pushed = pushPage<unknown>(name, undefined);
    if (!pushed) return;
    routeStack.ahead?.route.settle(undefined);
    routeStack.ahead = pushed;
    routeStack.prepared.value = undefined;
    const draw = () => {
      if (routeStack.ahead === pushed) routeStack.prepared.value = pushed.route;
    };
    // Drawn once its code is here; opened before that, it loads as any other page does.
    const loading = pushed.route.page?.load?.();
    if (loading) loading.then(draw, () => undefined);
    else draw();
  },

  /**
   * Closes the logic's own page with the result, if it is on top. A page that is covered or already
   * gone stays as it is and nothing else closes; a result it marked still reaches the page below.
   */
  pagePopOwn<T>(owner: AnyLogic, result?: T): void {
    const own = app().pageHistory.routeOf(owner);
    if (!own) return;
    const { routeStack } = app();
    if (routeStack.top === own.route) popRoute(own.route, result);
    else if (!routeStack.routes.includes(own.route)) handBackLate(own.route, own.pageLogic);
  },

  /** Closes the top route (page, dialog, sheet or popup) with the result; for tests and the harness. */
  pagePop<T>(result?: T): void {
    const top = app().routeStack.top;
    if (top) popRoute(top, result);
  },

  /** Closes routes until the top one has that name; the bottom route always stays. */
  pagePopUntil(name: string): void {
    const { routeStack } = app();
    while (routeStack.routes.length > 1 && routeStack.top && routeStack.top.name !== name) {
      popRoute(routeStack.top, undefined);
    }
  },

  /** Opens the route as the only one on the stack; a name that is no route closes all but the first. */
  pagePopAllAndPushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const { routeStack } = app();
    const pushed = takePrepared<T>(name, options.arguments) ?? pushPage<T>(name, options.arguments);
    if (!pushed) {
      while (routeStack.routes.length > 1 && routeStack.top) popRoute(routeStack.top, undefined);
      return Promise.resolve(undefined);
    }
    const removed = routeStack.routes;
    routeStack.replaceAll([pushed.route]);
    routeStack.prepared.value = undefined;
    // Every page below goes too, so nobody is left to hear about a hand-back value.
    for (const route of removed) route.settle(undefined);
    return pushed.done;
  },

  /** The routes on the stack, bottom first, for views that follow what is below them. */
  routeList(): Observable<readonly AppRoute[]> {
    return app().routeStack.list;
  },

  /** The oldest open page of exactly that class. */
  findPageFromHistory<T>(type: abstract new (...args: never[]) => T): T | undefined {
    for (const entry of app().pageHistory.entries) {
      if (entry.handle.page.constructor === type) return entry.handle.page as T;
    }
    return undefined;
  },

  /** Shows a dialog, bottom sheet or popup above the current screen. */
  showRoute<T>(options: ShowRouteOptions<T>): Promise<T | undefined> {
    let resolve!: (value: T | undefined) => void;
    const done = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const route: AppRoute = createRoute(
      {
        name: options.name ?? options.kind,
        kind: options.kind,
        label: options.label,
        arguments: undefined,
        builder: (close) => options.builder(close as (result?: T) => void),
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? (options.kind === 'popup' ? 0x00000000 : 0x80000000),
        cancelable: options.cancelable ?? true,
      },
      (result) => resolve(result as T | undefined),
    );
    app().routeStack.push(route);
    return done;
  },

  /** Closes a given route if it is still open (used by a route's own close callback). */
  closeRoute(route: AppRoute, result?: unknown): void {
    popRoute(route, result);
  },

  /** The back key or the browser's back button: the top route decides. */
  async handleBackRequest(): Promise<void> {
    const current = app();
    const top = current.routeStack.top;
    if (!top || backHold.isHeld) return;
    if (top.kind !== 'page') {
      if (top.cancelable) popRoute(top, undefined);
      return;
    }
    const mayClose = top.page ? await top.page.onPageBackClicked() : true;
    if (!mayClose || current.routeStack.top !== top || backHold.isHeld) return;
    if (current.routeStack.routes.length === 1) {
      current.onLastRouteBack?.();
      return;
    }
    popRoute(top, undefined);
  },
};
