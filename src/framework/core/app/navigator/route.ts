import type { ReactNode } from 'react';
import { Observable } from '../../../foundation/observable';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'popup';

/** What the navigator needs from a page object. */
export interface RoutePage {
  /** The page bound to its logic; the route gives it its arguments. */
  view(route: AppRoute): ReactNode;
  /** Whether the page may close (the back action). */
  onPageBackClicked(): Promise<boolean>;
  /** A page whose code comes on its own fetches it, so that it can be drawn at once. */
  load?(): Promise<unknown>;
}

/** One entry of the navigator's stack: a page, a dialog, a bottom sheet or a popup. */
export interface AppRoute {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  /** What a screen reader calls a dialog or sheet. */
  readonly label?: string;
  readonly arguments: unknown;
  readonly page?: RoutePage;
  readonly builder?: (close: (result?: unknown) => void) => ReactNode;
  /** A tap on the barrier closes the route with none. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: number;
  /** The back action closes the route (dialogs and sheets). */
  readonly cancelable: boolean;
  /** Settles the push's promise; later calls do nothing. */
  settle(result: unknown): void;
}

let nextId = 1;

export function createRoute(
  init: Omit<AppRoute, 'id' | 'settle'>,
  onSettle: (result: unknown) => void,
): AppRoute {
  let settled = false;
  return {
    ...init,
    id: nextId++,
    settle(result) {
      if (settled) return;
      settled = true;
      onSettle(result);
    },
  };
}

/** The routes of the one navigator, bottom first. */
export class RouteStack {
  /** The stack's routes, bottom first; a new list on every change. */
  readonly list = new Observable<readonly AppRoute[]>([]);

  get routes(): readonly AppRoute[] {
    return this.list.value;
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  below(route: AppRoute): AppRoute | undefined {
    const i = this.routes.indexOf(route);
    return i > 0 ? this.routes[i - 1] : undefined;
  }

  /**
   * A page made ahead of its opening, with the promise its opening hands back: the opening of the
   * same name takes it over, and the opening of any other page drops it.
   */
  ahead: { readonly route: AppRoute; readonly done: Promise<unknown> } | undefined;
  /** The page made ahead, once its code is here: drawn unseen and not yet started. */
  readonly prepared = new Observable<AppRoute | undefined>(undefined);

  push(route: AppRoute): void {
    this.list.value = [...this.routes, route];
  }

  remove(route: AppRoute): void {
    this.list.value = this.routes.filter((r) => r !== route);
  }

  replaceAll(routes: readonly AppRoute[]): void {
    this.list.value = routes;
  }
}
