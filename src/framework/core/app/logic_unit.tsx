import type { ReactNode } from 'react';
import { useObservable } from '../../foundation/use_observable';
import type { LoadingController, ShowAction } from '../protocol/page/loadingpage';
import type { ILogic } from '../protocol/page/logic_protocol';
import type { Services } from '../services';
import { AppColors } from './app_theme';
import {
  defaultEmptyPage,
  defaultErrorPage,
  defaultLoadingPage,
  defaultRetryPage,
  type OverlayPlacement,
} from './loading_page';
import { LogicHost } from './logic_host';
import type { AppRoute } from './navigator/route';

function OverlayLayer({
  controller,
  unit,
}: {
  controller: LoadingController;
  unit: ILogicUnit<ILogic<unknown>, unknown>;
}) {
  const action: ShowAction = useObservable(controller.action);
  switch (action.type) {
    case 'content':
      return null;
    case 'loading':
      return unit.loadingPageBuilder() ?? null;
    case 'empty':
      return unit.emptyPageBuilder(action.desc) ?? null;
    case 'error':
      return unit.errorPageBuilder(action.desc) ?? null;
    case 'retry':
      return unit.retryPageBuilder(action.desc, action.retryLabel ?? '', () => action.onRetry?.()) ?? null;
  }
}

/**
 * A bound control: creates its logic once (`createLogicController`), draws `body(state)` under
 * the overlay the logic switches. Pages and units derive from it.
 */
export abstract class ILogicUnit<L extends ILogic<S>, S> {
  /** The logic the host bound to this page or unit; undefined before binding. */
  boundLogic: L | undefined;
  /** Keep the unit's state while it is scrolled out of a tab view. */
  readonly wantKeepAlive: boolean = false;
  abstract readonly isPage: boolean;
  protected abstract readonly overlayPlacement: OverlayPlacement;

  private _services: Services | undefined;

  /** Creates the logic with the app's services (its constructor's last argument). */
  abstract createLogicController(services: Services): L;
  abstract body(state: S): ReactNode;

  /** Runs before the logic is created. */
  onInitState(): void {}

  /** The services this page or unit was bound with, for what it shows itself (sheets, dialogs). */
  get services(): Services {
    if (!this._services) throw new Error('services are read before the page was bound');
    return this._services;
  }

  /** Called by the host at binding. */
  bindServices(services: Services): void {
    this._services = services;
  }

  /** The exact class of the enclosing page or unit whose logic this one's registers with. */
  parentPageType(): (abstract new (...args: never[]) => object) | undefined {
    return undefined;
  }

  get logic(): L {
    const logic = this.boundLogic;
    if (!logic) throw new Error('the page is not bound to its logic yet');
    return logic;
  }

  backgroundColor(): number {
    return AppColors.background;
  }

  loadingPageBuilder(): ReactNode | undefined {
    return defaultLoadingPage(this.backgroundColor());
  }

  emptyPageBuilder(desc?: string): ReactNode | undefined {
    return defaultEmptyPage(desc, this.backgroundColor());
  }

  errorPageBuilder(desc?: string): ReactNode | undefined {
    return defaultErrorPage(desc, this.overlayPlacement, this.backgroundColor());
  }

  retryPageBuilder(desc: string | undefined, label: string, onRetry: () => void): ReactNode | undefined {
    return defaultRetryPage(desc, label, onRetry, this.overlayPlacement, this.backgroundColor());
  }

  /** Body and overlay, stacked in the available space. */
  protected content(state: S): ReactNode {
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {this.body(state)}
        <OverlayLayer
          controller={this.logic.loadingController}
          unit={this as ILogicUnit<ILogic<unknown>, unknown>}
        />
      </div>
    );
  }

  abstract build(state: S): ReactNode;

  /** This object bound to its logic; `route` is given by the navigator for page routes. */
  view(route?: AppRoute, key?: string | number): ReactNode {
    return <LogicHost key={key} page={this} route={route} />;
  }
}

/** An embedded unit (a tab, a section): no toolbar, no back handling. */
export abstract class LogicUnit<L extends ILogic<S>, S> extends ILogicUnit<L, S> {
  readonly isPage = false;
  protected readonly overlayPlacement: OverlayPlacement = 'center';

  build(state: S): ReactNode {
    return this.content(state);
  }
}
