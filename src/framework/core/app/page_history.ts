import type { AnyLogic } from '../protocol/page/logic_protocol';
import type { AppRoute } from './navigator/route';

/** A bound page as the history knows it. */
export interface PageHandle {
  readonly page: object;
  readonly logic: AnyLogic;
  mounted: boolean;
}

export interface PageHistoryEntry {
  readonly route: AppRoute;
  readonly handle: PageHandle;
}

/** Every open page bound to a logic, in the order they became ready. */
export class PageHistory {
  private readonly _entries: PageHistoryEntry[] = [];
  /** The route each page logic was opened in; kept after the page closed, so a late call finds it gone. */
  private readonly _routeOf = new WeakMap<AnyLogic, AppRoute>();

  get entries(): readonly PageHistoryEntry[] {
    return this._entries;
  }

  add(handle: PageHandle, route: AppRoute): void {
    this._entries.push({ route, handle });
    this._routeOf.set(handle.logic, route);
  }

  /** The route of the page the logic belongs to: its own, or that of the page around its unit. */
  routeOf(logic: AnyLogic): { route: AppRoute; pageLogic: AnyLogic } | undefined {
    const own = this._routeOf.get(logic);
    if (own) return { route: own, pageLogic: logic };
    for (let node = logic.bindingNode?.parent; node; node = node.parent) {
      const route = this._routeOf.get(node.logic);
      if (route) return { route, pageLogic: node.logic };
    }
    return undefined;
  }

  remove(handle: PageHandle): void {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].handle === handle) this._entries.splice(i, 1);
    }
  }

  entriesOf(route: AppRoute): PageHistoryEntry[] {
    return this._entries.filter((e) => e.route === route);
  }

  /** The newest page that is still mounted. */
  topmostMounted(): PageHistoryEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].handle.mounted) return this._entries[i];
    }
    return undefined;
  }

  clear(): void {
    this._entries.length = 0;
  }
}
