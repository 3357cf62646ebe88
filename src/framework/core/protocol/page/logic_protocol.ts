import { Observable } from '../../../foundation/observable';
import { LateField } from '../../../foundation/reference';
import { LoadingController } from './loadingpage';

/** A place in the tree of bound pages and units: its page object, its logic and the enclosing one. */
export interface LogicNode {
  page: object;
  readonly logic: AnyLogic;
  readonly parent: LogicNode | undefined;
}

// biome-ignore lint/suspicious/noExplicitAny: state types differ per logic; the tree holds them all
export type AnyLogic = ILogic<any>;

/** A page or unit class, as passed to findParentLogic; its logic type is read from `logic`. */
export type LogicPageClass<L> = abstract new (...args: never[]) => { readonly logic: L };

export type LogicClass<L> = abstract new (...args: never[]) => L;

/**
 * Base of every logic: owns the state record and publishes it with `emit`. No UI code here;
 * the binding host calls the life-cycle hooks.
 */
export abstract class ILogic<S> {
  /** The route arguments, set just before `onReady`. */
  arguments: unknown = undefined;
  /** Handed to the previous page's logic when this page is closed. */
  pageResult: unknown = undefined;
  readonly loadingController = new LoadingController();
  readonly childLogics: AnyLogic[] = [];

  private _store: Observable<S> | undefined;
  private readonly _context = new LateField<LogicNode>('_context');

  /** The initial state; called once, on first use of `state` (the host forces it at binding). */
  protected abstract initState(): S;

  /** The state as the one observable of the app: the host draws again on each of its notifications. */
  get store(): Observable<S> {
    this._store ??= new Observable(this.initState());
    return this._store;
  }

  get state(): S {
    return this.store.value;
  }

  onReady(): void | Promise<void> {}
  onDispose(): void {}
  onAppResumed(): void {}
  onAppPaused(): void {}
  onPageNavigateBack(_result: unknown): void {}

  /** Stores the state (the current one when omitted, e.g. after changing it in place) and redraws. */
  emit(state: S = this.state): void {
    this.store.emit(state);
  }

  markPageResult(): void {
    this.pageResult = true;
  }

  showContentPage(): void {
    this.loadingController.add({ type: 'content' });
  }

  showLoadingPage(): void {
    this.loadingController.add({ type: 'loading' });
  }

  showEmptyPage(desc?: string): void {
    this.loadingController.add({ type: 'empty', desc });
  }

  /** A load that failed: the failure stays visible instead of passing for an empty list. */
  showErrorPage(desc?: string): void {
    this.loadingController.add({ type: 'error', desc });
  }

  /** A load that failed and can be tried again with the button. */
  showRetryPage(desc: string | undefined, retryLabel: string, onRetry: () => void): void {
    this.loadingController.add({ type: 'retry', desc, retryLabel, onRetry });
  }

  /** The logic of the nearest enclosing page or unit whose class is exactly `pageType`. */
  findParentLogic<L>(pageType: LogicPageClass<L>): L | undefined {
    if (!this._context.isSet) return undefined;
    for (let node = this._context.value.parent; node; node = node.parent) {
      if (node.page.constructor === pageType) return node.logic as L;
    }
    return undefined;
  }

  /** The first registered child logic whose class is exactly `logicType`. */
  findChildLogic<L>(logicType: LogicClass<L>): L | undefined {
    return this.childLogics.find((child) => child.constructor === logicType) as L | undefined;
  }

  // ---- used by the binding host ----

  get bindingNode(): LogicNode | undefined {
    return this._context.isSet ? this._context.value : undefined;
  }

  bindContext(node: LogicNode): void {
    this._context.set(node);
  }
}
